/*
 * Exercises the DSN parser and the crash-report client against a fake post function that records
 * each request instead of sending it. The helper setUp wires that function to scripted random
 * draws, a stepping clock and a three-event buffer, while leakyAxiosError supplies an error loaded
 * with secrets. Most client tests call init() first, then capture an error or finish a
 * transaction, and check the posted bodies, the log lines or the buffer. Secrets are searched for
 * in the serialized text, so a leak in an unexpected field fails too.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { createTestPlatform } from '@/platform/testing/platform_doubles';
import { type CrashEvent, type PostFn, parseDsn, WebCrashReports } from './web_crash_reports';

/**
 * The key must keep its 32 hex digits and the scheme its https, or init() rejects and the tests
 * built on it fail.
 */
const DSN = 'https://0123456789abcdef0123456789abcdef@reports.example.ru/42';
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1In0.c2ln';

function setUp(options: { random?: number[]; failPost?: boolean } = {}) {
  const { log } = createTestPlatform();
  const posted: { url: string; body: { key: string; event: CrashEvent }; keepalive: boolean }[] = [];
  const post: PostFn = async (url, init) => {
    // The failure text itself carries the token, so the warning written after a failed post is
    // checked for redaction as well.
    if (options.failPost) throw new TypeError(`Failed to fetch ${url}?token=${TOKEN}`);
    posted.push({ url, body: JSON.parse(init.body), keepalive: init.keepalive });
    return { ok: true, status: 200 };
  };
  // Copied because shift() below empties the list, and the caller's array belongs to a test table.
  const randoms = [...(options.random ?? [])];
  let clock = 1_700_000_000_000;
  const reports = new WebCrashReports({
    log,
    post,
    // Draws are used up in the order transactions start; once they run out, 0 is returned, which
    // any positive rate samples.
    random: () => randoms.shift() ?? 0,
    // Each reading moves the clock 10 ms, so a transaction started and finished with no reading
    // between lasts 10 ms.
    now: () => (clock += 10),
    bufferSize: 3,
  });
  return { reports, posted, log };
}

/**
 * Secrets sit in the query string, two headers and the response body; the Request-Id header is the
 * one value expected to survive scrubbing.
 */
function leakyAxiosError(): AxiosError {
  const config = {
    method: 'get',
    url: '/main/esia/esia_info/?device_id=d-1',
    headers: new AxiosHeaders({ Authorization: `Bearer ${TOKEN}`, fcmToken: 'f-1', 'Request-Id': 'rid' }),
  };
  return new AxiosError(
    'Request failed with status code 500',
    'ERR_BAD_RESPONSE',
    config as never,
    {},
    {
      status: 500,
      statusText: '',
      headers: {},
      config: config as never,
      data: { token: TOKEN },
    },
  );
}

describe('parseDsn', () => {
  it('reads the key and the address of the events', () => {
    expect(parseDsn(DSN)).toEqual({
      publicKey: '0123456789abcdef0123456789abcdef',
      endpoint: 'https://reports.example.ru/api/42/events/',
    });
  });

  it.each([
    'http://0123456789abcdef0123456789abcdef@reports.example.ru/42',
    'https://0123456789abcdef@reports.example.ru/42',
    'https://0123456789abcdef0123456789abcdef@reports.example.ru',
    'https://reports.example.ru/42',
    'not a dsn',
  ])('refuses %s', (dsn) => {
    // The refused inputs have, in order, plain http, a 16-digit key, no project, no key, and no
    // address at all.
    expect(() => parseDsn(dsn)).toThrow('malformed');
  });
});

