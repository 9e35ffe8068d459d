import { readClinicEntity } from './clinic_entity';
import { readDoctorEntity } from './doctor_entity';
import { fieldsOf, isJsonNumber, optionalRecordOf, type SharedReads, unread } from './fast_read';
import { ProtocolEntity } from './medical_record_entities';

/**
 * `protocolEntitySchema`'s reading of a well-formed protocol, its clinic and doctor shared in
 * `reads`; undefined for anything else (the list is then read by the schema, with its error).
 */
export function readProtocolEntity(value: unknown, reads: SharedReads): ProtocolEntity | undefined {
  const json = fieldsOf(value);
  if (json === undefined) return undefined;
  const { treatcode, protocolid, treatdate } = json;
  if (!isJsonNumber(treatcode) || !isJsonNumber(protocolid) || typeof treatdate !== 'string') {
    return undefined;
  }
  const clinic = optionalRecordOf(json.clinic, readClinicEntity, reads);
  const doctor = optionalRecordOf(json.doctor, readDoctorEntity, reads);
  if (clinic === unread || doctor === unread) return undefined;
  return new ProtocolEntity({
    treatCode: Math.trunc(treatcode),
    protocolId: Math.trunc(protocolid),
    treatDate: treatdate,
    clinic,
    doctor,
  });
}
