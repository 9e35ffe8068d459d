// @vitest-environment jsdom
// The real SDK, its real transport and a local sink standing in for the report service: what leaves
// the device when a state holder's handler fails on an HTTP request carrying every kind of secret.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { close, flush } from '@sentry/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { readBuildSettings, setBuildSettings } from '@/config/build_settings';
import { Bloc } from '@/platform/bloc';
import { installGlobalErrorHandlers, resetUncaughtErrorHook } from '@/platform/errors';
import { setPlatform } from '@/platform/platform';
import { createTestPlatform } from '@/platform/testing/platform_doubles';
import { run } from '@/runner';
import { SdkCrashReports } from './sdk_crash_reports';
import { type EnvelopeSink, startEnvelopeSink, until } from './testing/envelope_sink';
import { connectSentry } from './web_sentry';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJyZXNpZGVudCJ9.c2lnbmF0dXJl';
const DEVICE = 'device-7f0c2a4e-91b3';
const FCM = 'fcm-token-5d1e88';
const PCODE = 'pcode-000123';
const BODY_SECRET = 'refresh-r-secret-77';
const ANSWER_SECRET = 'answer-a-secret-99';
const SECRETS = [
  TOKEN,
  DEVICE,
  FCM,
  PCODE,
  BODY_SECRET,
  ANSWER_SECRET,
  'Authorization',
  'fcmToken',
  'Bearer',
];

