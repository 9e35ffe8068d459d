import { valueType } from '@/core/router/value_record';
import type { AttendancePercentEntity } from './attendance_percent_entity';

export interface SubjectStatisticEntityFields {
  readonly subject: string;
  readonly averageMark?: string;
  readonly totalMark?: string;
  readonly termId: number;
  readonly subjectId?: number;
  readonly studentId: number;
  readonly attendancePercent?: AttendancePercentEntity;
}

/** The statistic of one subject in one term. */
export class SubjectStatisticEntity extends valueType<SubjectStatisticEntityFields>()(
  'SubjectStatisticEntity',
  ['subject', 'averageMark', 'totalMark', 'termId', 'subjectId', 'studentId', 'attendancePercent'],
) {}
