/*
 * Turns one exam result from the answer's snake_case JSON into a value object and back. The schema
 * checks the raw record first, letting the part schema read the nested parts, and only then builds
 * the entity. Writing goes the other way and hands each part to its own converter. Optional data
 * is a missing property in the entity and null in the written JSON.
 */
import * as z from 'zod/mini';
import { jsonInt } from '@/core/data/json_fields';
import { valueType } from '@/core/router/value_record';
import {
  type ExamPartEntity,
  type ExamPartEntityJson,
  examPartEntitySchema,
  examPartEntityToJson,
} from './exam_part_entity';

export interface ExamEntityFields {
  readonly examName: string;
  /**
   * Left out when the JSON has null or no key at all.
   */
  readonly subjectCode?: string;
  readonly subject: string;
  /** The examinee's full name. */
  readonly fio: string;
  /**
   * Kept as the text received; the schema only requires a string and doesn't parse it as a date.
   */
  readonly examDate: string;
  /**
   * The five numeric fields are whole after reading, because `jsonInt` drops the fraction: 87.9
   * becomes 87.
   */
  readonly primaryScore: number;
  readonly percentScore: number;
  readonly hundredPointScale: number;
  readonly fivePointScale: number;
  readonly rating: number;
  /**
   * The three parts are independent: each may be missing whatever the others hold.
   */
  readonly aPartExam?: ExamPartEntity;
  readonly bPartExam?: ExamPartEntity;
  readonly cPartExam?: ExamPartEntity;
}

/** One exam result of the person. */
export class ExamEntity extends valueType<ExamEntityFields>()('ExamEntity', [
  'examName',
  'subjectCode',
  'subject',
  'fio',
  'examDate',
  'primaryScore',
  'percentScore',
  'hundredPointScale',
  'fivePointScale',
  'rating',
  'aPartExam',
  'bPartExam',
  'cPartExam',
]) {}

/**
 * The shape that is written, with every key present. Reading is more lenient, since the four
 * nullable keys may also be absent.
 */
export interface ExamEntityJson {
  exam_name: string;
  subject_code: string | null;
  subject: string;
  fio: string;
  exam_date: string;
  primary_score: number;
  percent_score: number;
  hundred_point_scale: number;
  five_point_scale: number;
  rating: number;
  a_part_exam: ExamPartEntityJson | null;
  b_part_exam: ExamPartEntityJson | null;
  c_part_exam: ExamPartEntityJson | null;
}

/**
 * `z.lazy` puts off building the schema until it is first used. In the transform, `== null`
 * matches both null and undefined, and the conditional spreads then add no property, so
 * `subject_code: null` and a missing `subject_code` give equal entities.
 */
export const examEntitySchema = z.lazy(() =>
  z.pipe(
    z.object({
      exam_name: z.string(),
      subject_code: z.nullish(z.string()),
      subject: z.string(),
      fio: z.string(),
      exam_date: z.string(),
      primary_score: jsonInt,
      percent_score: jsonInt,
      hundred_point_scale: jsonInt,
      five_point_scale: jsonInt,
      rating: jsonInt,
      a_part_exam: z.nullish(examPartEntitySchema),
      b_part_exam: z.nullish(examPartEntitySchema),
      c_part_exam: z.nullish(examPartEntitySchema),
    }),
    z.transform(
      (json) =>
        new ExamEntity({
          examName: json.exam_name,
          ...(json.subject_code == null ? {} : { subjectCode: json.subject_code }),
          subject: json.subject,
          fio: json.fio,
          examDate: json.exam_date,
          primaryScore: json.primary_score,
          percentScore: json.percent_score,
          hundredPointScale: json.hundred_point_scale,
          fivePointScale: json.five_point_scale,
          rating: json.rating,
          ...(json.a_part_exam == null ? {} : { aPartExam: json.a_part_exam }),
          ...(json.b_part_exam == null ? {} : { bPartExam: json.b_part_exam }),
          ...(json.c_part_exam == null ? {} : { cPartExam: json.c_part_exam }),
        }),
    ),
  ),
);

/**
 * Reading the written JSON gives an equal entity, but the JSON may differ from the one first
 * received: absent keys come back as null and dropped fractions stay dropped.
 */
export function examEntityToJson(exam: ExamEntity): ExamEntityJson {
  const part = (value: ExamPartEntity | undefined) =>
    value === undefined ? null : examPartEntityToJson(value);
  return {
    exam_name: exam.examName,
    subject_code: exam.subjectCode ?? null,
    subject: exam.subject,
    fio: exam.fio,
    exam_date: exam.examDate,
    primary_score: exam.primaryScore,
    percent_score: exam.percentScore,
    hundred_point_scale: exam.hundredPointScale,
    five_point_scale: exam.fivePointScale,
    rating: exam.rating,
    a_part_exam: part(exam.aPartExam),
    b_part_exam: part(exam.bPartExam),
    c_part_exam: part(exam.cPartExam),
  };
}
