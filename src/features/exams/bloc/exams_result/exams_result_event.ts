import { describeUnion, unionMember } from '@/platform/bloc';
import { ExamTypeX } from '@/utils/extensions/exam_type_x';
import type { ExamType } from '../../models/exam_type';

export interface GetExamsEvent {
  readonly type: 'getExams';
  /** Series and number separated by a space (or typed as ten characters). Never logged. */
  readonly passportData: string;
  /** `ExamTypeX.id` of `examType`. */
  readonly typeId: string;
  /** The kind asked for: the results page shows this one, whatever is selected when the answer comes. */
  readonly examType: ExamType;
}

export type ExamsResultEvent = GetExamsEvent;

export const ExamsResultEvent = {
  getExams: (passportData: string, examType: ExamType): ExamsResultEvent =>
    unionMember(
      { type: 'getExams', passportData, typeId: ExamTypeX.id(examType), examType },
      'ExamsResultEvent',
      ['passportData'],
    ),
  toText: (event: ExamsResultEvent): string => describeUnion(event, 'ExamsResultEvent'),
};
