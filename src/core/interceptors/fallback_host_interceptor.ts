import type { HttpClient } from '@/api/http_client';
import type { ErrorHandler, Interceptor } from '@/api/interceptor';
import { cloneRequestOptions, isAbsoluteUrl } from '@/api/request_options';
import type { HttpError } from '@/core/error/http_error';
import { describeError } from '@/core/error/redact';
import { rebuildBody } from './body_rebuild';

/** Every failure but an error answer switches; of the error answers only 502 does. */
export function switchesToBackup(error: HttpError): boolean {
  if (error.kind !== 'badResponse') return true;
  return error.status === 502;
}

// Methods whose second send could repeat what the server already did.
const NOT_REPEATABLE = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/**
 * A switching failure is re-sent on the backup host, except a time-out after which the server may
 * hold a POST, PUT, PATCH or DELETE: the caller gets that failure instead.
 */
export function resendsOnBackup(error: HttpError): boolean {
  if (!switchesToBackup(error)) return false;
  const repeats = NOT_REPEATABLE.has(error.requestOptions.method.toUpperCase());
  return !(repeats && error.isTimeout && error.mayHaveReachedServer);
}

function pathOfAddress(path: string): string {
  if (!isAbsoluteUrl(path)) return path;
  const url = new URL(path);
  return url.pathname + url.search;
}

/**
 * On a connection-level failure or HTTP 502 switches both clients to the backup host for the rest
 * of the run and re-sends the request once through client B (unless `resendsOnBackup` says no).
 */
export class FallbackHostInterceptor implements Interceptor {
  constructor(
    private readonly clientA: HttpClient,
    private readonly clientB: HttpClient,
    private readonly backupUrl: string,
    private readonly log: (message: string) => void = (m) => console.warn(m),
  ) {}

  async onError(error: HttpError, handler: ErrorHandler): Promise<void> {
    if (!switchesToBackup(error)) {
      handler.next(error);
      return;
    }
    this.clientA.baseUrl = this.backupUrl;
    this.clientB.baseUrl = this.backupUrl;
    if (!resendsOnBackup(error)) {
      handler.next(error);
      return;
    }
    try {
      const failed = error.requestOptions;
      // Same query, headers and per-request options; a fresh signal-less send (the first one may
      // have been the cancelled one).
      const resend = cloneRequestOptions(failed, {
        baseUrl: this.clientB.baseUrl,
        path: pathOfAddress(failed.path),
        data: rebuildBody(failed.data),
        signal: undefined,
      });
      handler.resolve(await this.clientB.fetch(resend));
    } catch (resendError) {
      this.log('Re-send to the backup host failed: ' + describeError(resendError));
      handler.next(error);
    }
  }
}
