import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningStandIn, startStandIn } from '../../../../dev-backend/server';
import { egeResults } from '../../../../dev-backend/data/exams';
import { HttpClient } from '@/api/http_client';
import { NetworkConnectionFailure, UnableGetDataFailure } from '@/core/error/failure';
import { setPlatform } from '@/platform/platform';
import { createTestPlatform } from '@/platform/testing/platform_doubles';
import { examEntitySchema, examEntityToJson } from '../models/exam_entity';
import { PartWithDetails, PartWithoutDetails } from '../models/exam_part_entity';
import { TaskWithBooleanResult, TaskWithMaxResult } from '../models/task_entity';
import { ExamsRemoteDataSource, readExams } from './exams_remote_data_source';
import { ExamsRepository } from './exams_repository';
import * as z from 'zod/mini';

let server: RunningStandIn;

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
beforeEach(() => server.standIn.reset());

/**
 * Call this inside a test, after the reset has run, because the session comes from the shared
 * server. The returned `transactions` list belongs to the same crash reports object the data
 * source receives, so it shows what the call recorded.
 */
function setUp() {
  const session = server.standIn.issueSession();
  const client = new HttpClient({ baseUrl: server.url });
  // Adds the session's token to each request of this client; `handler.next` has to be called for
  // the request to go on.
  client.interceptors.add({
    onRequest(options, handler) {
      options.headers.set('Authorization', `Bearer ${session.access_token}`);
      handler.next(options);
    },
  });
  const platform = createTestPlatform();
  // The platform is also installed globally, since the debug log is not passed to the data source;
  // the log test reads those lines from `platform.log`.
  setPlatform(platform);
  const repository = new ExamsRepository(new ExamsRemoteDataSource(client, platform.crashReports));
  return { repository, platform, transactions: platform.crashReports.transactions };
}

/**
 * Reads the log anew at each call, so it must follow the request it is meant to inspect.
 */
const lastRequest = () => server.standIn.log.entries().at(-1)!;
/**
 * Scripts the answer to the exams path. `fields` is spread last, so it could also override the
 * method or the path.
 */
const answer = (fields: Record<string, unknown>) =>
  server.standIn.scenarios.add({ method: 'GET', path: '/main/exams/state', ...fields });

/**
 * A record that reads without errors. Tests spread it and spoil chosen fields, so a failure can
 * only come from those.
 */
const validExam = egeResults[0]!;

