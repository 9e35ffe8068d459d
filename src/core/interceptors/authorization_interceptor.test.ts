import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningStandIn, startStandIn } from '../../../dev-backend/server';
import { createRequestOptions } from '@/api/request_options';
import { CacheFailure, RefreshTokenFailure } from '@/core/error/failure';
import { HttpError } from '@/core/error/http_error';
import { AuthorizationInterceptor, JSON_CONTENT_TYPE } from './authorization_interceptor';
import { type AppClients, appClients, DEVICE_ID } from './testing/app_clients';

let running: RunningStandIn;
beforeAll(async () => {
  running = await startStandIn();
});
afterAll(() => running.close());
// Scenarios and expired tokens must not carry over, and the exact comparisons of the log count on
// it starting empty.
beforeEach(() => running.standIn.reset());

const PROFILE = '/main/esia/esia_info/';
const REFRESH = '/main/auth/refresh/';
/**
 * Accepts version 4 UUIDs in lower case only: the third group starts with 4, the fourth with 8, 9,
 * a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const log = () => running.standIn.log.entries();
/**
 * Condenses each request to a string such as "GET /main/esia/esia_info/ 401", without its query,
 * so that one comparison proves order, statuses and the absence of further calls.
 */
const route = () => log().map((e) => `${e.method} ${e.path} ${e.status}`);

/**
 * Turns an expected rejection into a value to inspect. Anything but an HttpError is thrown again,
 * and a request that succeeds against expectation ends in the last throw instead of returning
 * undefined.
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

/** Nothing secret of this session reached crash reports or the device log. */
function expectNothingLeaked(app: AppClients, secrets: readonly string[]): void {
  // JSON.stringify leaves out an Error's name, message and stack because they are not own
  // enumerable properties. They are copied by hand, or a token inside a stack would go unnoticed.
  const reported = app.reports.captured.map(({ error, options }) => ({
    error,
    name: (error as Error).name,
    message: (error as Error).message,
    stack: (error as Error).stack,
    options,
  }));
  const text = JSON.stringify({ reported, transactions: app.reports.transactions, logs: app.logs });
  // The scheme word counts as a leak too, so even a masked "Bearer [redacted]" fails the check.
  for (const secret of ['Bearer ', ...secrets]) expect(text).not.toContain(secret);
}

