/*
 * Turns whatever was thrown into a plain record of strings, numbers and nulls, and renders such a
 * record as one log line. A recursive walk reads the name, message, stack, code and HTTP details
 * of an error, then does the same for its cause. Messages, stacks and paths pass through redact
 * and a length cap, while a code or HTTP method that breaks its pattern becomes null. One set of
 * visited objects is shared along the walk, so a cyclic cause chain still ends.
 */
import { redact } from '@/platform/logger/redact';

// What of a thrown value may leave the device. Everything is rebuilt from primitives: no object of
// the original error (config, headers, request, answer, bodies) is carried over.

export interface ScrubbedHttp {
  readonly method: string | null;
  /** The request path without query string or fragment. */
  readonly path: string | null;
  readonly status: number | null;
  /** The "Request-Id" header of the request (or of the answer). */
  readonly requestId: string | null;
}

export interface ScrubbedError {
  readonly name: string;
  readonly message: string;
  readonly stack: string | null;
  /** A short error code such as "ERR_NETWORK" or "ECONNRESET". */
  readonly code: string | null;
  readonly http: ScrubbedHttp | null;
  readonly cause: ScrubbedError | null;
}

const MAX_STACK = 16_000;
const MAX_TEXT = 2_000;
/**
 * Depth starts at 0, so a record holds the outermost error and at most four nested causes.
 */
const MAX_CAUSES = 4;

type Bag = Record<string, unknown>;

function bag(value: unknown): Bag | null {
  return typeof value === 'object' && value !== null ? (value as Bag) : null;
}

function text(value: unknown, max: number): string | null {
  if (typeof value !== 'string') return null;
  // Redacting comes before cutting, since half a secret might no longer be recognised. The
  // ellipsis can make the result max + 1 characters long.
  const clean = redact(value);
  return clean.length > max ? clean.slice(0, max) + '…' : clean;
}

function headerValue(headers: unknown, name: string): string | null {
  const h = bag(headers);
  if (h === null) return null;
  if (typeof h.get === 'function') {
    const value: unknown = (h.get as (n: string) => unknown).call(h, name);
    if (typeof value === 'string') return value;
  }
  // Plain objects have no get method, and their keys may be in any case, so both sides are
  // compared in lower case.
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(h)) {
    if (key.toLowerCase() === wanted && typeof value === 'string') return value;
  }
  return null;
}

function pathOnly(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  // The query is cut before any parsing, so a relative path loses it too: "/main/x?id=1#a" becomes
  // "/main/x".
  let path = url.split(/[?#]/, 1)[0] ?? '';
  if (/^[a-z][a-z\d+\-.]*:\/\//i.test(path)) {
    try {
      path = new URL(path).pathname;
    } catch {
      path = '';
    }
  }
  return text(path, MAX_TEXT);
}

/** Axios errors and errors of our HTTP client: anything that carries its request and answer. */
function httpPart(error: Bag): ScrubbedHttp | null {
  const request = bag(error.config) ?? bag(error.requestOptions);
  const response = bag(error.response);
  // A config alone is not enough, because other errors may carry a field of that name; it also
  // takes a request key or a response object.
  const httpLike =
    error.isAxiosError === true ||
    bag(error.requestOptions) !== null ||
    (bag(error.config) !== null && ('request' in error || response !== null));
  if (!httpLike) return null;
  const method = typeof request?.method === 'string' ? request.method.toUpperCase() : null;
  const status =
    typeof response?.status === 'number'
      ? response.status
      : typeof error.status === 'number'
        ? error.status
        : null;
  const requestId =
    headerValue(request?.headers, 'Request-Id') ?? headerValue(response?.headers, 'Request-Id');
  return {
    method: method !== null && /^[A-Z]{1,10}$/.test(method) ? method : null,
    path: pathOnly(request?.url ?? request?.path),
    status,
    requestId: text(requestId, 128),
  };
}

function nameOf(error: Bag): string {
  if (typeof error.name === 'string' && error.name !== '') return text(error.name, 200) ?? 'Error';
  const ctor = (error as { constructor?: { name?: unknown } }).constructor?.name;
  return typeof ctor === 'string' && ctor !== '' && ctor !== 'Object' ? ctor : 'Error';
}

function scrub(error: unknown, seen: Set<unknown>, depth: number): ScrubbedError {
  const e = bag(error);
  // Primitives can be thrown too: 'x' gives the name "Error" and the message "x", 42 gives
  // "number" and "42".
  if (e === null) {
    return {
      name: typeof error === 'string' ? 'Error' : typeof error,
      message: text(String(error), MAX_TEXT) ?? '',
      stack: null,
      code: null,
      http: null,
      cause: null,
    };
  }
  // Marked before the cause is visited, so an error that is its own cause gets a null cause
  // instead of endless recursion.
  seen.add(error);
  const cause = e.cause;
  const code = typeof e.code === 'string' && /^[\w.-]{1,64}$/.test(e.code) ? e.code : null;
  return {
    name: nameOf(e),
    message: text(e.message, MAX_TEXT) ?? '',
    stack: text(e.stack, MAX_STACK),
    code,
    http: httpPart(e),
    cause:
      cause !== undefined && cause !== null && depth < MAX_CAUSES && !seen.has(cause)
        ? scrub(cause, seen, depth + 1)
        : null,
  };
}

export function scrubError(error: unknown): ScrubbedError {
  return scrub(error, new Set(), 0);
}

/** One line for the device log: "HttpError: … (GET /main/x → 502, Request-Id …)". */
export function describeScrubbed(error: ScrubbedError): string {
  let line = `${error.name}: ${error.message}`;
  const http = error.http;
  if (http) {
    const parts = [http.method, http.path].filter((p) => p !== null).join(' ');
    const status = http.status === null ? '' : ` → ${http.status}`;
    const id = http.requestId === null ? '' : `, Request-Id ${http.requestId}`;
    line += ` (${parts}${status}${id})`;
  }
  return line;
}
