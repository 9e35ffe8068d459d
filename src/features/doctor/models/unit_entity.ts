/*
 * Reads a clinic branch from JSON in two ways and writes it back. The schema gives the full
 * reading with its errors; the quick reader does the same checks by hand and returns undefined
 * when a field does not fit. The quick way also passes its values through the caller's shared
 * reads, so repeated branches can become one object. A change to a field must therefore reach the
 * schema, the quick reader and toJson alike.
 */
import * as z from 'zod/mini';
import { valueType } from '@/core/router/value_record';
import { jsonInt, jsonReal, optionalBool, optionalInt, optionalText, orNull, readJson } from './doctor_json';
import {
  fieldsOf,
  isJsonNumber,
  optionalBoolOf,
  optionalIntOf,
  optionalTextOf,
  type SharedReads,
  unread,
} from './fast_read';

export interface UnitEntityFields {
  readonly cashId: number;
  readonly statusComment?: string;
  readonly isRecordEnabled?: boolean;
  readonly address: string;
  readonly jid?: number;
  readonly lat: number;
  readonly lng: number;
}

/** A branch (building) of a clinic. */
export class UnitEntity extends valueType<UnitEntityFields>()(
  'UnitEntity',
  ['cashId', 'statusComment', 'isRecordEnabled', 'address', 'jid', 'lat', 'lng'],
  { realKeys: ['lat', 'lng'] },
) {
  static fromJson(json: unknown): UnitEntity {
    return readJson(unitEntitySchema, json);
  }

  toJson(): Record<string, unknown> {
    return {
      cashid: this.cashId,
      status_comment: orNull(this.statusComment),
      record_enabled: orNull(this.isRecordEnabled),
      addres: this.address,
      jid: orNull(this.jid),
      lat: this.lat,
      lng: this.lng,
    };
  }
}

/**
 * The wire key is spelled `addres`; the quick reader and toJson depend on the same spelling.
 */
export const unitEntitySchema: z.ZodMiniType<UnitEntity> = z.lazy(() =>
  z.pipe(
    z.object({
      cashid: jsonInt,
      status_comment: optionalText,
      record_enabled: optionalBool,
      addres: z.string(),
      jid: optionalInt,
      lat: jsonReal,
      lng: jsonReal,
    }),
    z.transform(
      (j) =>
        new UnitEntity({
          cashId: j.cashid,
          statusComment: j.status_comment,
          isRecordEnabled: j.record_enabled,
          address: j.addres,
          jid: j.jid,
          lat: j.lat,
          lng: j.lng,
        }),
    ),
  ),
);

/**
 * The tuple's order must match the array given to reads.record below. The types would not catch a
 * swap of lat and lng, since both are numbers.
 */
function makeUnit([address, cashId, statusComment, isRecordEnabled, jid, lat, lng]: readonly [
  string,
  number,
  string | undefined,
  boolean | undefined,
  number | undefined,
  number,
  number,
]): UnitEntity {
  return new UnitEntity({ cashId, statusComment, isRecordEnabled, address, jid, lat, lng });
}

/** {@link unitEntitySchema}'s reading of a well-formed branch, shared in `reads`; undefined for anything else. */
export function readUnitEntity(value: unknown, reads: SharedReads): UnitEntity | undefined {
  const json = fieldsOf(value);
  if (json === undefined) return undefined;
  const { cashid, addres, lat, lng } = json;
  // Required fields must have the right kind, with no conversion from text. A fraction passes for
  // cashid and is cut below, so 501.7 becomes 501, while lat and lng keep theirs.
  if (!isJsonNumber(cashid) || typeof addres !== 'string' || !isJsonNumber(lat) || !isJsonNumber(lng)) {
    return undefined;
  }
  const statusComment = optionalTextOf(json.status_comment);
  const isRecordEnabled = optionalBoolOf(json.record_enabled);
  const jid = optionalIntOf(json.jid);
  // `unread` marks an optional field of the wrong kind, while undefined is a valid absent value.
  // Testing for undefined here would refuse branches that merely lack a field.
  if (statusComment === unread || isRecordEnabled === unread || jid === unread) return undefined;
  // The address first: branches of one clinic share its cash id.
  return reads.record(
    UnitEntity,
    [addres, Math.trunc(cashid), statusComment, isRecordEnabled, jid, lat, lng],
    makeUnit,
  );
}