describe('getExams over the stand-in', () => {
  it('sends number, series and kind in this order and reads the results in the answer’s order', async () => {
    const { repository, transactions } = setUp();
    const exams = await repository.getExams('ege', '345678', '4012');
    // The base address is there only because `URL` can't parse a bare path; the pathname leaves
    // out any query.
    const url = new URL(lastRequest().path, 'http://x');
    expect(url.pathname).toBe('/main/exams/state');
    // Compared as a list of entries because `toEqual` ignores key order in objects, and the order
    // of the keys is part of what is tested.
    expect(Object.entries(lastRequest().query)).toEqual([
      ['passport_number', ['345678']],
      ['passport_series', ['4012']],
      ['type_exam', ['ege']],
    ]);
    expect(exams.map((e) => e.subject)).toEqual([
      'Математика (профильная)',
      'Русский язык',
      'Обществознание',
    ]);
    // "percent_score" 87.9 reads as 87.
    expect(exams[1]!.percentScore).toBe(87);
    // The list must hold exactly one transaction, so a second one started by the same call would
    // fail here.
    expect(transactions).toEqual([
      expect.objectContaining({
        name: 'exams/state/',
        operation: 'getting user exams by passport',
        finished: true,
      }),
    ]);
    // A successful call finishes its transaction without a status; `?? null` lets undefined and
    // null both pass.
    expect(transactions[0]!.status ?? null).toBeNull();
  });

  it('answers [] for another passport, and the stand-in refuses a request without a key', async () => {
    const { repository } = setUp();
    expect(await repository.getExams('ege', '567890', '1234')).toEqual([]);
    const session = server.standIn.issueSession();
    // Uses plain `fetch` because `getExams` sends all three keys each time; this request leaves
    // out `passport_series`.
    const refused = await fetch(`${server.url}/main/exams/state?passport_number=1&type_exam=ege`, {
      headers: { Authorization: `Bearer ${session.access_token}` },
    });
    expect(refused.status).toBe(400);
  });

  it('percent-encodes the values: a space or "&" never starts a new key', async () => {
    const { repository } = setUp();
    // Unescaped, this number would end at "56 78" and add a `type_exam` of "ege" beside the real
    // "oge", and the series would be cut to "12".
    await repository.getExams('oge', '56 78&type_exam=ege', '12&34');
    expect(lastRequest().query).toEqual({
      passport_number: ['56 78&type_exam=ege'],
      passport_series: ['12&34'],
      type_exam: ['oge'],
    });
  });

  // Each row gives the scripted answer, the expected failure class and the transaction's final
  // status. Rows where the request itself fails expect "internal_error"; rows where an answer
  // arrives but can't be read expect no status.
  it.each([
    ['a 500', { status: 500 }, UnableGetDataFailure, 'internal_error'],
    ['a dropped socket', { dropSocket: true }, NetworkConnectionFailure, 'internal_error'],
    ['malformed JSON', { malformedJson: true }, UnableGetDataFailure, null],
    ['an object instead of a list', { json: { detail: 'ok' } }, UnableGetDataFailure, null],
    [
      'an unknown task kind deep inside',
      {
        json: [
          {
            ...validExam,
            b_part_exam: {
              part_type: 'partWithDetails',
              name: 'Часть 2',
              final_score: 1,
              result: [{ task_type: 'taskWithStars', task_number: 1, task_result: 1 }],
            },
          },
        ],
      },
      UnableGetDataFailure,
      null,
    ],
    ['"subject" null', { json: [{ ...validExam, subject: null }] }, UnableGetDataFailure, null],
  ])('%s fails the whole call', async (_name, scenario, failure, status) => {
    const { repository, transactions } = setUp();
    answer(scenario);
    // Turns the rejection into a value. If the call succeeded instead, `error` would be the list
    // of exams and the class check would fail.
    const error = await repository.getExams('ege', '345678', '4012').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(failure);
    // The transaction has to end on failure as well as on success.
    expect(transactions.at(-1)).toMatchObject({ finished: true });
    expect(transactions.at(-1)!.status ?? null).toBe(status);
    // Nothing of the passport reaches the failure that crash reports will get.
    expect(String((error as Error).stack)).not.toMatch(/345678|4012/);
  });

  it('logs an unreadable answer by key and expected type, never its values', async () => {
    const { repository, platform } = setUp();
    // Two fields are spoiled at once, a number and a union tag, each with a recognisable value
    // that can then be searched for in the output.
    answer({
      json: [
        {
          ...validExam,
          rating: 'Светлова Анна',
          a_part_exam: { ...validExam.a_part_exam, part_type: 'secret-kind' },
        },
      ],
    });
    const error = (await repository.getExams('ege', '345678', '4012').catch((e: unknown) => e)) as Error;
    const lines = platform.log.lines.map((l) => l.text).join('\n');
    for (const text of [lines, error.message, String(error.stack)]) {
      expect(text).not.toMatch(/Светлова|secret-kind|345678/);
    }
    // The leading 0 is the record's index in the answer, followed by the key.
    expect(lines).toContain('0.rating: expected number');
    // The accepted names come from the union's variant table, so the text helps without repeating
    // the tag that was received.
    expect(lines).toContain('0.a_part_exam.part_type: expected one of partWithDetails | partWithoutDetails');
  });
});

