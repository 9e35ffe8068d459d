/*
 * Drives the repository and its data source over real HTTP against a local test server, then
 * checks both ends: the entities that come back and the query the server logged. One server runs
 * for the whole file and is reset before each test. Each test calls `setUp` for its own client,
 * session and chosen pupil, makes its calls, and reads the log through `last`. Failure cases
 * register a scenario for a path before calling it, and `caught` turns the rejection into a value
 * to inspect.
 */
import * as z from 'zod/mini';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { diaryAccounts } from '../../../../dev-backend/data/diary';
import { type RunningStandIn, startStandIn } from '../../../../dev-backend/server';
import { HttpClient } from '@/api/http_client';
import { ApiException, NetworkConnectionException } from '@/core/error/exception';
import { NetworkConnectionFailure, UnableGetDataFailure } from '@/core/error/failure';
import { DiaryParamsInterceptors } from '@/core/interceptors/diary_interceptor';
import { createTestPlatform } from '@/platform/testing/platform_doubles';
import { sgoUserListSchema } from '../models/sgo_user_entity';
import { DiaryRemoteDataSource } from './diary_remote_data_source';
import { DiaryRepository } from './diary_repository';

/**
 * Assigned only in `beforeAll`, so it may be read inside hooks, tests and helper functions but not
 * while the module loads.
 */
let server: RunningStandIn;
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
// Runs ahead of the test body, so the session issued in `setUp` comes after the reset.
beforeEach(() => server.standIn.reset());

/**
 * Read straight from the account data through the app's own schema, which needs no running server.
 * The tests rely on the first account having at least two children.
 */
const [parent, gymnasiumParent] = z.parse(sgoUserListSchema, diaryAccounts('default'));
const anna = parent!.kids![0]!;
const maxim = parent!.kids![1]!;

/**
 * Builds the whole chain for one test. The header interceptor is added to the client before the
 * diary's own are created, and `install` picks the parent and the pupil before any call is made;
 * the tests then expect that pupil's id as `studentId`.
 */
function setUp() {
  const session = server.standIn.issueSession('this-device', 'Pixel 7');
  const client = new HttpClient({ baseUrl: server.url });
  client.interceptors.add({
    onRequest(options, handler) {
      options.headers.set('Authorization', `Bearer ${session.access_token}`);
      handler.next(options);
    },
  });
  const platform = createTestPlatform();
  const interceptors = new DiaryParamsInterceptors(client.interceptors);
  const dataSource = new DiaryRemoteDataSource(
    client,
    platform.crashReports,
    platform.tempFiles,
    interceptors.requestExtra,
  );
  interceptors.install(parent!, anna);
  return { platform, dataSource, repository: new DiaryRepository(dataSource), interceptors };
}

/**
 * A function rather than a constant, so the entries are read at the moment of the check, after the
 * calls.
 */
const log = () => server.standIn.log.entries();
/**
 * The newest entry for exactly this path. Without a match the result is undefined despite the `!`,
 * and the test stops with a TypeError on the next property access.
 */
const last = (path: string) =>
  log()
    .filter((e) => e.path === path)
    .at(-1)!;

/**
 * Gives the rejection back as a value. The final throw stands after the try block, so its own
 * catch can't swallow it when the promise unexpectedly resolves.
 */
async function caught(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    return error as Error;
  }
  throw new Error('expected a failure');
}

