/*
 * Checks the data source and the repository against a local backend over HTTP, comparing what
 * callers receive with what the backend logged. `setUp` joins a new session, client, data source
 * and repository for a test, while the server itself is shared and reset in between. Scripted
 * scenarios replace single answers to show how failures travel: the data source throws exceptions,
 * and the repository turns them into failures for some calls and passes them through for others.
 * The group on the popular row works without the server, on promises settled by hand and a fake
 * clock, because it checks order in time.
 */
import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RunningStandIn, startStandIn } from '../../../../dev-backend/server';
import axios, { type AxiosAdapter } from 'axios';
import { HttpClient } from '@/api/http_client';
import type { SharingConfig } from '@/api/worker_http_adapter';
import { FileItem } from '@/common/file_item';
import { ApiException, NetworkConnectionException } from '@/core/error/exception';
import { NetworkConnectionFailure, UnableGetDataFailure } from '@/core/error/failure';
import { GlasOkrugInterceptor } from '@/core/interceptors/glas_okrug_interceptor';
import { createTestPlatform } from '@/platform/testing/platform_doubles';
import { AdditionalFieldValue } from '../models/additional_field_value';
import { issueEntityToJson } from '../models/issue_entity';
import {
  type CreateIssueParams,
  GlasOkrugRemoteDataSourceImpl,
  popularWaitLimitMs,
} from './glas_okrug_remote_data_source';
import { GlasOkrugRepositoryImpl } from './glas_okrug_repository';

let server: RunningStandIn;
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
// The tests share one server but read the newest log entry, script answers by path and in one case
// expect an empty log, so leftovers of an earlier test would change their results.
beforeEach(() => server.standIn.reset());

const email = 'anna.svetlova@example.com';

/**
 * `adapter` replaces the transport below the interceptors, so headers and query are still added.
 * `transactions` is the list the crash reports double fills as calls run; read it after the call
 * has settled.
 */
function setUp(options: { withEmail?: boolean; adapter?: AxiosAdapter } = {}) {
  const session = server.standIn.issueSession('this-device', 'Pixel 7');
  const client = new HttpClient({ baseUrl: server.url, adapter: options.adapter });
  client.interceptors.add({
    onRequest(o, handler) {
      o.headers.set('Authorization', `Bearer ${session.access_token}`);
      handler.next(o);
    },
  });
  // Leaving the option out keeps the e-mail; an explicit `false` drops this interceptor alone, and
  // the request still carries its bearer token.
  if (options.withEmail !== false) client.interceptors.add(new GlasOkrugInterceptor(email));
  const platform = createTestPlatform();
  const dataSource = new GlasOkrugRemoteDataSourceImpl(client, platform.crashReports, {
    partnerId: '100200',
    clientId: '30040050',
  });
  const repository = new GlasOkrugRepositoryImpl(dataSource, platform.preferences);
  return { client, dataSource, repository, platform, transactions: platform.crashReports.transactions };
}

const log = () => server.standIn.log.entries();
/**
 * Expects at least one logged request: on an empty log this is undefined at run time despite the
 * `!`, and reading `.query` or `.body` from it throws.
 */
const last = () => log().at(-1)!;

