/*
 * Exercises the HTTP client end to end against a local server that echoes what it received, so
 * most assertions look at what really went over the wire. Clients are built through the
 * configurator with small interceptors that record their calls or hold a request until released.
 * The tests cover the order of the interceptor chain, the ways a handler can end it, queued
 * against concurrent callbacks, and how URLs, queries and bodies are composed. One server serves
 * the whole file, so tests that count its requests compare with the count taken beforehand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpError } from '@/core/error/http_error';
import { AppDioConfigurator } from './app_dio_configurator';
import { HttpClient } from './http_client';
import type { HttpResponse } from './http_response';
import { type Interceptor, QueuedInterceptor, type RequestHandler } from './interceptor';
import { serializeParams } from './params_serializer';
import type { RequestOptions } from './request_options';
import { type Echo, type LocalServer, startLocalServer } from './testing/local_server';

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

/**
 * Call this only inside a test: `server` is assigned in `beforeAll`, so it is still undefined
 * while the describe blocks are being collected.
 */
function client(...interceptors: Interceptor[]): HttpClient {
  return AppDioConfigurator.create(interceptors, server.url);
}

/** Appends its name to the "X-Order" header and records each kind of call. */
function tracer(name: string, calls: string[]): Interceptor {
  return {
    onRequest(options, handler) {
      // The header grows along the chain: after a, b and c it goes from "a" to "a,b" to "a,b,c",
      // so the server's echo proves the order in which the changes were applied.
      const before = options.headers.get('X-Order');
      options.headers.set('X-Order', before ? `${before},${name}` : name);
      calls.push(`request:${name}`);
      handler.next(options);
    },
    onResponse(response, handler) {
      calls.push(`response:${name}`);
      handler.next(response);
    },
    onError(error, handler) {
      calls.push(`error:${name}`);
      handler.next(error);
    },
  };
}

/**
 * Turns an expected failure into a value to inspect. A request that succeeds, or one that fails
 * with something other than HttpError, fails the test instead.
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

/**
 * A promise released from outside, used as a gate to hold a callback at a known point. The
 * executor runs synchronously, so `release` is already the real resolver when it is returned.
 */
const deferred = () => {
  let release = () => {};
  const promise = new Promise<void>((r) => {
    release = r;
  });
  return { promise, release };
};

describe('AppDioConfigurator.create', () => {
  it('gives the base URL, 30 s time-outs and the interceptors in list order', () => {
    const a: Interceptor = {};
    const b: Interceptor = {};
    const made = AppDioConfigurator.create([a, b], 'https://api.example');
    expect(made.baseUrl).toBe('https://api.example');
    expect(made.timeouts).toEqual({ connectMs: 30_000, sendMs: 30_000, receiveMs: 30_000 });
    expect(made.interceptors.list()).toEqual([a, b]);
    expect(AppDioConfigurator.create([], 'x').interceptors.list()).not.toBe(made.interceptors.list());
  });
});

describe('chain order', () => {
  it('runs requests, answers and errors through the interceptors in the order they were added', async () => {
    const calls: string[] = [];
    const http = client(tracer('a', calls), tracer('b', calls), tracer('c', calls));

    const ok = await http.get<Echo>('/echo');
    expect(ok.data.headers['x-order']).toBe('a,b,c');
    // Answers pass through in the order of adding too, not in reverse as nested wrappers would.
    expect(calls).toEqual(['request:a', 'request:b', 'request:c', 'response:a', 'response:b', 'response:c']);

    // Emptied in place, since both tracers hold this same array.
    calls.length = 0;
    await failure(http.get('/status/500'));
    expect(calls).toEqual(['request:a', 'request:b', 'request:c', 'error:a', 'error:b', 'error:c']);
  });

  it('uses the chain as it stood when the request started', async () => {
    const calls: string[] = [];
    const gate = deferred();
    const late = tracer('late', calls);
    const http = client({
      async onRequest(options, handler) {
        await gate.promise;
        handler.next(options);
      },
    });
    const pending = http.get<Echo>('/echo');
    // The request has already been started and is held at the gate, so this interceptor must
    // affect only the next one.
    http.interceptors.add(late);
    gate.release();
    expect((await pending).data.headers['x-order']).toBeUndefined();
    expect((await http.get<Echo>('/echo')).data.headers['x-order']).toBe('late');
  });
});

