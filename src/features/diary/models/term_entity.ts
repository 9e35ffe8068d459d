import * as z from 'zod/mini';
import { jsonInt } from '@/core/data/json_fields';
import { tryParseIsoDate } from '@/core/utils/date_parser';
import { valueType } from '@/core/router/value_record';

export interface TermEntityFields {
  /** Sent as "termId". */
  readonly id: number;
  readonly termName: string;
  /** ISO 8601 date or date-time, sent unchanged as "start_date". */
  readonly startDate: string;
  readonly endDate: string;
}

/** One school term of the pupil's school year. */
export class TermEntity extends valueType<TermEntityFields>()('TermEntity', [
  'id',
  'termName',
  'startDate',
  'endDate',
]) {
  /**
   * Null when the text is no ISO 8601 date. A date-time with an offset keeps its written day
   * ("2025-11-05T00:00:00+03:00" is the 5th wherever the phone is): `tryParseIsoDate` reads the clock
   * as written rather than that instant in UTC.
   */
  get formattedStartDate(): Date | null {
    return tryParseIsoDate(this.startDate);
  }
  get formattedEndDate(): Date | null {
    return tryParseIsoDate(this.endDate);
  }
}

export const termEntitySchema = z.lazy(() =>
  z.pipe(
    z.object({ id: jsonInt, termName: z.string(), startDate: z.string(), endDate: z.string() }),
    z.transform((j) => new TermEntity(j)),
  ),
);
export const termListSchema = z.array(termEntitySchema);
