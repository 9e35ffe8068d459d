/*
 * Turns raw list items into entities without running a schema, building one only after its fields
 * have passed plain type checks. A reader narrows the value to an object, tests the required
 * fields, reads the optional ones through helpers that answer `unread` for a wrong kind, and then
 * calls the constructor. An undefined result makes `readListJson` drop the direct pass and read
 * the whole list through the schema, which reports the error. One `SharedReads` is handed down to
 * the nested readers for the length of a list. Checks and field mapping here have to stay in step
 * with the schemas.
 */
import { readClinicEntity } from './clinic_entity';
import { readDepartmentEntity } from './department_entity';
import { readDoctorEntity } from './doctor_entity';
import {
  fieldsOf,
  readAll,
  isJsonNumber,
  optionalRecordOf,
  optionalTextOf,
  type SharedReads,
  unread,
} from './fast_read';
import {
  DoctorUserRecipeEntity,
  EmergencyRecordEntity,
  ProtocolEntity,
  UserCertificateEntity,
} from './medical_record_entities';
import { ReferralEntity } from './referral_entity';
import { readUnitEntity } from './unit_entity';

// Quick readers of the long medical lists (prescriptions, certificates, home-doctor calls, referrals,
// research protocols), each as its schema reads a well-formed item; undefined for anything else.

/** {@link doctorUserRecipeEntitySchema}'s reading of a well-formed prescription. */
export function readRecipeEntity(value: unknown, reads: SharedReads): DoctorUserRecipeEntity | undefined {
  const json = fieldsOf(value);
  if (json === undefined) return undefined;
  // Pulled into constants so that the type checks below narrow them to string for the constructor.
  const { recipe_date, recipe_typetext, recipe_num, recipe_ser, mnn, recipe_statustext } = json;
  if (
    typeof recipe_date !== 'string' ||
    typeof recipe_typetext !== 'string' ||
    typeof recipe_num !== 'string' ||
    typeof recipe_ser !== 'string' ||
    typeof mnn !== 'string' ||
    typeof recipe_statustext !== 'string'
  ) {
    // One such item is enough to send the whole list to the schema, including the rows already
    // read.
    return undefined;
  }
  const mkbCode = optionalTextOf(json.mkbcode);
  const clinic = optionalRecordOf(json.clinic, readClinicEntity, reads);
  const doctor = optionalRecordOf(json.doctor, readDoctorEntity, reads);
  // Compared with `unread` rather than undefined, because undefined is a good answer here: an
  // `mkbcode` of null gives undefined and the prescription is still built, while an `mkbcode` of 5
  // gives `unread` and the item is refused.
  if (mkbCode === unread || clinic === unread || doctor === unread) return undefined;
  return new DoctorUserRecipeEntity({
    mkbCode,
    date: recipe_date,
    text: recipe_typetext,
    number: recipe_num,
    serial: recipe_ser,
    medicine: mnn,
    status: recipe_statustext,
    clinic,
    doctor,
  });
}

/** {@link userCertificateEntitySchema}'s reading of a well-formed sick-leave certificate. */
export function readCertificateEntity(value: unknown, reads: SharedReads): UserCertificateEntity | undefined {
  const json = fieldsOf(value);
  if (json === undefined) return undefined;
  const { bull_bdate, bull_fdate, reason_text, bullet_num } = json;
  // An empty string passes, since only the type is tested; null or a missing field does not.
  if (
    typeof bull_bdate !== 'string' ||
    typeof bull_fdate !== 'string' ||
    typeof reason_text !== 'string' ||
    typeof bullet_num !== 'string'
  ) {
    return undefined;
  }
  const doctor = optionalRecordOf(json.doctor, readDoctorEntity, reads);
  const clinic = optionalRecordOf(json.clinic, readClinicEntity, reads);
  if (doctor === unread || clinic === unread) return undefined;
  return new UserCertificateEntity({
    dateStart: bull_bdate,
    dateEnd: bull_fdate,
    reason: reason_text,
    number: bullet_num,
    doctor,
    clinic,
  });
}

/** {@link emergencyRecordEntitySchema}'s reading of a well-formed home-doctor call. */
export function readEmergencyRecordEntity(
  value: unknown,
  reads: SharedReads,
): EmergencyRecordEntity | undefined {
  const json = fieldsOf(value);
  if (json === undefined) return undefined;
  const { emid, status, emrg_date } = json;
  // Numeric text is not converted: an `emid` of "15" is refused here, as are NaN and the
  // infinities. A fraction passes and is truncated below.
  if (!isJsonNumber(emid) || !isJsonNumber(status) || typeof emrg_date !== 'string') return undefined;
  const canceledBy = optionalTextOf(json.cancel_username);
  const doctor = optionalRecordOf(json.doctor, readDoctorEntity, reads);
  const clinic = optionalRecordOf(json.clinic, readClinicEntity, reads);
  if (canceledBy === unread || doctor === unread || clinic === unread) return undefined;
  // Truncation makes the status whole before `isCancelingAllowed` compares it with exact codes:
  // 2.9 is stored as 2.
  return new EmergencyRecordEntity({
    id: Math.trunc(emid),
    status: Math.trunc(status),
    date: emrg_date,
    canceledBy,
    doctor,
    clinic,
  });
}

/** {@link referralEntitySchema}'s reading of a well-formed referral. */
export function readReferralEntity(value: unknown, reads: SharedReads): ReferralEntity | undefined {
  const json = fieldsOf(value);
  if (json === undefined) return undefined;
  const { refid } = json;
  if (!isJsonNumber(refid)) return undefined;
  const date = optionalTextOf(json.createdate);
  if (date === unread) return undefined;
  // `readAll` gives undefined for anything but an array, so a missing or null `depcode` refuses
  // the referral, while an empty array passes and gives no departments. The same holds for
  // `cash_info`.
  const departments = readAll(json.depcode, readDepartmentEntity, reads);
  if (departments === undefined) return undefined;
  const units = readAll(json.cash_info, readUnitEntity, reads);
  if (units === undefined) return undefined;
  // Called directly, not through `optionalRecordOf`, because a referral must have its clinic: here
  // undefined refuses the item instead of meaning an absent record.
  const clinic = readClinicEntity(json.clinic_info, reads);
  if (clinic === undefined) return undefined;
  return new ReferralEntity({ id: Math.trunc(refid), departments, date, units, clinic });
}

/** {@link protocolEntitySchema}'s reading of a well-formed research protocol. */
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
  // Both codes are cut to whole numbers, so a `protocolid` of 12.7 becomes 12.
  return new ProtocolEntity({
    treatCode: Math.trunc(treatcode),
    protocolId: Math.trunc(protocolid),
    treatDate: treatdate,
    clinic,
    doctor,
  });
}
