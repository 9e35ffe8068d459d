import * as z from 'zod/mini';
import { jsonInt } from '@/core/data/json_fields';
import { valueType } from '@/core/router/value_record';

export interface MonthDayInfoEntityFields {
  /** An ISO 8601 date text (the key "data" on the wire). */
  readonly date: string;
  readonly marks: readonly string[];
  /** Lessons missed that day; 0 when none. */
  readonly missing: number;
}

/** One day of the month overview. */
export class MonthDayInfoEntity extends valueType<MonthDayInfoEntityFields>()('MonthDayInfoEntity', [
  'date',
  'marks',
  'missing',
]) {}

export const monthDayInfoEntitySchema = z.lazy(() =>
  z.pipe(
    z.object({ data: z.string(), mark: z.array(z.string()), missing: jsonInt }),
    z.transform((j) => new MonthDayInfoEntity({ date: j.data, marks: j.mark, missing: j.missing })),
  ),
);
