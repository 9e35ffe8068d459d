/*
 * Runs the diary repository and its data source over real HTTP against a local test backend,
 * checking both what callers receive and what was sent. One server serves the whole suite and is
 * reset before each test, while `setUp` builds a new client, platform double and repository. Tests
 * steer the backend by adding scenarios for a path, then read its request log, usually the last
 * entry, to compare queries and bodies. The e-diary parameters appear in a query only after a test
 * has called `install` on the interceptors.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningStandIn, startStandIn } from '../../../../dev-backend/server';
import { HttpClient } from '@/api/http_client';
import {
  NetworkConnectionFailure,
  NoAttachedKidsFailure,
  SgoAuthorizationFailure,
  UnableGetDataFailure,
} from '@/core/error/failure';
import {
  DiaryParamsInterceptors,
  DiaryRootParamsInterceptor,
  DiarySubUserParamsInterceptor,
} from '@/core/interceptors/diary_interceptor';
import { createTestPlatform } from '@/platform/testing/platform_doubles';
import type { SgoUserEntity } from '../models/sgo_user_entity';
import { DiaryRemoteDataSource, extensionOfContentType } from './diary_remote_data_source';
import { DiaryRepository } from './diary_repository';

/**
 * Assigned in `beforeAll`, so it can be used inside tests and hooks but not while the `describe`
 * bodies are being collected.
 */
let server: RunningStandIn;
beforeAll(async () => {
  server = await startStandIn();
});
// The arrow function returns the result of `close`, so the runner can wait for the shutdown to
// finish.
afterAll(() => server.close());
// Several tests compare the complete log, for example exactly one HEAD and one GET, which works
// only if nothing is left from an earlier test.
beforeEach(() => server.standIn.reset());

/**
 * Issues its session on every call, after the reset. Without `timeoutMs` the option is left out,
 * so the client keeps its own default. The interceptors are returned without being installed.
 */
function setUp(timeoutMs?: number) {
  const session = server.standIn.issueSession('this-device', 'Pixel 7');
  const client = new HttpClient({ baseUrl: server.url, ...(timeoutMs ? { timeoutMs } : {}) });
  client.interceptors.add({
    onRequest(options, handler) {
      options.headers.set('Authorization', `Bearer ${session.access_token}`);
      // Passes the request on with its new header; the chain continues from this call.
      handler.next(options);
    },
  });
  const platform = createTestPlatform();
  // Must exist before the data source, whose requests carry this object's `requestExtra` as their
  // mark.
  const interceptors = new DiaryParamsInterceptors(client.interceptors);
  const repository = new DiaryRepository(
    new DiaryRemoteDataSource(client, platform.crashReports, platform.tempFiles, interceptors.requestExtra),
  );
  return { client, platform, repository, interceptors };
}

/**
 * A function rather than a value, so each use reads the log as it stands after the latest request.
 */
const log = () => server.standIn.log.entries();

async function caught(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    return error as Error;
  }
  // Reached only when the promise was fulfilled. It stands outside the `try`, so the function's
  // own `catch` cannot turn it into a result, and a test expecting a failure cannot pass on
  // success.
  throw new Error('expected a failure');
}

describe('getKids', () => {
  it('reads the parent with three children and the second account', async () => {
    const { repository, platform } = setUp();
    const users = await repository.getKids();
    expect(users.map((u) => [u.id, u.role, u.kids?.length])).toEqual([
      [5001, 2, 3],
      [6001, 2, 1],
    ]);
    expect(users[0]!.school.name).toBe('МБОУ «Средняя школа № 3» г. Белоярска');
    expect(users[0]!.kids![2]!.classInfo!.name).toBe('1В');
    // The account list opens no transaction.
    expect(platform.crashReports.transactions).toEqual([]);
  });

  // The first column only names the case. 403 and 523 have failures of their own on this path, a
  // dropped socket counts as a connection failure, and a bad status or an unreadable body falls
  // under the general one.
  it.each([
    ['403', { status: 403 }, NoAttachedKidsFailure],
    ['523', { status: 523 }, SgoAuthorizationFailure],
    ['500', { status: 500 }, UnableGetDataFailure],
    ['malformed JSON', { malformedJson: true }, UnableGetDataFailure],
    ['an object for the list', { json: { userId: 1 } }, UnableGetDataFailure],
    ['a dropped socket', { dropSocket: true }, NetworkConnectionFailure],
  ])('%s gives its failure, with a trace free of headers and query', async (_, scenario, kind) => {
    const { repository, interceptors } = setUp();
    // Gives the request a query with `eduorgid`, so the stack check below looks for something that
    // was really sent.
    interceptors.install(account(), account());
    server.standIn.scenarios.add({ path: '/main/sgo/users/login/', ...scenario });
    const failure = await caught(repository.getKids());
    expect(failure).toBeInstanceOf(kind);
    expect(failure.stack ?? '').not.toMatch(/Authorization|Bearer|\?|eduorgid=/);
  });

  it('a time-out gives UnableGetDataFailure', async () => {
    // The client gives up after 200 ms while the answer is held back for 1000 ms. Unlike a dropped
    // socket, this ends as the general data failure.
    const { repository } = setUp(200);
    server.standIn.scenarios.add({ path: '/main/sgo/users/login/', delayMs: 1000 });
    expect(await caught(repository.getKids())).toBeInstanceOf(UnableGetDataFailure);
  });
});

