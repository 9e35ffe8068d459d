/*
 * Checks how HttpError classifies failures and what it lets out. The first group sends real
 * requests through HttpClient to a local server or a closed port, so the errors come from actual
 * sockets. The second builds errors by hand and passes them to HttpError.fromAxios. The last makes
 * sure that credentials and personal values stay out of serialised errors and reports. The server
 * is started once and shared by the tests.
 */
import { createServer } from 'node:net';
import { AxiosError } from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpClient } from '@/api/http_client';
import { createRequestOptions } from '@/api/request_options';
import { type LocalServer, startLocalServer } from '@/api/testing/local_server';
import { HttpError } from './http_error';

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

/**
 * Turns an expected rejection into a value the test can examine. Anything other than an HttpError
 * is rethrown, so an unrelated fault surfaces as itself.
 */
async function failure(promise: Promise<unknown>): Promise<HttpError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof HttpError) return error;
    throw error;
  }
  // Reached when the promise resolves, so a request that unexpectedly succeeds fails the test.
  throw new Error('expected the request to fail');
}

/** A port that nothing listens on. */
async function closedPort(): Promise<number> {
  const probe = createServer();
  // Port 0 asks the system for a free port, whose number can be read only once listening has
  // begun.
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
  const address = probe.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  // Closing is awaited before the number is returned; otherwise the probe could still accept the
  // connection that is meant to be refused.
  await new Promise<void>((r) => probe.close(() => r()));
  return port;
}

describe('classification of real transport failures', () => {
  it.each([
    { label: 'socket destroyed before the answer', path: '/drop' },
    { label: 'socket destroyed in the middle of the answer', path: '/drop-mid' },
  ])('$label is a socket error', async ({ path }) => {
    const error = await failure(new HttpClient({ baseUrl: server.url }).get(path));
    expect(error).toMatchObject({ kind: 'connectionError', isSocketError: true, status: undefined });
  });

  it('a refused connection is a socket error', async () => {
    const port = await closedPort();
    const error = await failure(new HttpClient({ baseUrl: `http://127.0.0.1:${port}` }).get('/x'));
    expect(error).toMatchObject({ kind: 'connectionError', isSocketError: true, code: 'ECONNREFUSED' });
  });

  it('a time-out and a cancellation are not socket errors', async () => {
    const http = new HttpClient({ baseUrl: server.url });
    // The 50 ms limit is meant to run out well before the delayed answer arrives.
    const timedOut = await failure(http.get('/delay/500', { timeoutMs: 50 }));
    expect(timedOut).toMatchObject({ kind: 'receiveTimeout', isSocketError: false });

    const controller = new AbortController();
    // failure() is called before the abort so that its handler is already attached when the
    // request rejects.
    const pending = failure(http.get('/delay/500', { signal: controller.signal }));
    controller.abort();
    expect(await pending).toMatchObject({ kind: 'cancel', isSocketError: false });
  });

  it('an error answer exposes its status and decoded body, also for downloads', async () => {
    const http = new HttpClient({ baseUrl: server.url });
    const json = await failure(http.get('/status/460'));
    expect(json).toMatchObject({ kind: 'badResponse', isSocketError: false, status: 460 });
    expect(json.data).toMatchObject({ error_field: ['bdate', 'dock'] });

    // Asking for bytes must not hide the error details: the body is still expected as a decoded
    // object.
    const bytes = await failure(http.get('/status/460', { responseType: 'arraybuffer' }));
    expect(bytes.data).toMatchObject({ error_field: ['bdate', 'dock'] });
  });
});

describe('classification of client error codes', () => {
  const options = createRequestOptions('/main/x', 'https://api.example', 30_000);
  // ECONNABORTED appears twice because the code alone does not settle the kind: with "Request
  // aborted" it is a lost connection, with a timeout message it is a receive timeout.
  it.each([
    { code: 'ERR_NETWORK', message: 'Network Error', kind: 'connectionError', socket: true },
    { code: 'ECONNABORTED', message: 'Request aborted', kind: 'connectionError', socket: true },
    { code: 'ECONNABORTED', message: 'timeout of 30000ms exceeded', kind: 'receiveTimeout', socket: false },
    {
      code: 'EAI_AGAIN',
      message: 'getaddrinfo EAI_AGAIN api.example',
      kind: 'connectionError',
      socket: true,
    },
    { code: 'CERT_HAS_EXPIRED', message: 'certificate has expired', kind: 'badCertificate', socket: false },
    { code: 'ERR_BAD_OPTION', message: 'bad option', kind: 'unknown', socket: false },
  ])('$code ($message) → $kind', ({ code, message, kind, socket }) => {
    const error = HttpError.fromAxios(new AxiosError(message, code), options);
    expect(error).toMatchObject({ kind, isSocketError: socket });
  });

  // A plain TypeError keeps its message, and the original object stays reachable as the cause.
  it('anything that is not a client error becomes an unclassified error keeping its cause', () => {
    const cause = new TypeError('boom');
    const error = HttpError.fromAxios(cause, options);
    expect(error).toMatchObject({ kind: 'unknown', isSocketError: false, message: 'boom' });
    expect(error.cause).toBe(cause);
  });
});

describe('what an error lets out', () => {
  it('keeps request and answer out of serialisation, and its report holds no secrets', async () => {
    const http = new HttpClient({ baseUrl: server.url });
    // The secrets are placed in both the query and the headers, so a leak from either would be
    // found in the checks below.
    const error = await failure(
      http.get('/status/500', {
        query: { snils: '12345678901' },
        headers: { Authorization: 'Bearer secret-token', Device: 'device-1', 'Request-Id': 'rid-1' },
      }),
    );
    expect(JSON.stringify(error)).not.toMatch(/secret-token|12345678901|device-1/);

    const report = error.toReportable();
    // Spreading copies own enumerable properties, which on an Error leaves out message and stack;
    // both are added by name so that they are searched too.
    const text = JSON.stringify({ ...report, message: report.message, stack: report.stack });
    expect(text).not.toMatch(/secret-token|12345678901|device-1|Bearer/);
    // The request id is expected to survive, unlike the other two headers.
    expect(report).toMatchObject({ method: 'GET', path: '/status/500', status: 500, requestId: 'rid-1' });
  });
});