describe('handler outcomes', () => {
  it('an error interceptor that resolves completes the request; later ones are not asked', async () => {
    const calls: string[] = [];
    const http = client(
      {
        // The answer is built from the failed one, so it keeps the headers and request options
        // while its data and status are replaced.
        onError(error, handler) {
          handler.resolve({ ...(error.response as HttpResponse), data: 'recovered', status: 200 });
        },
      },
      tracer('after', calls),
    );
    const response = await http.get('/status/500');
    expect(response.data).toBe('recovered');
    // The later tracer saw the request go out, but neither an error nor a response: resolving here
    // skips the rest of the chain.
    expect(calls).toEqual(['request:after']);
  });

  it('an error interceptor that rejects ends the chain with its error', async () => {
    const calls: string[] = [];
    const replacement = new Error('replaced');
    const http = client({ onError: (_e, handler) => handler.reject(replacement) }, tracer('after', calls));
    const error = await failure(http.get('/status/500'));
    // A plain Error given to `reject` reaches the caller wrapped in an HttpError, which keeps the
    // original as its cause and takes over its message.
    expect(error.cause).toBe(replacement);
    expect(error.message).toBe('replaced');
    expect(calls).toEqual(['request:after']);
  });

  // The second argument of `reject` decides whether the error interceptors that follow are run. In
  // both cases the tracer's request callback is skipped, so "request:b" must not appear.
  it.each([
    { callFollowing: false, errorsSeen: [] },
    { callFollowing: true, errorsSeen: ['error:b'] },
  ])(
    'a request rejected before sending reaches the error chain only when asked (%o)',
    async ({ callFollowing, errorsSeen }) => {
      const calls: string[] = [];
      const before = server.requests.length;
      const http = client(
        {
          onRequest: (_o, handler) => handler.reject(new Error('refused here'), callFollowing),
        },
        tracer('b', calls),
      );
      const error = await failure(http.get('/echo'));
      expect(error.kind).toBe('unknown');
      expect(error.message).toBe('refused here');
      expect(calls).toEqual(errorsSeen);
      // An unchanged count shows that the refusal came before anything was sent.
      expect(server.requests.length).toBe(before);
    },
  );

  it('a request resolved by an interceptor is answered without the network', async () => {
    const before = server.requests.length;
    // The interceptor must supply a complete response itself, including the request options, since
    // no transport fills it in.
    const http = client({
      onRequest(options, handler) {
        handler.resolve({
          data: 'cached',
          status: 200,
          statusText: 'OK',
          headers: {},
          requestOptions: options,
        });
      },
    });
    expect((await http.get('/echo')).data).toBe('cached');
    expect(server.requests.length).toBe(before);
  });

  it('a callback that throws fails the request; one that returns without its handler passes on', async () => {
    // The callback is async, so the throw arrives as a rejected promise; it must fail the request
    // rather than leave it waiting for a handler call.
    const throwing = client({
      async onRequest() {
        throw new Error('interceptor broke');
      },
    });
    expect((await failure(throwing.get('/echo'))).message).toBe('interceptor broke');

    // Neither empty callback touches its handler. The request still reaches the tracer behind them
    // and the answer still reaches the caller, so forgetting the handler does not hang a request.
    const silent = client({ onRequest() {}, onResponse() {} }, tracer('b', []));
    expect((await silent.get<Echo>('/echo')).data.headers['x-order']).toBe('b');
  });
});

describe('first requests of a client', () => {
  it('run with the chain as it was when each was made, all of them, while axios is still loading', async () => {
    const calls: string[] = [];
    const http = client(tracer('a', calls));
    const first = http.get('/echo');
    // Nothing is awaited between the two calls, so this interceptor joins after the first request
    // was made but before its answer. The first must carry "a" and the second "a,b".
    http.interceptors.add(tracer('b', calls));
    const second = http.get('/echo');
    const [one, two] = await Promise.all([first, second]);
    expect((one.data as Echo).headers['x-order']).toBe('a');
    expect((two.data as Echo).headers['x-order']).toBe('a,b');
  });
});

