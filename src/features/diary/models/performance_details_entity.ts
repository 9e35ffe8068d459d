import * as z from 'zod/mini';
import { jsonInt } from '@/core/data/json_fields';
import { tryParseIsoDate } from '@/core/utils/date_parser';
import { valueType } from '@/core/router/value_record';

export interface QuestEntityFields {
  readonly type: string;
  readonly assignmentDate: string;
  readonly markDate?: string;
  readonly name: string;
  readonly mark: string;
}

/** One marked task. */
export class QuestEntity extends valueType<QuestEntityFields>()('QuestEntity', [
  'type',
  'assignmentDate',
  'markDate',
  'name',
  'mark',
]) {
  // Dates with an offset keep their written day and clock (`tryParseIsoDate` gives a wall-clock date),
  // the way the school wrote them, rather than that instant in UTC.
  get formattedAssignmentDate(): Date | null {
    return tryParseIsoDate(this.assignmentDate);
  }
  /** Null without a mark date or when it is no ISO 8601 text. */
  get formattedMarkDate(): Date | null {
    return tryParseIsoDate(this.markDate);
  }
}

export interface PerformanceDetailsEntityFields {
  readonly studentId: number;
  readonly subjectId: number;
  readonly termId: number;
  readonly subject: string;
  readonly teacher: string;
  readonly averageMark: string;
  readonly quests: readonly QuestEntity[];
}

/** The marks of one subject in one term. */
export class PerformanceDetailsEntity extends valueType<PerformanceDetailsEntityFields>()(
  'PerformanceDetailsEntity',
  ['studentId', 'subjectId', 'termId', 'subject', 'teacher', 'averageMark', 'quests'],
) {}

const questSchema = z.pipe(
  z.object({
    assignmentType: z.string(),
    assignmentDate: z.string(),
    markDate: z.nullish(z.string()),
    assignmentname: z.string(),
    mark: z.string(),
  }),
  z.transform(
    (j) =>
      new QuestEntity({
        type: j.assignmentType,
        assignmentDate: j.assignmentDate,
        markDate: j.markDate ?? undefined,
        name: j.assignmentname,
        mark: j.mark,
      }),
  ),
);

export const performanceDetailsEntitySchema = z.lazy(() =>
  z.pipe(
    z.object({
      studentId: jsonInt,
      subjectId: jsonInt,
      termId: jsonInt,
      subject: z.string(),
      teacher: z.string(),
      advMark: z.string(),
      quests: z.array(questSchema),
    }),
    z.transform(
      (j) =>
        new PerformanceDetailsEntity({
          studentId: j.studentId,
          subjectId: j.subjectId,
          termId: j.termId,
          subject: j.subject,
          teacher: j.teacher,
          averageMark: j.advMark,
          quests: j.quests,
        }),
    ),
  ),
);
