import { type ExamType, examTypeLabel } from '@/features/exams/models/exam_type';
import { enumText } from '@/utils/enums/enum_text';

/** Operations of the exam kinds. */
export const ExamTypeX = {
  /** Sent as "type_exam"; equals the member name. */
  id: (type: ExamType): string => type,
  /** Shown: "ЕГЭ", "ОГЭ", "ГВЭ-11", "ГВЭ-9". */
  label: (type: ExamType): string => examTypeLabel[type],
  /** Scored on the 100-point scale (the others on the 5-point scale). */
  isHundredPoint: (type: ExamType): boolean => type === 'ege' || type === 'gve11',
  /** "ExamType.ege". */
  text: (type: ExamType): string => enumText('ExamType', type),
};
