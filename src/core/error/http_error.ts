import type { AxiosError } from 'axios';
import type { HttpResponse } from '@/api/http_response';
import type { TimeoutExpiry, TimeoutPhase } from '@/api/idle_timeouts';
import { type RequestOptions, requestPathOnly } from '@/api/request_options';
import { redactText } from './redact';

export type HttpErrorKind =
  | 'connectionError'
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'cancel'
  | 'badResponse'
  | 'unknown';

// No connection, or a connection lost: the browser's network error and Node's socket codes.
const SOCKET_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EPIPE',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTDOWN',
]);

const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_REVOKED',
  'CERT_UNTRUSTED',
  'CERT_SIGNATURE_FAILURE',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

// Codes by which the platform tells that no connection was ever made (refused, name not found), so
// the request cannot have reached the server. The browser's ERR_NETWORK tells nothing of the kind.
const NEVER_CONNECTED_CODES = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN']);

// Axios reports an answer cut off mid-body with this text and no code of the socket.
const STREAM_ABORTED = 'stream has been aborted';

// Axios's own codes; read as plain strings so that this module does not load axios (it is loaded
// with the first request).
const ERR_CANCELED = 'ERR_CANCELED';
const ETIMEDOUT = 'ETIMEDOUT';
const ECONNABORTED = 'ECONNABORTED';

const TIMEOUT_KINDS: Readonly<Record<TimeoutPhase, HttpErrorKind>> = {
  connect: 'connectionTimeout',
  send: 'sendTimeout',
  receive: 'receiveTimeout',
};

const TIMEOUT_MESSAGES: Readonly<Record<TimeoutPhase, string>> = {
  connect: 'The connection took longer than {ms} ms and was aborted',
  send: 'Sending the request stalled for longer than {ms} ms and was aborted',
  receive: 'Receiving the answer stalled for longer than {ms} ms and was aborted',
};

export function isTimeoutKind(kind: HttpErrorKind): boolean {
  return kind === 'connectionTimeout' || kind === 'sendTimeout' || kind === 'receiveTimeout';
}

function isAxiosError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

function isCancel(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { __CANCEL__?: unknown }).__CANCEL__ === true
  );
}

interface Classification {
  readonly kind: HttpErrorKind;
  readonly socket: boolean;
  readonly keepResponse: boolean;
}