/**
 * Holds just the user id, school id and role, and the cast covers the remaining fields of the
 * entity.
 */
function account(): SgoUserEntity {
  return { id: 5001, school: { id: 3101 }, role: 2 } as unknown as SgoUserEntity;
}

describe('schedule calls and the e-diary parameters', () => {
  it('the month asks year then month, followed by the five keys; a pupil is its own student', async () => {
    const { repository, interceptors, platform } = setUp();
    // Switches the backend to its pupil accounts. This has to happen before `getKids`, which reads
    // them.
    await fetch(`${server.url}/__standin/diary`, {
      method: 'POST',
      body: JSON.stringify({ accounts: 'pupil' }),
    });
    const [pupil] = await repository.getKids();
    interceptors.install(pupil!, pupil!);
    const days = await repository.getScheduleByMonth('9', '2025');
    expect(days).toHaveLength(30);
    const entry = log().at(-1)!;
    // Comparing the key list as an array checks the order too: the call's own keys come first and
    // the interceptors' keys follow.
    expect(Object.keys(entry.query)).toEqual([
      'year',
      'month',
      'eduorgid',
      'user_id',
      'role',
      'class_id',
      'studentId',
    ]);
    expect(entry.query).toMatchObject({
      year: ['2025'],
      month: ['9'],
      studentId: ['5101'],
      user_id: ['5101'],
      class_id: ['901'],
    });
    expect(platform.crashReports.transactions[0]).toMatchObject({
      name: 'sgo/schedule/month',
      operation: 'getting schedule info by month',
      finished: true,
    });
  });

  it("with the parent's third child: user and role are the parent's, class and student the child's", async () => {
    const { repository, interceptors, platform } = setUp();
    const [parent] = await repository.getKids();
    const third = parent!.kids![2]!;
    interceptors.install(parent!, third);
    // 2025-09-01 is a Monday, so the request covers Monday to Sunday, and the answer holds five
    // days without the 6th and the 7th.
    const week = await repository.getScheduleByWeek('2025-09-01', '2025-09-07');
    // No weekend days in a week answer.
    expect(week.map((d) => d.date)).toEqual([
      '2025-09-01',
      '2025-09-02',
      '2025-09-03',
      '2025-09-04',
      '2025-09-05',
    ]);
    expect(log().at(-1)!.query).toMatchObject({
      start_date: ['2025-09-01'],
      end_date: ['2025-09-07'],
      user_id: ['5001'],
      role: ['2'],
      class_id: ['903'],
      studentId: ['5103'],
    });
    expect(platform.crashReports.transactions.at(-1)).toMatchObject({
      name: 'sgo/schedule/week',
      operation: 'getting schedule info by month',
    });
    // Choosing a child and reading the schedule must not trigger the access check by themselves;
    // that request is sent only through `checkAccess`.
    expect(log().filter((e) => e.path === '/main/sgo/login/')).toEqual([]);
  });

  it('a POST carries only the three root keys; "zrk_refresh" paths none; a user without class none', async () => {
    const { repository, interceptors, client } = setUp();
    const [parent] = await repository.getKids();
    // A parent without a child holds itself: no class to send.
    interceptors.install(parent!, parent!);
    await repository.checkAccess(parent!.id, 2, parent!.school.id);
    const login = log().at(-1)!;
    // The same three values appear twice, in the query from the interceptors and in the form from
    // `checkAccess`. `class_id` and `studentId` are absent because this is a POST.
    expect(login.query).toEqual({ eduorgid: ['3101'], user_id: ['5001'], role: ['2'] });
    expect(login.body.fields).toEqual([
      ['eduorgid', '3101'],
      ['user_id', '5001'],
      ['role', '2'],
    ]);
    await repository.getScheduleByDate('2025-09-06');
    // A GET does get `studentId`, but with no class on the parent the `class_id` key is left out
    // instead of being sent empty.
    expect(Object.keys(log().at(-1)!.query)).toEqual(['date', 'eduorgid', 'user_id', 'role', 'studentId']);
    // The outcome is irrelevant, so a failure is swallowed; the next line looks only at the query
    // that reached the backend.
    await client.get('/main/auth/zrk_refresh/x').catch(() => undefined);
    expect(log().at(-1)!.query).toEqual({});
  });

  it("another user's id answers 403", async () => {
    const { repository, interceptors } = setUp();
    const [parent] = await repository.getKids();
    // A copy of the first child with an id that does not belong to this parent. The 403 ends as
    // the general failure here, not as the one for no attached kids.
    interceptors.install(parent!, { ...parent!.kids![0]!, id: 7777 } as SgoUserEntity);
    expect(await caught(repository.getScheduleByDate('2025-09-01'))).toBeInstanceOf(UnableGetDataFailure);
    expect(log().at(-1)!.status).toBe(403);
  });

  it('a weekend day answers an empty schedule, read as a day without lessons', async () => {
    const { repository } = setUp();
    const day = await repository.getScheduleByDate('2025-09-06');
    expect(day.lessons).toEqual([]);
  });
});

