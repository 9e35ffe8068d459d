/*
 * Converts a referral between its JSON and a typed record. Reading goes through the schema, which
 * checks the wire fields, reads the nested departments, branches and clinic, and passes them to
 * the constructor under new names. Writing repeats the same wire names by hand, so both mappings
 * must change together.
 */
import * as z from 'zod/mini';
import { valueType } from '@/core/router/value_record';
import { type ClinicEntity, clinicEntitySchema } from './clinic_entity';
import { type DepartmentEntity, departmentEntitySchema } from './department_entity';
import { jsonInt, optionalText, orNull, readJson, shared } from './doctor_json';
import { type UnitEntity, unitEntitySchema } from './unit_entity';

export interface ReferralEntityFields {
  /** Booking sends its decimal text as the referral id. */
  readonly id: number;
  readonly departments: readonly DepartmentEntity[];
  readonly date?: string;
  readonly units: readonly UnitEntity[];
  readonly clinic: ClinicEntity;
}

/** One referral; booking by it offers only its clinic, departments and branches. */
export class ReferralEntity extends valueType<ReferralEntityFields>()('ReferralEntity', [
  'id',
  'departments',
  'date',
  'units',
  'clinic',
]) {
  /**
   * Keeps the list's order and any duplicates; an empty list gives an empty string.
   */
  get departmentNames(): string {
    return this.departments.map((d) => d.departmentName).join(', ');
  }

  static fromJson(json: unknown): ReferralEntity {
    return readJson(referralEntitySchema, json);
  }

  toJson(): Record<string, unknown> {
    return {
      refid: this.id,
      depcode: this.departments.map((d) => d.toJson()),
      createdate: orNull(this.date),
      cash_info: this.units.map((u) => u.toJson()),
      clinic_info: this.clinic.toJson(),
    };
  }
}

/**
 * The lazy wrapper builds the object schema on first use, not while modules load, so the nested
 * schemas need not be ready earlier. Both arrays may be empty, but one bad element rejects the
 * whole referral.
 */
export const referralEntitySchema: z.ZodMiniType<ReferralEntity> = z.lazy(() =>
  z.pipe(
    z.object({
      refid: jsonInt,
      depcode: z.array(shared(departmentEntitySchema)),
      createdate: optionalText,
      cash_info: z.array(shared(unitEntitySchema)),
      clinic_info: shared(clinicEntitySchema),
    }),
    z.transform(
      (j) =>
        new ReferralEntity({
          id: j.refid,
          departments: j.depcode,
          date: j.createdate,
          units: j.cash_info,
          clinic: j.clinic_info,
        }),
    ),
  ),
);