describe('exam records', () => {
  it('reads parts and tasks of every kind, truncates numbers, and writes back the same JSON', () => {
    // `readExams` takes a whole answer, hence the list around a single record.
    const [exam] = readExams([validExam]);
    expect(exam!.percentScore).toBe(65);
    const a = exam!.aPartExam as PartWithDetails;
    expect(a).toBeInstanceOf(PartWithDetails);
    expect(a.tasks.slice(0, 3).map(String)).toEqual([
      'TaskEntity.taskWithBooleanResult(taskNumber: 1, taskResult: true)',
      'TaskEntity.taskWithBooleanResult(taskNumber: 2, taskResult: false)',
      'TaskEntity.taskWithMaxResult(taskNumber: 3, taskResult: 2, taskMaxResult: 3)',
    ]);
    // For a part without details `tasks` is a count, here 4, and not a list.
    expect(exam!.cPartExam).toEqual(new PartWithoutDetails({ name: 'Часть 3', finalScore: 4, tasks: 4 }));
    const json = examEntityToJson(exam!);
    // A fraction dropped on reading can't be restored, so the source record is compared with 65 in
    // that one field; everything else must survive the round trip.
    expect(json).toEqual({ ...validExam, percent_score: 65 });
    expect(readExams([json])[0]!.equals(exam)).toBe(true);
  });

  it('has no parts when the keys are absent or null, and takes "subject_code" null', () => {
    // Destructuring leaves `bare` without the three part keys, so the first record tests absent
    // keys and the second tests explicit nulls.
    const { a_part_exam: _a, b_part_exam: _b, c_part_exam: _c, ...bare } = validExam;
    const [absent, nulls] = readExams([
      { ...bare, subject_code: null },
      { ...bare, a_part_exam: null, b_part_exam: null, c_part_exam: null },
    ]);
    for (const exam of [absent!, nulls!]) {
      expect([exam.aPartExam, exam.bPartExam, exam.cPartExam]).toEqual([undefined, undefined, undefined]);
    }
    expect(absent!.subjectCode).toBeUndefined();
    // The property reads as undefined, yet the text form prints it as null.
    expect(String(absent)).toContain('subjectCode: null');
  });

  it('names key, class and value of an unknown union member', () => {
    // Parses one record with the schema itself, because `readExams` would reduce the issues to
    // text. With no surrounding list, the paths start at the record's key and not at an index.
    const result = z.safeParse(examEntitySchema, {
      ...validExam,
      a_part_exam: { name: 'x', final_score: 1, result: 1 },
      b_part_exam: { ...validExam.b_part_exam, result: [{ task_type: 'x', task_number: 1, task_result: 1 }] },
    });
    expect(result.success).toBe(false);
    expect(
      result.error!.issues.map((i) => [i.path.join('.'), i.message, (i as { params?: unknown }).params]),
    ).toEqual([
      [
        'a_part_exam.part_type',
        'Invalid union type "undefined"!',
        expect.objectContaining({ className: 'ExamPartEntity' }),
      ],
      [
        'b_part_exam.result.0.task_type',
        'Invalid union type "x"!',
        expect.objectContaining({ className: 'TaskEntity' }),
      ],
    ]);
  });

  it('compares by value, tasks in order', () => {
    const task = (n: number) => new TaskWithBooleanResult({ taskNumber: n, taskResult: true });
    const part = (tasks: readonly TaskWithBooleanResult[]) =>
      new PartWithDetails({ name: 'A', finalScore: 1, tasks });
    expect(part([task(1), task(2)]).equals(part([task(1), task(2)]))).toBe(true);
    expect(part([task(1), task(2)]).equals(part([task(2), task(1)]))).toBe(false);
    // Different variants are unequal even when they share a task number.
    expect(new TaskWithMaxResult({ taskNumber: 1, taskResult: 1, taskMaxResult: 2 }).equals(task(1))).toBe(
      false,
    );
  });
});
