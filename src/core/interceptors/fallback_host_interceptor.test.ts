import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningStandIn, startStandIn } from '../../../dev-backend/server';
import { createRequestOptions } from '@/api/request_options';
import { HttpError, type HttpErrorKind } from '@/core/error/http_error';
import { resendsOnBackup, switchesToBackup } from './fallback_host_interceptor';
import { appClients } from './testing/app_clients';

let running: RunningStandIn;
beforeAll(async () => {
  running = await startStandIn();
});
afterAll(() => running.close());
beforeEach(() => running.standIn.reset());

const PROFILE = '/main/esia/esia_info/';
const log = () => running.standIn.log.entries();
/**
 * One line per request in order of arrival, such as `main GET /main/esia/esia_info/ 502`. A
 * dropped socket is logged with status 0.
 */
const route = () => log().map((e) => `${e.origin} ${e.method} ${e.path} ${e.status}`);

/**
 * Turns an expected rejection into a value, so that a test can check several of its fields. An
 * unexpected success ends in the throw after the try block, where the catch cannot take it, and an
 * error of another type is rethrown as it is.
 */
async function failure(promise: Promise<unknown>): Promise<HttpError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof HttpError) return error;
    throw error;
  }
  throw new Error('expected the request to fail');
}

describe('switching to the backup host', () => {
  it.each([
    { label: 'HTTP 502', scenario: { status: 502 }, firstStatus: 502 },
    { label: 'a dropped socket', scenario: { dropSocket: true }, firstStatus: 0 },
  ])(
    '$label switches both clients; the backup answers and later requests go straight there',
    async ({ scenario, firstStatus }) => {
      const app = appClients(running);
      // Limited to the main origin, so the same path succeeds when it is asked for on the backup.
      running.standIn.scenarios.add({ path: PROFILE, origin: 'main', ...scenario });

      // The ampersand and the Cyrillic letters would come out split or garbled if the re-send
      // encoded the query differently from the first send.
      const response = await app.clientA.get(PROFILE, { query: { q: 'Новосибирск & Co' } });
      expect(response.status).toBe(200);
      expect(app.clientA.baseUrl).toBe(running.backupUrl);
      expect(app.clientB.baseUrl).toBe(running.backupUrl);

      // The base URL has already changed, so this request leaves a single backup line in the route
      // and no new attempt on main.
      await app.clientA.get('/main/auth/devices/');
      expect(route()).toEqual([
        `main GET ${PROFILE} ${firstStatus}`,
        `backup GET ${PROFILE} 200`,
        'backup GET /main/auth/devices/ 200',
      ]);

      const [first, resend] = log();
      // Credentials and the query already added travel along, nothing is added twice; the id is new.
      expect(resend?.query).toEqual({ q: ['Новосибирск & Co'], pcode: ['42'] });
      expect(resend?.query).toEqual(first?.query);
      expect(resend?.headers.authorization).toBe(first?.headers.authorization);
      expect(resend?.headers.fcmtoken).toBe('push-token-1');
      expect(resend?.headers['request-id']).not.toBe(first?.headers['request-id']);
    },
  );

  it('a cancelled request also switches and is re-sent once through client B', async () => {
    const app = appClients(running);
    // The delay holds the answer back, so the abort hits a request that the server has already
    // logged.
    running.standIn.scenarios.add({ path: PROFILE, origin: 'main', delayMs: 2_000 });
    const controller = new AbortController();
    const pending = app.clientA.get(PROFILE, { signal: controller.signal });
    await vi.waitFor(() => expect(log()).toHaveLength(1));
    controller.abort();

    // A cancelled GET counts as a switching failure and may be repeated, so the caller receives
    // the backup's answer despite the abort. This works only because the re-send drops the signal:
    // an aborted one would end it at once.
    expect((await pending).status).toBe(200);
    expect(app.clientA.baseUrl).toBe(running.backupUrl);
    expect(
      log()
        .filter((e) => e.origin === 'backup')
        .map((e) => e.path),
    ).toEqual([PROFILE]);
  });

  it.each([404, 500])('HTTP %i neither switches nor re-sends', async (status) => {
    const app = appClients(running);
    // No origin is given, so the failure is not tied to the main host. The proof that nothing was
    // re-sent is the single line in the route.
    running.standIn.scenarios.add({ path: PROFILE, status });
    const error = await failure(app.clientA.get(PROFILE));
    expect(error.status).toBe(status);
    expect(app.clientA.baseUrl).toBe(running.url);
    expect(app.clientB.baseUrl).toBe(running.url);
    expect(route()).toEqual([`main GET ${PROFILE} ${status}`]);
  });

  it('a failed re-send passes the first error on; the clients stay switched', async () => {
    const app = appClients(running);
    running.standIn.scenarios.add({ path: PROFILE, origin: 'main', status: 502 });
    running.standIn.scenarios.add({ path: PROFILE, origin: 'backup', status: 503 });

    const error = await failure(app.clientA.get(PROFILE, { query: { snils: '12345678901' } }));
    // The caller sees main's 502 and not the backup's 503, because the interceptor passes the
    // original error on when the re-send fails.
    expect(error.status).toBe(502);
    expect(app.clientA.baseUrl).toBe(running.backupUrl);
    expect(route()).toEqual([`main GET ${PROFILE} 502`, `backup GET ${PROFILE} 503`]);
    // The first error went on through the request-id interceptor: the last tag is its id.
    expect(app.reports.tags.at(-1)).toEqual(['request_id', log()[0]?.headers['request-id']]);
    expect(app.logs).toEqual([expect.stringMatching(/^Re-send to the backup host failed: /)]);
    // The logged line describes the failed re-send, whose request carried both the credentials and
    // the number from the query. Neither may appear in it.
    expect(app.logs.join('\n')).not.toMatch(/Bearer|12345678901|at-/);
  });

  it('re-sends a form with the same parts and file bytes', async () => {
    const app = appClients(running);
    running.standIn.scenarios.add({ path: '/main/feedback/idea/', origin: 'main', status: 502 });
    const bytes = new Uint8Array([5, 4, 3, 2, 1]);
    const form = new FormData();
    form.append('message', 'Идея');
    form.append('email', 'ivan@example.ru');
    form.append('file', new File([bytes], 'idea.png', { type: 'image/png' }));

    expect((await app.clientA.post('/main/feedback/idea/', form)).status).toBe(200);
    const [first, resend] = log();
    expect(resend?.origin).toBe('backup');
    expect(resend?.body.fields).toEqual([
      ['message', 'Идея'],
      ['email', 'ivan@example.ru'],
    ]);
    // Equal hashes show that the file's bytes were readable a second time: the rebuilt form holds
    // the same File object, and reading a File does not use it up.
    expect(resend?.body.files?.map((f) => f.sha256)).toEqual([
      createHash('sha256').update(bytes).digest('hex'),
    ]);
    expect(resend?.body).toEqual(first?.body);
  });

  // The response type belongs to the request options, so it reaches the backup only because the
  // re-send is cloned from the failed request. The bytes must still decode to the JSON answer.
  it('keeps per-request options on the re-send (a download stays bytes)', async () => {
    const app = appClients(running);
    running.standIn.scenarios.add({ path: PROFILE, origin: 'main', status: 502 });
    const response = await app.clientA.get<ArrayBuffer>(PROFILE, { responseType: 'arraybuffer' });
    expect(response.data).toBeInstanceOf(ArrayBuffer);
    expect(JSON.parse(new TextDecoder().decode(response.data))).toBeTypeOf('object');
  });
});

