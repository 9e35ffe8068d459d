import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import * as z from 'zod/mini';
import { type RunningStandIn, startStandIn } from '../../../dev-backend/server';
import { HttpClient } from '@/api/http_client';
import { ApiException, NetworkConnectionException, ValidateUserDataException } from '@/core/error/exception';
import {
  mapExceptionToFailure,
  NetworkConnectionFailure,
  UnableGetDataFailure,
  ValidateUserDataFailure,
} from '@/core/error/failure';
import { failureMessage } from '@/core/error/failure_messages';
import { HttpError } from '@/core/error/http_error';
import { type AppClients, appClients, DEVICE_ID } from '@/core/interceptors/testing/app_clients';
import { parseWith, remoteCall, ResponseShapeError, transactionNameFor } from './base_remote_data_source';
import { RecordingCrashReports } from './testing_crash_reports';

let running: RunningStandIn;
let app: AppClients;
let http: HttpClient;
beforeAll(async () => {
  running = await startStandIn();
});
afterAll(() => running.close());
// Clients are rebuilt as well as the server reset, because a client that has switched to the
// backup host keeps that base URL and would carry it into the next test.
beforeEach(() => {
  running.standIn.reset();
  // The whole chain of client A, signed in: fallback host, push token, request id, authorization.
  app = appClients(running);
  http = app.clientA;
});

const PROFILE = '/main/esia/esia_info/';

const listSchema = z.array(z.object({ id: z.number() }));
const rules = { 460: (e: HttpError) => ValidateUserDataException.fromBody(e.data) };

/**
 * Turns a rejection into a value to inspect. The final throw sits outside the try block, so a call
 * that succeeds, or rejects with something other than an Error, fails the test instead of being
 * swallowed by the catch.
 */
async function caught(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof Error) return error;
  }
  throw new Error('expected a failure');
}

/** A data-source call: GET with a query holding a personal value, answer read as a list. */
function call(path = PROFILE) {
  // parseWith runs inside the callback, so a shape error passes through remoteCall's mapping just
  // as a transport error does. The query value reappears in the list of strings that must not
  // leak.
  return remoteCall(
    path,
    async () => parseWith(listSchema, (await http.get(path, { query: { snils: '12345678901' } })).data),
    { statusRules: rules },
  );
}

