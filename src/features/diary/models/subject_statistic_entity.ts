import * as z from 'zod/mini';
import { jsonInt } from '@/core/data/json_fields';
import { valueType } from '@/core/router/value_record';
import { type AttendancePercentEntity, attendancePercentEntitySchema } from './attendance_percent_entity';

export interface SubjectStatisticEntityFields {
  readonly subject: string;
  readonly averageMark?: string;
  readonly totalMark?: string;
  readonly termId: number;
  readonly subjectId?: number;
  readonly studentId: number;
  readonly attendancePercent?: AttendancePercentEntity;
}

/**
 * The average mark as shown: absent and empty stay as they are, a text that is no finite number
 * ("4,5") unchanged, a whole number without a point ("4.0" → "4"), any other number in its shortest
 * form ("4.50" → "4.5").
 */
export function formatAverageMark(averageMark: string | undefined): string | undefined {
  if (averageMark === undefined || averageMark === '') return averageMark;
  const text = averageMark.trim();
  // Integer or decimal notation with a point only: Number() would also take "0x1f", "1e3" or "".
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) return averageMark;
  const value = Number(text);
  if (!Number.isFinite(value)) return averageMark;
  if (Number.isInteger(value)) return BigInt(value).toString();
  return String(value);
}

/** The statistic of one subject in one term. */
export class SubjectStatisticEntity extends valueType<SubjectStatisticEntityFields>()(
  'SubjectStatisticEntity',
  ['subject', 'averageMark', 'totalMark', 'termId', 'subjectId', 'studentId', 'attendancePercent'],
) {
  get formatAverageMark(): string | undefined {
    return formatAverageMark(this.averageMark);
  }
}

const optional = <T extends z.ZodMiniType>(schema: T) =>
  z.pipe(
    z.nullish(schema),
    z.transform((v: z.output<T> | null | undefined) => (v === null ? undefined : v)),
  );

export const subjectStatisticEntitySchema = z.lazy(() =>
  z.pipe(
    z.object({
      subject: z.string(),
      avgMark: optional(z.string()),
      totalMark: optional(z.string()),
      termId: jsonInt,
      subjectId: optional(jsonInt),
      studentId: jsonInt,
      attendancePercent: optional(attendancePercentEntitySchema),
    }),
    z.transform(
      (j) =>
        new SubjectStatisticEntity({
          subject: j.subject,
          averageMark: j.avgMark,
          totalMark: j.totalMark,
          termId: j.termId,
          subjectId: j.subjectId,
          studentId: j.studentId,
          attendancePercent: j.attendancePercent,
        }),
    ),
  ),
);