describe('WebCrashReports', () => {
  it('rejects init with a malformed DSN or sample rate, so start-up can log it', async () => {
    const { reports } = setUp();
    await expect(reports.init({ dsn: 'https://x@y/1', tracesSampleRate: 1 })).rejects.toThrow();
    // The DSN is valid here, so the rate alone causes the rejection.
    await expect(reports.init({ dsn: DSN, tracesSampleRate: 1.5 })).rejects.toThrow(RangeError);
  });

  it('with an empty DSN only logs, scrubbed', async () => {
    const { reports, posted, log } = setUp();
    await reports.init({ dsn: '', tracesSampleRate: 1 });
    await reports.captureException(leakyAxiosError());
    expect(posted).toEqual([]);
    // Exactly one line: with no DSN the error is logged once and nothing is posted.
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]?.text).toContain('GET /main/esia/esia_info/ → 500, Request-Id rid');
    expect(log.lines[0]?.text).not.toContain(TOKEN);
  });

  it('posts a scrubbed event with stack, tags and user to the DSN endpoint', async () => {
    const { reports, posted } = setUp();
    await reports.init({ dsn: DSN, tracesSampleRate: 1 });
    await reports.setTag('build', 'mainProd');
    await reports.setUser({ id: 'u-1' });
    await reports.captureException(leakyAxiosError(), {
      stackTrace: `Path: /main/esia/esia_info/?device_id=d-1\n StackTrace: Bearer ${TOKEN}`,
      tags: { section: 'profile' },
    });
    expect(posted).toHaveLength(1);
    const { url, body, keepalive } = posted[0]!;
    expect(url).toBe('https://reports.example.ru/api/42/events/');
    expect(keepalive).toBe(true);
    expect(body.key).toBe('0123456789abcdef0123456789abcdef');
    // The build tag comes from setTag and section from the capture call, which shows both sets are
    // merged; the method arrives upper-cased.
    expect(body.event).toMatchObject({
      type: 'error',
      tags: { build: 'mainProd', section: 'profile' },
      user: { id: 'u-1' },
      error: { http: { method: 'GET', path: '/main/esia/esia_info/', status: 500, requestId: 'rid' } },
    });
    const text = JSON.stringify(body);
    for (const secret of [TOKEN, 'f-1', 'd-1', 'fcmToken', 'Authorization'])
      expect(text).not.toContain(secret);
  });

  it('never rejects when the report cannot be sent, and logs why without secrets', async () => {
    const { reports, log } = setUp({ failPost: true });
    await reports.init({ dsn: DSN, tracesSampleRate: 1 });
    await expect(reports.captureException(new Error('x'))).resolves.toBeUndefined();
    expect(log.lines.map((l) => l.level)).toEqual(['warn']);
    expect(log.lines[0]?.text).not.toContain(TOKEN);
  });

  it('samples transactions by the rate and sends each finished one once', async () => {
    // With rate 0.5 the draws 0.1 and 0.49 are sampled and 0.7 is not, so the order of the three
    // starts below matters.
    const { reports, posted } = setUp({ random: [0.1, 0.7, 0.49] });
    await reports.init({ dsn: DSN, tracesSampleRate: 0.5 });
    const kept = reports.startTransaction('services/services/', 'load services');
    const dropped = reports.startTransaction('services/history/', 'load stories');
    const failed = reports.startTransaction('esia/esia_info/', 'load profile');
    kept.setStatus('ok');
    failed.setStatus('internal_error');
    failed.setThrowable(leakyAxiosError());
    // The second kept.finish() must add nothing, even though the first has not settled yet.
    await Promise.all([kept.finish(), kept.finish(), dropped.finish(), failed.finish()]);
    const events = posted.map((p) => p.body.event);
    expect(events).toMatchObject([
      {
        type: 'transaction',
        name: 'services/services/',
        operation: 'load services',
        status: 'ok',
        error: null,
      },
      {
        type: 'transaction',
        name: 'esia/esia_info/',
        status: 'internal_error',
        error: { http: { status: 500 } },
      },
    ]);
    expect(JSON.stringify(events)).not.toContain(TOKEN);
  });

  it.each([
    [1, [0.999999], 1],
    [0, [0], 0],
  ])('with rate %s and draws %j sends %s', async (rate, randoms, sent) => {
    const { reports, posted } = setUp({ random: randoms });
    await reports.init({ dsn: DSN, tracesSampleRate: rate });
    await reports.startTransaction('a', 'b').finish();
    expect(posted).toHaveLength(sent);
  });

  it('samples nothing before init and keeps a bounded buffer of the latest events', async () => {
    const { reports } = setUp();
    // The rate is still 0 before init(), so this transaction reaches neither the buffer nor the
    // network.
    await reports.startTransaction('early', 'op').finish();
    expect(reports.recentEvents()).toEqual([]);
    // Errors are buffered even without init(); the fourth pushes e1 out of the three places.
    for (const n of [1, 2, 3, 4]) await reports.captureException(new Error(`e${n}`));
    expect(reports.recentEvents().map((e) => (e.type === 'error' ? e.error.message : ''))).toEqual([
      'e2',
      'e3',
      'e4',
    ]);
  });
});
