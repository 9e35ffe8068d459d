import type {
  AxiosAdapter,
  AxiosProgressEvent,
  AxiosResponse,
  AxiosStatic,
  InternalAxiosRequestConfig,
} from 'axios';
import type { WorkerAsk, WorkerReport } from './http_worker_protocol';
import type { FirstItems } from './request_options';

/** The part of a `Worker` the adapter uses. */
export interface PageWorker {
  postMessage(message: WorkerAsk): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerReport>) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: () => void): void;
}

interface Pending {
  readonly config: InternalAxiosRequestConfig;
  readonly resolve: (response: AxiosResponse) => void;
  readonly reject: (error: unknown) => void;
  readonly settled: () => void;
}

/** Answers read as text: what the browser's own adapter would hand axios as `responseText`. */
const textTypes = new Set<string | undefined>([undefined, '', 'json', 'text']);
/** Answers axios parses as JSON. */
const jsonTypes = new Set<string | undefined>([undefined, '', 'json']);

/**
 * A request's config as the client hands it over, with the keys whose repeated values may be shared
 * and who takes a long list's first items.
 */
export type SharingConfig = InternalAxiosRequestConfig & {
  shareRepeats?: readonly string[];
  firstItems?: FirstItems;
};

/**
 * The browser's transport for plain GETs: a worker fetches the answer and decodes its body, and the
 * page takes the whole text in one message. Read by the browser's own request, a long answer is
 * decoded part by part on the main thread as it arrives, while the page is drawing; the phone's native
 * transport reads it off the main thread too. Anything else (a body, bytes, an upload, a worker that
 * failed to start) goes through `fallback`, the browser's own request, which sees the same network.
 */
export function workerHttpAdapter(
  axios: AxiosStatic,
  fallback: AxiosAdapter,
  startWorker: () => PageWorker,
): AxiosAdapter {
  const { AxiosError, AxiosHeaders, CanceledError } = axios;
  let worker: PageWorker | null = null;
  let broken = false;
  let nextId = 1;
  const pending = new Map<number, Pending>();

  const giveUp = () => {
    broken = true;
    // A worker that failed never sent these, or its answer is lost with it: GETs are sent again.
    const left = [...pending.values()];
    pending.clear();
    for (const entry of left) {
      entry.settled();
      fallback(entry.config).then(entry.resolve, entry.reject);
    }
  };

  const onReport = (event: MessageEvent<WorkerReport>) => {
    const report = event.data;
    const entry = pending.get(report.id);
    if (!entry) return;
    const { config } = entry;
    if (report.type === 'first') {
      try {
        (config as SharingConfig).firstItems?.take(report.items);
      } catch {
        // Only a head start: the whole answer decides.
      }
      return;
    }
    if (report.type === 'progress') {
      config.onDownloadProgress?.({
        loaded: report.loaded,
        bytes: 0,
        lengthComputable: false,
      } as AxiosProgressEvent);
      return;
    }
    pending.delete(report.id);
    entry.settled();
    const request = { responseURL: report.type === 'done' ? report.url : '' };
    if (report.type === 'failed') {
      entry.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, request));
      return;
    }
    const response: AxiosResponse = {
      // Parsed there already: axios leaves an answer that is no text as it is.
      data: report.json !== undefined ? report.json : report.text,
      status: report.status,
      statusText: report.statusText,
      headers: AxiosHeaders.from(Object.fromEntries(report.headers)),
      config,
      request,
    };
    const validate = config.validateStatus;
    if (!validate || validate(report.status)) {
      entry.resolve(response);
      return;
    }
    const code = report.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
    entry.reject(
      new AxiosError(`Request failed with status code ${report.status}`, code, config, request, response),
    );
  };

  const workerNow = (): PageWorker | null => {
    if (broken) return null;
    if (worker) return worker;
    try {
      worker = startWorker();
    } catch {
      broken = true;
      return null;
    }
    worker.addEventListener('message', onReport);
    worker.addEventListener('error', giveUp);
    worker.addEventListener('messageerror', giveUp);
    return worker;
  };

  return (config) => {
    const plain =
      (config.method ?? 'get').toLowerCase() === 'get' &&
      (config.data === undefined || config.data === null) &&
      textTypes.has(config.responseType) &&
      config.auth === undefined;
    const target = plain ? workerNow() : null;
    if (target === null) return fallback(config);

    return new Promise<AxiosResponse>((resolve, reject) => {
      const signal = config.signal as AbortSignal | undefined;
      if (signal?.aborted) {
        reject(new CanceledError(undefined, config));
        return;
      }
      const id = nextId++;
      const onAbort = () => {
        if (!pending.delete(id)) return;
        signal?.removeEventListener('abort', onAbort);
        target.postMessage({ type: 'abort', id });
        reject(new CanceledError(undefined, config));
      };
      signal?.addEventListener('abort', onAbort);
      pending.set(id, {
        config,
        resolve,
        reject,
        settled: () => signal?.removeEventListener('abort', onAbort),
      });

      const { shareRepeats: share, firstItems } = config as SharingConfig;
      const json = jsonTypes.has(config.responseType);
      const headers = AxiosHeaders.from(config.headers);
      // No body: no type of one, as the browser's own adapter leaves it.
      headers.delete('Content-Type');
      const sent: [string, string][] = [];
      for (const [name, value] of Object.entries(headers.toJSON())) {
        if (value === undefined || value === null || (value as unknown) === false) continue;
        sent.push([name, Array.isArray(value) ? value.join(', ') : String(value)]);
      }
      target.postMessage({
        type: 'get',
        id,
        url: new URL(axios.getUri(config), typeof document === 'undefined' ? undefined : document.baseURI)
          .href,
        headers: sent,
        credentials: config.withCredentials ? 'include' : 'same-origin',
        ...(share !== undefined && share.length > 0 && json ? { share } : {}),
        ...(firstItems !== undefined && json ? { first: firstItems.count } : {}),
      });
    });
  };
}

/** The worker of the app's bundle. */
export function startHttpWorker(): PageWorker {
  return new Worker(new URL('./http_worker.ts', import.meta.url), {
    type: 'module',
    name: 'http',
  }) as unknown as PageWorker;
}
