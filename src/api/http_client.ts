import type {
  AxiosAdapter,
  AxiosInstance,
  AxiosRequestConfig,
  AxiosResponse,
  InternalAxiosRequestConfig,
} from 'axios';
import { HttpError, toHttpResponse } from '@/core/error/http_error';
import {
  DEFAULT_TIMEOUTS,
  IdleWatch,
  resolveTimeouts,
  type TimeoutLimits,
  type TimeoutSetting,
  transportKeepsLimits,
  transportWatchKey,
} from './idle_timeouts';
import type { HttpResponse } from './http_response';
import type { ErrorHandler, Interceptor, RequestHandler, ResponseHandler } from './interceptor';
import { isQueued } from './interceptor';
import { InterceptorList } from './interceptor_list';
import { serializeParams } from './params_serializer';
import { createRequestOptions, type RequestConfig, type RequestOptions } from './request_options';
import { noteAnswered } from './response_origin';
import type { SharingConfig } from './worker_http_adapter';

export { DEFAULT_TIMEOUT_MS, DEFAULT_TIMEOUTS } from './idle_timeouts';
export type { TimeoutLimits } from './idle_timeouts';

type AxiosModule = typeof import('axios');
let axiosModule: AxiosModule | undefined;
let axiosLoading: Promise<AxiosModule> | undefined;

/**
 * Axios is a sizeable part of the code and the start page sends nothing, so it is loaded with the
 * first request (or earlier, in spare time, through this function).
 */
export function loadAxios(): Promise<AxiosModule> {
  axiosLoading ??= import('axios').then(
    (module) => {
      axiosModule = module;
      return module;
    },
    (error: unknown) => {
      // A failed chunk load may succeed on the next request.
      axiosLoading = undefined;
      throw error;
    },
  );
  return axiosLoading;
}

export interface HttpClientOptions {
  readonly baseUrl: string;
  /**
   * The connect, send and receive limits (30 s each by default), each an idle time. A number sets
   * all three.
   */
  readonly timeouts?: TimeoutSetting;
  /** Same as a number in `timeouts`. */
  readonly timeoutMs?: number;
  /**
   * Replaces the platform transport (tests of the chain without a network). Inside the Android
   * shell the default is the native HTTP adapter (`native_http_adapter.ts`).
   */
  readonly adapter?: AxiosAdapter;
}

/** A browser page (not Node, nor a test's document without workers). */
function pageCanStartWorkers(): boolean {
  return (
    typeof Worker === 'function' && typeof document !== 'undefined' && typeof XMLHttpRequest !== 'undefined'
  );
}

/** The Android shell's bridge announces itself on `window` before any script runs. */
function insideNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

function keepsOwnLimits(adapter: AxiosAdapter | undefined): boolean {
  return (adapter as { [transportKeepsLimits]?: boolean } | undefined)?.[transportKeepsLimits] === true;
}

// What travels inside the axios config from `fetch` to our two hooks. A class instance, so that
// axios's config merge hands it over as it is instead of deep-copying it.
class Carrier {
  /** The idle timers of the send, from the moment the chain hands the request to the transport. */
  watch: IdleWatch | undefined;

  constructor(
    public options: RequestOptions,
    readonly chain: readonly Interceptor[],
  ) {}

  stopWatch(): void {
    this.watch?.stop();
  }
}
const CARRIER = Symbol('httpClientCarrier');
type CarryingConfig = InternalAxiosRequestConfig & { [CARRIER]?: Carrier };

/** Request-side outcomes that must bypass the network (thrown from the request hook). */
class EarlyAnswer {
  constructor(readonly response: HttpResponse) {}
}
class EarlyFailure {
  constructor(
    readonly error: HttpError,
    readonly runErrorChain: boolean,
    readonly chain: readonly Interceptor[],
  ) {}
}

type Outcome<T> =
  | { readonly type: 'next'; readonly value: T }
  | { readonly type: 'resolve'; readonly response: HttpResponse }
  | { readonly type: 'reject'; readonly error: unknown; readonly runErrorChain: boolean };

/** FIFO of one queued interceptor's callbacks of one kind. */
class SerialQueue {
  #tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.#tail.then(task);
    this.#tail = result.catch(() => undefined);
    return result;
  }
}

interface Queues {
  readonly request: SerialQueue;
  readonly response: SerialQueue;
  readonly error: SerialQueue;
}
const queues = new WeakMap<Interceptor, Queues>();