describe('reading calls', () => {
  it.each([
    ['1', '0', { page: ['1'], email: [email] }],
    ['1', '289', { page: ['1'], status: ['289'], email: [email] }],
  ])('getIssues(%j, %j) sends the page, then the status, then "email"', async (page, status, query) => {
    const { repository } = setUp();
    const issues = await repository.getIssues(page, status);
    expect(issues.length).toBeGreaterThan(0);
    expect(last().query).toEqual(query);
    // `toEqual` ignores the order of keys, so the order is compared separately: for status "289"
    // it must be page, status, email.
    expect(Object.keys(last().query)).toEqual(Object.keys(query));
  });

  it('a long page hands its first issues on read as the whole is, and drops first issues the checks refuse', async () => {
    // 100 rows exceed the 40 that `getIssues` asks to have ahead, so the early part is a real cut
    // of the page and not the whole of it.
    await server.standIn.app.request('/__standin/lists', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ rows: 100 }),
    });
    const http = axios.getAdapter('http');
    let spoil = false;
    // A transport that reads answers as they come: the first items, then the whole.
    const adapter: AxiosAdapter = async (config) => {
      const response = await http(config);
      const whole = JSON.parse(response.data as string) as Record<string, unknown>[];
      const first = (config as SharingConfig).firstItems;
      // `take` runs before the response is returned, so `onFirst` is called while `getIssues` is
      // still pending. When spoiled, the single early item has a text where a theme object
      // belongs; the checks refuse it, yet the response itself stays sound.
      first?.take(spoil ? [{ ...whole[0], theme: 'нет темы' }] : whole.slice(0, first.count));
      return response;
    };
    const { repository } = setUp({ adapter });
    const onFirst = vi.fn();
    const issues = await repository.getIssues('1', '0', onFirst);
    expect(issues).toHaveLength(100);
    expect(onFirst).toHaveBeenCalledTimes(1);
    const [first] = onFirst.mock.calls[0]! as [typeof issues];
    // The bound is deliberately loose: 40 issues arrive here, but changing that count does not
    // break the test as long as more than 10 come and they equal the head of the full list.
    expect(first.length).toBeGreaterThan(10);
    expect(first).toEqual(issues.slice(0, first.length));
    // The adapter reads this flag at request time, so the same repository now gets the bad early
    // item. The call must still resolve with all 100 issues, without having called `onFirst`.
    spoil = true;
    onFirst.mockClear();
    expect(await repository.getIssues('1', '0', onFirst)).toHaveLength(100);
    expect(onFirst).not.toHaveBeenCalled();
  });

  it('getIssues without "email" is refused by the backend and reaches the caller as ApiException', async () => {
    const { repository } = setUp({ withEmail: false });
    // `getIssues` passes the exception through the repository unchanged, unlike `getCategories`,
    // whose callers get an `UnableGetDataFailure`.
    await expect(repository.getIssues('1', '0')).rejects.toBeInstanceOf(ApiException);
  });

  it('reads the catalogue and the popular row inside named transactions', async () => {
    const { repository, transactions } = setUp();
    const categories = await repository.getCategories();
    expect(categories.some((c) => c.categoryId === '5216')).toBe(true);
    expect((await repository.getPopularCategories()).length).toBe(4);
    expect(transactions.map((t) => [t.name, t.operation, t.status ?? null, t.finished])).toEqual([
      ['glasokrug/section/', 'getting categories', null, true],
      ['glasokrug/category/popular/', 'getting popular categories', null, true],
    ]);
  });

  it('an object instead of a list: ApiException, UnableGetDataFailure, an unmarked transaction', async () => {
    const { dataSource, repository, transactions } = setUp();
    // Set without `times`, the scenario answers both calls below: the first shows the data
    // source's exception, the second the failure the repository makes of it. The transaction
    // checked afterwards belongs to the first call and has no status, because the request
    // succeeded and the reading failed.
    server.standIn.scenarios.add({ path: '/main/glasokrug/section/', json: { results: [] } });
    await expect(dataSource.getCategories()).rejects.toBeInstanceOf(ApiException);
    await expect(repository.getCategories()).rejects.toEqual(new UnableGetDataFailure());
    expect(transactions[0]).toMatchObject({ status: null, finished: true });
  });

  it('one issue with a malformed theme fails the whole list as ApiException; a sound list reads whole', async () => {
    const { dataSource, repository } = setUp();
    const issues = await repository.getIssues('1', '0');
    // The issues are turned back into JSON and served again, so the test covers the round trip:
    // what `issueEntityToJson` writes must read back as equal issues.
    const json = issues.map(issueEntityToJson);
    const themed = json.findIndex((issue) => issue.theme !== undefined);
    expect(themed).toBeGreaterThanOrEqual(0);
    const theme = json[themed]!.theme as { fields: Record<string, unknown>[] };
    // A copy of a sound issue with one wrong value: `required` is a text. The quick reader refuses
    // the list, the schema then rejects it too, and the good issues beside it are lost with it.
    const bad = { ...json[themed], theme: { ...theme, fields: [{ ...theme.fields[0], required: 'да' }] } };
    // `times: 1` uses this answer up on the next call, which leaves the path free for the list
    // with the bad issue.
    server.standIn.scenarios.add({ path: '/main/glasokrug/user_issues/', json, times: 1 });
    const again = await dataSource.getIssues('1', '0');
    expect(again.every((issue, i) => issue.equals(issues[i]))).toBe(true);
    expect(again[themed]!.theme!.fields.length).toBe(theme.fields.length);
    server.standIn.scenarios.add({ path: '/main/glasokrug/user_issues/', json: [...json, bad] });
    await expect(dataSource.getIssues('1', '0')).rejects.toBeInstanceOf(ApiException);
  });

  // The popular row is read from bytes: a bad answer must fail as the catalogue's does.
  it.each([
    ['an object instead of a list', { json: { results: [] } }, UnableGetDataFailure],
    ['no JSON at all', { malformedJson: true }, UnableGetDataFailure],
    ['an empty answer', { body: '' }, UnableGetDataFailure],
    ['HTTP 500', { status: 500 }, UnableGetDataFailure],
  ] as const)('the popular row with %s fails as the catalogue does', async (_name, answer, failure) => {
    const { repository } = setUp();
    server.standIn.scenarios.add({ path: '/main/glasokrug/category/popular/', ...answer });
    server.standIn.scenarios.add({ path: '/main/glasokrug/section/', ...answer });
    // `catch` turns the rejection into a value for comparison. If a call resolved instead, its
    // list would land here and fail the `toBeInstanceOf` check.
    const popular = await repository.getPopularCategories().catch((e: unknown) => e);
    const catalogue = await repository.getCategories().catch((e: unknown) => e);
    expect(popular).toBeInstanceOf(failure);
    expect(popular).toEqual(catalogue);
  });

  it('HTTP 500 marks the transaction and names only the path in the stack text', async () => {
    const { dataSource, transactions } = setUp();
    server.standIn.scenarios.add({ path: '/main/glasokrug/section/', status: 500 });
    const error = await dataSource.getCategories().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    const stack = (error as Error).stack ?? '';
    // The stack text begins with base URL plus path. The next two checks keep the query out of it:
    // neither the e-mail nor a question mark may appear anywhere in the text.
    expect(stack.startsWith(`Path: ${server.url}/main/glasokrug/section/\n StackTrace: `)).toBe(true);
    expect(stack).not.toContain(email);
    expect(stack).not.toContain('?');
    expect(transactions[0]).toMatchObject({ status: 'internal_error', finished: true });
  });

  it('a dropped socket: NetworkConnectionFailure, and from getIssues the unmapped exception', async () => {
    const { repository } = setUp();
    // The wildcard covers both paths called below. The same broken connection reaches callers in
    // two shapes, so code that calls `getIssues` has to handle the exception itself.
    server.standIn.scenarios.add({ path: '/main/glasokrug/*', dropSocket: true });
    await expect(repository.getCategories()).rejects.toEqual(new NetworkConnectionFailure());
    await expect(repository.getIssues('1', '0')).rejects.toBeInstanceOf(NetworkConnectionException);
  });
});

