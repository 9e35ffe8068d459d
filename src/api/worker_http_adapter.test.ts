/*
 * Runs both halves of the worker transport in one process: the page side (HttpClient over
 * workerHttpAdapter) and the worker side (workerServer), against a local HTTP server or a made-up
 * fetch. A get becomes an ask, which is recorded and handed to the worker code; its reports come
 * back as message events and settle the request. The fallback is a spy around axios's http
 * adapter, so its calls and the recorded asks together tell which way a request went. The last
 * group drives workerServer directly, with no page side.
 */
import axios, { type AxiosAdapter } from 'axios';
import { afterAll, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { HttpError } from '@/core/error/http_error';
import { HttpClient } from './http_client';
import { type WorkerAsk, type WorkerReport, workerServer } from './http_worker_protocol';
import { type Echo, type LocalServer, startLocalServer } from './testing/local_server';
import { type PageWorker, workerHttpAdapter } from './worker_http_adapter';

/**
 * Filled by beforeAll, so setup, which reads its url, can be called inside tests but not while
 * they are being collected.
 */
let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

type Listener = (event: { data: WorkerReport }) => void;

/** The worker's code in this process, its messages each a task of their own as a real worker's are. */
function inProcessWorker(fetchAnswer: (url: string, init: RequestInit) => Promise<Response> = fetch) {
  // Kept by event type, as the adapter listens for message, error and messageerror on the same
  // worker.
  const listeners = new Map<string, ((event: never) => void)[]>();
  const asks: WorkerAsk[] = [];
  // Calls the listeners at once; a type nobody listens for does nothing. The delay that makes a
  // report a task of its own is added by the caller.
  const emit = (type: string, event: unknown) => {
    for (const listener of listeners.get(type) ?? []) (listener as (e: unknown) => void)(event);
  };
  // A message is a copy, as a real worker's is.
  const serve = workerServer(
    (data) => setTimeout(() => emit('message', { data: structuredClone(data) }), 0),
    fetchAnswer,
  );
  const worker: PageWorker = {
    // The ask is recorded at once and served a task later, so asks shows what the page posted even
    // before the worker code has seen it.
    postMessage(ask) {
      asks.push(ask);
      setTimeout(() => serve(ask), 0);
    },
    addEventListener(type: string, listener: Listener | (() => void)) {
      listeners.set(type, [...(listeners.get(type) ?? []), listener as never]);
    },
  };
  // fail plays a worker that crashed: the adapter hears the error event and gives the worker up
  // for good.
  return { worker, asks, fail: () => emit('error', new Event('error')) };
}

/**
 * Each call builds a fresh worker, adapter and client, so one test's broken worker or recorded
 * asks do not reach another. With start given, the in-process worker is still made but stays
 * unconnected, and its asks stay empty.
 */
function setup(options: { start?: () => PageWorker; fetchAnswer?: typeof fetch; limitMs?: number } = {}) {
  const inProcess = inProcessWorker(options.fetchAnswer);
  const http = axios.getAdapter('http');
  // Wrapped rather than replaced: a request that falls back is still answered by the real server.
  const fallback = vi.fn<AxiosAdapter>((config) => http(config));
  const adapter = workerHttpAdapter(axios, fallback, options.start ?? (() => inProcess.worker));
  const client = new HttpClient({
    baseUrl: server.url,
    adapter,
    ...(options.limitMs === undefined ? {} : { timeouts: options.limitMs }),
  });
  return { client, fallback, ...inProcess };
}

describe('plain GETs through the worker', () => {
  it('send the composed address and headers, and hand back the answer as the browser would', async () => {
    const { client, fallback, asks } = setup();
    const answer = await client.get<Echo>('/echo', {
      query: { q: 'Тверская 1', ids: ['1', '2'] },
      headers: { 'X-Test': 'yes' },
    });
    expect(fallback).not.toHaveBeenCalled();
    // The adapter asks for "same-origin" unless the config sets withCredentials.
    expect(asks[0]).toMatchObject({ type: 'get', credentials: 'same-origin' });
    expect(answer.status).toBe(200);
    expect(answer.data.path).toBe('/echo');
    // The list under ids arrives as one pair for each value, in order, and the Cyrillic text
    // survives its encoding in the address.
    expect(answer.data.query).toEqual([
      ['q', 'Тверская 1'],
      ['ids', '1'],
      ['ids', '2'],
    ]);
    expect(answer.data.headers['x-test']).toBe('yes');
    // No body: no body type either.
    expect(answer.data.headers['content-type']).toBeUndefined();
    expect(answer.headers['content-type']).toBe('application/json');
  });

  // One status on each side of 500, where the adapter changes from ERR_BAD_REQUEST to
  // ERR_BAD_RESPONSE.
  it.each([
    [404, 'ERR_BAD_REQUEST'],
    [503, 'ERR_BAD_RESPONSE'],
  ])('fail a %i with its answer kept, as the browser request does', async (status, code) => {
    const { client } = setup();
    // The catch turns the failure into a value; a request that wrongly succeeded would give a
    // response here and fail the instance check below.
    const error = await client.get(`/status/${status}`).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).code).toBe(code);
    expect((error as HttpError).status).toBe(status);
    expect((error as HttpError).response?.data).toMatchObject({ error_field: ['bdate', 'dock'] });
  });

  it('hand a malformed JSON answer over as text, and fail a dropped connection as a network error', async () => {
    const { client } = setup();
    expect((await client.get('/malformed')).data).toBe('{"broken": ');
    // Headers with status 200 have already come when the socket goes, so this failure is met while
    // the body is read, and must still count as a network error.
    const error = await client.get('/drop-mid').catch((e: unknown) => e);
    expect((error as HttpError).code).toBe('ERR_NETWORK');
  });

  it('keep the idle limits: a stalled answer times out, and a request aborted by its caller is dropped', async () => {
    // 60 ms of patience against an answer due after 2000 ms.
    const { client, asks } = setup({ limitMs: 60 });
    const late = await client.get('/delay/2000').catch((e: unknown) => e);
    expect((late as HttpError).isTimeout).toBe(true);
    // The limit reaches the adapter as an aborted signal, the one thing that makes it post an
    // abort, so the worker is told to stop too.
    expect(asks.map((a) => a.type)).toEqual(['get', 'abort']);

    const controller = new AbortController();
    const pending = client.get('/delay/2000', { signal: controller.signal }).catch((e: unknown) => e);
    // The ask must be posted first: a signal aborted before that rejects the request without any
    // message, and there would be no third ask to compare with.
    await vi.waitFor(() => expect(asks).toHaveLength(3));
    controller.abort();
    const cancelled = (await pending) as HttpError;
    expect(cancelled).toBeInstanceOf(HttpError);
    // A timeout and a caller's abort take the same way through the adapter; this flag is what
    // tells them apart afterwards.
    expect(cancelled.isTimeout).toBe(false);
    expect(asks.at(-1)).toEqual({ type: 'abort', id: (asks[2] as { id: number }).id });
  });

  it('tell each part of a long answer as a sign of life, and decode a letter split between two parts', async () => {
    // Signs of life are paced by performance.now(): only that clock is faked, messages stay tasks of their own.
    vi.useFakeTimers({ toFake: ['performance'] });
    // Runs whether the test passes or fails, so the faked clock cannot leak into the tests after
    // it.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const bytes = new TextEncoder().encode(JSON.stringify({ text: 'Хроническое заболевание' }));
    // The opening {"text":" takes 9 bytes and each Cyrillic letter 2, so the cut at 12 falls
    // inside the second letter: its first byte ends one part and its second byte is the whole next
    // part.
    const parts = [bytes.slice(0, 12), bytes.slice(12, 13), bytes.slice(13)];
    const fetchAnswer = async () =>
      new Response(
        new ReadableStream<Uint8Array>({
          // One part for each pull, so the clock can be moved between them; parts queued together
          // would all carry the same time.
          async pull(controller) {
            const part = parts.shift();
            if (!part) return controller.close();
            // Each part comes 25 ms after the last on the clock the worker reads.
            vi.advanceTimersByTime(25);
            controller.enqueue(part);
          },
        }),
        { headers: { 'content-type': 'application/json; charset=utf-8' } },
      );
    const { worker } = inProcessWorker(fetchAnswer as typeof fetch);
    // Plain axios instead of HttpClient, so that the progress listener given below goes straight
    // into the config the adapter reads.
    const direct = axios.create({
      baseURL: server.url,
      adapter: workerHttpAdapter(axios, axios.getAdapter('http'), () => worker),
    });
    const progress = vi.fn();
    const answer = await direct.get<{ text: string }>('/long', { onDownloadProgress: progress });
    expect(answer.data.text).toBe('Хроническое заболевание');
    // Parts 25 ms apart: each is told.
    expect(progress.mock.calls.map(([event]) => (event as { loaded: number }).loaded)).toEqual([
      12,
      13,
      bytes.length,
    ]);
  });
});

