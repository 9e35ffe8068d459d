import { valueType } from '@/core/router/value_record';
import type { ClinicEntity } from './clinic_entity';
import type { DepartmentEntity } from './department_entity';
import type { DoctorEntity } from './doctor_entity';
import type { UnitEntity } from './unit_entity';

export interface UserRecordEntityFields {
  /** Appointment id; its decimal text cancels it. */
  readonly shedId: number;
  readonly timeStart: string;
  readonly timeEnd: string;
  /** "yyyy-MM-dd". */
  readonly date: string;
  readonly roomName: string;
  readonly department?: DepartmentEntity;
  readonly clinic?: ClinicEntity;
  readonly doctor?: DoctorEntity;
  readonly unit?: UnitEntity;
}

/** One current appointment of the patient. */
export class UserRecordEntity extends valueType<UserRecordEntityFields>()('UserRecordEntity', [
  'shedId',
  'timeStart',
  'timeEnd',
  'date',
  'roomName',
  'department',
  'clinic',
  'doctor',
  'unit',
]) {}