describe('interceptor list', () => {
  class Tagged implements Interceptor {
    constructor(readonly tag: string) {}
    onRequest(options: RequestOptions, handler: RequestHandler) {
      handler.next(options);
    }
  }
  // A subclass, to show that removal by class also takes instances of derived classes.
  class SubTagged extends Tagged {}

  it('adds, removes by identity, by predicate and by class, and hands out snapshots', () => {
    const http = client();
    const one = new Tagged('1');
    const two = new SubTagged('2');
    const plain: Interceptor = {};
    const three = new Tagged('3');
    for (const i of [one, plain, two, three]) http.interceptors.add(i);

    // Taken before the removals: it must still hold all four afterwards, so a caller can go
    // through it while the live list changes.
    const snapshot = http.interceptors.list();
    expect(http.interceptors.remove(plain)).toBe(true);
    // Removing what is no longer there changes nothing and says so by returning false.
    expect(http.interceptors.remove(plain)).toBe(false);
    expect(snapshot).toEqual([one, plain, two, three]);
    expect(http.interceptors.list()).toEqual([one, two, three]);

    expect(http.interceptors.removeWhere((i) => i instanceof Tagged && i.tag === '3')).toBe(1);
    expect(http.interceptors.list()).toEqual([one, two]);

    http.interceptors.add(plain);
    // Takes both `one` and `two`, the second through its base class. The plain object has no such
    // class and stays.
    expect(http.interceptors.removeOfType(Tagged)).toBe(2);
    expect(http.interceptors.list()).toEqual([plain]);

    http.interceptors.clear();
    expect(http.interceptors.length).toBe(0);
  });
});

describe('queued interceptor', () => {
  /** Holds each request callback until the test lets it go, so overlap is seen whatever the clock. */
  class Probe extends QueuedInterceptor implements Interceptor {
    active = 0;
    /**
     * The highest number of callbacks ever inside at once; 1 at the end proves that they never
     * overlapped.
     */
    maxActive = 0;
    readonly order: string[] = [];
    readonly #gates = new Map<string, ReturnType<typeof deferred>>();

    /**
     * Creates the gate on first use, so it does not matter whether the callback or the test asks
     * for a path first; both get the same one.
     */
    gate(path: string) {
      let gate = this.#gates.get(path);
      if (!gate) {
        gate = deferred();
        this.#gates.set(path, gate);
      }
      return gate;
    }

    async onRequest(options: RequestOptions, handler: { next(o: RequestOptions): void }) {
      this.active++;
      this.maxActive = Math.max(this.maxActive, this.active);
      this.order.push(options.path);
      await this.gate(options.path).promise;
      // Lowered before the handler is called, so that a next callback started by that call is not
      // counted as overlapping.
      this.active--;
      handler.next(options);
    }
  }

  // Lets pending promise callbacks run by waiting for a timer, so a callback wrongly let through
  // has time to show itself before the check.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('runs its request callbacks one at a time in arrival order', async () => {
    const probe = new Probe();
    const passed: string[] = [];
    // A plain interceptor ahead of the probe shows each request has reached the probe's queue.
    const http = client(
      {
        onRequest(options, handler) {
          passed.push(options.path);
          handler.next(options);
        },
      },
      probe,
    );
    const paths = ['/echo/1', '/echo/2', '/echo/3'];
    const all = Promise.all(paths.map((p) => http.get(p)));
    await vi.waitFor(() => expect(passed).toEqual(paths));
    for (const [index, path] of paths.entries()) {
      // Before the first release only '/echo/1' may have entered, before the second '/echo/1' and
      // '/echo/2', and so on: each release lets exactly one more in.
      await vi.waitFor(() => expect(probe.order).toEqual(paths.slice(0, index + 1)));
      await flush();
      // The rest wait behind the held callback.
      expect(probe.order).toEqual(paths.slice(0, index + 1));
      expect(probe.active).toBe(1);
      // Ends this callback, which frees the queue for the next path; without it the next turn of
      // the loop would wait in vain.
      probe.gate(path).release();
    }
    await all;
    expect(probe.maxActive).toBe(1);
    expect(probe.order).toEqual(paths);
  });

  it('keeps request and error callbacks in separate queues', async () => {
    const gate = deferred();
    const seen: string[] = [];
    class Split extends QueuedInterceptor implements Interceptor {
      onRequest(options: RequestOptions, handler: { next(o: RequestOptions): void }) {
        seen.push(`request ${options.path}`);
        handler.next(options);
      }
      async onError(error: HttpError, handler: { next(e: HttpError): void }) {
        seen.push(`error ${error.requestOptions.path}`);
        // Keeps the error queue occupied while the test sends another request.
        await gate.promise;
        handler.next(error);
      }
    }
    const http = client(new Split());
    const failing = failure(http.get('/status/500'));
    await vi.waitFor(() => expect(seen).toContain('error /status/500'));
    // The error callback is still waiting: a new request is not held back by it.
    await http.get('/echo');
    // The request to '/echo' was let in while the error callback was still held. With one shared
    // queue the awaited call above would never have finished.
    expect(seen).toEqual(['request /status/500', 'error /status/500', 'request /echo']);
    gate.release();
    // Once released, the held error goes on to its caller unchanged.
    expect((await failing).status).toBe(500);
  });

  it('non-queued interceptors run concurrently', async () => {
    let active = 0;
    let maxActive = 0;
    const gate = deferred();
    const http = client({
      async onRequest(options, handler) {
        active++;
        maxActive = Math.max(maxActive, active);
        await gate.promise;
        active--;
        handler.next(options);
      },
    });
    // If the callbacks were run one after another, the first would sit at the gate and the count
    // would never reach 2, so the wait below would fail.
    const both = Promise.all([http.get('/echo'), http.get('/echo')]);
    // Both callbacks are inside at once before either is let go.
    await vi.waitFor(() => expect(active).toBe(2));
    gate.release();
    await both;
    expect(maxActive).toBe(2);
  });
});

