// What the SDK may send, and how our reports and transactions become its events and spans. Loaded
// with the SDK only. Reports reach the SDK already scrubbed (scrub.ts); the hooks here scrub what the
// SDK itself adds (page address, breadcrumbs of requests and console lines, span data), keeping only
// named fields: a field the SDK adds in a later version is dropped, not sent.
import type { Breadcrumb, BrowserOptions, Event, Exception, StackFrame } from '@sentry/react';
import type * as SentryApi from '@sentry/react';
import { redact } from '@/platform/logger/redact';
import type { CrashSdk, SdkReport, SdkSpan, SdkTransactionStart } from './sdk_crash_reports';
import type { ScrubbedError, ScrubbedHttp } from './scrub';

type Bag = Record<string, unknown>;
type SpanJson = NonNullable<Event['spans']>[number];

function bag(value: unknown): Bag | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Bag) : null;
}

function str(value: unknown, max = 2_000): string | undefined {
  if (typeof value !== 'string') return undefined;
  const clean = redact(value);
  return clean.length > max ? clean.slice(0, max) + '…' : clean;
}

/** An address without its query string and fragment (a sign-in return carries its code there). */
export function withoutQuery(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  return str(url.split(/[?#]/, 1)[0] ?? '');
}

function pick(source: Bag | null, keys: readonly string[]): Bag | undefined {
  if (source === null) return undefined;
  const out: Bag = {};
  for (const key of keys) {
    const value = source[key];
    if (typeof value === 'string') out[key] = str(value);
    else if (typeof value === 'number' || typeof value === 'boolean') out[key] = value;
  }
  return Object.keys(out).length > 0 ? out : undefined;
}

function stringRecord(value: unknown): Record<string, string> | undefined {
  const source = bag(value);
  if (source === null) return undefined;
  const out: Record<string, string> = {};
  for (const [key, v] of Object.entries(source)) {
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') {
      out[key] = str(String(v), 200) ?? '';
    }
  }
  return out;
}

function frame(f: StackFrame): StackFrame {
  const out: StackFrame = {};
  const filename = withoutQuery(f.filename);
  const absPath = withoutQuery(f.abs_path);
  const fn = str(f.function, 300);
  const module = str(f.module, 300);
  if (filename !== undefined) out.filename = filename;
  if (absPath !== undefined) out.abs_path = absPath;
  if (fn !== undefined) out.function = fn;
  if (module !== undefined) out.module = module;
  if (typeof f.lineno === 'number') out.lineno = f.lineno;
  if (typeof f.colno === 'number') out.colno = f.colno;
  if (typeof f.in_app === 'boolean') out.in_app = f.in_app;
  return out;
}

function exception(e: Exception): Exception {
  const out: Exception = {};
  const type = str(e.type, 200);
  const value = str(e.value);
  if (type !== undefined) out.type = type;
  if (value !== undefined) out.value = value;
  const mechanism = pick(bag(e.mechanism), [
    'type',
    'handled',
    'synthetic',
    'source',
    'exception_id',
    'parent_id',
    'is_exception_group',
  ]);
  if (mechanism !== undefined) out.mechanism = mechanism as unknown as Exception['mechanism'];
  const frames = e.stacktrace?.frames;
  if (Array.isArray(frames)) out.stacktrace = { frames: frames.map(frame) };
  return out;
}

// SDK-made context sets that hold device facts only; ours carry the scrubbed request and error.
const CONTEXT_KEYS: Readonly<Record<string, readonly string[]>> = {
  os: ['name', 'version', 'build', 'kernel_version'],
  browser: ['name', 'version'],
  device: ['family', 'model', 'manufacturer', 'brand', 'arch', 'simulator', 'online', 'orientation'],
  app: ['app_name', 'app_version', 'app_build', 'app_identifier', 'build_type', 'app_start_time'],
  runtime: ['name', 'version'],
  culture: ['locale', 'timezone', 'calendar'],
  http_request: ['method', 'path', 'status', 'request_id'],
  error: ['code', 'stack_trace'],
  cause: ['type', 'value'],
};
const TRACE_KEYS = ['trace_id', 'span_id', 'parent_span_id', 'op', 'status', 'origin'];

/** Span attributes that may leave: the SDK's own ("sentry.*") and those this client sets. */
function spanData(data: unknown): Bag | undefined {
  const source = bag(data);
  if (source === null) return undefined;
  const out: Bag = {};
  for (const [key, value] of Object.entries(source)) {
    if (!(key.startsWith('sentry.') || SPAN_ATTRIBUTES.has(key))) continue;
    if (typeof value === 'string') out[key] = str(value, 500);
    else if (typeof value === 'number' || typeof value === 'boolean') out[key] = value;
  }
  return out;
}

function contexts(value: unknown): Event['contexts'] {
  const source = bag(value);
  if (source === null) return undefined;
  const out: Bag = {};
  for (const [key, keys] of Object.entries(CONTEXT_KEYS)) {
    const kept = pick(bag(source[key]), keys);
    if (kept !== undefined) out[key] = kept;
  }
  const trace = bag(source.trace);
  if (trace !== null) {
    const kept = pick(trace, TRACE_KEYS) ?? {};
    const data = spanData(trace.data);
    out.trace = data === undefined ? kept : { ...kept, data };
  }
  return out as Event['contexts'];
}

const BREADCRUMB_DATA: Readonly<Record<string, readonly string[]>> = {
  xhr: ['method', 'status_code'],
  fetch: ['method', 'status_code'],
  navigation: [],
};

// Console lines below warnings stay out: a development build logs what a resident typed or read.
const KEPT_CONSOLE_LEVELS = new Set(['warning', 'error', 'fatal']);

/**
 * A breadcrumb reduced to its kind, time, redacted message and, for requests, method/path/status;
 * none for a console line below a warning.
 */
export function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb | null {
  if (breadcrumb.category === 'console' && !KEPT_CONSOLE_LEVELS.has(String(breadcrumb.level))) return null;
  const out: Breadcrumb = {};
  if (breadcrumb.type !== undefined) out.type = breadcrumb.type;
  if (breadcrumb.level !== undefined) out.level = breadcrumb.level;
  if (breadcrumb.category !== undefined) out.category = breadcrumb.category;
  if (breadcrumb.timestamp !== undefined) out.timestamp = breadcrumb.timestamp;
  const message = str(breadcrumb.message, 500);
  if (message !== undefined) out.message = message;
  const keys = breadcrumb.category === undefined ? undefined : BREADCRUMB_DATA[breadcrumb.category];
  const data = bag(breadcrumb.data);
  if (keys !== undefined && data !== null) {
    const kept: Bag = pick(data, keys) ?? {};
    if (breadcrumb.category === 'navigation') {
      const from = withoutQuery(data.from);
      const to = withoutQuery(data.to);
      if (from !== undefined) kept.from = from;
      if (to !== undefined) kept.to = to;
    } else {
      const url = withoutQuery(data.url);
      if (url !== undefined) kept.url = url;
    }
    out.data = kept;
  }
  return out;
}

/**
 * An event rebuilt from named fields only: no request headers, cookies, query strings or bodies, no
 * "extra" data, and every text passed through the log's redaction.
 */
export function scrubEvent<T extends Event>(event: T): T {
  const out: Event = {};
  for (const key of ['event_id', 'timestamp', 'start_timestamp', 'level', 'platform'] as const) {
    if (event[key] !== undefined) (out as Bag)[key] = event[key];
  }
  for (const key of ['release', 'dist', 'environment', 'server_name', 'logger'] as const) {
    const value = str(event[key], 200);
    if (value !== undefined) out[key] = value;
  }
  if (event.type !== undefined) out.type = event.type;
  if (event.sdk !== undefined) out.sdk = event.sdk;
  if (event.sdkProcessingMetadata !== undefined) out.sdkProcessingMetadata = event.sdkProcessingMetadata;
  if (Array.isArray(event.fingerprint)) out.fingerprint = event.fingerprint.map((f) => str(f, 200) ?? '');
  const transaction = withoutQuery(event.transaction);
  if (transaction !== undefined) out.transaction = transaction;
  if (event.transaction_info !== undefined) out.transaction_info = { source: event.transaction_info.source };
  const message = str(event.message);
  if (message !== undefined) out.message = message;
  if (event.logentry !== undefined) {
    const text = str(event.logentry.message);
    if (text !== undefined) out.logentry = { message: text };
  }
  const values = event.exception?.values;
  if (Array.isArray(values)) out.exception = { values: values.map(exception) };
  const tags = stringRecord(event.tags);
  if (tags !== undefined) out.tags = tags;
  if (event.user?.id !== undefined) out.user = { id: str(String(event.user.id), 200) ?? '' };
  const ctx = contexts(event.contexts);
  if (ctx !== undefined) out.contexts = ctx;
  if (event.request !== undefined) {
    const url = withoutQuery(event.request.url);
    const agent = event.request.headers?.['User-Agent'];
    out.request = {
      ...(url === undefined ? {} : { url }),
      ...(typeof agent === 'string' ? { headers: { 'User-Agent': str(agent, 500) ?? '' } } : {}),
    };
  }
  if (Array.isArray(event.breadcrumbs)) {
    out.breadcrumbs = event.breadcrumbs.map(scrubBreadcrumb).filter((b): b is Breadcrumb => b !== null);
  }
  if (Array.isArray(event.spans)) {
    out.spans = event.spans.map((span) => ({
      ...span,
      description: withoutQuery(span.description),
      data: (spanData(span.data) ?? {}) as SpanJson['data'],
    }));
  }
  if (event.measurements !== undefined) out.measurements = event.measurements;
  return out as T;
}

// The SDK's own handlers of window errors, and its wrapping of timers and listeners, would report
// what our uncaught-error hook already reports: each uncaught error is sent once, by the hook.
const DUPLICATE_REPORTERS = new Set(['GlobalHandlers', 'BrowserApiErrors']);

export function withoutDuplicateReporters<T extends { name: string }>(integrations: T[]): T[] {
  return integrations.filter((i) => !DUPLICATE_REPORTERS.has(i.name));
}

export function sentryOptions(options: { dsn: string; tracesSampleRate: number }): BrowserOptions {
  return {
    dsn: options.dsn,
    tracesSampleRate: options.tracesSampleRate,
    sendDefaultPii: false,
    integrations: withoutDuplicateReporters,
    beforeSend: (event) => scrubEvent(event),
    beforeSendTransaction: (event) => scrubEvent(event),
    beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb),
  };
}

// The attributes a span of ours carries when its call failed.
const SPAN_ATTRIBUTES = new Set([
  'error.type',
  'http.request.method',
  'url.path',
  'http.response.status_code',
  'request_id',
]);

/** The few SDK calls the facade uses. */
type Api = Pick<
  typeof SentryApi,
  | 'withScope'
  | 'captureException'
  | 'startInactiveSpan'
  | 'getGlobalScope'
  | 'getIsolationScope'
  | 'getCurrentScope'
>;

/** An Error for the SDK to read, made of the scrubbed parts only. */
function rebuild(error: ScrubbedError, depth = 0): Error {
  const rebuilt = new Error(error.message);
  rebuilt.name = error.name;
  // Without a stack of its own the rebuilt error must not show where it was rebuilt.
  rebuilt.stack = error.stack ?? `${error.name}: ${error.message}`;
  if (error.cause !== null && depth < 4) rebuilt.cause = rebuild(error.cause, depth + 1);
  return rebuilt;
}

function httpContext(http: ScrubbedHttp): Bag {
  const out: Bag = {};
  if (http.method !== null) out.method = http.method;
  if (http.path !== null) out.path = http.path;
  if (http.status !== null) out.status = http.status;
  if (http.requestId !== null) out.request_id = http.requestId;
  return out;
}

export function crashSdkOver(api: Api): CrashSdk {
  return {
    clearSession(): void {
      for (const scope of [api.getGlobalScope(), api.getIsolationScope(), api.getCurrentScope()]) {
        scope.clearBreadcrumbs();
        scope.setUser(null);
      }
    },
    capture(report: SdkReport): void {
      api.withScope((scope) => {
        scope.setTags(report.tags);
        if (report.userId !== null) scope.setUser({ id: report.userId });
        if (report.error.http !== null) scope.setContext('http_request', httpContext(report.error.http));
        const errorContext: Bag = {};
        if (report.error.code !== null) errorContext.code = report.error.code;
        if (report.stackTrace !== null) errorContext.stack_trace = report.stackTrace;
        if (Object.keys(errorContext).length > 0) scope.setContext('error', errorContext);
        // A report queued while the SDK loaded keeps the moment it was captured, and only the
        // breadcrumbs from before it.
        const timestamp = report.timestamp / 1000;
        scope.addEventProcessor((event) => ({
          ...event,
          timestamp,
          ...(event.breadcrumbs === undefined
            ? {}
            : { breadcrumbs: event.breadcrumbs.filter((b) => (b.timestamp ?? 0) <= timestamp) }),
        }));
        api.captureException(rebuild(report.error));
      });
    },
    startTransaction(start: SdkTransactionStart): SdkSpan {
      const span = api.withScope((scope) => {
        scope.setTags(start.tags);
        if (start.userId !== null) scope.setUser({ id: start.userId });
        return api.startInactiveSpan({
          name: start.name,
          op: start.operation,
          startTime: start.startedAt,
          forceTransaction: true,
          parentSpan: null,
          scope,
        });
      });
      return {
        setStatus(status) {
          span.setStatus(status === 'ok' ? { code: 1 } : { code: 2, message: 'internal_error' });
        },
        setError(error) {
          span.setAttribute('error.type', error.name);
          const http = error.http;
          if (http?.method) span.setAttribute('http.request.method', http.method);
          if (http?.path) span.setAttribute('url.path', http.path);
          if (http?.status) span.setAttribute('http.response.status_code', http.status);
          if (http?.requestId) span.setAttribute('request_id', http.requestId);
        },
        end(at) {
          span.end(at);
        },
      };
    },
  };
}
