import { ExamTypeX } from '@/utils/extensions/exam_type_x';
import type { ExamEntity } from '../../models/exam_entity';
import type { ExamType } from '../../models/exam_type';

export interface ExamsTotal {
  readonly caption: string;
  /** As shown: the sum ("170") or the mean with two decimals ("4.50"). */
  readonly value: string;
  /** Not limited: the bar limits it to 0…1. */
  readonly progress: number;
}

/** The results page's total over a non-empty list: a sum on the 100-point scale, a mean on the 5-point one. */
export function examsTotal(exams: readonly ExamEntity[], examType: ExamType): ExamsTotal {
  const count = exams.length;
  if (ExamTypeX.isHundredPoint(examType)) {
    const hundredSummary = exams.reduce((sum, exam) => sum + exam.hundredPointScale, 0);
    return {
      caption: 'Общее количество баллов',
      value: String(hundredSummary),
      progress: hundredSummary / (count * 100),
    };
  }
  const average = exams.reduce((sum, exam) => sum + exam.fivePointScale, 0) / count;
  return { caption: 'Средний балл', value: average.toFixed(2), progress: average / 5 };
}

/** The score of one result row on its kind's scale. */
export function examRowScore(exam: ExamEntity, examType: ExamType): number {
  return ExamTypeX.isHundredPoint(examType) ? exam.hundredPointScale : exam.fivePointScale;
}

/** A fraction limited to 0…1 (a non-number counts as 0). */
export function clampProgress(value: number): number {
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}