describe('composition', () => {
  it('reads the base URL when a request is composed', async () => {
    const other = await startLocalServer();
    try {
      const http = new HttpClient({ baseUrl: 'http://127.0.0.1:9' });
      // Changed after the client was made: the request must go to the new address, not to the one
      // given to the constructor.
      http.baseUrl = other.url;
      await http.get('/main/settings/config/');
      expect(other.requests.map((r) => r.path)).toEqual(['/main/settings/config/']);
    } finally {
      await other.close();
    }
  });

  // Values that break when escaping is incomplete: "a&b=c" would split into two parameters,
  // "#hash" would be cut off as a fragment, the plus in "1+1 = 2" would be read as a space, and
  // "%41" would arrive as "A".
  const awkward = [
    'Новосибирская область',
    'a&b=c',
    '#hash',
    '1+1 = 2',
    '  spaced  ',
    '%41',
    'ёЁ/?',
    "it's (*)!",
  ];

  // Stricter than encodeURIComponent, which leaves ! ' ( ) * as they are. A space becomes %20
  // rather than a plus, and ж becomes the two escaped bytes of its UTF-8 form.
  it('escapes every character but A–Z a–z 0–9 - _ . ~', () => {
    expect(serializeParams({ q: "aZ09-_.~!'()* &=#+/ж" })).toBe(
      'q=aZ09-_.~%21%27%28%29%2A%20%26%3D%23%2B%2F%D0%B6',
    );
  });

  it.each(awkward)('round-trips the query value %j', async (value) => {
    const echo = (await client().get<Echo>('/echo', { query: { q: value } })).data;
    expect(echo.query).toEqual([['q', value]]);
  });

  it('sends arrays as repeated keys and leaves out null and undefined', async () => {
    const echo = (
      await client().get<Echo>('/echo', { query: { id: [1, 2], flag: true, none: null, gone: undefined } })
    ).data;
    // The raw query is compared because it shows the repeated key, the order and the absence of
    // the empty parameters; neither `none=` nor `gone=` may be sent.
    expect(echo.rawQuery).toBe('id=1&id=2&flag=true');
    // Keys are escaped in the same way as values.
    expect(serializeParams({ ключ: 'значение' })).toBe(
      `${encodeURIComponent('ключ')}=${encodeURIComponent('значение')}`,
    );
  });
});

