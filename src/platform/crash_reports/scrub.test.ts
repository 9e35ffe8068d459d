/*
 * Feeds errors loaded with known secrets to scrubError and checks what survives. The fixtures
 * plant a token, device id and form body in the messages, headers, addresses and bodies; each
 * result is serialised to JSON and searched for every entry of one shared list. The first group
 * works on hand-built errors, including cause chains and the one-line description. The second
 * makes a real axios request to a loopback server, so the error has the shape the library itself
 * produces.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import axios, { AxiosError, AxiosHeaders } from 'axios';
import { describeScrubbed, scrubError } from './scrub';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1c2VyIn0.c2ln';
const FCM = 'fcm-token-123456';
const DEVICE = '7f0c2a4e-device-uuid';
const FORM = 'refresh_token=r-secret&device_id=' + DEVICE;
/**
 * Header and parameter names stand here beside the values, so a leaked key fails a test even if
 * its value was masked. The quotes in '"Device"' make it match a serialised JSON key, not the bare
 * word inside a message.
 */
const SECRETS = [
  TOKEN,
  FCM,
  DEVICE,
  'r-secret',
  'Authorization',
  'fcmToken',
  '"Device"',
  'pcode',
  'a-secret',
];

/**
 * Secrets sit in the message, address query, headers, body, request object and response, so
 * copying any one of these through whole would put a listed secret in the output.
 */
function axiosError(): AxiosError {
  const headers = new AxiosHeaders({
    Authorization: `Bearer ${TOKEN}`,
    Device: DEVICE,
    fcmToken: FCM,
    'Request-Id': 'req-42',
  });
  const config = {
    method: 'post',
    url: 'https://api.example.ru/main/auth/refresh/?pcode=9&device_id=' + DEVICE,
    headers,
    data: FORM,
    params: { pcode: 9 },
  };
  return new AxiosError(
    `Request failed with status code 401 for /main/auth/refresh/?device_id=${DEVICE}`,
    'ERR_BAD_REQUEST',
    config as never,
    { path: '/main/auth/refresh/?pcode=9', _header: `Authorization: Bearer ${TOKEN}` },
    {
      status: 401,
      statusText: 'Unauthorized',
      headers: { 'set-cookie': ['sid=a-secret'] },
      config: config as never,
      data: { access_token: 'a-secret', refresh_token: 'r-secret' },
    },
  );
}

// Our HTTP client's error keeps its request and answer in non-enumerable fields.
function clientError(): Error {
  const error = new Error(`Bad answer, Authorization: Bearer ${TOKEN}`);
  error.name = 'HttpError';
  const headers = new Map([
    ['authorization', `Bearer ${TOKEN}`],
    ['request-id', 'req-7'],
  ]);
  // Properties made by defineProperty are non-enumerable by default: JSON.stringify and
  // Object.entries skip them, so a scrubber finds the request and response only by reading these
  // names directly. The headers are reachable only through get, which ignores case.
  Object.defineProperty(error, 'requestOptions', {
    value: {
      method: 'GET',
      path: '/main/doctor/patient/records/',
      query: { pcode: 9 },
      headers: { get: (n: string) => headers.get(n.toLowerCase()) },
      data: FORM,
    },
  });
  Object.defineProperty(error, 'response', { value: { status: 502, data: { access_token: 'a-secret' } } });
  return error;
}

