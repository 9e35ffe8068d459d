/** Exam kinds; a member's name is also its id sent as "type_exam". */
export const ExamType = {
  ege: 'ege',
  oge: 'oge',
  gve11: 'gve11',
  gve9: 'gve9',
} as const;
export type ExamType = (typeof ExamType)[keyof typeof ExamType];

export const examTypeValues: readonly ExamType[] = Object.values(ExamType);

export const examTypeLabel: Readonly<Record<ExamType, string>> = {
  ege: 'ЕГЭ',
  oge: 'ОГЭ',
  gve11: 'ГВЭ-11',
  gve9: 'ГВЭ-9',
};