describe('switchesToBackup', () => {
  // Only needed to construct the errors; nothing is sent in this group or the next.
  const options = createRequestOptions(PROFILE, 'https://api.example', 30_000);
  const answer = (status: number) => ({
    data: null,
    status,
    statusText: '',
    headers: {},
    requestOptions: options,
  });
  // Every kind except badResponse switches without a look at the status. For badResponse the
  // status must be exactly 502, so the last row, which has no response at all, does not switch.
  it.each<[HttpErrorKind, number | undefined, boolean]>([
    ['connectionError', undefined, true],
    ['connectionTimeout', undefined, true],
    ['sendTimeout', undefined, true],
    ['receiveTimeout', undefined, true],
    ['badCertificate', undefined, true],
    ['cancel', undefined, true],
    ['unknown', undefined, true],
    ['badResponse', 502, true],
    ['badResponse', 500, false],
    ['badResponse', 401, false],
    ['badResponse', undefined, false],
  ])('%s with status %s → %s', (kind, status, expected) => {
    const error = new HttpError({
      kind,
      message: kind,
      requestOptions: options,
      response: status === undefined ? undefined : answer(status),
    });
    expect(switchesToBackup(error)).toBe(expected);
  });
});

describe('resendsOnBackup', () => {
  // Builds an error with just the facts the decision reads. Leaving out `status` leaves out the
  // response, and `reached` and `code` may stay undefined to stand for a failure about which
  // nothing more is known.
  const failed = (
    kind: HttpErrorKind,
    method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
    reached?: boolean,
    code?: string,
    status?: number,
  ) => {
    const requestOptions = createRequestOptions(PROFILE, 'https://api.example', 30_000, { method });
    return new HttpError({
      kind,
      message: kind,
      requestOptions,
      mayHaveReachedServer: reached,
      code,
      response:
        status === undefined
          ? undefined
          : { data: null, status, statusText: '', headers: {}, requestOptions },
    });
  };
  type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  // A GET is accepted before the cause is examined, so ECONNRESET passes for GET and fails for
  // POST. A write needs proof: ECONNREFUSED shows that no connection existed, while ECONNRESET may
  // follow a request the server has already handled. A send time-out passes only when the request
  // cannot have reached the server.
  it.each<[HttpErrorKind, Method, boolean | undefined, string | undefined, boolean]>([
    ['receiveTimeout', 'GET', undefined, undefined, true],
    ['receiveTimeout', 'POST', undefined, undefined, false],
    ['receiveTimeout', 'PUT', undefined, undefined, false],
    ['receiveTimeout', 'PATCH', undefined, undefined, false],
    ['receiveTimeout', 'DELETE', undefined, undefined, false],
    // A browser that heard nothing cannot tell whether the request arrived.
    ['connectionTimeout', 'POST', true, undefined, false],
    ['connectionTimeout', 'POST', false, undefined, true],
    ['sendTimeout', 'POST', false, undefined, true],
    // Only a connection that was never made proves the server has nothing.
    ['connectionError', 'POST', undefined, 'ECONNREFUSED', true],
    ['connectionError', 'PUT', undefined, 'ENOTFOUND', true],
    ['connectionError', 'DELETE', undefined, 'EAI_AGAIN', true],
    ['connectionError', 'POST', undefined, 'ECONNRESET', false],
    ['connectionError', 'PATCH', undefined, 'EPIPE', false],
    ['connectionError', 'POST', undefined, 'ERR_NETWORK', false],
    ['connectionError', 'POST', undefined, undefined, false],
    ['connectionError', 'GET', undefined, 'ERR_NETWORK', true],
    ['connectionError', 'GET', undefined, 'ECONNRESET', true],
    ['cancel', 'POST', undefined, undefined, false],
    ['cancel', 'GET', undefined, undefined, true],
    ['unknown', 'DELETE', undefined, undefined, false],
    ['badCertificate', 'POST', undefined, 'CERT_UNTRUSTED', false],
  ])(
    '%s of a %s (may have reached the server: %s, code %s) → %s',
    (kind, method, reached, code, expected) => {
      expect(resendsOnBackup(failed(kind, method, reached, code))).toBe(expected);
    },
  );

  // For a POST answered with 502, the host switches, the method is not repeatable, and the
  // badResponse check then allows the re-send. A 500 already stops at the first check, because it
  // does not switch.
  it.each<[number, boolean]>([
    [502, true],
    [500, false],
  ])('an answer %i to a POST → %s', (status, expected) => {
    expect(resendsOnBackup(failed('badResponse', 'POST', undefined, undefined, status))).toBe(expected);
  });
});