describe('the popular row beside the issues', () => {
  // A client whose answers the test gives by hand, one per path, in any order.
  function heldAnswers() {
    // One entry per path: a second request to the same path would replace the first one's
    // handlers. `data` is handed over as given, so the popular row needs JSON text and the issues
    // a parsed list.
    const answers = new Map<string, { resolve: (data: unknown) => void; reject: (error: unknown) => void }>();
    const client = {
      baseUrl: 'http://backend',
      get: (path: string) =>
        new Promise((resolve, reject) => {
          answers.set(path, { resolve: (data) => resolve({ data, status: 200 }), reject });
        }),
    } as unknown as HttpClient;
    const dataSource = new GlasOkrugRemoteDataSourceImpl(client, createTestPlatform().crashReports, {
      partnerId: '100200',
      clientId: '30040050',
    });
    const answer = (path: string) => answers.get(path)!;
    const settled: string[] = [];
    // The issues are asked for before the popular row, since `getIssues` sets the promise the
    // popular row waits for. Both outcomes are recorded, so a rejection becomes an entry in
    // `settled` and its place in the order can be checked.
    const issues = dataSource.getIssues('1', '0').then(
      (list) => settled.push(`issues ${list.length}`),
      () => settled.push('issues failed'),
    );
    const popular = dataSource.getPopularCategories().then((list) => {
      settled.push(`popular ${list.map((c) => c.categoryName).join()}`);
    });
    return { answer, settled, issues, popular };
  }
  const popularText = JSON.stringify([
    { category_id: '7', category_name: 'Дороги', svg_path: '/a.svg', svg_path_redesign: '' },
  ]);

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
  });
  afterEach(() => {
    // The groups that follow talk to the real server, so the real timers must be back before they
    // run.
    vi.useRealTimers();
  });

  // `getPopularCategories` awaits `nextTask` twice once its wait is over. Separate steps of 1 ms
  // let a timer set during one step fire in the next.
  const cutTasks = async () => {
    for (let i = 0; i < 3; i++) await vi.advanceTimersByTimeAsync(1);
  };

  type Held = ReturnType<typeof heldAnswers>;
  const issuesPath = '/main/glasokrug/user_issues/';
  it.each([
    ['answer', (held: Held) => held.answer(issuesPath).resolve([]), 'issues 0'],
    ['failure', (held: Held) => held.answer(issuesPath).reject(new Error('down')), 'issues failed'],
  ] as const)(
    "an answer that comes first is read after the issues' %s has been drawn",
    async (_name, settle, issues) => {
      const held = heldAnswers();
      // Lets pending promise callbacks run, so both requests are registered in the map before
      // `answer` looks them up.
      await vi.advanceTimersByTimeAsync(0);
      held.answer('/main/glasokrug/category/popular/').resolve(popularText);
      // The clock stands at 250 ms of the 500 allowed and the popular row is still held. The 50 ms
      // after `settle` bring it to 300, so it is the issues' outcome that releases the row, not
      // the limit.
      await vi.advanceTimersByTimeAsync(popularWaitLimitMs / 2);
      expect(held.settled).toEqual([]);
      settle(held);
      await vi.advanceTimersByTimeAsync(50);
      expect(held.settled).toEqual([issues, 'popular Дороги']);
    },
  );

  it('waits no longer than its limit for issues still on their way, and not at all once they are in', async () => {
    const held = heldAnswers();
    await vi.advanceTimersByTimeAsync(0);
    held.answer('/main/glasokrug/category/popular/').resolve(popularText);
    // At 499 ms nothing may have settled; the next millisecond reaches the limit. These issues
    // never get an answer, so the popular row is the sole entry expected.
    await vi.advanceTimersByTimeAsync(popularWaitLimitMs - 1);
    expect(held.settled).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Its parse and its reading each take a task of their own: a tick of the clock each.
    await cutTasks();
    expect(held.settled).toEqual(['popular Дороги']);

    const late = heldAnswers();
    await vi.advanceTimersByTimeAsync(0);
    late.answer(issuesPath).resolve([]);
    // Gives the frame after the issues time to pass, which ends the wait. The popular answer then
    // needs just the 3 ms of `cutTasks`, far below the limit.
    await vi.advanceTimersByTimeAsync(50);
    late.answer('/main/glasokrug/category/popular/').resolve(popularText);
    await cutTasks();
    expect(late.settled).toEqual(['issues 0', 'popular Дороги']);
  });
});

