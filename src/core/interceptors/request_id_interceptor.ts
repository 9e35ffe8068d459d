import type { ErrorHandler, Interceptor, RequestHandler } from '@/api/interceptor';
import type { RequestOptions } from '@/api/request_options';
import type { HttpError } from '@/core/error/http_error';
import type { ICrashReports } from '@/platform/crash_reports/crash_reports';

export const REQUEST_ID_HEADER = 'Request-Id';

/** A fresh "Request-Id" per request; a failed request tags the crash-report scope with it. */
export class RequestIdInterceptor implements Interceptor {
  constructor(private readonly crashReports: ICrashReports) {}

  onRequest(options: RequestOptions, handler: RequestHandler): void {
    options.headers.set(REQUEST_ID_HEADER, crypto.randomUUID());
    handler.next(options);
  }

  async onError(error: HttpError, handler: ErrorHandler): Promise<void> {
    const id = error.requestOptions.headers.get(REQUEST_ID_HEADER);
    if (id !== undefined) {
      try {
        await this.crashReports.setTag('request_id', id);
      } catch {
        // The tag only helps a later report; the request's error goes on regardless.
      }
    }
    handler.next(error);
  }
}