describe('a list answer whose items repeat values', () => {
  interface Item {
    readonly id: string;
    readonly category: unknown;
    readonly theme: unknown;
  }
  // Items 1 and 2 repeat a category but differ in theme, item 3 differs in both, and the last is
  // no record, which sharing has to pass over.
  const list = JSON.stringify([
    { id: '1', category: { id: 'c1', themes: [{ id: 't' }] }, theme: { id: 't' } },
    { id: '2', category: { id: 'c1', themes: [{ id: 't' }] }, theme: { id: 'u' } },
    { id: '3', category: { id: 'c2', themes: [] }, theme: null },
    'не запись',
  ]);
  // Ignores the address asked for, and makes a new Response for each call, as a body can be read
  // just once and some tests send two requests.
  const answering = (text: string, status = 200) =>
    (async () =>
      new Response(text, { status, headers: { 'content-type': 'application/json' } })) as typeof fetch;

  it('is parsed in the worker, equal to the answer, each repeated value one object for the items', async () => {
    const { client, asks } = setup({ fetchAnswer: answering(list) });
    const { data } = await client.get<Item[]>('/issues', { shareRepeats: ['category', 'theme'] });
    expect(asks[0]).toMatchObject({ share: ['category', 'theme'] });
    expect(data).toEqual(JSON.parse(list));
    // Identity holds across the message because structuredClone keeps references inside one
    // message; a copy made through JSON would split the shared object again.
    expect(data[0]!.category).toBe(data[1]!.category);
    expect(data[2]!.category).not.toBe(data[0]!.category);
    expect(data[0]!.theme).not.toBe(data[1]!.theme);
  });

  it.each([
    ['a malformed answer stays text', '{"broken": ', 200, '{"broken": '],
    ['an answer that is no list is parsed whole', '{"id":"1"}', 200, { id: '1' }],
    ['a refused answer keeps its parsed body', '{"detail":"нет"}', 400, { detail: 'нет' }],
  ])('%s, as the browser request gives it', async (_name, text, status, expected) => {
    const { client } = setup({ fetchAnswer: answering(text, status) });
    // The answer's data and the refused answer's body come out in one variable, so accepted and
    // refused rows share an expectation.
    const outcome = await client
      .get('/issues', { shareRepeats: ['category'] })
      .then((answer) => answer.data)
      .catch((error: unknown) => (error as HttpError).response?.data);
    expect(outcome).toEqual(expected);
  });

  // Two reasons not to ask: the first request wants text although it names keys, the second names
  // no keys.
  it('is asked for only where axios would parse the answer as JSON', async () => {
    const { client, asks } = setup({ fetchAnswer: answering(list) });
    const text = await client.get('/issues', { shareRepeats: ['category'], responseType: 'text' });
    await client.get('/issues');
    expect(text.data).toBe(list);
    // Checks that the key is absent, not merely undefined, since the adapter adds share to the
    // message conditionally.
    expect(asks.map((ask) => 'share' in ask)).toEqual([false, false]);
  });
});

