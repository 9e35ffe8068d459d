import * as z from 'zod/mini';
import { valueType } from '@/core/router/value_record';
import { optionalInt, orNull, readJson } from './doctor_json';
import { jsonInt } from './doctor_json';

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
]) {
  static fromJson(json: unknown): DepartmentEntity {
    return readJson(departmentEntitySchema, json);
  }

  toJson(): Record<string, unknown> {
    return { depcode: this.departmentCode, depname: this.departmentName, status: orNull(this.status) };
  }
}

export const departmentEntitySchema: z.ZodMiniType<DepartmentEntity> = z.lazy(() =>
  z.pipe(
    z.object({ depcode: jsonInt, depname: z.string(), status: optionalInt }),
    z.transform(
      (j) => new DepartmentEntity({ departmentCode: j.depcode, departmentName: j.depname, status: j.status }),
    ),
  ),
);
