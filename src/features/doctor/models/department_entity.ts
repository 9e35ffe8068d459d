/*
 * Holds one clinic department as a value record and reads it from JSON by two routes. The zod
 * schema converts an object or throws with the field that does not fit, while the quick reader
 * makes the same checks by hand and answers undefined, leaving the error to the schema. Both
 * routes must accept the same input and build equal records.
 */
import * as z from 'zod/mini';
import { valueType } from '@/core/router/value_record';
import { optionalInt, orNull, readJson } from './doctor_json';
import { jsonInt } from './doctor_json';
import { fieldsOf, isJsonNumber, optionalIntOf, type SharedReads, unread } from './fast_read';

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
    // An absent status goes out as null, which optionalInt reads back as absent.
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

function makeDepartment([departmentCode, departmentName, status]: readonly [
  number,
  string,
  number | undefined,
]): DepartmentEntity {
  return new DepartmentEntity({ departmentCode, departmentName, status });
}

/** {@link departmentEntitySchema}'s reading of a well-formed department, shared in `reads`; undefined for anything else. */
export function readDepartmentEntity(value: unknown, reads: SharedReads): DepartmentEntity | undefined {
  const json = fieldsOf(value);
  if (json === undefined) return undefined;
  const { depcode, depname } = json;
  if (!isJsonNumber(depcode) || typeof depname !== 'string') return undefined;
  const status = optionalIntOf(json.status);
  // The unread marker is separate from undefined because undefined is a valid, absent status.
  if (status === unread) return undefined;
  // The values stand in the order makeDepartment unpacks them. A depcode of 11.9 is cut to 11
  // first, so it counts as the same department as a plain 11.
  return reads.record(DepartmentEntity, [Math.trunc(depcode), depname, status], makeDepartment);
}
