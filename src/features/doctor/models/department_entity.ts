import { valueType } from '@/core/router/value_record';

export interface DepartmentEntityFields {
  readonly departmentCode: number;
  readonly departmentName: string;
  /** 5: the patient already has an appointment of this specialisation here. */
  readonly status?: number;
}

/** A department (specialisation) of a clinic. */
export class DepartmentEntity extends valueType<DepartmentEntityFields>()('DepartmentEntity', [
  'departmentCode',
  'departmentName',
  'status',
]) {}