describe('the parameters on client A', () => {
  it("two open sections on one client: each request carries its own section's pair", async () => {
    const { client, platform, repository } = setUp();
    const [parent, other] = await repository.getKids();
    // Builds a section with its own interceptors and its own mark on the shared client, as two
    // screens open at once would have.
    const section = () => {
      const interceptors = new DiaryParamsInterceptors(client.interceptors);
      const dataSource = new DiaryRemoteDataSource(
        client,
        platform.crashReports,
        platform.tempFiles,
        interceptors.requestExtra,
      );
      return { interceptors, repository: new DiaryRepository(dataSource) };
    };
    const home = section();
    const favourite = section();
    // Installs three times in a row. A later selection must replace the earlier one, so the count
    // below stays at one pair per section and the third child, 5103, is the one sent.
    for (const kid of parent!.kids!) home.interceptors.install(parent!, kid);
    favourite.interceptors.install(other!, other!.kids![0]!);
    const count = (c: object) => client.interceptors.list().filter((i) => i instanceof (c as never)).length;
    // Two sections give two of each kind. The pair created in `setUp` is not counted, as it was
    // never installed.
    expect([count(DiaryRootParamsInterceptor), count(DiarySubUserParamsInterceptor)]).toEqual([2, 2]);

    await home.repository.getScheduleByDate('2025-09-01');
    expect(log().at(-1)!.query).toMatchObject({ user_id: ['5001'], studentId: ['5103'] });
    await favourite.repository.getScheduleByDate('2025-09-01');
    expect(log().at(-1)!.query).toMatchObject({ user_id: ['6001'], studentId: ['6101'] });
    // The favourite pair installed last does not dress the home section's requests.
    await home.repository.getScheduleByDate('2025-09-02');
    expect(log().at(-1)!.query).toMatchObject({ user_id: ['5001'], studentId: ['5103'] });
    // Nor a request of anyone else on the client.
    await client.get('/main/sgo/schedule/day/', { query: { date: '2025-09-03' } });
    // This request goes straight through the client without a mark, so both installed pairs leave
    // it alone and `date` stays the only key.
    expect(Object.keys(log().at(-1)!.query)).toEqual(['date']);

    home.interceptors.remove();
    await favourite.repository.getScheduleByDate('2025-09-04');
    expect(log().at(-1)!.query).toMatchObject({ user_id: ['6001'], studentId: ['6101'] });
    await home.repository.getScheduleByDate('2025-09-05');
    // The data source still works after its interceptors are removed; its requests just lose the
    // added parameters, while the other section keeps its own.
    expect(Object.keys(log().at(-1)!.query)).toEqual(['date']);
    // Removed for good: a late selection adds nothing.
    home.interceptors.install(parent!, parent!);
    // The one left belongs to the favourite section, which shows that the `install` after `remove`
    // had no effect.
    expect(count(DiaryRootParamsInterceptor)).toBe(1);
  });
});

