/*
 * Holds a clinic as a value record and converts it to and from the server's JSON. There are two
 * ways in: fromJson goes through the zod schema, while readClinicEntity checks the fields by hand
 * and shares equal records through the caller's `reads`. Both must accept the same shape and give
 * the same fields, so a change to one belongs in the other and in toJson.
 */
import * as z from 'zod/mini';
import { valueType } from '@/core/router/value_record';
import { jsonInt, readJson } from './doctor_json';
import { fieldsOf, isJsonNumber, type SharedReads } from './fast_read';

export interface ClinicEntityFields {
  /** Clinic id, sent back as "jid". */
  readonly id: number;
  readonly phone: string;
  readonly clinicHeader: string;
  readonly fullName: string;
  /** The name the screens show. */
  readonly shortName: string;
}

/** A clinic (medical organisation). */
export class ClinicEntity extends valueType<ClinicEntityFields>()('ClinicEntity', [
  'id',
  'phone',
  'clinicHeader',
  'fullName',
  'shortName',
]) {
  static fromJson(json: unknown): ClinicEntity {
    return readJson(clinicEntitySchema, json);
  }

  /**
   * Uses the server's key names, the ones the schema reads, so `id` goes back out as "jid".
   */
  toJson(): Record<string, unknown> {
    return {
      jid: this.id,
      lpuphone: this.phone,
      lpuheader: this.clinicHeader,
      fullname: this.fullName,
      shortname: this.shortName,
    };
  }
}

export const clinicEntitySchema: z.ZodMiniType<ClinicEntity> = z.lazy(() =>
  z.pipe(
    z.object({
      jid: jsonInt,
      lpuphone: z.string(),
      lpuheader: z.string(),
      fullname: z.string(),
      shortname: z.string(),
    }),
    z.transform(
      (j) =>
        new ClinicEntity({
          id: j.jid,
          phone: j.lpuphone,
          clinicHeader: j.lpuheader,
          fullName: j.fullname,
          shortName: j.shortname,
        }),
    ),
  ),
);

/**
 * Four of the five positions are strings, so the order here must match the array built in
 * readClinicEntity; a swap on one side would compile and fill the wrong fields.
 */
function makeClinic([id, phone, clinicHeader, fullName, shortName]: readonly [
  number,
  string,
  string,
  string,
  string,
]): ClinicEntity {
  return new ClinicEntity({ id, phone, clinicHeader, fullName, shortName });
}

/** {@link clinicEntitySchema}'s reading of a well-formed clinic, shared in `reads`; undefined for anything else. */
export function readClinicEntity(value: unknown, reads: SharedReads): ClinicEntity | undefined {
  const json = fieldsOf(value);
  if (json === undefined) return undefined;
  const { jid, lpuphone, lpuheader, fullname, shortname } = json;
  if (
    !isJsonNumber(jid) ||
    typeof lpuphone !== 'string' ||
    typeof lpuheader !== 'string' ||
    typeof fullname !== 'string' ||
    typeof shortname !== 'string'
  ) {
    return undefined;
  }
  // The id is truncated before the lookup, so 12.7 and 12 both stand for clinic 12.
  return reads.record(ClinicEntity, [Math.trunc(jid), lpuphone, lpuheader, fullname, shortname], makeClinic);
}