function queuesOf(interceptor: Interceptor): Queues {
  let q = queues.get(interceptor);
  if (!q) {
    q = { request: new SerialQueue(), response: new SerialQueue(), error: new SerialQueue() };
    queues.set(interceptor, q);
  }
  return q;
}

/**
 * Calls one callback and waits for its handler. A callback that ends without calling its handler
 * passes its value on; one that throws fails the request with what it threw.
 */
function invoke<T>(
  current: T,
  call: (handlers: {
    next(value: T): void;
    resolve(response: HttpResponse): void;
    reject(error: unknown, runErrorChain: boolean): void;
  }) => void | Promise<void>,
): Promise<Outcome<T>> {
  return new Promise<Outcome<T>>((settle) => {
    let done = false;
    const once = (outcome: Outcome<T>) => {
      if (done) return;
      done = true;
      settle(outcome);
    };
    const handlers = {
      next: (value: T) => once({ type: 'next', value }),
      resolve: (response: HttpResponse) => once({ type: 'resolve', response }),
      reject: (error: unknown, runErrorChain: boolean) => once({ type: 'reject', error, runErrorChain }),
    };
    let returned: void | Promise<void>;
    try {
      returned = call(handlers);
    } catch (error) {
      once({ type: 'reject', error, runErrorChain: false });
      return;
    }
    Promise.resolve(returned).then(
      () => once({ type: 'next', value: current }),
      (error: unknown) => once({ type: 'reject', error, runErrorChain: false }),
    );
  });
}

function queued<T>(interceptor: Interceptor, kind: keyof Queues, task: () => Promise<T>): Promise<T> {
  return isQueued(interceptor) ? queuesOf(interceptor)[kind].run(task) : task();
}

// Loaded on the first request in Node only.
let nodeProbe: typeof import('./node_connection_probe') | undefined;

/**
 * An HTTP client over one axios instance. Its own interceptor list runs front to back for requests,
 * answers and errors alike, driven from a single axios request hook and a single answer hook
 * (axios itself would run request hooks last-added-first).
 */
export class HttpClient {
  readonly interceptors = new InterceptorList();
  readonly timeouts: TimeoutLimits;
  #baseUrl: string;
  #adapter: AxiosAdapter | undefined;
  #axios: AxiosInstance | undefined;

  constructor(options: HttpClientOptions) {
    this.#baseUrl = options.baseUrl;
    this.timeouts = resolveTimeouts(options.timeouts ?? options.timeoutMs, DEFAULT_TIMEOUTS);
    this.#adapter = options.adapter;
  }