describe('a long list answer still arriving', () => {
  const items = [
    { id: '1', category: { id: 'c1' } },
    { id: '2', category: { id: 'c1' } },
    { id: '3', category: { id: 'c2' } },
  ];
  const whole = JSON.stringify(items);
  // The first part ends just after the comma that follows item 2, so it holds two complete items
  // and nothing of the third.
  const cut = whole.indexOf('{"id":"3"');

  /**
   * The answer in parts; with `held`, the second part waits until `open()`, as the network would, and
   * `reached` settles once the reader waits for it.
   */
  function answer(parts: string[], options: { held?: boolean; status?: number } = {}) {
    // Replaced at once by the promise's own resolve, as an executor runs synchronously; the open
    // returned below is therefore already the real one.
    let open = () => {};
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    let waits = () => {};
    const reached = options.held
      ? new Promise<void>((resolve) => {
          waits = resolve;
        })
      : Promise.resolve();
    const bytes = parts.map((part) => new TextEncoder().encode(part));
    // Counts pulls, not parts sent: pull 0 gives the first part, pull 1 waits at the gate, and a
    // pull past the last part closes the stream.
    let next = 0;
    const body = new ReadableStream<Uint8Array>(
      options.held
        ? {
            async pull(controller) {
              const at = next++;
              if (at === 1) {
                waits();
                await gate;
              }
              if (at < bytes.length) controller.enqueue(bytes[at]!);
              else controller.close();
            },
          }
        : {
            // Everything is queued and closed before the first read, which is what an answer that
            // came whole looks like to the reader.
            start(controller) {
              for (const part of bytes) controller.enqueue(part);
              controller.close();
            },
          },
    );
    const fetchAnswer = (async () =>
      new Response(body, {
        status: options.status ?? 200,
        headers: { 'content-type': 'application/json' },
      })) as typeof fetch;
    return { fetchAnswer, open, reached };
  }

  it('hands its first items over ahead of the whole while the rest is on its way, shared as the whole is', async () => {
    const { fetchAnswer, open } = answer([whole.slice(0, cut), whole.slice(cut)], { held: true });
    const { client, asks } = setup({ fetchAnswer });
    const take = vi.fn();
    const done = vi.fn();
    const request = client
      .get<typeof items>('/issues', { shareRepeats: ['category'], firstItems: { count: 2, take } })
      .then((response) => {
        done();
        return response.data;
      });
    // The gate is still shut here, so what take receives can come from the first part alone.
    await vi.waitFor(() => expect(take).toHaveBeenCalled());
    expect(asks[0]).toMatchObject({ first: 2, share: ['category'] });
    const [first] = take.mock.calls[0]! as [typeof items];
    expect(first).toEqual(items.slice(0, 2));
    // Sharing already applies to the early items, not just to the full list.
    expect(first[0]!.category).toBe(first[1]!.category);
    // Shows that the items came ahead: the request itself is still waiting for the second part.
    expect(done).not.toHaveBeenCalled();
    open();
    // The full answer repeats the items handed over early, so a taker replaces them rather than
    // adding the rest to them.
    expect(await request).toEqual(items);
    expect(take).toHaveBeenCalledTimes(1);
  });

  it('hands them over too when a long answer came whole, as its rest costs far more than they do', async () => {
    // Twelve items with two asked for are enough to be worth an early message, while the three
    // items of the short answer in the table below are not.
    const long = Array.from({ length: 12 }, (_, i) => ({ id: String(i), category: { id: 'c1' } }));
    const text = JSON.stringify(long);
    // One item is 33 characters long, so the cut at 40 falls inside the second one.
    const { fetchAnswer } = answer([text.slice(0, 40), text.slice(40)]);
    const { client } = setup({ fetchAnswer });
    const seen: string[] = [];
    const take = vi.fn(() => seen.push('first'));
    const { data } = await client.get('/issues', { firstItems: { count: 2, take } });
    seen.push('whole');
    expect(data).toEqual(long);
    expect(take).toHaveBeenCalledWith(long.slice(0, 2));
    expect(seen).toEqual(['first', 'whole']);
  });

  // Each answer is built once while the tests are collected and read by its own row, as its stream
  // cannot be read twice. In the row with two items the second part is a single space: the list
  // has ended and is valid JSON, yet the answer is still arriving.
  it.each<[string, ReturnType<typeof answer>, Parameters<HttpClient['get']>[1]?]>([
    ['a short answer that came whole', answer([whole.slice(0, cut), whole.slice(cut)])],
    ['a refused one', answer([whole.slice(0, cut), whole.slice(cut)], { held: true, status: 404 })],
    ['a list no longer than asked', answer([JSON.stringify(items.slice(0, 2)), ' '], { held: true })],
    ['a record', answer([`{"items":${whole.slice(0, cut)}`, `${whole.slice(cut)}}`], { held: true })],
    [
      'an answer asked for as text',
      answer([whole.slice(0, cut), whole.slice(cut)], { held: true }),
      { responseType: 'text' },
    ],
  ])('hands nothing over early for %s', async (_name, { fetchAnswer, open, reached }, config = {}) => {
    const { client } = setup({ fetchAnswer });
    const take = vi.fn();
    // The 404 row rejects; its outcome does not matter here, just whether take was called.
    const request = client
      .get('/issues', { ...config, firstItems: { count: 2, take } })
      .catch(() => undefined);
    // Opened only once the second part is being waited for, so a held answer really stood half
    // arrived and an early message had its chance.
    await reached;
    open();
    // Whatever is told early comes before the answer.
    await request;
    expect(take).not.toHaveBeenCalled();
  });
});