describe('rateIssue', () => {
  it.each([
    [0, '1'],
    [4, '5'],
  ])('index %i posts mark %s', async (index, mark) => {
    const { repository } = setUp();
    await repository.rateIssue('41790', index);
    expect(last()).toMatchObject({ method: 'POST', path: '/main/glasokrug/rate/', status: 200 });
    expect(last().body.fields).toEqual([
      ['issue_id', '41790'],
      ['mark', mark],
    ]);
    // A POST never carries the e-mail.
    expect(last().query).toEqual({});
  });

  it("another's issue is refused", async () => {
    const { repository } = setUp();
    // A refusal by the backend is mapped to a failure here, as for the catalogue, and does not
    // surface as an `ApiException`.
    await expect(repository.rateIssue('999', 1)).rejects.toEqual(new UnableGetDataFailure());
  });
});

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
/**
 * The name is the last segment of the path, "a.jpg" for "/data/cache/a.jpg", and the blob has no
 * type of its own; the type seen in the log is set while the form is built.
 */
const photo = (path: string, text: string) =>
  FileItem.local({ name: path.split('/').at(-1)!, path, data: new Blob([text]) });

const baseParams: CreateIssueParams = {
  fieldValues: [],
  address: '',
  categoryId: '101',
  district: '',
  city: '',
  house: '',
  street: '',
  lastName: 'Светлова',
  firstName: 'Анна',
  middleName: 'Игоревна',
  photos: [],
  themeId: '1011',
  themeName: 'Ямы на дороге',
};

