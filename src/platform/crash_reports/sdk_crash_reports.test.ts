/*
 * Checks parseDsn and the crash-report facade against an in-memory SDK. The set-up replaces the
 * SDK load, the idle moment and the clock, so a test decides when the SDK arrives and can look at
 * the facade before and after. Assertions then compare what the fake SDK recorded with what
 * reached the device log. An HTTP error filled with credentials shows whether anything private
 * gets through. The last test uses the real start-up scheduling under fake timers, and depends on
 * a module-wide signal that cannot be reset.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { createTestPlatform } from '@/platform/testing/platform_doubles';
import type { TransactionStatus } from './crash_reports';
import { parseDsn } from './dsn';
import type { ScrubbedError } from './scrub';
import {
  type CrashSdk,
  markStartUpRendered,
  SdkCrashReports,
  type SdkReport,
  type SdkTransactionStart,
} from './sdk_crash_reports';

const DSN = 'https://0123456789abcdef0123456789abcdef@reports.example.ru/42';
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1In0.c2ln';

/**
 * What one span was told. A null field means the matching call never came, which tells an
 * unfinished span from a finished one.
 */
interface SpanRecord {
  readonly start: SdkTransactionStart;
  status: TransactionStatus | null;
  error: ScrubbedError | null;
  endedAt: number | null;
}

/**
 * Keeps reports and spans in the order they arrive, so tests can check the order of the hand-over
 * as well as the content.
 */
class FakeSdk implements CrashSdk {
  readonly reports: SdkReport[] = [];
  readonly spans: SpanRecord[] = [];
  clears = 0;

  clearSession(): void {
    this.clears += 1;
  }

  capture(report: SdkReport): void {
    this.reports.push(report);
  }

  startTransaction(start: SdkTransactionStart) {
    const record: SpanRecord = { start, status: null, error: null, endedAt: null };
    this.spans.push(record);
    // The handle writes into the record already stored in spans, so calls made long after the
    // start still show up there.
    return {
      setStatus: (status: TransactionStatus) => {
        record.status = status;
      },
      setError: (error: ScrubbedError) => {
        record.error = error;
      },
      end: (at: number) => {
        record.endedAt = at;
      },
    };
  }
}

/**
 * Builds a facade whose SDK load waits for loadNow. With connectFails the load rejects, and
 * queueSize replaces the default limit of the queues.
 */