describe('what the worker does not carry', () => {
  // Each row breaks one condition for a plain GET: no body, an answer read as text, the GET
  // method.
  it.each<[string, (client: HttpClient) => Promise<unknown>]>([
    ['a request with a body', (c) => c.post('/echo', { a: 1 })],
    ['bytes', (c) => c.get('/bytes', { responseType: 'arraybuffer' })],
    ['a DELETE', (c) => c.delete('/echo')],
  ])('%s goes through the browser request', async (_name, send) => {
    const { client, fallback, asks } = setup();
    await send(client);
    expect(fallback).toHaveBeenCalledTimes(1);
    // Checked beside the fallback, so a request sent both ways would fail.
    expect(asks).toEqual([]);
  });

  it('a worker that fails sends what it held and everything after through the browser request', async () => {
    // Never answers, so the request is still held when the worker fails.
    const never = async () => new Promise<Response>(() => undefined);
    const { client, fallback, fail, asks } = setup({ fetchAnswer: never as typeof fetch });
    const held = client.get<Echo>('/held');
    // Failing earlier could find nothing held, and the test would then cover only requests made
    // after the failure.
    await vi.waitFor(() => expect(asks).toHaveLength(1));
    fail();
    // The made-up fetch cannot have given this: the echo comes from the local server, through the
    // fallback, for the same config.
    expect((await held).data.path).toBe('/held');
    expect((await client.get<Echo>('/after')).data.path).toBe('/after');
    expect(fallback).toHaveBeenCalledTimes(2);
    // Still the one ask from before the failure: a broken worker is neither asked again nor
    // restarted.
    expect(asks).toHaveLength(1);
  });

  it('a worker that cannot start leaves every request to the browser request', async () => {
    const { client, fallback } = setup({
      // The adapter starts its worker at the first plain GET, so the throw happens inside that
      // request and must not fail it.
      start: () => {
        throw new Error('blocked');
      },
    });
    expect((await client.get<Echo>('/echo')).status).toBe(200);
    expect(fallback).toHaveBeenCalledTimes(1);
  });
});

