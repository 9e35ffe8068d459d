import {
  CapacitorHttp,
  type HttpOptions,
  type HttpResponse as NativeResponse,
  type HttpResponseType,
} from '@capacitor/core';
import axios, {
  type AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  CanceledError,
  type InternalAxiosRequestConfig,
} from 'axios';
import { DEFAULT_TIMEOUTS, type IdleWatch, transportKeepsLimits, transportWatchKey } from './idle_timeouts';

// Client A and B on the phone: requests go through the shell's native HTTP stack (Capacitor's
// built-in HTTP plugin), so the region's API needs no cross-origin answers for the web view's origin.
// This adapter turns an axios request into the plugin's call and its answer or failure back into what
// the browser's XHR adapter would give, so that the client, its interceptors and `HttpError` see no
// difference:
// - a `FormData` body goes as multipart with its files (as base64, which the plugin decodes);
// - `arraybuffer` and `blob` downloads come back as bytes, whatever type the server named;
// - an error answer is an answer (status and body), judged by `validateStatus` as axios does;
// - a cancelled request rejects at once with axios's CanceledError (the plugin cannot stop a call
//   already made: its late answer is dropped);
// - connect and receive limits are the plugin's own `connectTimeout` and `readTimeout` (an idle
//   time between bytes read, like the browser's receive limit) and end as the same time-out kinds;
//   the send limit cannot be kept: the plugin reports no upload progress and has no write limit.

export type NativeHttpApi = Pick<typeof CapacitorHttp, 'request'>;

/** What the plugin's Android half rejects with: the message, and the exception's class as code. */
interface NativeFailure {
  readonly message?: unknown;
  readonly code?: unknown;
}

function failureCode(error: unknown): string {
  const code = (error as NativeFailure | null)?.code;
  return typeof code === 'string' ? code : '';
}

function failureMessage(error: unknown): string {
  const message = (error as NativeFailure | null)?.message;
  return typeof message === 'string' && message !== '' ? message : String(error);
}

/** The axios code a native failure stands for; `timeout` for the plugin's own limits. */
function classifyNative(error: unknown): { timeout: 'connect' | 'receive' } | { code: string | undefined } {
  const code = failureCode(error);
  const message = failureMessage(error);
  if (code === 'SocketTimeoutException' || /timed? ?out/i.test(code))
    return { timeout: /connect/i.test(message) ? 'connect' : 'receive' };
  if (/^(SSL|Cert)/.test(code) || /certificat|trust anchor/i.test(message)) return { code: 'CERT_UNTRUSTED' };
  // No connection was ever made: the name did not resolve, or the connection was refused. Only
  // these tell that a POST cannot have reached the server.
  if (code === 'UnknownHostException') return { code: 'ENOTFOUND' };
  if (code === 'ConnectException') return { code: 'ECONNREFUSED' };
  if (/Exception$/.test(code) && code !== 'JSONException' && !/^(Malformed|URISyntax)/.test(code))
    return { code: AxiosError.ERR_NETWORK };
  return { code: undefined };
}

const isJsonType = (contentType: string | undefined) =>
  contentType !== undefined && /[/+]json\b/i.test(contentType);

function headerOf(headers: Readonly<Record<string, string>>, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === wanted) return value;
  return undefined;
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) binary += String.fromCharCode(...bytes.subarray(i, i + step));
  return btoa(binary);
}

function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function blobToBase64(blob: Blob): Promise<string> {
  return bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
}

interface NativeBody {
  readonly data?: unknown;
  readonly dataType?: 'file' | 'formData';
  /** The Content-Type the body needs: the plugin writes no body without one. */
  readonly contentType?: string;
}

async function nativeBody(data: unknown, contentType: string | undefined): Promise<NativeBody> {
  if (data === undefined || data === null) return {};
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    const entries: Record<string, string>[] = [];
    for (const [key, value] of data.entries()) {
      if (typeof value === 'string') entries.push({ key, value, type: 'string' });
      else
        entries.push({
          key,
          value: await blobToBase64(value),
          type: 'base64File',
          contentType: value.type || 'application/octet-stream',
          fileName: value.name || 'blob',
        });
    }
    // The plugin writes the boundary itself.
    return { data: entries, dataType: 'formData', contentType: 'multipart/form-data' };
  }
  if (typeof Blob !== 'undefined' && data instanceof Blob) {
    return {
      data: await blobToBase64(data),
      dataType: 'file',
      contentType: contentType ?? (data.type || 'application/octet-stream'),
    };
  }
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) {
    const bytes =
      data instanceof ArrayBuffer
        ? new Uint8Array(data)
        : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    return {
      data: bytesToBase64(bytes),
      dataType: 'file',
      contentType: contentType ?? 'application/octet-stream',
    };
  }
  if (typeof URLSearchParams !== 'undefined' && data instanceof URLSearchParams) {
    return {
      data: data.toString(),
      contentType: contentType ?? 'application/x-www-form-urlencoded;charset=utf-8',
    };
  }
  // axios has already turned objects into JSON text.
  return {
    data: typeof data === 'string' ? data : JSON.stringify(data),
    contentType: contentType ?? 'text/plain;charset=utf-8',
  };
}