function listen(handler: (req: IncomingMessage, res: ServerResponse) => void): Promise<Server> {
  const server = createServer(handler);
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const origin = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

type Event = { readonly type: 'load'; readonly label: string };

/** A state holder whose handler lets the HTTP client's error escape, as an unmended one would. */
class RecordsBloc extends Bloc<Event, { readonly type: 'idle' }> {
  constructor(post: (label: string) => Promise<unknown>) {
    super({ type: 'idle' });
    this.on('load', async ({ label }) => {
      await post(label);
    });
  }
}

describe('crash reports through the SDK to a local sink', () => {
  let sink: EnvelopeSink;
  let backend: Server;
  const backendRequests: string[] = [];
  let loadSdk: () => void = () => {};
  let crashReports: SdkCrashReports;

  beforeAll(async () => {
    sink = await startEnvelopeSink();
    backend = await listen((req, res) => {
      const cors = {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Methods': 'GET, POST',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '',
      };
      if (req.method === 'OPTIONS') {
        res.writeHead(204, cors);
        res.end();
        return;
      }
      backendRequests.push(`${req.method} ${req.url}`);
      // Two different failures: the SDK drops an exact repeat of the previous event.
      const status = req.url?.includes('label=late') ? 503 : 500;
      res.writeHead(status, { ...cors, 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ detail: ANSWER_SECRET, access_token: TOKEN }));
    });
    setBuildSettings(
      readBuildSettings(
        {
          VITE_API_BASE_URL: origin(backend),
          VITE_API_BACKUP_URL: `${origin(backend)}/backup`,
          VITE_CRASH_DSN: sink.dsn,
        },
        'http://localhost:3000',
      ),
    );
  });

  afterAll(async () => {
    await close(2_000);
    installGlobalErrorHandlers(window)();
    resetUncaughtErrorHook();
    setBuildSettings(undefined);
    setPlatform(null);
    await sink.close();
    await new Promise<void>((resolve) => backend.close(() => resolve()));
  });

  it('sends a handler error once, before and after the SDK loaded, with nothing secret in it', async () => {
    const doubles = createTestPlatform();
    crashReports = new SdkCrashReports({
      log: doubles.log,
      connect: connectSentry,
      whenIdle: (load) => {
        loadSdk = load;
      },
    });
    const p = { ...doubles, crashReports };
    const scope = await run({ platform: p, render: () => {} });
    await crashReports.setUser({ id: '4711', email: 'resident@example.ru', username: 'Иванов' });
    const bloc = new RecordsBloc((label) =>
      scope.apiClient.post(
        `/main/doctor/patient/records/?pcode=${PCODE}&label=${label}`,
        `refresh_token=${BODY_SECRET}&device_id=${DEVICE}`,
        {
          headers: {
            Authorization: `Bearer ${TOKEN}`,
            Device: DEVICE,
            fcmToken: FCM,
            'Content-Type': 'application/x-www-form-urlencoded',
          },
        },
      ),
    );

    // Before the SDK is there: the report waits in the queue.
    const capture = vi.spyOn(crashReports, 'captureException');
    bloc.add({ type: 'load', label: 'early' });
    await until(() => backendRequests.length === 1);
    await vi.waitFor(() => expect(capture).toHaveBeenCalledTimes(1));
    // The capture has finished: the report has been queued, and nothing has left.
    await capture.mock.results[0]!.value;
    expect(sink.envelopes).toEqual([]);
    capture.mockRestore();

    const transaction = crashReports.startTransaction(
      `services/services/?device_id=${DEVICE}`,
      'getting user services',
    );
    loadSdk();
    // The queued report going out means the SDK is in place, its request breadcrumbs included.
    await until(() => sink.items('event').length >= 1);
    bloc.add({ type: 'load', label: 'late' });
    await until(() => backendRequests.length === 2);
    transaction.setStatus('internal_error');
    await transaction.finish();
    // A script error outside any state holder reaches the same hook through the window.
    window.dispatchEvent(new ErrorEvent('error', { error: new Error(`window failure ${TOKEN}`) }));

    const events = () => sink.items('event');
    await until(() => events().length >= 3);
    await until(() => sink.items('transaction').length >= 1);
    // Everything the SDK had to send has been answered, so the sink holds all of it.
    expect(await flush(10_000)).toBe(true);

    const all = events();
    const lastValue = (item: (typeof all)[number]) =>
      (item.payload.exception as { values: { value: string }[] }).values.map((v) => v.value).at(-1);
    // Each arrives once; envelopes travel on their own requests, so in no fixed order.
    expect(all.map(lastValue).sort()).toEqual([
      'Request failed with status code 500',
      'Request failed with status code 503',
      'window failure [redacted]',
    ]);
    const byStatus = (status: number) =>
      all.find((item) => lastValue(item) === `Request failed with status code ${status}`)!;
    const sent = [byStatus(500), byStatus(503)];
    // Our hook is the one reporter of uncaught errors: the SDK's own window handlers stay off.
    const integrations = (all[0]!.payload.sdk as { integrations: string[] }).integrations;
    expect(integrations).toContain('Breadcrumbs');
    expect(integrations).not.toContain('GlobalHandlers');
    expect(integrations).not.toContain('BrowserApiErrors');
    for (const [n, { payload }] of sent.entries()) {
      const status = n === 0 ? 500 : 503;
      const exception = (payload.exception as { values: { type: string; value: string }[] }).values.at(-1)!;
      expect(exception).toMatchObject({
        type: 'HttpError',
        value: `Request failed with status code ${status}`,
      });
      expect(payload.contexts).toMatchObject({
        http_request: { method: 'POST', path: '/main/doctor/patient/records/', status },
      });
      const requestId = (payload.contexts as { http_request: { request_id: string } }).http_request
        .request_id;
      expect(requestId).toMatch(/^[0-9a-f-]{36}$/);
      expect((payload.tags as Record<string, string>).request_id).toBe(requestId);
      expect(payload.user).toEqual({ id: '4711' });
      expect(payload).not.toHaveProperty('extra');
    }
    // The live request left a breadcrumb: method, path and status, no query.
    const crumbs = (sent[1]!.payload.breadcrumbs ?? []) as { category?: string; data?: unknown }[];
    expect(crumbs.filter((c) => c.category === 'xhr').map((c) => c.data)).toEqual([
      { method: 'POST', status_code: 503, url: `${origin(backend)}/main/doctor/patient/records/` },
    ]);

    const transactions = sink.items('transaction');
    expect(transactions.map((t) => t.payload.transaction)).toEqual(['services/services/']);
    expect(transactions[0]!.payload.contexts).toMatchObject({
      trace: { op: 'getting user services', status: 'internal_error' },
    });

    const wire = sink.envelopes.join('\n');
    for (const secret of [...SECRETS, 'resident@example.ru', 'Иванов']) expect(wire).not.toContain(secret);
    expect(wire).not.toMatch(/\?(pcode|label|device_id)=/);
  });

  it('after the session is cleared the next report has no user, tag or breadcrumb of the last resident', async () => {
    const lastValue = (payload: Record<string, unknown>) =>
      (payload.exception as { values: { value: string }[] } | undefined)?.values.at(-1)?.value;
    const eventOf = async (value: string) => {
      await until(() => sink.items('event').some((i) => lastValue(i.payload) === value));
      return sink.items('event').find((i) => lastValue(i.payload) === value)!.payload;
    };
    const crumbText = (payload: Record<string, unknown>) => JSON.stringify(payload.breadcrumbs ?? []);

    await crashReports.setUser({ id: 'resident-a' });
    await crashReports.setTag('request_id', 'request-of-a');
    console.warn('warning while resident A was signed in');
    // Below a warning: never kept (a development build logs letters and addresses).
    console.info('letter subject of resident A');
    await crashReports.captureException(new Error('failure of A'));
    const a = await eventOf('failure of A');
    expect(a.user).toEqual({ id: 'resident-a' });
    expect(crumbText(a)).toContain('warning while resident A was signed in');
    expect(crumbText(a)).not.toContain('letter subject of resident A');

    await crashReports.clearSession();
    await crashReports.setUser({ id: 'resident-b' });
    await crashReports.captureException(new Error('failure of B'));
    const b = await eventOf('failure of B');
    expect(b.user).toEqual({ id: 'resident-b' });
    expect(crumbText(b)).not.toMatch(/resident A|failure of A/);
    expect(JSON.stringify(b)).not.toMatch(/resident-a|request-of-a/);
  });
});
