import { valueType } from '@/core/router/value_record';
import type { ClinicEntity } from './clinic_entity';
import type { DepartmentEntity } from './department_entity';
import type { UnitEntity } from './unit_entity';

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
  get departmentNames(): string {
    return this.departments.map((d) => d.departmentName).join(', ');
  }
}