  async #instance(): Promise<AxiosInstance> {
    if (this.#axios) return this.#axios;
    const native = this.#adapter === undefined && insideNativeShell();
    // A browser page reads plain GET answers in a worker (worker_http_adapter.ts), loaded with axios.
    const inWorker = this.#adapter === undefined && !native && pageCanStartWorkers();
    const [{ default: axios }, workers] = await Promise.all([
      loadAxios(),
      inWorker ? import('./worker_http_adapter') : undefined,
    ]);
    // The phone sends through its native HTTP stack: the region's API answers no cross-origin
    // requests from the web view's origin. Loaded only there.
    if (native) {
      const { nativeHttpAdapter } = await import('./native_http_adapter');
      this.#adapter ??= nativeHttpAdapter();
    }
    if (workers) {
      this.#adapter ??= workers.workerHttpAdapter(axios, axios.getAdapter('xhr'), workers.startHttpWorker);
    }
    // Node (tests, tools) watches the sockets themselves; the browser bundle never loads that code.
    if (this.#adapter === undefined && typeof XMLHttpRequest === 'undefined') {
      nodeProbe ??= await import('./node_connection_probe');
    }
    // Two requests may have waited for the load together; the first one creates the instance.
    if (this.#axios) return this.#axios;
    const instance = axios.create({
      // Axios's own time-out is one timer for the whole exchange; our idle timers replace it.
      timeout: 0,
      // The API authorises with bearer tokens, never a cookie: no XSRF cookie to read. Reading it
      // goes through the async cookie store, which holds each send back until the page is idle.
      withXSRFToken: false,
      paramsSerializer: { serialize: (params) => serializeParams(params) },
      transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: true },
      ...(this.#adapter ? { adapter: this.#adapter } : {}),
    });
    instance.interceptors.request.use((config) => this.#onAxiosRequest(config as CarryingConfig));
    instance.interceptors.response.use(
      (response) => this.#onAxiosResponse(response) as unknown as AxiosResponse,
      (error: unknown) => this.#onAxiosError(error) as unknown as AxiosResponse,
    );
    this.#axios = instance;
    return instance;
  }

  /** The receive limit, for callers that knew a single time-out. */
  get timeoutMs(): number {
    return this.timeouts.receiveMs;
  }

  /** Read whenever a request is composed; the fallback host changes it for the rest of the run. */
  get baseUrl(): string {
    return this.#baseUrl;
  }

  set baseUrl(value: string) {
    this.#baseUrl = value;
  }

  request<T = unknown>(path: string, config: RequestConfig = {}): Promise<HttpResponse<T>> {
    return this.fetch<T>(createRequestOptions(path, this.#baseUrl, this.timeouts, config));
  }

  get<T = unknown>(path: string, config: RequestConfig = {}): Promise<HttpResponse<T>> {
    return this.request<T>(path, { ...config, method: 'GET' });
  }

  post<T = unknown>(path: string, data?: unknown, config: RequestConfig = {}): Promise<HttpResponse<T>> {
    return this.request<T>(path, { ...config, method: 'POST', data });
  }

  put<T = unknown>(path: string, data?: unknown, config: RequestConfig = {}): Promise<HttpResponse<T>> {
    return this.request<T>(path, { ...config, method: 'PUT', data });
  }

  patch<T = unknown>(path: string, data?: unknown, config: RequestConfig = {}): Promise<HttpResponse<T>> {
    return this.request<T>(path, { ...config, method: 'PATCH', data });
  }

  delete<T = unknown>(path: string, data?: unknown, config: RequestConfig = {}): Promise<HttpResponse<T>> {
    return this.request<T>(path, { ...config, method: 'DELETE', data });
  }

  /**
   * Sends a request that is already composed (its base URL is not read again) through this
   * client's chain. Interceptors use it to re-send.
   */
  async fetch<T = unknown>(options: RequestOptions): Promise<HttpResponse<T>> {
    // The chain as it is when the request is made, even if the first one waits for axios to load.
    const carrier = new Carrier(options, this.interceptors.list());
    let instance = this.#axios;
    if (!instance) {
      try {
        instance = await this.#instance();
      } catch (error) {
        // The library's chunk did not load (the network is gone, on the web): a failed request.
        throw HttpError.wrap(error, options);
      }
    }
    const response = (await instance.request({
      [CARRIER]: carrier,
    } as AxiosRequestConfig)) as unknown as HttpResponse<T>;
    const answered = response.requestOptions ?? carrier.options;
    noteAnswered(answered);
    return response;
  }

  async #onAxiosRequest(config: CarryingConfig): Promise<InternalAxiosRequestConfig> {
    const carrier = config[CARRIER];
    if (!carrier) return config;
    let options = carrier.options;
    for (const interceptor of carrier.chain) {
      const onRequest = interceptor.onRequest;
      if (!onRequest) continue;
      const current = options;
      const outcome = await queued(interceptor, 'request', () =>
        invoke<RequestOptions>(current, (h) => {
          const handler: RequestHandler = {
            next: h.next,
            resolve: h.resolve,
            reject: (error, callFollowing = false) => h.reject(error, callFollowing),
          };
          return onRequest.call(interceptor, current, handler);
        }),
      );
      if (outcome.type === 'resolve') throw new EarlyAnswer(outcome.response);
      if (outcome.type === 'reject') {
        throw new EarlyFailure(HttpError.wrap(outcome.error, current), outcome.runErrorChain, carrier.chain);
      }
      options = outcome.value;
    }
    carrier.options = options;
    const ready = applyOptions(config, options);
    carrier.watch = this.#watch(ready, options);
    return ready;
  }

  #watch(config: InternalAxiosRequestConfig, options: RequestOptions): IdleWatch {
    const limits = options.timeouts;
    const hasBody = options.data !== undefined && options.data !== null;
    // Node: the probe sees the connection, reads progress off the socket and ends the request
    // itself, so the caller's own signal goes to axios as it is.
    if (this.#probesConnections) {
      const watch = new IdleWatch({ limits, hasBody, observesConnect: true });
      const agents = nodeProbe?.nodeConnectionProbe(watch);
      if (agents) {
        config.httpAgent = agents.httpAgent;
        config.httpsAgent = agents.httpsAgent;
        config.signal = options.signal;
        watch.start();
        return watch;
      }
    }
    // The native transport keeps the limits it can itself, and reports their running out.
    const nativeTransport = keepsOwnLimits(this.#adapter);
    const watch = new IdleWatch({
      limits,
      hasBody,
      observesConnect: nativeTransport,
      outer: options.signal,
      armed: !nativeTransport,
    });
    if (nativeTransport)
      (config as CarryingConfig & { [transportWatchKey]?: IdleWatch })[transportWatchKey] = watch;
    config.signal = watch.signal;
    // A browser reports progress only through these.
    config.onUploadProgress = (event) => watch.uploadProgress(event.loaded, event.total);
    config.onDownloadProgress = () => watch.downloadProgress();
    watch.start();
    return watch;
  }

  /** A replaced transport (tests of the chain) and the browser's XHR show no connection. */
  get #probesConnections(): boolean {
    return (
      this.#adapter === undefined &&
      typeof XMLHttpRequest === 'undefined' &&
      nodeProbe?.canProbeConnections() === true
    );
  }

  async #onAxiosResponse(axiosResponse: AxiosResponse): Promise<HttpResponse> {
    const carrier = (axiosResponse.config as CarryingConfig)[CARRIER];
    if (!carrier) throw new Error('Answer without its request');
    carrier.stopWatch();
    let response = toHttpResponse(axiosResponse, carrier.options);
    for (const interceptor of carrier.chain) {
      const onResponse = interceptor.onResponse;
      if (!onResponse) continue;
      const current = response;
      const outcome = await queued(interceptor, 'response', () =>
        invoke<HttpResponse>(current, (h) => {
          const handler: ResponseHandler = {
            next: h.next,
            resolve: h.resolve,
            reject: (error, callFollowing = false) => h.reject(error, callFollowing),
          };
          return onResponse.call(interceptor, current, handler);
        }),
      );
      if (outcome.type === 'resolve') return outcome.response;
      if (outcome.type === 'reject') {
        const error = HttpError.wrap(outcome.error, carrier.options);
        if (outcome.runErrorChain) return this.#runErrorChain(error, carrier.chain);
        throw error;
      }
      response = outcome.value;
    }
    return response;
  }

  async #onAxiosError(error: unknown): Promise<HttpResponse> {
    if (error instanceof EarlyAnswer) return error.response;
    if (error instanceof EarlyFailure) {
      if (error.runErrorChain) return this.#runErrorChain(error.error, error.chain);
      throw error.error;
    }
    const carrier = configOf(error)?.[CARRIER];
    if (!carrier) throw error;
    carrier.stopWatch();
    const failure = HttpError.fromAxios(error, carrier.options, carrier.watch?.expiry);
    return this.#runErrorChain(failure, carrier.chain);
  }

