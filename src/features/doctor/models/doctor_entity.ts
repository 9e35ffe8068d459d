/*
 * Holds one bookable doctor as a value record, read either through the zod schema or by the quick
 * reader. The schema throws on input that does not fit; the quick reader answers undefined for the
 * same input, and otherwise takes the record from the shared reads so that a repeated doctor is
 * one object. A change to the accepted fields has to be made in both routes.
 */
import * as z from 'zod/mini';
import { valueType } from '@/core/router/value_record';
import { jsonInt, optionalInt, orNull, readJson } from './doctor_json';
import { fieldsOf, isJsonNumber, optionalIntOf, type SharedReads, unread } from './fast_read';

export interface DoctorEntityFields {
  /** −1 marks an entry whose schedule is asked for by its cabinet. */
  readonly doctorCode: number;
  readonly name: string;
  readonly cabinetId: number;
  readonly status?: number;
  readonly jid?: number;
}

/** A doctor who can be booked. */
export class DoctorEntity extends valueType<DoctorEntityFields>()('DoctorEntity', [
  'doctorCode',
  'name',
  'cabinetId',
  'status',
  'jid',
]) {
  static fromJson(json: unknown): DoctorEntity {
    return readJson(doctorEntitySchema, json);
  }

  /**
   * Absent status and jid are written as null, so the keys stay present and read back as absent.
   */
  toJson(): Record<string, unknown> {
    return {
      doctor_code: this.doctorCode,
      doctor_name: this.name,
      chid: this.cabinetId,
      status: orNull(this.status),
      jid: orNull(this.jid),
    };
  }
}

export const doctorEntitySchema: z.ZodMiniType<DoctorEntity> = z.lazy(() =>
  z.pipe(
    z.object({
      doctor_code: jsonInt,
      doctor_name: z.string(),
      chid: jsonInt,
      status: optionalInt,
      jid: optionalInt,
    }),
    z.transform(
      (j) =>
        new DoctorEntity({
          doctorCode: j.doctor_code,
          name: j.doctor_name,
          cabinetId: j.chid,
          status: j.status,
          jid: j.jid,
        }),
    ),
  ),
);

function makeDoctor([doctorCode, name, cabinetId, status, jid]: readonly [
  number,
  string,
  number,
  number | undefined,
  number | undefined,
]): DoctorEntity {
  return new DoctorEntity({ doctorCode, name, cabinetId, status, jid });
}

/** {@link doctorEntitySchema}'s reading of a well-formed doctor, shared in `reads`; undefined for anything else. */
export function readDoctorEntity(value: unknown, reads: SharedReads): DoctorEntity | undefined {
  const json = fieldsOf(value);
  if (json === undefined) return undefined;
  const { doctor_code: code, doctor_name: name, chid } = json;
  // An empty name passes, as it does in the schema; the check is on the kind of value, not its
  // content.
  if (!isJsonNumber(code) || typeof name !== 'string' || !isJsonNumber(chid)) return undefined;
  const status = optionalIntOf(json.status);
  const jid = optionalIntOf(json.jid);
  if (status === unread || jid === unread) return undefined;
  // The order must match the tuple makeDoctor unpacks. Truncation leaves a code of -1 as it is and
  // turns 5.5 into 5.
  return reads.record(DoctorEntity, [Math.trunc(code), name, Math.trunc(chid), status, jid], makeDoctor);
}