describe('scrubError', () => {
  // Each row pairs an error with the exact http summary expected: a lower-case 'get' comes out as
  // 'GET', the address loses its host and query, and status is null when there was no response.
  it.each([
    [
      'an axios error',
      axiosError(),
      { method: 'POST', path: '/main/auth/refresh/', status: 401, requestId: 'req-42' },
    ],
    [
      'our HTTP client error',
      clientError(),
      { method: 'GET', path: '/main/doctor/patient/records/', status: 502, requestId: 'req-7' },
    ],
    [
      'an axios-like plain object',
      {
        isAxiosError: true,
        message: 'Network Error',
        config: {
          method: 'get',
          url: `/main/settings/config/?device_id=${DEVICE}`,
          headers: { 'request-id': 'r-1', fcmToken: FCM },
        },
        request: {},
      },
      { method: 'GET', path: '/main/settings/config/', status: null, requestId: 'r-1' },
    ],
  ])('keeps only method, path, status and request id of %s', (_case, error, http) => {
    const scrubbed = scrubError(error);
    expect(scrubbed.http).toEqual(http);
    // Serialising the whole result covers nested fields too, not just the ones named in the
    // expectations.
    const text = JSON.stringify(scrubbed);
    for (const secret of SECRETS) expect(text).not.toContain(secret);
    // Catches a partly masked token: its first five characters after "Bearer " are already too
    // much.
    expect(text).not.toContain('Bearer ' + TOKEN.slice(0, 5));
    expect(scrubbed.http?.path).not.toContain('?');
  });

  // None of these inputs describes a request, so http must be null. Strings and plain objects are
  // reported as 'Error', while a real error keeps its own name, here 'TypeError'.
  it.each([
    ['an Error with a token in its message', new Error(`refresh failed: Bearer ${TOKEN}`), 'Error'],
    ['a string', `failed GET /main/x/?fcmToken=${FCM}`, 'Error'],
    ['a plugin rejection object', { message: `Device: ${DEVICE}`, code: 'UNAVAILABLE', body: FORM }, 'Error'],
    [
      'an error carrying a body field',
      Object.assign(new TypeError('bad body'), { body: FORM, headers: { fcmToken: FCM } }),
      'TypeError',
    ],
  ])('lets no secret out of %s', (_case, error, name) => {
    const scrubbed = scrubError(error);
    expect(scrubbed.name).toBe(name);
    expect(scrubbed.http).toBeNull();
    const text = JSON.stringify(scrubbed);
    for (const secret of SECRETS) expect(text).not.toContain(secret);
  });

  it('keeps the message, the code and the stack, with secrets masked in the stack', () => {
    const error = new Error('Произошла техническая ошибка');
    // A fixed stack replaces the engine's own, so the expected text does not depend on where the
    // test runs.
    error.stack = `Error: x\n    at fetch (https://app.example.ru/assets/index.js?token=${TOKEN}:1:2)`;
    Object.assign(error, { code: 'ECONNRESET' });
    const scrubbed = scrubError(error);
    expect(scrubbed.message).toBe('Произошла техническая ошибка');
    expect(scrubbed.code).toBe('ECONNRESET');
    expect(scrubbed.stack).toContain('at fetch (https://app.example.ru/assets/index.js?[redacted]');
    expect(scrubbed.stack).not.toContain(TOKEN);
  });

  it('scrubs the cause chain and survives a cycle', () => {
    const outer = new Error('Path: /main/auth/refresh/', { cause: axiosError() });
    const looped = new Error('loop');
    // The cause is attached after construction because an error cannot refer to itself in its own
    // constructor call.
    Object.assign(looped, { cause: looped });
    const scrubbed = scrubError(outer);
    expect(scrubbed.cause?.http?.status).toBe(401);
    expect(JSON.stringify(scrubbed)).not.toContain(TOKEN);
    // The repeated error is cut at its first recurrence, so the result is one level deep with a
    // null cause.
    expect(scrubError(looped).cause).toBeNull();
  });

  it('gives a one-line description without secrets', () => {
    // The message keeps a [redacted] mark where its query was, while the path in brackets has no
    // query at all.
    expect(describeScrubbed(scrubError(axiosError()))).toBe(
      'AxiosError: Request failed with status code 401 for /main/auth/refresh/?[redacted] (POST /main/auth/refresh/ → 401, Request-Id req-42)',
    );
  });
});

describe('scrubError on a real failed request', () => {
  let server: Server;
  let base = '';

  beforeAll(async () => {
    server = createServer((req, res) => {
      res.writeHead(401, { 'Content-Type': 'application/json', 'Request-Id': 'srv-1' });
      // The answer echoes the Authorization header, so the token comes back in the response body
      // as well as in the request.
      res.end(JSON.stringify({ access_token: 'a-secret', echo: req.headers.authorization }));
    });
    // Port 0 lets the system choose a free port, which is known only once listening has begun; the
    // address must therefore be read after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('drops the form body, the headers and the query of what axios sent', async () => {
    // By default axios rejects on a 401, and the catch turns that rejection into the value under
    // test.
    const error: unknown = await axios
      .post(`${base}/main/auth/auth/?device_id=${DEVICE}`, FORM, {
        headers: { Authorization: `Bearer ${TOKEN}`, Device: DEVICE, fcmToken: FCM, 'Request-Id': 'req-9' },
      })
      .catch((e: unknown) => e);
    const scrubbed = scrubError(error);
    // The request id is the 'req-9' that was sent, not the 'srv-1' the server answered with.
    expect(scrubbed.http).toEqual({
      method: 'POST',
      path: '/main/auth/auth/',
      status: 401,
      requestId: 'req-9',
    });
    const text = JSON.stringify(scrubbed);
    for (const secret of SECRETS) expect(text).not.toContain(secret);
  });
});
