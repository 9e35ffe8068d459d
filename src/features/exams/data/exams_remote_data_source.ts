import * as z from 'zod/mini';
import type { HttpClient } from '@/api/http_client';
import { remoteCall } from '@/core/data/base_remote_data_source';
import type { ICrashReports } from '@/platform/crash_reports/crash_reports';
import { debugLog } from '@/platform/logger/debug_log';
import { type ExamEntity, examEntitySchema } from '../models/exam_entity';

export const examsStatePath = '/main/exams/state';

/** The exam results of a person, by exam kind and passport. */
export interface IExamsRemoteDataSource {
  /** In the order of the answer; an empty list is a valid answer. */
  getExams(typeId: string, passportNumber: string, passportSeries: string): Promise<readonly ExamEntity[]>;
}

const examsSchema = z.array(examEntitySchema);

/** An answer that is not a list of exam results. Its text names keys and expected types only. */
export class ExamsAnswerError extends Error {
  constructor(message: string) {
    super(message);
    Object.defineProperty(this, 'name', { value: 'ExamsAnswerError', enumerable: false });
  }
}

/**
 * What went wrong in an answer, without any of its values: the answer holds the examinee's name and
 * scores, so neither the debug log nor a crash report may repeat it.
 */
export function describeAnswerIssues(issues: readonly z.core.$ZodIssue[]): string {
  return issues
    .map((issue) => {
      const at = issue.path.length === 0 ? '(answer)' : issue.path.map(String).join('.');
      let expected: string;
      if (issue.code === 'invalid_type') expected = `expected ${issue.expected}`;
      else if (issue.code === 'custom' && typeof issue.params?.expected === 'string') {
        expected = `expected one of ${issue.params.expected} (${String(issue.params.className)})`;
      } else expected = issue.code;
      return `${at}: ${expected}`;
    })
    .join('; ');
}

export function readExams(data: unknown): readonly ExamEntity[] {
  const result = z.safeParse(examsSchema, data);
  if (result.success) return Object.freeze([...result.data]);
  throw new ExamsAnswerError('Unreadable exams answer: ' + describeAnswerIssues(result.error.issues));
}

export class ExamsRemoteDataSource implements IExamsRemoteDataSource {
  constructor(
    private readonly client: HttpClient,
    private readonly crashReports: ICrashReports,
  ) {}

  getExams(typeId: string, passportNumber: string, passportSeries: string): Promise<readonly ExamEntity[]> {
    const path = examsStatePath;
    return remoteCall(
      path,
      async () => {
        // Only here does the passport leave the device: in the query of this one request.
        const response = await this.client.get(path, {
          query: { passport_number: passportNumber, passport_series: passportSeries, type_exam: typeId },
        });
        try {
          return readExams(response.data);
        } catch (error) {
          debugLog('exams', error instanceof ExamsAnswerError ? error.message : 'unreadable exams answer');
          throw error;
        }
      },
      {
        transaction: {
          crashReports: this.crashReports,
          name: 'exams/state/',
          operation: 'getting user exams by passport',
        },
      },
    );
  }
}
