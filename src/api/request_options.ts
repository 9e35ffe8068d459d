import { HttpHeaders } from './http_headers';
import { DEFAULT_TIMEOUTS, resolveTimeouts, type TimeoutLimits, type TimeoutSetting } from './idle_timeouts';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'HEAD';
export type ResponseType = 'json' | 'text' | 'arraybuffer' | 'blob';
export type QueryScalar = string | number | boolean;
export type QueryValue = QueryScalar | readonly QueryScalar[] | null | undefined;
export type QueryParams = Record<string, QueryValue>;

/**
 * One request as it travels through the interceptor chain. Interceptors may change it in place
 * (headers, query) before passing it on; the client sends what the last one passed on.
 */
export interface RequestOptions {
  method: HttpMethod;
  /** The client's base URL at the moment the request was composed. */
  baseUrl: string;
  /** Relative path ("/main/…") appended to `baseUrl`, or an absolute URL. Never carries the query. */
  path: string;
  query: QueryParams;
  headers: HttpHeaders;
  data: unknown;
  responseType: ResponseType;
  /** See `RequestConfig.shareRepeats`. */
  shareRepeats: readonly string[] | undefined;
  /** See `RequestConfig.firstItems`. */
  firstItems: FirstItems | undefined;
  /** Status accepted as an answer; undefined means 2xx only. */
  validateStatus: ((status: number) => boolean) | undefined;
  maxRedirects: number | undefined;
  /** Connect, send and receive limits, each an idle time. */
  timeouts: TimeoutLimits;
  signal: AbortSignal | undefined;
  /** Free-form per-request values for interceptors. */
  extra: Record<string, unknown>;
}

/** Who takes a long list answer's first items ahead of the whole (`RequestConfig.firstItems`). */
export interface FirstItems {
  readonly count: number;
  /** Gets them as JSON values; must not change them. */
  readonly take: (items: readonly unknown[]) => void;
}

/** What a caller may give per request. */
export interface RequestConfig {
  readonly method?: HttpMethod;
  readonly query?: QueryParams;
  readonly headers?: Readonly<Record<string, string>> | HttpHeaders;
  readonly data?: unknown;
  readonly responseType?: ResponseType;
  /**
   * Keys of a JSON list answer's items whose values repeat word for word from item to item (each
   * issue carrying its whole category, say). A transport that parses the answer off the main thread
   * parses each such value once and shares it between the items, so the page receives a fraction of
   * the objects. The caller must not change what it gets.
   */
  readonly shareRepeats?: readonly string[];
  /**
   * A long JSON list answer, or one still arriving after its first `count` items: a transport that
   * reads answers as they come parses those (sharing as `shareRepeats` says) and hands them to `take`
   * ahead of the whole, so a page can draw its first rows while the rest is read. Never for an answer
   * other than 2xx, for a short one that came whole, or more than once per sending; the whole answer
   * still comes through the chain as always, and decides.
   */
  readonly firstItems?: FirstItems;
  readonly validateStatus?: (status: number) => boolean;
  readonly maxRedirects?: number;
  /** Replaces the client's limits for this request; a number sets all three. */
  readonly timeouts?: TimeoutSetting;
  /** Same as a number in `timeouts`. */
  readonly timeoutMs?: number;
  readonly signal?: AbortSignal;
  readonly extra?: Readonly<Record<string, unknown>>;
}

export function isAbsoluteUrl(path: string): boolean {
  return /^[a-z][a-z\d+\-.]*:\/\//i.test(path);
}

function copyQuery(query: QueryParams): QueryParams {
  const copy: QueryParams = {};
  for (const [k, v] of Object.entries(query)) copy[k] = Array.isArray(v) ? [...v] : v;
  return copy;
}

export function createRequestOptions(
  path: string,
  baseUrl: string,
  timeouts: TimeoutSetting = DEFAULT_TIMEOUTS,
  config: RequestConfig = {},
): RequestOptions {
  const clientLimits = resolveTimeouts(timeouts, DEFAULT_TIMEOUTS);
  return {
    method: config.method ?? 'GET',
    baseUrl,
    path,
    query: copyQuery(config.query ?? {}),
    headers: new HttpHeaders(config.headers),
    data: config.data,
    responseType: config.responseType ?? 'json',
    shareRepeats: config.shareRepeats,
    firstItems: config.firstItems,
    validateStatus: config.validateStatus,
    maxRedirects: config.maxRedirects,
    timeouts: resolveTimeouts(config.timeouts ?? config.timeoutMs, clientLimits),
    signal: config.signal,
    extra: { ...config.extra },
  };
}

/** An independent copy (headers and query copied, body shared) with some fields replaced. */
export function cloneRequestOptions(
  options: RequestOptions,
  overrides: Partial<RequestOptions> = {},
): RequestOptions {
  return {
    ...options,
    query: copyQuery(options.query),
    headers: options.headers.clone(),
    extra: { ...options.extra },
    ...overrides,
  };
}

/** The address without its query: base URL joined with the path, or the absolute path itself. */
export function requestUrl(options: Pick<RequestOptions, 'baseUrl' | 'path'>): string {
  if (isAbsoluteUrl(options.path)) return options.path;
  const base = options.baseUrl.replace(/\/+$/, '');
  const path = options.path === '' || options.path.startsWith('/') ? options.path : '/' + options.path;
  return base + path;
}

/** The path part of the request's address, without origin and query (safe to log). */
export function requestPathOnly(options: Pick<RequestOptions, 'baseUrl' | 'path'>): string {
  const raw = options.path.split(/[?#]/)[0] ?? '';
  if (!isAbsoluteUrl(raw)) return raw;
  try {
    return new URL(raw).pathname;
  } catch {
    return '';
  }
}
