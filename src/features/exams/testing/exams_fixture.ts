// Exam records and a scripted repository for the section's tests.
import type { IExamsRepository } from '../data/exams_repository';
import { ExamEntity, type ExamEntityFields } from '../models/exam_entity';

export function exam(fields: Partial<ExamEntityFields> = {}): ExamEntity {
  return new ExamEntity({
    examName: 'ЕГЭ по математике',
    subject: 'Математика',
    fio: 'Светлова Анна Игоревна',
    examDate: '2026-06-05',
    primaryScore: 21,
    percentScore: 66,
    hundredPointScale: 80,
    fivePointScale: 5,
    rating: 80,
    ...fields,
  });
}

type Answer = readonly ExamEntity[] | Error | Promise<readonly ExamEntity[]>;

/** Answers each call with the next scripted answer (then []), and keeps the arguments. */
export class ScriptedExamsRepository implements IExamsRepository {
  readonly calls: [typeId: string, number: string, series: string][] = [];
  private readonly answers: Answer[] = [];

  answer(...answers: Answer[]): this {
    this.answers.push(...answers);
    return this;
  }

  /** An answer the test settles later. */
  deferred(): { resolve(exams: readonly ExamEntity[]): void; reject(error: unknown): void } {
    let resolve!: (exams: readonly ExamEntity[]) => void;
    let reject!: (error: unknown) => void;
    this.answers.push(
      new Promise<readonly ExamEntity[]>((res, rej) => {
        resolve = res;
        reject = rej;
      }),
    );
    return { resolve, reject };
  }

  async getExams(typeId: string, number: string, series: string): Promise<readonly ExamEntity[]> {
    this.calls.push([typeId, number, series]);
    const next = this.answers.shift() ?? [];
    if (next instanceof Error) throw next;
    return next;
  }
}

export const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