function sha256(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

describe('on request', () => {
  it('adds bearer, device and JSON content type while a pair is stored', async () => {
    const app = appClients(running);
    await app.clientA.get(PROFILE);
    const [entry] = log();
    expect(entry?.headers).toMatchObject({
      authorization: `Bearer ${app.pair?.accessToken}`,
      device: DEVICE_ID,
      'content-type': JSON_CONTENT_TYPE,
      fcmtoken: 'push-token-1',
    });
    expect(entry?.headers['request-id']).toMatch(UUID);
  });

  it('never puts a JSON content type on a form: the form arrives with its files', async () => {
    const app = appClients(running);
    const typesSeen: (string | undefined)[] = [];
    // Records the content type before the transport writes its own. None may be set at this point,
    // since a fixed type would lack the boundary that separates the parts of the form.
    app.clientA.interceptors.add({
      onRequest(options, handler) {
        typesSeen.push(options.headers.get('Content-Type'));
        handler.next(options);
      },
    });
    const form = new FormData();
    form.append('message', 'Не работает');
    form.append('file', new File([new Uint8Array([1, 2, 3])], 'a.jpg', { type: 'image/jpeg' }));
    // The call is expected to fail, which does not matter here: the server has logged its headers
    // and parts all the same.
    await failure(app.clientA.post('/main/feedback/support/', form));
    expect(typesSeen).toEqual([undefined]);
    const [entry] = log();
    expect(entry?.headers.authorization).toBe(`Bearer ${app.pair?.accessToken}`);
    expect(entry?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(entry?.body.kind).toBe('form');
    expect(entry?.body.files?.map((f) => f.filename)).toEqual(['a.jpg']);
  });

  it('without a stored pair, or when the store fails with CacheFailure, sends no credentials', async () => {
    for (const app of [appClients(running, { signedIn: false }), appClients(running)]) {
      // The second client set has a pair but cannot read it. CacheFailure is the one read error
      // that onRequest treats like a missing pair.
      if (app.pair) app.repository.readError = new CacheFailure();
      await failure(app.clientA.get(PROFILE));
    }
    for (const entry of log()) {
      expect(entry.headers.authorization).toBeUndefined();
      expect(entry.headers.device).toBeUndefined();
      expect(entry.headers['content-type']).toBeUndefined();
      expect(entry.status).toBe(401);
    }
    // One entry for each client set: the 401 starts no renewal, because onError reads the pair
    // again and once more finds none or fails. The count also proves that the loop above had
    // entries to check.
    expect(log()).toHaveLength(2);
  });

  it('any other failure reading the pair fails the request before it is sent', async () => {
    const app = appClients(running);
    const broken = new Error('keystore locked');
    app.repository.readError = broken;
    const error = await failure(app.clientA.get(PROFILE));
    // onRequest hands the raw error to the handler's reject, and the resulting HttpError must keep
    // that same object as its cause.
    expect(error.cause).toBe(broken);
    expect(log()).toEqual([]);
  });
});

describe('HTTP 401', () => {
  it('without a stored pair: no renewal, no reset, the 401 goes on', async () => {
    const app = appClients(running, { signedIn: false });
    const error = await failure(app.clientA.get(PROFILE));
    expect(error.status).toBe(401);
    expect(route()).toEqual([`GET ${PROFILE} 401`]);
    expect(app.resets).toEqual([]);
  });

  it('with a stored pair: renews through client B, stores the pair and answers with the re-send', async () => {
    const app = appClients(running);
    running.standIn.state.expireAccessTokens();

    // Cyrillic letters, a space, an ampersand and a hash would arrive altered if the re-send
    // encoded the query a second time or cut the URL at the hash.
    const response = await app.clientA.get<{ snils?: string }>(PROFILE, { query: { q: 'Иван & Co #1' } });
    expect(response.status).toBe(200);
    expect(route()).toEqual([`GET ${PROFILE} 401`, `POST ${REFRESH} 200`, `GET ${PROFILE} 200`]);

    const [first, refresh, resend] = log();
    expect(refresh?.body.fields).toEqual([
      ['access_token', app.pair?.accessToken],
      ['refresh_token', app.pair?.refreshToken],
    ]);
    const stored = app.repository.stored;
    expect(stored?.accessToken).not.toBe(app.pair?.accessToken);
    expect(resend?.headers.authorization).toBe(`Bearer ${stored?.accessToken}`);
    expect(resend?.headers['request-id']).toMatch(UUID);
    // The re-send starts from a clone of the first attempt, yet must go out under a request id of
    // its own.
    expect(resend?.headers['request-id']).not.toBe(first?.headers['request-id']);
    expect(resend?.headers.fcmtoken).toBe('push-token-1');
    // The query of the first attempt, section parameter included, exactly once.
    expect(resend?.query).toEqual({ q: ['Иван & Co #1'], pcode: ['42'] });
    expect(first?.query).toEqual(resend?.query);
    expect(app.resets).toEqual([]);
  });

  it('when the re-send answers 500: session reset, a RefreshTokenFailure report, and the FIRST 401', async () => {
    const app = appClients(running);
    // The scenarios are used up in order: the first attempt takes the 401 and the re-send the 500.
    // The renewal between them succeeds, so a new pair is already stored when the re-send fails.
    running.standIn.scenarios.add({ path: PROFILE, status: 401, times: 1 });
    running.standIn.scenarios.add({ path: PROFILE, status: 500, times: 1 });

    const error = await failure(app.clientA.get(PROFILE, { query: { snils: '12345678901' } }));
    // The interceptor passes on the error it was called with, so the caller sees the 401 and not
    // the 500 of the re-send.
    expect(error.status).toBe(401);
    expect(route()).toEqual([`GET ${PROFILE} 401`, `POST ${REFRESH} 200`, `GET ${PROFILE} 500`]);
    expect(app.resets).toHaveLength(1);
    // The captured error is a newly made RefreshTokenFailure that takes over only the redacted
    // stack of the failure behind it.
    expect(app.reports.captured.map((c) => c.error)).toEqual([expect.any(RefreshTokenFailure)]);
    expectNothingLeaked(app, [
      app.pair?.accessToken ?? '',
      app.pair?.refreshToken ?? '',
      app.repository.stored?.accessToken ?? '',
      DEVICE_ID,
      '12345678901',
    ]);
  });

  it('when the renewal is refused: session reset, the stored pair untouched, the first 401', async () => {
    const app = appClients(running);
    running.standIn.state.expireAccessTokens();
    running.standIn.scenarios.add({ path: REFRESH, status: 401 });

    const error = await failure(app.clientA.get(PROFILE));
    expect(error.status).toBe(401);
    // Both the first attempt and the renewal were answered with 401, so the status alone cannot
    // tell them apart; the path shows that the caller got the error of its own request.
    expect(error.requestOptions.path).toBe(PROFILE);
    expect(route()).toEqual([`GET ${PROFILE} 401`, `POST ${REFRESH} 401`]);
    expect(app.resets).toHaveLength(1);
    // The pair is written only after a successful renewal, so a refusal leaves the old one in
    // place. The interceptor does not delete it and merely calls the session reset.
    expect(app.repository.stored).toEqual(app.pair);
    expect(app.logs.some((l) => l.startsWith('Token renewal failed'))).toBe(true);
    expectNothingLeaked(app, [app.pair?.accessToken ?? '', app.pair?.refreshToken ?? '', DEVICE_ID]);
  });

  it('three at once renew strictly one after another, each with the pair stored by the one before', async () => {
    const app = appClients(running);
    // All three are refused together, after all three have arrived.
    running.standIn.scenarios.add({ path: PROFILE, status: 401, delayMs: 150, times: 3 });

    const answers = await Promise.all([1, 2, 3].map((n) => app.clientA.get(PROFILE, { query: { n } })));
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);

    const sequence = log().map((e) => `${e.method} ${e.path} ${e.status}`);
    expect(sequence.slice(0, 3)).toEqual(Array(3).fill(`GET ${PROFILE} 401`));
    // An error callback holds the queue until its re-send is answered, so renewals and re-sends
    // alternate. Waiting callbacks do not settle for the pair just stored: each renews again,
    // which makes three renewals for three calls.
    expect(sequence.slice(3)).toEqual([
      `POST ${REFRESH} 200`,
      `GET ${PROFILE} 200`,
      `POST ${REFRESH} 200`,
      `GET ${PROFILE} 200`,
      `POST ${REFRESH} 200`,
      `GET ${PROFILE} 200`,
    ]);
    // Each renewal used the pair the previous one stored (the stand-in rotates pairs on renewal).
    const refreshes = log().filter((e) => e.path === REFRESH);
    const resends = log()
      .slice(3)
      .filter((e) => e.path === PROFILE);
    expect(refreshes[0]?.body.fields?.[0]).toEqual(['access_token', app.pair?.accessToken]);
    for (const [i, refresh] of refreshes.entries()) {
      if (i === 0) continue;
      // Re-send i - 1 carried the token stored by renewal i - 1. For i = 1, the second renewal
      // must therefore send the access token seen on the first re-send; the first renewal is
      // checked above against the starting pair.
      const previousBearer = resends[i - 1]?.headers.authorization?.replace('Bearer ', '');
      expect(refresh.body.fields?.[0]).toEqual(['access_token', previousBearer]);
    }
  });

  it('re-sends a multipart form with every text part in order and the same file bytes', async () => {
    const app = appClients(running);
    running.standIn.state.expireAccessTokens();
    // The byte 0xff never occurs in valid UTF-8, so a file that passed through text on its way
    // would arrive with a different hash.
    const photo = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
    const second = new Uint8Array([9, 9, 9]);
    const form = new FormData();
    for (const [name, value] of [
      ['message', 'Не открывается запись'],
      ['email', 'ivan@example.ru'],
      ['service', 'doctor'],
      ['time', '12:30'],
      ['os_type', 'android'],
    ]) {
      form.append(name as string, value as string);
    }
    form.append('file', new File([photo], 'one.jpg', { type: 'image/jpeg' }));
    form.append('file', new File([second], 'two.jpg', { type: 'image/jpeg' }));

    const response = await app.clientA.post('/main/feedback/support/', form);
    expect(response.status).toBe(200);
    expect(app.resets).toEqual([]);

    // The filter leaves out the renewal that lies between the two sends.
    const sends = log().filter((e) => e.path === '/main/feedback/support/');
    expect(sends.map((e) => e.status)).toEqual([401, 200]);
    expect(sends[1]?.body.fields).toEqual(sends[0]?.body.fields);
    // Equality with the first send would also hold if both had lost the same part, so the names
    // and their order are pinned as well.
    expect(sends[1]?.body.fields?.map(([name]) => name)).toEqual([
      'message',
      'email',
      'service',
      'time',
      'os_type',
    ]);
    expect(sends[1]?.body.files?.map((f) => [f.field, f.filename, f.sha256])).toEqual([
      ['file', 'one.jpg', sha256(photo)],
      ['file', 'two.jpg', sha256(second)],
    ]);
    // Only the accepted send may count as a submission; the refused one must leave no second
    // entry.
    expect(running.standIn.state.feedback).toHaveLength(1);
  });
});

describe('HTTP 423', () => {
  it('resets the session once, renews nothing and lets the 423 go on', async () => {
    const app = appClients(running);
    running.standIn.scenarios.add({ path: PROFILE, status: 423 });
    const error = await failure(app.clientA.get(PROFILE));
    expect(error.status).toBe(423);
    expect(app.resets).toHaveLength(1);
    // A single entry proves that 423, unlike 401, leads to neither a renewal nor a re-send.
    expect(route()).toEqual([`GET ${PROFILE} 423`]);
  });

  // onError asks for a stored pair before it acts on either status, so without one the 423 is
  // simply passed on.
  it('without a stored pair does not reset', async () => {
    const app = appClients(running, { signedIn: false });
    running.standIn.scenarios.add({ path: PROFILE, status: 423 });
    await failure(app.clientA.get(PROFILE));
    expect(app.resets).toEqual([]);
  });
});

// Re-sends run on client B while a renewal is being handled. If it reacted to its own 401, a
// refused re-send would start another renewal from within the first.
describe('client B', () => {
  it.each([
    { label: '401', scenario: { status: 401 } },
    { label: '423', scenario: { status: 423 } },
    { label: '502', scenario: { status: 502 } },
    { label: 'dropped socket', scenario: { dropSocket: true } },
  ])('its own $label never switches, renews or resets', async ({ scenario }) => {
    const app = appClients(running);
    running.standIn.scenarios.add({ path: PROFILE, ...scenario });
    await failure(app.clientB.get(PROFILE));
    expect(app.clientA.baseUrl).toBe(running.url);
    expect(app.clientB.baseUrl).toBe(running.url);
    // A dropped socket has no status and is logged with 0, hence the fallback for the scenario
    // that names none.
    expect(route()).toEqual([`GET ${PROFILE} ${scenario.status ?? 0}`]);
    expect(app.resets).toEqual([]);
  });
});

describe('error callback reading the pair', () => {
  // Unlike onRequest, which singles out CacheFailure, onError treats any failed read alike and
  // hands the error to next.
  it('a failing read passes the error on unchanged', async () => {
    const repository = {
      getTokenFromSecureStorage: async () => {
        throw new CacheFailure();
      },
      refreshToken: async () => {
        throw new Error('not reached');
      },
      writeTokenToSecureStorage: async () => {},
    };
    const resets: number[] = [];
    const interceptor = new AuthorizationInterceptor({
      repository,
      deviceId: DEVICE_ID,
      onSessionReset: () => {
        resets.push(1);
      },
      retryClient: appClients(running).clientB,
      crashReports: appClients(running).reports,
      log: () => {},
    });
    const error = new HttpError({
      kind: 'badResponse',
      message: 'unauthorized',
      requestOptions: createRequestOptions(PROFILE, running.url, 30_000),
    });
    const passed: HttpError[] = [];
    // No client or queue takes part here. resolve and reject do nothing, so an error sent either
    // way would leave `passed` empty and fail the comparison.
    await interceptor.onError(error, {
      next: (e) => passed.push(e),
      resolve: () => {},
      reject: () => {},
    });
    expect(passed).toEqual([error]);
    expect(resets).toEqual([]);
  });
});