describe('the worker side', () => {
  it('reads a body in its declared charset, and tells nothing of an ask dropped meanwhile', async () => {
    const reports: WorkerReport[] = [];
    // Not valid as UTF-8, so the expected text comes out only if the charset in the header is
    // used.
    const cp1251 = new Uint8Array([0xc4, 0xe0]); // «Да»
    let release: (() => void) | undefined;
    const serve = workerServer(
      (report) => reports.push(report),
      async (url, init) => {
        // Waits until released and then throws if the signal was aborted, as a real fetch rejects
        // when aborted.
        if (url.endsWith('/slow')) {
          await new Promise<void>((resolve) => {
            release = resolve;
          });
          init.signal?.throwIfAborted();
        }
        return new Response(cp1251, { headers: { 'content-type': 'text/plain; charset=windows-1251' } });
      },
    );
    serve({ type: 'get', id: 1, url: 'http://x/slow', headers: [], credentials: 'same-origin' });
    // Sent while the slow fetch has not been released, so the ask is dropped midway and not after
    // its answer.
    serve({ type: 'abort', id: 1 });
    release?.();
    serve({ type: 'get', id: 2, url: 'http://x/text', headers: [], credentials: 'same-origin' });
    // The second ask serves as the end mark: once it is done, whatever the first one told would be
    // expected among the reports.
    await vi.waitFor(() => expect(reports.some((r) => r.type === 'done')).toBe(true));
    // Covers reports of every type: a dropped ask must not be told as failed either, since the
    // page has already settled it.
    expect(reports.filter((r) => r.id === 1)).toEqual([]);
    expect(reports.find((r) => r.type === 'done')).toMatchObject({ id: 2, status: 200, text: 'Да' });
  });

  it('fails an ask whose fetch fails', async () => {
    const reports: WorkerReport[] = [];
    const serve = workerServer(
      (report) => reports.push(report),
      () => Promise.reject(new TypeError('Failed to fetch')),
    );
    serve({ type: 'get', id: 7, url: 'http://x/', headers: [], credentials: 'same-origin' });
    // Compares the whole list, so a progress or done report beside the failure would fail the
    // test. On the page this report becomes ERR_NETWORK.
    await vi.waitFor(() => expect(reports).toEqual([{ type: 'failed', id: 7 }]));
  });
});
