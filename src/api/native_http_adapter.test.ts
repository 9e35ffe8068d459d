/*
 * Runs `HttpClient` over `nativeHttpAdapter` with a stubbed plugin, and checks both sides of the
 * adapter: the options that reach the plugin, and the response or `HttpError` that reaches the
 * caller. `nativeHttp` records the calls and leaves the answer to the test, `clientOver` builds
 * the client around it, and `failureOf` unwraps an expected rejection. The cases cover request
 * bodies, binary downloads, cancellation, the mapping of native exceptions to error kinds, and the
 * absence of timers on the client's side.
 */
import type { HttpOptions, HttpResponse as NativeResponse } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '@/core/error/http_error';
import { HttpClient } from './http_client';
import { type NativeHttpApi, nativeHttpAdapter } from './native_http_adapter';

const base = 'https://api.example.ru';

/** The plugin's `request`, recording each call; answers come from `answer` (or are held by the test). */
function nativeHttp(answer: (options: HttpOptions) => Promise<NativeResponse>) {
  const calls: HttpOptions[] = [];
  const plugin: NativeHttpApi = {
    request: (options) => {
      // Recorded before the answer is made, so a call that is then rejected or never answered is
      // still listed.
      calls.push(options);
      return answer(options);
    },
  };
  return { plugin, calls };
}

/**
 * `data` is passed as given: a string stands for a body the plugin left as text, an object for one
 * it has already parsed.
 */
const ok = (data: unknown, headers: Record<string, string> = {}, status = 200): Promise<NativeResponse> =>
  Promise.resolve({ data, status, headers, url: `${base}/x` });

/** What the plugin's Android half rejects with: the exception's message, and its class as code. */
const nativeFailure = (code: string, message: string) => Object.assign(new Error(message), { code });

/**
 * The three defaults differ, so a test can see which limit went into which native option.
 */
function clientOver(plugin: NativeHttpApi, timeouts = { connectMs: 5000, sendMs: 6000, receiveMs: 7000 }) {
  return new HttpClient({ baseUrl: base, adapter: nativeHttpAdapter(plugin), timeouts });
}

async function failureOf(promise: Promise<unknown>): Promise<HttpError> {
  // Success is mapped to null, so a request that unexpectedly goes through fails the `HttpError`
  // check below instead of passing unnoticed.
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpError);
  return error as HttpError;
}

// Restores the real clock even when the test with fake timers fails halfway; otherwise the tests
// after it would wait on timers that never advance.
afterEach(() => {
  vi.useRealTimers();
});

