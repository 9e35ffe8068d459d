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

function pathOfAddress(path: string): string {
  if (!isAbsoluteUrl(path)) return path;
  const url = new URL(path);
  return url.pathname + url.search;
}

/**
 * On a connection-level failure or HTTP 502 switches both clients to the backup host for the rest
 * of the run and re-sends the request once through client B.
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
