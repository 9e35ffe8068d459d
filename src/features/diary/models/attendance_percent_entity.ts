import { valueType } from '@/core/router/value_record';

export interface AttendancePercentEntityFields {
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