function setUp(options: { connectFails?: boolean; queueSize?: number } = {}) {
  const { log } = createTestPlatform();
  const sdk = new FakeSdk();
  const connects: { dsn: string; tracesSampleRate: number }[] = [];
  let load: (() => void) | null = null;
  let clock = 1_000;
  const reports = new SdkCrashReports({
    log,
    connect: async (o) => {
      connects.push(o);
      // The token sits in the query of the message, so the failure line in the log has to be
      // redacted as well.
      if (options.connectFails) throw new TypeError(`Failed to fetch /assets/sdk.js?token=${TOKEN}`);
      return sdk;
    },
    // Only stores the callback. It stays null unless init accepted a DSN and scheduled a load,
    // which is what scheduled() reports.
    whenIdle: (run) => {
      load = run;
    },
    // Each reading moves the clock on by 10, giving 1010, 1020 and so on. No two moments are
    // equal, so the strict comparisons of timestamps below hold without real waiting.
    now: () => (clock += 10),
    ...(options.queueSize === undefined ? {} : { queueSize: options.queueSize }),
  });
  const loadNow = async () => {
    if (load === null) throw new Error('the SDK load was never scheduled');
    load();
    // The stored callback returns no promise to wait for, so one timer turn lets the promise steps
    // of the load run before the test goes on.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { reports, sdk, connects, log, loadNow, scheduled: () => load !== null };
}

/**
 * Secrets sit in the Authorization header, the fcmToken header, the query string and the response
 * body. The response has no headers, so the Request-Id "rid" can only come from the request.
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
  // The key comes back in lower case, a port stays part of the host, and only the last path
  // segment counts as the project: "/prefix/7/" gives "7". Plain http is accepted here for the
  // loopback address.
  it.each([
    [DSN, { publicKey: '0123456789abcdef0123456789abcdef', host: 'reports.example.ru', projectId: '42' }],
    [
      'https://0123456789ABCDEF0123456789abcdef@o1.ingest.example.io:8443/prefix/7/',
      { publicKey: '0123456789abcdef0123456789abcdef', host: 'o1.ingest.example.io:8443', projectId: '7' },
    ],
    [
      'http://0123456789abcdef0123456789abcdef@127.0.0.1:9999/42',
      { publicKey: '0123456789abcdef0123456789abcdef', host: '127.0.0.1:9999', projectId: '42' },
    ],
  ])('reads %s', (dsn, parsed) => {
    expect(parseDsn(dsn)).toEqual(parsed);
  });

  // In order: plain http to a host that is not loopback, a key of 16 instead of 32 digits, no
  // project, no key, and text that is no URL.
  it.each([
    'http://0123456789abcdef0123456789abcdef@reports.example.ru/42',
    'https://0123456789abcdef@reports.example.ru/42',
    'https://0123456789abcdef0123456789abcdef@reports.example.ru',
    'https://reports.example.ru/42',
    'not a dsn',
  ])('refuses %s', (dsn) => {
    expect(() => parseDsn(dsn)).toThrow(/DSN/);
  });
});

describe('SdkCrashReports', () => {
  it('rejects init with a malformed DSN or sample rate, so start-up can log it', async () => {
    const { reports, scheduled } = setUp();
    await expect(reports.init({ dsn: 'https://x@y/1', tracesSampleRate: 1 })).rejects.toThrow();
    // The DSN is valid here, so the RangeError can only come from the rate. Both checks run before
    // anything is scheduled, hence the false below.
    await expect(reports.init({ dsn: DSN, tracesSampleRate: 1.5 })).rejects.toThrow(RangeError);
    expect(scheduled()).toBe(false);
  });

  it('with an empty DSN never loads the SDK and only logs, scrubbed', async () => {
    const { reports, connects, log, scheduled } = setUp();
    // Blanks are trimmed first, so this counts as an empty DSN and the facade stays off.
    await reports.init({ dsn: '  ', tracesSampleRate: 1 });
    await reports.captureException(leakyAxiosError());
    const transaction = reports.startTransaction('services/services/', 'getting user services');
    transaction.setStatus('ok');
    await transaction.finish();
    expect(scheduled()).toBe(false);
    expect(connects).toEqual([]);
    // The one line belongs to the exception. A transaction started while the facade is off is
    // neither queued nor opened, so finishing it leaves no trace.
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]?.text).toContain('GET /main/esia/esia_info/ → 500, Request-Id rid');
    expect(log.lines[0]?.text).not.toContain(TOKEN);
  });

  it('queues reports until the SDK is there, then hands each over once, scrubbed, with its own tags', async () => {
    const { reports, sdk, connects, loadNow } = setUp();
    await reports.init({ dsn: DSN, tracesSampleRate: 1 });
    await reports.setUser({ id: 'u-1', email: 'resident@example.ru', username: 'Иванов' });
    await reports.setTag('request_id', 'first');
    await reports.captureException(leakyAxiosError(), {
      stackTrace: `Path: /main/esia/esia_info/?device_id=d-1\nStackTrace: Bearer ${TOKEN}`,
    });
    // Changed while the first report is still queued. That report must keep "first", because tags
    // are copied at capture and not at the hand-over.
    await reports.setTag('request_id', 'second');
    await reports.captureException(new Error('second'), { tags: { section: 'profile' } });
    expect(connects).toEqual([]);
    expect(sdk.reports).toEqual([]);

    await loadNow();
    expect(connects).toEqual([{ dsn: DSN, tracesSampleRate: 1 }]);
    // Captured after the load, so it skips the queue. The section tag of the second report must
    // not appear on it, as tags given with one call are not kept.
    await reports.captureException(new Error('third'));
    expect(sdk.reports.map((r) => [r.error.message, r.tags, r.userId])).toEqual([
      ['Request failed with status code 500', { request_id: 'first' }, 'u-1'],
      ['second', { request_id: 'second', section: 'profile' }, 'u-1'],
      ['third', { request_id: 'second' }, 'u-1'],
    ]);
    const [first] = sdk.reports;
    expect(first?.error.http).toEqual({
      method: 'GET',
      path: '/main/esia/esia_info/',
      status: 500,
      requestId: 'rid',
    });
    expect(first?.stackTrace).toContain('Path: /main/esia/esia_info/?[redacted]');
    // The moment of capture, not of the hand-over.
    expect(first!.timestamp).toBeLessThan(sdk.reports[2]!.timestamp);
    const text = JSON.stringify(sdk.reports);
    // Searches the serialised reports as a whole, so a leak in a field the test does not name is
    // found too.
    for (const secret of [TOKEN, 'f-1', 'd-1', 'resident@example.ru', 'Иванов']) {
      expect(text).not.toContain(secret);
    }
  });

  it('clearSession drops the user and the tags, and has the SDK forget its breadcrumbs once it is there', async () => {
    const { reports, sdk, loadNow } = setUp();
    await reports.init({ dsn: DSN, tracesSampleRate: 1 });
    await reports.setUser({ id: 'resident-a' });
    await reports.setTag('request_id', 'of-a');
    await reports.captureException(new Error('of A, queued'));
    // Before the SDK loaded it holds nothing to forget; the queued report keeps its own user.
    await reports.clearSession();
    // The facade passes the call on only when the SDK is ready, so this first clear touches
    // nothing but its own user and tags.
    expect(sdk.clears).toBe(0);
    await reports.captureException(new Error('of B, queued'));
    await loadNow();
    await reports.setUser({ id: 'resident-b' });
    await reports.captureException(new Error('of B'));
    await reports.clearSession();
    expect(sdk.clears).toBe(1);
    await reports.captureException(new Error('after'));
    const tx = reports.startTransaction('services/services/', 'getting user services');
    await tx.finish();
    // The second row shows that a clear before the load already separates two sessions: that
    // report was queued after it and has no user or tags.
    expect(sdk.reports.map((r) => [r.error.message, r.tags, r.userId])).toEqual([
      ['of A, queued', { request_id: 'of-a' }, 'resident-a'],
      ['of B, queued', {}, null],
      ['of B', {}, 'resident-b'],
      ['after', {}, null],
    ]);
    expect(sdk.spans.at(-1)?.start).toMatchObject({ tags: {}, userId: null });
  });

  it('keeps the latest reports when the queue overflows, and says how many were dropped', async () => {
    const { reports, sdk, log, loadNow } = setUp({ queueSize: 2 });
    await reports.init({ dsn: DSN, tracesSampleRate: 1 });
    // With room for two, e3 pushes out e1 and e4 pushes out e2, which makes the two dropped
    // reports in the log line.
    for (const n of [1, 2, 3, 4]) await reports.captureException(new Error(`e${n}`));
    await loadNow();
    expect(sdk.reports.map((r) => r.error.message)).toEqual(['e3', 'e4']);
    expect(log.lines.map((l) => l.text)).toEqual(['Crash reports: 2 early reports dropped']);
  });

  it('maps transactions onto spans with their own start, whether they end before or after the load', async () => {
    const { reports, sdk, loadNow } = setUp();
    await reports.init({ dsn: DSN, tracesSampleRate: 1 });
    const early = reports.startTransaction('services/services/', 'getting user services');
    const open = reports.startTransaction('main/history/?device_id=d-1', 'getting stories');
    early.setStatus('internal_error');
    early.setThrowable(leakyAxiosError());
    // Ends before the SDK exists, so only the end time is stored; the load later opens and closes
    // this span in one go. The second finish returns early and leaves that time alone.
    await early.finish();
    await early.finish();
    await loadNow();
    // Both queued transactions are opened by the load, although only one has ended. The other
    // keeps its span for the later finish.
    expect(sdk.spans).toHaveLength(2);
    const late = reports.startTransaction('esia/esia_info/', 'getting profile');
    open.setStatus('ok');
    await open.finish();
    late.setStatus('ok');
    await late.finish();

    // The 500 comes from the error given to setThrowable, which is held as thrown and scrubbed
    // when the span closes. The query of "main/history/" was cut when the transaction started.
    expect(
      sdk.spans.map((s) => [s.start.name, s.start.operation, s.status, s.error?.http?.status ?? null]),
    ).toEqual([
      ['services/services/', 'getting user services', 'internal_error', 500],
      ['main/history/', 'getting stories', 'ok', null],
      ['esia/esia_info/', 'getting profile', 'ok', null],
    ]);
    for (const span of sdk.spans) expect(span.endedAt).toBeGreaterThan(span.start.startedAt);
    // Started before the load: the span keeps the real start, not the moment the SDK arrived.
    expect(sdk.spans[0]!.start.startedAt).toBeLessThan(sdk.spans[2]!.start.startedAt);
    expect(JSON.stringify(sdk.spans)).not.toContain(TOKEN);
  });

  it('when the SDK cannot load, logs why and what was queued, and logs later reports', async () => {
    const { reports, log, loadNow } = setUp({ connectFails: true });
    await reports.init({ dsn: DSN, tracesSampleRate: 1 });
    await reports.captureException(new Error('queued'));
    await loadNow();
    await reports.captureException(new Error('later'));
    await reports.startTransaction('a', 'b').finish();
    // The reason comes first, then the queued report, then the later one, which goes straight to
    // the log. The transaction adds no line.
    expect(log.lines.map((l) => [l.level, l.text])).toEqual([
      ['warn', 'Crash reports unavailable: TypeError: Failed to fetch /assets/sdk.js?[redacted]'],
      ['error', 'Crash report: Error: queued'],
      ['error', 'Crash report: Error: later'],
    ]);
  });

  it('never rejects when the SDK throws', async () => {
    const { reports, sdk, log, loadNow } = setUp();
    await reports.init({ dsn: DSN, tracesSampleRate: 1 });
    await loadNow();
    // Replaced after the load, which works because the facade looks capture up on the SDK object
    // at each call. The token in the message checks that the warning is scrubbed too.
    sdk.capture = () => {
      throw new Error(`broken ${TOKEN}`);
    };
    await expect(reports.captureException(new Error('x'))).resolves.toBeUndefined();
    expect(log.lines.map((l) => l.level)).toEqual(['warn']);
    expect(log.lines[0]?.text).not.toContain(TOKEN);
  });

  it('loads the SDK only after start-up rendered its root view, or 10 s after init at the latest', async () => {
    vi.useFakeTimers();
    try {
      // No whenIdle is passed below, so the default scheduling runs. The order of the two cases
      // matters: once the rendered signal is given it stays given for the whole module, so the
      // case without it must come first.
      const { log } = createTestPlatform();
      const connected: string[] = [];
      const make = (name: string) =>
        new SdkCrashReports({
          log,
          connect: async () => {
            connected.push(name);
            return new FakeSdk();
          },
        });
      // Start-up never renders: the fallback.
      await make('unrendered').init({ dsn: DSN, tracesSampleRate: 1 });
      await vi.advanceTimersByTimeAsync(9_900);
      expect(connected).toEqual([]);
      // 9,900 + 200 = 10,100 ms, just past the 10,000 ms limit.
      await vi.advanceTimersByTimeAsync(200);
      expect(connected).toEqual(['unrendered']);

      await make('rendered').init({ dsn: DSN, tracesSampleRate: 1 });
      await vi.advanceTimersByTimeAsync(1_000);
      expect(connected).toEqual(['unrendered']);
      markStartUpRendered();
      // Where the browser's frame and idle callbacks are missing, timers take their place: 16 + 16
      // + 200 = 232 ms, which fits in 300.
      await vi.advanceTimersByTimeAsync(300);
      expect(connected).toEqual(['unrendered', 'rendered']);
      // The fallback does not load it a second time.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(connected).toEqual(['unrendered', 'rendered']);
    } finally {
      // Runs after a failed assertion too, so fake timers cannot stall tests that wait on real
      // ones.
      vi.useRealTimers();
    }
  });
});
