// Sample exam results of the sample citizen (Норвельская область), by passport and exam kind.
import { sampleProfile } from './auth.ts';

/**
 * task_type decides what task_result is: a boolean in the first form, a number in the other two.
 * Narrow on it before reading the result, and before task_max_result, which only the last form
 * has.
 */
type TaskJson =
  | { task_type: 'taskWithBooleanResult'; task_number: number; task_result: boolean }
  | { task_type: 'taskWithIntResult'; task_number: number; task_result: number }
  | { task_type: 'taskWithMaxResult'; task_number: number; task_result: number; task_max_result: number };

/**
 * Here too the tag settles the type of result: a list of tasks or a plain number. final_score is
 * present in both forms.
 */
type PartJson =
  | { part_type: 'partWithDetails'; name: string; final_score: number; result: TaskJson[] }
  | { part_type: 'partWithoutDetails'; name: string; final_score: number; result: number };

export interface ExamJson {
  exam_name: string;
  /**
   * May be null, as in the third ЕГЭ sample, so subject is the field that can be relied on for a
   * label.
   */
  subject_code: string | null;
  subject: string;
  fio: string;
  exam_date: string;
  primary_score: number;
  percent_score: number;
  /**
   * The ОГЭ samples hold 0 here, and their rating repeats primary_score; in the ЕГЭ samples rating
   * repeats this field instead.
   */
  hundred_point_scale: number;
  five_point_scale: number;
  rating: number;
  /**
   * A part can be an object, null or absent, and the samples contain all three.
   */
  a_part_exam?: PartJson | null;
  b_part_exam?: PartJson | null;
  c_part_exam?: PartJson | null;
}

/**
 * This runs when the module loads. The assertion only quiets the type checker: without a document
 * of this type in the profile, reading series just below would throw and the import would fail.
 */
const samplePassport = sampleProfile.docs.find((d) => d.type === 'RF_PASSPORT')!;
/** The sample citizen's passport: the only one with results. */
export const examsPassport = { series: samplePassport.series, number: samplePassport.number } as const;

/**
 * Built once at load and shared by every result, so the name follows the sample profile.
 */
const fio = `${sampleProfile.lastName} ${sampleProfile.firstName} ${sampleProfile.middleName}`;

/**
 * The task number is passed in, not taken from the position in the list, so numbering can run on
 * across parts: the second mathematics part starts at 13.
 */
const plus = (n: number): TaskJson => ({
  task_type: 'taskWithBooleanResult',
  task_number: n,
  task_result: true,
});
const minus = (n: number): TaskJson => ({
  task_type: 'taskWithBooleanResult',
  task_number: n,
  task_result: false,
});
const points = (n: number, result: number): TaskJson => ({
  task_type: 'taskWithIntResult',
  task_number: n,
  task_result: result,
});
const outOf = (n: number, result: number, max: number): TaskJson => ({
  task_type: 'taskWithMaxResult',
  task_number: n,
  task_result: result,
  task_max_result: max,
});

/**
 * All scores are literals and nothing adds them up, so edit them together. In mathematics
 * primary_score 21 is the parts' 9 + 8 + 4, and in Russian 44 is 24 + 20. The third exam has a
 * null first part and no keys for the others.
 */
export const egeResults: readonly ExamJson[] = [
  {
    exam_name: 'ЕГЭ по математике (профильный уровень)',
    subject_code: '02',
    subject: 'Математика (профильная)',
    fio,
    exam_date: '2026-06-05',
    primary_score: 21,
    percent_score: 65.6,
    hundred_point_scale: 80,
    five_point_scale: 5,
    rating: 80,
    a_part_exam: {
      part_type: 'partWithDetails',
      name: 'Часть 1',
      final_score: 9,
      result: [
        plus(1),
        minus(2),
        outOf(3, 2, 3),
        plus(4),
        plus(5),
        minus(6),
        outOf(7, 1, 2),
        plus(8),
        plus(9),
        plus(10),
        plus(11),
        minus(12),
      ],
    },
    b_part_exam: {
      part_type: 'partWithDetails',
      name: 'Часть 2',
      final_score: 8,
      result: [points(13, 2), points(14, 3), points(15, 1), points(16, 2)],
    },
    c_part_exam: { part_type: 'partWithoutDetails', name: 'Часть 3', final_score: 4, result: 4 },
  },
  {
    exam_name: 'ЕГЭ по русскому языку',
    subject_code: '01',
    subject: 'Русский язык',
    fio,
    exam_date: '2026-05-29',
    primary_score: 44,
    percent_score: 87.9,
    hundred_point_scale: 90,
    five_point_scale: 5,
    rating: 90,
    a_part_exam: {
      part_type: 'partWithDetails',
      name: 'Часть 1',
      final_score: 24,
      result: [
        plus(1),
        plus(2),
        plus(3),
        outOf(4, 1, 1),
        plus(5),
        minus(6),
        plus(7),
        outOf(8, 4, 5),
        plus(9),
        plus(10),
      ],
    },
    c_part_exam: {
      part_type: 'partWithDetails',
      name: 'Сочинение',
      final_score: 20,
      result: [outOf(27, 20, 25)],
    },
  },
  {
    exam_name: 'ЕГЭ по обществознанию',
    subject_code: null,
    subject: 'Обществознание',
    fio,
    exam_date: '2026-06-11',
    primary_score: 40,
    percent_score: 69,
    hundred_point_scale: 68,
    five_point_scale: 4,
    rating: 68,
    a_part_exam: null,
  },
];

/**
 * The second exam has no part keys at all, so it shows a result made of totals only.
 */
export const ogeResults: readonly ExamJson[] = [
  {
    exam_name: 'ОГЭ по математике',
    subject_code: '02',
    subject: 'Математика',
    fio,
    exam_date: '2024-06-04',
    primary_score: 24,
    percent_score: 77,
    hundred_point_scale: 0,
    five_point_scale: 5,
    rating: 24,
    a_part_exam: {
      part_type: 'partWithDetails',
      name: 'Часть 1',
      final_score: 17,
      result: [plus(1), plus(2), minus(3), plus(4), plus(5), points(6, 1)],
    },
  },
  {
    exam_name: 'ОГЭ по русскому языку',
    subject_code: '01',
    subject: 'Русский язык',
    fio,
    exam_date: '2024-05-24',
    primary_score: 28,
    percent_score: 85,
    hundred_point_scale: 0,
    five_point_scale: 4,
    rating: 28,
  },
];

/** The results for a passport and a kind: only the sample passport has any, and only ЕГЭ and ОГЭ. */
export function examResultsFor(series: string, number: string, type: string): readonly ExamJson[] {
  // Series and number are compared as exact strings, and both must match; a stray space is enough
  // to get the empty list. This check comes first, so for another passport the kind does not
  // matter.
  if (series !== examsPassport.series || number !== examsPassport.number) return [];
  // The kind is case-sensitive. The shared array itself is returned, not a copy, and readonly
  // guards it only at compile time.
  if (type === 'ege') return egeResults;
  if (type === 'oge') return ogeResults;
  // An unknown kind gives the same empty list as an unknown passport, so a caller cannot tell the
  // two apart.
  return [];
}