describe('remoteCall error rule, through to the failure and its text', () => {
  it.each([
    {
      label: 'HTTP 500',
      scenario: { status: 500 },
      exception: ApiException,
      failure: UnableGetDataFailure,
      text: 'Произошла техническая ошибка, попробуйте позднее',
    },
    {
      label: 'dropped socket, on the backup host too',
      scenario: { dropSocket: true, origin: 'any' as const },
      exception: NetworkConnectionException,
      failure: NetworkConnectionFailure,
      text: 'Похоже, что у вас возникли проблемы с подключением к интернету',
    },
    {
      label: 'object where a list is expected',
      scenario: undefined,
      exception: ApiException,
      failure: UnableGetDataFailure,
      text: 'Произошла техническая ошибка, попробуйте позднее',
    },
    {
      label: 'malformed JSON',
      scenario: { malformedJson: true },
      exception: ApiException,
      failure: UnableGetDataFailure,
      text: 'Произошла техническая ошибка, попробуйте позднее',
    },
  ])('$label', async ({ scenario, exception, failure, text }) => {
    if (scenario) running.standIn.scenarios.add({ path: PROFILE, ...scenario });
    const error = await caught(call());
    expect(error).toBeInstanceOf(exception);
    const mapped = mapExceptionToFailure(error);
    expect(mapped).toBeInstanceOf(failure);
    expect(failureMessage(mapped)).toBe(text);
    // The failure takes over the exception's stack unchanged, so the address header checked next
    // survives the mapping.
    expect((mapped as Error).stack).toBe(error.stack);

    // The character class excludes "?", and a line break must follow the path directly, so a query
    // string in the header would fail the match.
    expect(error.stack).toMatch(/^Path: http:\/\/[^?\s]+\/main\/esia\/esia_info\/\n StackTrace: /);
    const secrets = [app.pair?.accessToken ?? '', DEVICE_ID, '12345678901', 'snils', 'Bearer'];
    for (const text of [error.stack, error.message, (mapped as Error).stack]) {
      for (const secret of secrets) expect(text).not.toContain(secret);
    }
  });

  it('HTTP 460 with "error_field" gives exactly the matching getters', async () => {
    running.standIn.scenarios.add({ path: PROFILE, status: 460, json: { error_field: ['bdate', 'dock'] } });
    const failure = mapExceptionToFailure(await caught(call()));
    expect(failure).toBeInstanceOf(ValidateUserDataFailure);
    const f = failure as ValidateUserDataFailure;
    expect(f.errorField).toEqual(['bdate', 'dock']);
    // The flags follow the order of the getters above: "bdate" sets the fourth and "dock" the
    // fifth, while the three name flags stay false.
    expect([
      f.isFirstNameWrong,
      f.isLastNameWrong,
      f.isMiddleNameWrong,
      f.isBirthDateNameWrong,
      f.isDocumentWrong,
    ]).toEqual([false, false, false, true, true]);
  });

  // Without its own rule a 500 becomes an ApiException, so getting the RangeError shows that the
  // rule came first. The second call passes no rules, and there a 460 falls through to
  // ApiException.
  it('a status rule is tested before the general rule, and only for its status', async () => {
    running.standIn.scenarios.add({ path: PROFILE, status: 500, times: 1 });
    const error = await caught(
      remoteCall(PROFILE, () => http.get(PROFILE), { statusRules: { 500: () => new RangeError('own') } }),
    );
    expect(error).toBeInstanceOf(RangeError);
    // An error built by the caller's rule gets the same address header as the built-in exceptions.
    expect(error.stack).toMatch(/^Path: http:\/\/[^?\s]+\/main\/esia\/esia_info\/\n StackTrace: /);
    running.standIn.scenarios.add({ path: PROFILE, status: 460, json: { error_field: ['bdate'] } });
    expect(await caught(remoteCall(PROFILE, () => http.get(PROFILE)))).toBeInstanceOf(ApiException);
  });

  it('the client error message becomes the ApiException text', async () => {
    const error = await caught(remoteCall('/main/nothing/', () => http.get('/main/nothing/')));
    expect((error as ApiException).text).toBe('Request failed with status code 404');
  });

  it.each([
    { unknownAsNetwork: true, expected: NetworkConnectionException },
    { unknownAsNetwork: false, expected: ApiException },
  ])(
    'an unclassified client error with unknownAsNetwork=$unknownAsNetwork',
    async ({ unknownAsNetwork, expected }) => {
      const broken = new HttpClient({ baseUrl: running.url });
      // The rejection is a plain Error without an HTTP status, so the unknownAsNetwork option
      // alone decides between the two expected classes.
      broken.interceptors.add({ onRequest: (_o, h) => h.reject(new Error('no route'), true) });
      const error = await caught(
        remoteCall('/main/settings/config/', () => broken.get('/x'), { unknownAsNetwork }),
      );
      expect(error).toBeInstanceOf(expected);
    },
  );

  it('a time-out is not a socket error', async () => {
    running.standIn.scenarios.add({ path: PROFILE, delayMs: 300 });
    // The answer is delayed by 300 ms against a limit of 30 ms, so the client gives up first. This
    // client has none of client A's interceptors added, which keeps the host fallback out of the
    // test.
    const bare = new HttpClient({ baseUrl: running.url });
    const error = await caught(remoteCall(PROFILE, () => bare.get(PROFILE, { timeoutMs: 30 })));
    expect(error).toBeInstanceOf(ApiException);
  });
});

describe('performance transaction', () => {
  it('records the client error, then finishes before the call throws', async () => {
    const reports = new RecordingCrashReports();
    running.standIn.scenarios.add({ path: '/main/auth/devices/', status: 500 });
    const error = await caught(
      remoteCall('/main/auth/devices/', () => http.get('/main/auth/devices/'), {
        transaction: { crashReports: reports, operation: 'get all active devices' },
      }),
    );
    expect(error).toBeInstanceOf(ApiException);
    const [tx] = reports.transactions;
    // No name was passed, so it comes from the path: "/main/auth/devices/" loses "/main/" and
    // becomes "auth/devices/". The 500 answer is recorded as internal_error.
    expect(tx).toMatchObject({
      name: 'auth/devices/',
      operation: 'get all active devices',
      status: 'internal_error',
      finished: true,
    });
    // The throwable is the reportable copy: no headers or tokens reach the report.
    const throwable = tx?.throwable as Error;
    expect(throwable).not.toBeInstanceOf(HttpError);
    // An Error's message and stack are not enumerable, so the spread and JSON.stringify would both
    // skip them. They are added by hand so that the search for secrets covers them too.
    const reported = JSON.stringify({ ...throwable, message: throwable.message, stack: throwable.stack });
    for (const secret of [app.pair?.accessToken ?? '', DEVICE_ID, 'Bearer']) {
      expect(reported).not.toContain(secret);
    }
    expect(tx?.throwable).toMatchObject({ status: 500, path: '/main/auth/devices/', method: 'GET' });
  });

  it('leaves the status alone for a shape error and on success, and always finishes', async () => {
    const reports = new RecordingCrashReports();
    // The HTTP request itself succeeds here and the reader rejects the answer, so the transaction
    // finishes with neither a status nor a throwable.
    await caught(
      remoteCall(PROFILE, async () => parseWith(listSchema, (await http.get(PROFILE)).data), {
        transaction: { crashReports: reports, name: 'own name', operation: 'op' },
      }),
    );
    const ok = await remoteCall('/main/y/', async () => 'done', {
      transaction: { crashReports: reports, operation: 'op' },
    });
    expect(ok).toBe('done');
    expect(reports.transactions).toEqual([
      { name: 'own name', operation: 'op', status: undefined, throwable: undefined, finished: true },
      { name: 'y/', operation: 'op', status: undefined, throwable: undefined, finished: true },
    ]);
  });
});

