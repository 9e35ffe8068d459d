import { valueType } from '@/core/router/value_record';
import type { ExamPartEntity } from './exam_part_entity';

export interface ExamEntityFields {
  readonly examName: string;
  readonly subjectCode?: string;
  readonly subject: string;
  /** The examinee's full name. */
  readonly fio: string;
  readonly examDate: string;
  readonly primaryScore: number;
  readonly percentScore: number;
  readonly hundredPointScale: number;
  readonly fivePointScale: number;
  readonly rating: number;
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