describe('native HTTP adapter', () => {
  it('sends the query, headers and JSON body, with the client limits, and parses a JSON answer', async () => {
    const { plugin, calls } = nativeHttp(() =>
      ok({ id: 7, name: 'Анна' }, { 'Content-Type': 'application/json' }),
    );
    const response = await clientOver(plugin).post(
      '/main/profile',
      { name: 'Анна' },
      { query: { ids: [1, 2], q: 'а б&c' }, headers: { 'Request-Id': 'r-1' } },
    );
    expect(response.data).toEqual({ id: 7, name: 'Анна' });
    expect(calls).toHaveLength(1);
    const sent = calls[0]!;
    // The array in the query becomes a repeated key, `ids=1&ids=2`. The URL arrives already
    // encoded, which is why `shouldEncodeUrlParams` has to be false: encoding it again would turn
    // each `%` into `%25`. The connect limit of 5000 and the receive limit of 7000 become the
    // plugin's two time-outs.
    expect(sent).toMatchObject({
      url: `${base}/main/profile?ids=1&ids=2&q=${encodeURIComponent('а б&c')}`,
      method: 'POST',
      data: JSON.stringify({ name: 'Анна' }),
      connectTimeout: 5000,
      readTimeout: 7000,
      responseType: 'text',
      shouldEncodeUrlParams: false,
    });
    expect(sent.headers?.['Request-Id']).toBe('r-1');
    // Only the beginning is matched, so a charset parameter after the type is allowed.
    expect(sent.headers?.['Content-Type']).toMatch(/^application\/json/);
  });

  it('sends a form with its files as multipart, never as JSON', async () => {
    const { plugin, calls } = nativeHttp(() => ok('{"ticket":1}', { 'content-type': 'application/json' }));
    const form = new FormData();
    form.append('text', 'Не работает');
    form.append(
      'photo',
      new File([new Uint8Array([0xff, 0xd8, 0x00, 0x01])], 'photo.jpg', { type: 'image/jpeg' }),
    );
    // The JSON content type is set on purpose: the form has to override it, or the server would
    // try to read a multipart body as JSON.
    const response = await clientOver(plugin).post('/support', form, {
      headers: { 'Content-Type': 'application/json' },
    });
    expect(response.data).toEqual({ ticket: 1 });
    const sent = calls[0]!;
    expect(sent.dataType).toBe('formData');
    expect(sent.headers?.['Content-Type']).toBe('multipart/form-data');
    // Fields keep the order in which they were appended. The file's four bytes travel as base64:
    // the first three give `/9gA`, and the one left over gives `AQ==` with its padding.
    expect(sent.data).toEqual([
      { key: 'text', value: 'Не работает', type: 'string' },
      {
        key: 'photo',
        value: '/9gAAQ==',
        type: 'base64File',
        contentType: 'image/jpeg',
        fileName: 'photo.jpg',
      },
    ]);
  });

  // Each row gives the plugin's data, its headers and the bytes the caller must get. In the second
  // row the plugin has already turned the file into an object, so the bytes come from its JSON
  // text, `{"a":1}`.
  it.each([
    [
      'a binary file (base64 from the plugin)',
      '/9gA/w==',
      { 'Content-Type': 'application/pdf' },
      [0xff, 0xd8, 0x00, 0xff],
    ],
    [
      'a JSON file the plugin parsed',
      { a: 1 },
      { 'Content-Type': 'application/json' },
      [...new TextEncoder().encode('{"a":1}')],
    ],
  ])('downloads %s as the exact bytes', async (_, data, headers, bytes) => {
    const { plugin, calls } = nativeHttp(() => ok(data, headers));
    const response = await clientOver(plugin).get<ArrayBuffer>('/file', { responseType: 'arraybuffer' });
    expect(calls[0]?.responseType).toBe('arraybuffer');
    expect(response.data).toBeInstanceOf(ArrayBuffer);
    // Spread into a plain array, so that a mismatch is compared and shown byte by byte.
    expect([...new Uint8Array(response.data)]).toEqual(bytes);
  });

  it('an error answer of a download keeps its status and readable body', async () => {
    const { plugin } = nativeHttp(() =>
      ok({ message: 'Нет файла' }, { 'Content-Type': 'application/json' }, 404),
    );
    // The request asks for bytes, yet the body of the 404 must stay a readable object, since
    // callers take the server's message from `error.data`.
    const error = await failureOf(clientOver(plugin).get('/file', { responseType: 'arraybuffer' }));
    expect(error.kind).toBe('badResponse');
    expect(error.status).toBe(404);
    expect(error.data).toEqual({ message: 'Нет файла' });
  });

  it('a cancelled request ends at once as a cancellation, and its late answer is dropped', async () => {
    let answerLate: (value: NativeResponse) => void = () => {};
    const { plugin } = nativeHttp(
      () =>
        new Promise((resolve) => {
          // Keeps the resolver, so the test decides when the plugin answers, here after the
          // cancellation.
          answerLate = resolve;
        }),
    );
    const controller = new AbortController();
    const pending = clientOver(plugin).get('/slow', { signal: controller.signal });
    await vi.waitFor(() => expect(answerLate).not.toBe(undefined));
    controller.abort();
    const error = await failureOf(pending);
    expect(error.kind).toBe('cancel');
    // `pending` has already been rejected, and a settled promise cannot change, so this answer has
    // nowhere to go.
    answerLate({ data: '{}', status: 200, headers: {}, url: `${base}/slow` });
  });

  // Both time-outs carry the same exception class, so only the message tells them apart: a failed
  // connect means the server has nothing, while a read time-out leaves that open.
  // `connectionNeverMade` draws the same line among socket errors, true for an unresolved host or
  // a refused connection and false for a reset.
  it.each([
    [
      'a connect time-out',
      nativeFailure(
        'SocketTimeoutException',
        'failed to connect to api.example.ru/10.0.0.1 (port 443) after 5000ms',
      ),
      { kind: 'connectionTimeout', isTimeout: true, mayHaveReachedServer: false, isSocketError: false },
    ],
    [
      'a read time-out',
      nativeFailure('SocketTimeoutException', 'Read timed out'),
      { kind: 'receiveTimeout', isTimeout: true, mayHaveReachedServer: true, isSocketError: false },
    ],
    [
      'no network',
      nativeFailure('UnknownHostException', 'Unable to resolve host "api.example.ru"'),
      { kind: 'connectionError', isSocketError: true, isTimeout: false, connectionNeverMade: true },
    ],
    [
      'a refused connection',
      nativeFailure('ConnectException', 'Failed to connect to api.example.ru/10.0.0.1:443'),
      { kind: 'connectionError', isSocketError: true, connectionNeverMade: true },
    ],
    [
      // The request may have reached the server before the line dropped.
      'a connection reset',
      nativeFailure('SocketException', 'Connection reset'),
      { kind: 'connectionError', isSocketError: true, connectionNeverMade: false },
    ],
    [
      'an untrusted certificate',
      nativeFailure(
        'SSLHandshakeException',
        'java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.',
      ),
      { kind: 'badCertificate', isSocketError: false },
    ],
    [
      'a broken answer',
      nativeFailure('JSONException', 'Value <html> cannot be converted'),
      { kind: 'unknown' },
    ],
  ])('turns %s into the same kind as the browser', async (_, failure, expected) => {
    const { plugin } = nativeHttp(() => Promise.reject(failure));
    const error = await failureOf(clientOver(plugin).post('/main/data', { a: 1 }));
    // Rows name only the properties that matter to them; the others are not compared.
    expect(error).toMatchObject(expected);
  });

  it('an error answer is an answer: status and body reach the caller as badResponse', async () => {
    // The plugin resolves here even though the status is 500; it is the status, not a rejection,
    // that has to become `badResponse`.
    const { plugin } = nativeHttp(() =>
      ok('{"message":"Сбой"}', { 'Content-Type': 'application/json' }, 500),
    );
    const error = await failureOf(clientOver(plugin).get('/main/data'));
    expect(error).toMatchObject({ kind: 'badResponse', status: 500, data: { message: 'Сбой' } });
  });

  it('runs no timers of its own: a long exchange the plugin still works on is not cut', async () => {
    // Has to come before the request, so that any timer the client might set would run on the fake
    // clock.
    vi.useFakeTimers();
    let answer: (value: NativeResponse) => void = () => {};
    const { plugin } = nativeHttp(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    const form = new FormData();
    form.append('photo', new File([new Uint8Array(10)], 'a.jpg', { type: 'image/jpeg' }));
    const pending = clientOver(plugin, { connectMs: 100, sendMs: 100, receiveMs: 100 }).post('/upload', form);
    // A hundred times each limit of 100 ms. The async variant also lets promise callbacks run
    // while time advances, which the request needs to get as far as the plugin.
    await vi.advanceTimersByTimeAsync(10_000);
    answer({
      data: '{"ok":true}',
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      url: `${base}/upload`,
    });
    // Awaited only now, after the answer was released; awaiting it earlier would block the test.
    expect((await pending).data).toEqual({ ok: true });
  });
});