function codeOf(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const code = (value as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

function syscallOf(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const syscall = (value as { syscall?: unknown }).syscall;
  return typeof syscall === 'string' ? syscall : undefined;
}

function classify(error: AxiosError): Classification {
  if (isCancel(error) || error.code === ERR_CANCELED) {
    return { kind: 'cancel', socket: false, keepResponse: false };
  }
  const code = error.code;
  const causeCode = codeOf(error.cause);
  const isTimeout =
    code === ETIMEDOUT ||
    causeCode === 'ETIMEDOUT' ||
    (code === ECONNABORTED && /timeout/i.test(error.message));
  if (isTimeout) {
    const connecting = syscallOf(error.cause) === 'connect' || syscallOf(error) === 'connect';
    return { kind: connecting ? 'connectionTimeout' : 'receiveTimeout', socket: false, keepResponse: false };
  }
  const socketCode =
    (code !== undefined && SOCKET_CODES.has(code)) ||
    (causeCode !== undefined && SOCKET_CODES.has(causeCode));
  // A socket closed by the server while the answer was arriving: the partial answer is no answer.
  if (socketCode || error.message === STREAM_ABORTED || code === ECONNABORTED) {
    return { kind: 'connectionError', socket: true, keepResponse: false };
  }
  if (error.response) return { kind: 'badResponse', socket: false, keepResponse: true };
  if (
    (code !== undefined && CERTIFICATE_CODES.has(code)) ||
    (causeCode !== undefined && CERTIFICATE_CODES.has(causeCode))
  ) {
    return { kind: 'badCertificate', socket: false, keepResponse: false };
  }
  return { kind: 'unknown', socket: false, keepResponse: false };
}

/** Decodes a byte body into JSON (or text) so that error bodies of downloads can be read too. */
export function decodeBody(data: unknown): unknown {
  let bytes: Uint8Array | undefined;
  if (data instanceof ArrayBuffer) bytes = new Uint8Array(data);
  else if (ArrayBuffer.isView(data)) bytes = new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (!bytes) return data;
  const text = new TextDecoder().decode(bytes);
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function headerRecord(headers: unknown): Record<string, string> {
  const record: Record<string, string> = {};
  if (typeof headers !== 'object' || headers === null) return record;
  const source =
    typeof (headers as { toJSON?: unknown }).toJSON === 'function'
      ? ((headers as { toJSON(): unknown }).toJSON() as Record<string, unknown>)
      : (headers as Record<string, unknown>);
  for (const [name, value] of Object.entries(source)) {
    if (value === undefined || value === null) continue;
    record[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return record;
}

export function toHttpResponse<T>(
  response: { data: unknown; status: number; statusText?: string; headers?: unknown },
  options: RequestOptions,
): HttpResponse<T> {
  let data = response.data;
  // Node hands out a Buffer; callers get the same ArrayBuffer as in the browser.
  if (options.responseType === 'arraybuffer' && ArrayBuffer.isView(data)) {
    data = data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength);
  }
  return {
    data: data as T,
    status: response.status,
    statusText: response.statusText ?? '',
    headers: headerRecord(response.headers),
    requestOptions: options,
  };
}

/**
 * The one error type of the HTTP clients. `requestOptions` and `response` are not enumerable so that
 * a serialiser walking the error never meets the request's headers or the answer's body.
 */
export class HttpError extends Error {
  readonly kind: HttpErrorKind;
  /** The platform's or the client's error code (for example "ECONNRESET", "ERR_BAD_REQUEST"). */
  readonly code: string | undefined;
  /** No connection, or the connection was lost. Time-outs and cancellations are not socket errors. */
  readonly isSocketError: boolean;
  /**
   * A time-out after which the server may hold the whole request (it was sent, or the transport
   * could not tell); a second send could repeat what the server already did.
   */
  readonly mayHaveReachedServer: boolean;
  declare readonly requestOptions: RequestOptions;
  declare readonly response: HttpResponse | undefined;
  /** The underlying error when it was not the client's own (an interceptor's failure). */
  declare readonly cause: unknown;

  constructor(init: {
    kind: HttpErrorKind;
    message: string;
    requestOptions: RequestOptions;
    response?: HttpResponse;
    code?: string;
    isSocketError?: boolean;
    mayHaveReachedServer?: boolean;
    cause?: unknown;
    stack?: string;
  }) {
    super(init.message);
    Object.defineProperty(this, 'name', { value: 'HttpError', enumerable: false });
    this.kind = init.kind;
    this.code = init.code;
    this.isSocketError = init.isSocketError ?? false;
    // A receive time-out starts only once the whole request went out.
    this.mayHaveReachedServer = init.mayHaveReachedServer ?? init.kind === 'receiveTimeout';
    Object.defineProperty(this, 'requestOptions', { value: init.requestOptions, enumerable: false });
    Object.defineProperty(this, 'response', { value: init.response, enumerable: false });
    Object.defineProperty(this, 'cause', { value: init.cause, enumerable: false });
    if (init.stack !== undefined) this.stack = init.stack;
  }

  /**
   * The platform can tell the request never left: the connection was refused, the name was not
   * found, or a connect time-out the transport saw without a connection.
   */
  get connectionNeverMade(): boolean {
    if (this.kind === 'connectionError')
      return this.code !== undefined && NEVER_CONNECTED_CODES.has(this.code);
    if (this.kind === 'connectionTimeout') return !this.mayHaveReachedServer;
    return false;
  }

  /** A connect, send or receive time-out. */
  get isTimeout(): boolean {
    return isTimeoutKind(this.kind);
  }

  get status(): number | undefined {
    return this.response?.status;
  }

  /** The decoded answer body (JSON when it parses), if there was an answer. */
  get data(): unknown {
    return this.response === undefined ? undefined : decodeBody(this.response.data);
  }

  /**
   * `timeout` is what the request's idle timers knew when one of them ran out: the abort they
   * caused reads as that time-out, not as a cancellation.
   */
  static fromAxios(error: unknown, options: RequestOptions, timeout?: TimeoutExpiry): HttpError {
    if (error instanceof HttpError) return error;
    if (!isAxiosError(error)) return HttpError.wrap(error, options);
    const frames = (error.stack ?? '').split('\n').slice(1).join('\n');
    // A limit ran out and the watch ended the request: through its signal (a cancellation), or in
    // Node by destroying the request, which fails as a reset or an aborted answer.
    if (timeout !== undefined) {
      const message = TIMEOUT_MESSAGES[timeout.phase].replace('{ms}', String(timeout.limitMs));
      return new HttpError({
        kind: TIMEOUT_KINDS[timeout.phase],
        message,
        requestOptions: options,
        code: ETIMEDOUT,
        mayHaveReachedServer: timeout.mayHaveReachedServer,
        stack: `HttpError: ${message}` + (frames ? '\n' + frames : ''),
      });
    }
    const { kind, socket, keepResponse } = classify(error);
    const message = error.message;
    return new HttpError({
      kind,
      message,
      requestOptions: options,
      response: keepResponse && error.response ? toHttpResponse(error.response, options) : undefined,
      code: error.code ?? codeOf(error.cause),
      isSocketError: socket,
      stack: `HttpError: ${message}` + (frames ? '\n' + frames : ''),
    });
  }

  /** Any other failure met while handling a request (an interceptor threw, a body could not be built). */
  static wrap(error: unknown, options: RequestOptions): HttpError {
    if (error instanceof HttpError) return error;
    const message = error instanceof Error ? error.message : String(error);
    return new HttpError({
      kind: 'unknown',
      message,
      requestOptions: options,
      cause: error,
      stack: error instanceof Error ? error.stack : undefined,
    });
  }

  /**
   * A copy safe for crash reports and logs: method, path without query, status, kind, code and the
   * request id; no headers, bodies, tokens or query values.
   */
  toReportable(): Error {
    const options = this.requestOptions;
    const report = new Error(redactText(this.message));
    Object.defineProperty(report, 'name', { value: 'HttpError', enumerable: false });
    report.stack = redactText(this.stack ?? '');
    Object.assign(report, {
      kind: this.kind,
      code: this.code,
      status: this.status,
      method: options.method,
      path: requestPathOnly(options),
      requestId: options.headers.get('Request-Id'),
    });
    return report;
  }
}