describe('per-request options', () => {
  it('hands a download over as the exact bytes', async () => {
    const response = await client().get<ArrayBuffer>('/bytes', { responseType: 'arraybuffer' });
    expect(response.data).toBeInstanceOf(ArrayBuffer);
    // The byte 255 never occurs in valid UTF-8, so decoding the answer as text on the way would
    // damage it and show here.
    expect([...new Uint8Array(response.data)]).toEqual([0, 255, 16, 32]);
  });

  it('accepts statuses the request allows, and does not follow redirects when told not to', async () => {
    // The request's own check decides what counts as success, so a 404 arrives as an ordinary
    // response instead of an error.
    const notFound = await client().get('/status/404', { validateStatus: (s) => s === 404 });
    expect(notFound.status).toBe(404);

    // With redirects off, the 302 itself is the answer, so the status check has to accept it. The
    // target is then left to the caller in the `location` header.
    const redirect = await client().get('/redirect', { maxRedirects: 0, validateStatus: (s) => s === 302 });
    expect(redirect.status).toBe(302);
    expect(redirect.headers.location).toBe('/landed');

    // Without these options the same address is followed, and the echo comes from the landing
    // page.
    const followed = await client().get<Echo>('/redirect');
    expect(followed.data.path).toBe('/landed');
  });

  it.each([
    {
      label: 'JSON',
      data: { id: 7, name: 'Иван' },
      type: 'application/json',
      text: '{"id":7,"name":"Иван"}',
    },
    {
      label: 'form',
      data: new URLSearchParams({ device_id: 'abc', note: 'a&b' }),
      type: 'application/x-www-form-urlencoded',
      text: 'device_id=abc&note=a%26b',
    },
  ])('sends DELETE with a $label body', async ({ data, type, text }) => {
    // The body is the second argument here, and its type picks the content type: a plain object is
    // sent as JSON, URLSearchParams as a form, where the ampersand in "a&b" becomes %26.
    const echo = (await client().delete<Echo>('/echo', data)).data;
    expect(echo.method).toBe('DELETE');
    expect(echo.contentType).toContain(type);
    expect(echo.text).toBe(text);
  });

  it('sends a multipart form with its parts in order, files included, even under a JSON content type', async () => {
    const form = new FormData();
    form.append('message', 'Привет');
    form.append('email', 'a@b.ru');
    form.append('file', new File([new Uint8Array([1, 2, 3])], 'photo.jpg', { type: 'image/jpeg' }));
    form.append('os_type', 'android');
    const http = client({
      onRequest(options, handler) {
        // Stands for a client-wide JSON default. For a form it must give way, since the server can
        // split the parts only with the boundary named in the multipart header.
        options.headers.set('Content-Type', 'application/json;charset=utf-8');
        handler.next(options);
      },
    });
    const echo = (await http.post<Echo>('/echo', form)).data;
    expect(echo.contentType).toMatch(/^multipart\/form-data; boundary=/);
    // The order of appending is kept, with the file between two text fields, and its bytes 1, 2, 3
    // arrive unchanged along with its name.
    expect(echo.parts).toEqual([
      { name: 'message', value: 'Привет' },
      { name: 'email', value: 'a@b.ru' },
      { name: 'file', value: '', fileName: 'photo.jpg', bytes: [1, 2, 3] },
      { name: 'os_type', value: 'android' },
    ]);
  });

  it('gives a malformed JSON answer to the caller as text instead of failing the transport', async () => {
    const response = await client().get('/malformed');
    // The text comes through untouched, down to the trailing space, so the caller can tell a bad
    // body from a failed connection.
    expect(response.data).toBe('{"broken": ');
  });
});
