/*
 * Reads the school of an account, renaming the mark limits from snake case and failing when any of
 * the four keys is missing.
 */
import * as z from 'zod/mini';
import { jsonInt } from '@/core/data/json_fields';
import { valueType } from '@/core/router/value_record';

export interface SchoolEntityFields {
  /** Sent as "eduorgid". */
  readonly id: number;
  readonly name: string;
  /**
   * The lowest and highest mark; no check here makes sure that minMark stays below maxMark.
   */
  readonly minMark: number;
  readonly maxMark: number;
}

/** The school of an e-diary account. */
export class SchoolEntity extends valueType<SchoolEntityFields>()('SchoolEntity', [
  'id',
  'name',
  'minMark',
  'maxMark',
]) {}

export const schoolEntitySchema = z.lazy(() =>
  z.pipe(
    z.object({ id: jsonInt, name: z.string(), min_mark: jsonInt, max_mark: jsonInt }),
    z.transform(
      (j) => new SchoolEntity({ id: j.id, name: j.name, minMark: j.min_mark, maxMark: j.max_mark }),
    ),
  ),
);