describe('createIssue', () => {
  it('two photos, no file, no parent: the text parts in order, then the two file parts', async () => {
    const { repository, transactions } = setUp();
    await repository.createIssue({
      ...baseParams,
      photos: [photo('/data/cache/a.jpg', 'first'), photo('/data/cache/b.jpg', 'second')],
    });
    const entry = last();
    expect(entry).toMatchObject({ method: 'POST', path: '/main/glasokrug/user_issues/', status: 200 });
    // Fifteen fixed text parts come first, then one text part per photo with its device path, then
    // the files. A photo's name therefore occurs twice, as `text` and as `file`, and the order of
    // the list is part of the check.
    expect(entry.body.parts).toEqual([
      ...[
        'category',
        'theme',
        'theme_name',
        'last_name',
        'name',
        'second_name',
        'partner',
        'coordinates',
        'mobile_id',
        'adress',
        'frayon',
        'fcity',
        'fstreet',
        'fhouse',
        'fields',
        'photo0',
        'photo1',
      ].map((name) => ({ name, kind: 'text' })),
      { name: 'photo0', kind: 'file' },
      { name: 'photo1', kind: 'file' },
    ]);
    const fields = Object.fromEntries(entry.body.fields ?? []);
    expect(fields).toMatchObject({
      partner: '100200',
      mobile_id: '30040050',
      coordinates: '',
      adress: '',
      frayon: '',
      fcity: '',
      fstreet: '',
      fhouse: '',
      fields: '[]',
      photo0: '/data/cache/a.jpg',
      photo1: '/data/cache/b.jpg',
    });
    // Size and hash show that the bytes arrive unchanged: "first" is 5 bytes long, "second" 6. The
    // file name is cut from the device path.
    expect(entry.body.files).toEqual([
      {
        field: 'photo0',
        filename: 'a.jpg',
        type: 'application/octet-stream',
        size: 5,
        sha256: sha256('first'),
      },
      {
        field: 'photo1',
        filename: 'b.jpg',
        type: 'application/octet-stream',
        size: 6,
        sha256: sha256('second'),
      },
    ]);
    expect(transactions[0]).toMatchObject({ name: 'glasokrug/user_issue', operation: 'creating issue' });
  });

  it('a document and a parent issue add their parts; values go out as compact JSON', async () => {
    const { repository } = setUp();
    await repository.createIssue({
      ...baseParams,
      fieldValues: [new AdditionalFieldValue({ id: '11', name: 'Подъезд', value: 'x' })],
      file: photo('/docs/act.pdf', 'pdf'),
      parentIssueId: '41790',
    });
    const body = last().body;
    // Skips the fifteen fixed text parts, "category" to "fields". With no photos, the document's
    // path comes next, then the parent issue, and the document's bytes close the form.
    expect(body.parts?.slice(15)).toEqual([
      { name: 'file', kind: 'text' },
      { name: 'parent_issue_id', kind: 'text' },
      { name: 'file', kind: 'file' },
    ]);
    expect(Object.fromEntries(body.fields ?? []).fields).toBe('[{"ID":"11","VALUE":"x"}]');
  });

  it('a file that can no longer be read fails before anything is sent', async () => {
    const { repository } = setUp();
    // `data: null` makes `readFile` throw while the form is being prepared, before the post. The
    // empty log proves that nothing went out, and the repository reports the error as a failure.
    const gone = FileItem.local({ name: 'gone.jpg', path: '/x/gone.jpg', data: null });
    await expect(repository.createIssue({ ...baseParams, photos: [gone] })).rejects.toEqual(
      new UnableGetDataFailure(),
    );
    expect(log()).toEqual([]);
  });

  it('the new issue heads the list as "на модерации"', async () => {
    const { repository } = setUp();
    await repository.createIssue(baseParams);
    // Reads the issue back through the status filter: the backend keeps what was posted, and "289"
    // is both the filter sent and the status the new issue must have.
    const [first] = await repository.getIssues('1', '289');
    expect(first?.answer.statusId).toBe('289');
    expect(first?.themeName).toBe('Ямы на дороге');
  });
});

describe('search histories', () => {
  it('start empty, keep what is stored, and survive a new repository', async () => {
    const { repository, platform } = setUp();
    expect(await repository.getCategorySearchHistory()).toEqual([]);
    expect(await repository.getThemeSearchHistory()).toEqual([]);
    await repository.saveCategorySearchHistory(['Дороги', 'ЖКХ']);
    await repository.saveThemeSearchHistory(['Яма']);
    // This repository has a new client and empty identifiers and shares just the preferences with
    // the first, so the histories can come from nowhere else. Two different lists were saved to
    // show that categories and themes do not overwrite each other.
    const again = new GlasOkrugRepositoryImpl(
      new GlasOkrugRemoteDataSourceImpl(new HttpClient({ baseUrl: server.url }), platform.crashReports, {
        partnerId: '',
        clientId: '',
      }),
      platform.preferences,
    );
    expect(await again.getCategorySearchHistory()).toEqual(['Дороги', 'ЖКХ']);
    expect(await again.getThemeSearchHistory()).toEqual(['Яма']);
  });
});
