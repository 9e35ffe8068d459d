import * as z from 'zod/mini';
import { valueType } from '@/core/router/value_record';
import { jsonInt, jsonReal, optionalBool, optionalInt, optionalText, orNull, readJson } from './doctor_json';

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