describe('downloadFile', () => {
  it.each([
    [42, 'tmp/sgo/42.pdf'],
    [51, 'tmp/sgo/51.docx'],
    [52, 'tmp/sgo/52.jpg'],
  ])('saves %i under its id and the extension of its type, after HEAD then GET', async (id, path) => {
    const { repository, platform } = setUp();
    const file = await repository.downloadFile(id);
    expect(file.path).toBe(path);
    // Compares all stored paths, so it also proves that the temporary name is gone after a
    // successful download.
    expect([...platform.tempFiles.files.keys()]).toEqual([path]);
    expect(log().map((e) => [e.method, e.path, e.query.attachmentId?.[0]])).toEqual([
      ['HEAD', '/main/sgo/file/', String(id)],
      ['GET', '/main/sgo/file/', String(id)],
    ]);
    expect(platform.crashReports.transactions[0]).toMatchObject({
      name: 'sgo/file',
      operation: 'download homework file',
    });
  });

  it.each([
    [61, 'a type with a parameter'],
    [62, 'no content type'],
    [63, 'HEAD 200, then GET 404'],
    [64, 'an Android package named "update.pdf"'],
    [65, 'a Windows program'],
    [66, 'a web page'],
    [67, 'an SVG picture'],
  ])('%i (%s) fails after its HEAD and writes nothing', async (id) => {
    const { repository, platform } = setUp();
    expect(await caught(repository.downloadFile(id))).toBeInstanceOf(UnableGetDataFailure);
    expect(platform.tempFiles.files.size).toBe(0);
    // For 63 the HEAD succeeds and the GET is the one that fails, so the log holds more than a
    // HEAD. The others are refused on their type alone.
    if (id !== 63) expect(log().map((e) => e.method)).toEqual(['HEAD']);
  });

  // Here the HEAD announces a PDF, so the type check passes and the refusal has to come from
  // comparing the GET's answer with it.
  it.each([
    [71, 'an HTML login page'],
    [72, 'a redirect to another page'],
    [73, 'an empty body'],
    [74, 'a body that does not start as a PDF'],
  ])('a PDF whose GET answers %i (%s) is not saved', async (id) => {
    const { repository, platform } = setUp();
    expect(await caught(repository.downloadFile(id))).toBeInstanceOf(UnableGetDataFailure);
    expect(platform.tempFiles.files.size).toBe(0);
  });

  it('a real PDF is saved with its bytes', async () => {
    const { repository, platform } = setUp();
    const file = await repository.downloadFile(42);
    const bytes = platform.tempFiles.files.get(file.path) as Uint8Array;
    // These five characters open a PDF file, so finding them shows that the stored bytes are the
    // document itself.
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
  });

  it('a failed write leaves no partial file', async () => {
    const { client, platform } = setUp();
    // Only the rename is made to fail. The write before it succeeds, so a partial file exists at
    // that moment and the final size of 0 proves that it was removed.
    platform.tempFiles.rename = async () => {
      throw new Error('disk full');
    };
    const repository = new DiaryRepository(
      new DiaryRemoteDataSource(client, platform.crashReports, platform.tempFiles),
    );
    expect(await caught(repository.downloadFile(42))).toBeInstanceOf(UnableGetDataFailure);
    expect(platform.tempFiles.files.size).toBe(0);
  });

  // Matching ignores case but takes the type as a whole, so a parameter after it gives null. The
  // `constructor` row guards against a lookup that would find a property inherited by every
  // object.
  it.each([
    ['application/pdf', 'pdf'],
    ['APPLICATION/PDF', 'pdf'],
    ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'docx'],
    ['application/msword', 'doc'],
    ['application/vnd.oasis.opendocument.spreadsheet', 'ods'],
    ['image/jpeg', 'jpg'],
    ['text/plain', 'txt'],
    ['application/pdf; charset=binary', null],
    ['application/vnd.android.package-archive', null],
    ['application/x-msdownload', null],
    ['text/html', null],
    ['image/svg+xml', null],
    ['application/x-unknown-thing', null],
    ['constructor', null],
    ['', null],
  ])('the extension of %j is %j', (type, extension) => {
    expect(extensionOfContentType(type)).toBe(extension);
  });
});

describe('uploadFile', () => {
  it('sends the path, then the file part, and gives the new id', async () => {
    const { repository } = setUp();
    const id = await repository.uploadFile({
      name: 'план.pdf',
      path: '/storage/Download/план.pdf',
      content: new Blob(['x']),
    });
    // Checks only that the backend handed out a new number, not which one.
    expect(id).toBeGreaterThan(900);
    const body = log().at(-1)!.body;
    // The full path travels as text, while the file part below carries just the last segment as
    // its name.
    expect(body.fields).toEqual([['file', '/storage/Download/план.pdf']]);
    expect(body.files?.[0]).toMatchObject({
      field: 'file',
      filename: 'план.pdf',
      type: 'application/octet-stream',
    });
  });

  it('an answer without "attachment_id" fails', async () => {
    const { repository } = setUp();
    // The request itself succeeds with an empty object, so the failure comes from the upload
    // schema, not from the status.
    server.standIn.scenarios.add({ method: 'POST', path: '/main/sgo/file/', json: {} });
    expect(
      await caught(repository.uploadFile({ name: 'a.txt', path: 'a.txt', content: new Blob(['x']) })),
    ).toBeInstanceOf(UnableGetDataFailure);
  });
});