function nativeResponseType(responseType: string | undefined): HttpResponseType {
  switch (responseType) {
    case 'arraybuffer':
    case 'blob':
      return responseType;
    default:
      // JSON is parsed by axios, as the browser's adapter leaves it to do.
      return 'text';
  }
}

/** The answer's body as the browser's adapter would hand it over for this response type. */
function responseData(answer: NativeResponse, responseType: string | undefined): unknown {
  const contentType = headerOf(answer.headers ?? {}, 'content-type');
  const raw: unknown = answer.data;
  const text = typeof raw === 'string' ? raw : raw === undefined || raw === null ? '' : JSON.stringify(raw);
  if (responseType !== 'arraybuffer' && responseType !== 'blob') return text;
  // The plugin sends bytes as base64 only for a successful answer that is not JSON; error and JSON
  // bodies arrive as text (or parsed).
  const base64 = typeof raw === 'string' && answer.status < 400 && !isJsonType(contentType);
  const bytes = base64 ? base64ToBytes(raw) : new TextEncoder().encode(text);
  if (responseType === 'blob') return new Blob([bytes], contentType ? { type: contentType } : {});
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
}

/** Settles as axios's own `settle` does: `validateStatus` decides what is an error answer. */
function settle(response: AxiosResponse, config: InternalAxiosRequestConfig): AxiosResponse {
  const validate = config.validateStatus;
  if (!response.status || !validate || validate(response.status)) return response;
  throw new AxiosError(
    'Request failed with status code ' + response.status,
    response.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
    config,
    null,
    response,
  );
}

/** The native HTTP adapter; `plugin` is the shell's by default (a recording double in tests). */
export function nativeHttpAdapter(plugin: NativeHttpApi = CapacitorHttp): AxiosAdapter {
  const adapter: AxiosAdapter = async (config) => {
    const watch = (config as { [transportWatchKey]?: IdleWatch })[transportWatchKey];
    const limits = watch?.limits ?? DEFAULT_TIMEOUTS;
    const signal = config.signal as AbortSignal | undefined;
    const cancelled = () => new CanceledError(undefined, config);
    if (signal?.aborted) throw cancelled();

    const headers = AxiosHeaders.from(config.headers as AxiosHeaders);
    const declaredType = headers.getContentType();
    const body = await nativeBody(config.data, typeof declaredType === 'string' ? declaredType : undefined);
    if (body.contentType !== undefined) headers.setContentType(body.contentType);
    const nativeHeaders: Record<string, string> = {};
    for (const [name, value] of Object.entries(headers.toJSON())) {
      if (value !== undefined && value !== null) nativeHeaders[name] = String(value);
    }
    const options: HttpOptions = {
      url: axios.getUri(config),
      method: (config.method ?? 'get').toUpperCase(),
      headers: nativeHeaders,
      responseType: nativeResponseType(config.responseType),
      // The query is already in the address, encoded by the client's serializer.
      shouldEncodeUrlParams: false,
      ...(limits.connectMs > 0 ? { connectTimeout: limits.connectMs } : {}),
      ...(limits.receiveMs > 0 ? { readTimeout: limits.receiveMs } : {}),
      ...(config.maxRedirects === 0 ? { disableRedirects: true } : {}),
      ...(body.data !== undefined ? { data: body.data } : {}),
      ...(body.dataType !== undefined ? { dataType: body.dataType } : {}),
    };

    const answer = await new Promise<NativeResponse>((resolve, reject) => {
      const onAbort = () => reject(cancelled());
      signal?.addEventListener('abort', onAbort, { once: true });
      plugin.request(options).then(
        (value) => {
          signal?.removeEventListener('abort', onAbort);
          resolve(value);
        },
        (error: unknown) => {
          signal?.removeEventListener('abort', onAbort);
          if (signal?.aborted) return reject(cancelled());
          const kind = classifyNative(error);
          if ('timeout' in kind) {
            if (watch) {
              watch.transportTimedOut(kind.timeout);
              return reject(cancelled());
            }
            const timeout = new AxiosError(failureMessage(error), AxiosError.ETIMEDOUT, config);
            return reject(timeout);
          }
          reject(new AxiosError(failureMessage(error), kind.code, config));
        },
      );
    });

    const response: AxiosResponse = {
      data: responseData(answer, config.responseType),
      status: answer.status,
      statusText: '',
      headers: AxiosHeaders.from(answer.headers ?? {}),
      config,
      request: { responseURL: answer.url },
    };
    return settle(response, config);
  };
  return Object.assign(adapter, { [transportKeepsLimits]: true });
}