describe('statistics and menu calls', () => {
  it('terms, then a term asked by "termId" and the year of its start, with the pupil', async () => {
    const { repository, platform } = setUp();
    const terms = await repository.getTerms();
    expect(terms.map((t) => t.termName)).toEqual(['1 четверть', '2 четверть', '3 четверть', '4 четверть']);
    const subjects = await repository.getKidStatistic(terms[1]!.id, 2025);
    expect(subjects.length).toBe(8);
    // A row without a subject id must survive parsing and stay among the eight.
    expect(subjects.find((s) => s.subjectId === undefined)?.subject).toBe('Классный час');
    const entry = last('/main/sgo/statistic/performattend/');
    // The call's own parameters come first, in this order; the pupil's id is checked separately
    // below. Query values are arrays because a key may repeat.
    expect(Object.keys(entry.query).slice(0, 2)).toEqual(['termId', 'year']);
    expect(entry.query).toMatchObject({ termId: ['102'], year: ['2025'], studentId: [String(anna.id)] });
    expect(await repository.getKidStatistic(104, 2026)).toEqual([]);
    // One transaction per call in call order: the terms once, the statistic twice, the empty
    // answer included.
    expect(platform.crashReports.transactions.map((t) => [t.name, t.operation])).toEqual([
      ['sgo/terms', 'getting school terms'],
      ['sgo/statistic/performattend/', 'getting kid statistic'],
      ['sgo/statistic/performattend/', 'getting kid statistic'],
    ]);
  });

  it('attendance carries the term texts unchanged, the "+" of the zone arriving whole', async () => {
    const { repository, platform } = setUp();
    const term = (await repository.getTerms())[1]!;
    const attendance = await repository.getAttendanceInfoBySubject(
      term.startDate,
      term.endDate,
      201,
      term.id,
    );
    expect(attendance.attendance.map((r) => r.reason)).toContain('Unknown');
    // A bare "+" in a query is commonly decoded as a space, which would turn the start into
    // "2025-11-05T00:00:00 03:00". The start has a time and zone and the end has neither, so
    // reformatting either one would fail here.
    expect(last('/main/sgo/statistic/attandence/lesson/').query).toMatchObject({
      start_date: ['2025-11-05T00:00:00+03:00'],
      end_date: ['2025-12-28'],
      subjectId: ['201'],
      termId: ['102'],
    });
    const details = await repository.getPerformanceInfoBySubject(201, term.id, 2025);
    // At least one quest has no mark date, so the field must stay optional.
    expect(details.quests.some((q) => q.markDate === undefined)).toBe(true);
    expect(last('/main/sgo/statistic/performance/lesson/').query).toMatchObject({
      termId: ['102'],
      year: ['2025'],
      subjectId: ['201'],
    });
    // `slice(1)` drops the transaction of `getTerms`. The request path and the transaction name
    // are spelled differently, so neither can be derived from the other.
    expect(platform.crashReports.transactions.slice(1).map((t) => [t.name, t.operation])).toEqual([
      ['sgo/statistic/attendance/lesson', 'getting kid attendance statistic by subject'],
      ['sgo/statistic/performance/lesson', 'getting kid performance statistic by subject'],
    ]);
  });

  // Left unescaped, "&" would begin a new parameter, "#" would cut the query off as a fragment,
  // and "+" could arrive as a space.
  it.each([['МБОУ «Средняя школа № 3» г. Белоярска'], ['Школа & Лицей #1 + 2']])(
    'the menu asks "school_name" %j, arriving whole',
    async (name) => {
      const { repository } = setUp();
      await repository.getMenu(name);
      expect(last('/main/sgo/menu/').query.school_name).toEqual([name]);
    },
  );

  it("the second account's school has only the menu photo", async () => {
    const { repository, interceptors } = setUp();
    // A second `install` replaces the parent and pupil that `setUp` chose, with no new client or
    // data source needed.
    interceptors.install(gymnasiumParent!, gymnasiumParent!.kids![0]!);
    const menu = await repository.getMenu(gymnasiumParent!.school.name);
    expect(menu.menuPhoto).toMatch(/\/__standin\/static\/menu\/menu\.svg$/);
    expect([menu.breakfastPhoto, menu.dinnerPhoto]).toEqual(['', '']);
    // Another child, another pupil on the request.
    interceptors.install(parent!, maxim);
    await repository.getKidStatistic(101, 2025);
    expect(last('/main/sgo/statistic/performattend/').query.studentId).toEqual([String(maxim.id)]);
  });

  // Each path must be the one its call really requests, since the scenario is registered by path;
  // otherwise the call would get a normal answer and `caught` would throw.
  const calls = [
    ['/main/sgo/terms/', (r: DiaryRepository) => r.getTerms()],
    ['/main/sgo/statistic/performattend/', (r: DiaryRepository) => r.getKidStatistic(101, 2025)],
    [
      '/main/sgo/statistic/performance/lesson/',
      (r: DiaryRepository) => r.getPerformanceInfoBySubject(201, 101, 2025),
    ],
    [
      '/main/sgo/statistic/attandence/lesson/',
      (r: DiaryRepository) => r.getAttendanceInfoBySubject('2025-09-01', '2025-10-26', 201, 101),
    ],
    ['/main/sgo/menu/', (r: DiaryRepository) => r.getMenu('Школа')],
  ] as const;
  // Three of these get an answer that can't be used and share one failure kind; only the broken
  // connection gives the other.
  const scenarios = [
    ['500', { status: 500 }, UnableGetDataFailure],
    ['malformed JSON', { malformedJson: true }, UnableGetDataFailure],
    ['a wrong shape', { json: { unexpected: true } }, UnableGetDataFailure],
    ['a dropped socket', { dropSocket: true }, NetworkConnectionFailure],
  ] as const;
  // Five calls by four scenarios make 20 tests. Path and name lead each tuple because the two %s
  // in the title take the first two values.
  it.each(
    calls.flatMap(([path, call]) => scenarios.map(([name, s, kind]) => [path, name, call, s, kind] as const)),
  )('%s with %s gives its failure', async (path, _name, call, scenario, kind) => {
    const { repository } = setUp();
    server.standIn.scenarios.add({ path, ...scenario });
    expect(await caught(call(repository))).toBeInstanceOf(kind);
  });

  // Calls the data source directly, because the repository would replace these exceptions with
  // failures and their stacks could not be compared.
  it("the details call raises with the transport error's own stack, the others with the path text", async () => {
    const { dataSource } = setUp();
    server.standIn.scenarios.add({ path: '/main/sgo/statistic/performance/lesson/', status: 500 });
    const details = await caught(dataSource.getPerformanceInfoBySubject(201, 101, 2025));
    expect(details).toBeInstanceOf(ApiException);
    expect(details.stack ?? '').not.toMatch(/^Path:/);
    // The stack may end up in a report, so neither the token nor the pupil's query parameters may
    // appear in it.
    expect(details.stack ?? '').not.toMatch(/Bearer|eduorgid=|studentId=/);
    server.standIn.scenarios.add({ path: '/main/sgo/statistic/performattend/', dropSocket: true });
    const statistic = await caught(dataSource.getKidStatistic(101, 2025));
    expect(statistic).toBeInstanceOf(NetworkConnectionException);
    // `[^?]+` and the newline right after the path together require the address to be written
    // without its query.
    expect(statistic.stack).toMatch(/^Path: http:\/\/[^?]+\/main\/sgo\/statistic\/performattend\/\n/);
  });
});