describe('helpers', () => {
  // The second case shows the query being cut off, which keeps a device id out of the transaction
  // name. A path outside "/main/" is returned as it is.
  it.each([
    ['/main/services/services/', 'services/services/'],
    ['/main/auth/devices/?device_id=1', 'auth/devices/'],
    ['/other/path', '/other/path'],
  ])('transactionNameFor(%s) = %s', (path, name) => {
    expect(transactionNameFor(path)).toBe(name);
  });

  it('parseWith returns the parsed value or throws a shape error naming the place, not the value', () => {
    expect(parseWith(listSchema, [{ id: 1 }])).toEqual([{ id: 1 }]);
    expect(() => parseWith(listSchema, [{ id: 'секрет' }])).toThrow(ResponseShapeError);
    // The place is the path to the bad value: element 0, field id.
    expect(() => parseWith(listSchema, [{ id: 'секрет' }])).toThrow(/0\.id/);
    // This also passes when nothing is thrown, so it depends on the checks above to prove that the
    // error occurs.
    expect(() => parseWith(listSchema, [{ id: 'секрет' }])).not.toThrow(/секрет/);
  });
});

describe("the text trace names the whole address and the failure's own stack", () => {
  const trace = (error: Error) => {
    const [path, ...rest] = (error.stack ?? '').split('\n StackTrace: ');
    return { path: path?.replace(/^Path: /, ''), stack: rest.join('\n StackTrace: ') };
  };

  it('a failed request names its host: the main one, and the backup one after the switch', async () => {
    running.standIn.scenarios.add({ path: PROFILE, origin: 'main', status: 500, times: 1 });
    const first = trace(await caught(call()));
    expect(first.path).toBe(running.url + PROFILE);
    expect(first.stack).toMatch(/^HttpError: Request failed with status code 500/);

    // Unlike the 500 above, a 502 from the main host makes the client try the backup, which here
    // fails too. That call still reports the main address although the client's base URL has
    // already moved; the next call starts at the backup and names it.
    running.standIn.scenarios.add({ path: PROFILE, origin: 'main', status: 502, times: 1 });
    running.standIn.scenarios.add({ path: PROFILE, origin: 'backup', status: 500, times: 1 });
    expect(trace(await caught(call())).path).toBe(running.url + PROFILE);
    expect(http.baseUrl).toBe(running.backupUrl);
    running.standIn.scenarios.add({ path: PROFILE, origin: 'backup', status: 500, times: 1 });
    expect(trace(await caught(call())).path).toBe(running.backupUrl + PROFILE);
  });

  it("a wrong answer names the address that gave it and keeps the reader's own stack", async () => {
    running.standIn.scenarios.add({ path: PROFILE, origin: 'main', status: 502, times: 1 });
    const { path, stack } = trace(await caught(call()));
    // Answered by the backup host after the main one failed.
    expect(path).toBe(running.backupUrl + PROFILE);
    expect(stack).toMatch(/^ResponseShapeError: Unexpected answer/);
    // Finding parseWith in the trace shows that the stack dates from where the shape error was
    // created, not from where remoteCall wrapped it.
    expect(stack).toMatch(/parseWith/);
  });

  it('any other failure keeps its own stack', async () => {
    // A named function, so that its name can be looked for in the stack. The error is mapped to
    // ApiException, yet the trace still opens with the TypeError.
    function readProfile(data: unknown): never {
      throw new TypeError(`cannot read ${typeof data}`);
    }
    const error = await caught(remoteCall(PROFILE, async () => readProfile((await http.get(PROFILE)).data)));
    const { path, stack } = trace(error);
    expect(error).toBeInstanceOf(ApiException);
    expect(path).toBe(running.url + PROFILE);
    expect(stack).toMatch(/^TypeError: cannot read object/);
    expect(stack).toMatch(/readProfile/);
  });
});
