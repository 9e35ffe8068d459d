import * as z from 'zod/mini';
import { valueType } from '@/core/router/value_record';
import { jsonInt, readJson } from './doctor_json';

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
