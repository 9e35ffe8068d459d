/*
 * Reads one subject's lesson counts from JSON into a value record.
 */
import * as z from 'zod/mini';
import { jsonInt } from '@/core/data/json_fields';
import { valueType } from '@/core/router/value_record';

export interface AttendancePercentEntityFields {
  /**
   * Taken from "summ" as sent; it is not computed from the other four, and nothing here checks
   * that they add up.
   */
  readonly summary: number;
  readonly goodReason: number;
  readonly badReason: number;
  readonly late: number;
  readonly was: number;
}

/** Lesson counts of one subject in one term. */
export class AttendancePercentEntity extends valueType<AttendancePercentEntityFields>()(
  'AttendancePercentEntity',
  ['summary', 'goodReason', 'badReason', 'late', 'was'],
) {}

/**
 * All five counts are required, so an absent one fails the parse instead of becoming zero.
 */
export const attendancePercentEntitySchema = z.lazy(() =>
  z.pipe(
    z.object({ summ: jsonInt, good_reason: jsonInt, bad_reason: jsonInt, late: jsonInt, was: jsonInt }),
    z.transform(
      (j) =>
        new AttendancePercentEntity({
          summary: j.summ,
          goodReason: j.good_reason,
          badReason: j.bad_reason,
          late: j.late,
          was: j.was,
        }),
    ),
  ),
);
