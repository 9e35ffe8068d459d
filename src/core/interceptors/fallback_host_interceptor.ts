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
 * A switching failure is re-sent on the backup host. A POST, PUT, PATCH or DELETE is re-sent only
 * when the server cannot hold it: the connection was never made (refused, name not found, a connect
 * time-out without a connection), or a send time-out cut the body short, or the answer was a 502.
 * A connection dropped with no answer, a cancellation or an unclassified failure may come after the
 * server took the request: the host still switches for later requests, and the caller gets the
 * failure. The browser reports every lost connection alike (ERR_NETWORK), so there such a request
 * is never re-sent.
 */
export function resendsOnBackup(error: HttpError): boolean {
  if (!switchesToBackup(error)) return false;
  if (!NOT_REPEATABLE.has(error.requestOptions.method.toUpperCase())) return true;
  if (error.kind === 'badResponse') return true;
  if (error.connectionNeverMade) return true;
  return error.kind === 'sendTimeout' && !error.mayHaveReachedServer;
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