  async #runErrorChain(first: HttpError, chain: readonly Interceptor[]): Promise<HttpResponse> {
    let error = first;
    for (const interceptor of chain) {
      const onError = interceptor.onError;
      if (!onError) continue;
      const current = error;
      const outcome = await queued(interceptor, 'error', () =>
        invoke<HttpError>(current, (h) => {
          const handler: ErrorHandler = {
            next: (e) => h.next(e),
            resolve: h.resolve,
            reject: (e) => h.reject(e, false),
          };
          return onError.call(interceptor, current, handler);
        }),
      );
      if (outcome.type === 'resolve') return outcome.response;
      if (outcome.type === 'reject') throw HttpError.wrap(outcome.error, current.requestOptions);
      error = outcome.value;
    }
    throw error;
  }
}

function configOf(error: unknown): CarryingConfig | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const config = (error as { config?: unknown }).config;
  return typeof config === 'object' && config !== null ? (config as CarryingConfig) : undefined;
}

function isFormData(data: unknown): data is FormData {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

function applyOptions(config: CarryingConfig, options: RequestOptions): InternalAxiosRequestConfig {
  // Only called from a request of a created instance, so axios is loaded.
  const headers = axiosModule!.AxiosHeaders.concat(config.headers, options.headers.toRecord());
  // The platform writes the multipart type with its boundary; a JSON type here would make axios
  // turn the form into JSON and drop its files.
  if (isFormData(options.data)) headers.delete('Content-Type');
  config.method = options.method.toLowerCase();
  config.baseURL = options.baseUrl;
  config.url = options.path;
  config.params = options.query;
  config.headers = headers;
  config.data = options.data;
  config.responseType = options.responseType;
  (config as SharingConfig).shareRepeats = options.shareRepeats;
  (config as SharingConfig).firstItems = options.firstItems;
  config.timeout = 0;
  if (options.validateStatus) config.validateStatus = options.validateStatus;
  if (options.maxRedirects !== undefined) config.maxRedirects = options.maxRedirects;
  return config;
}
