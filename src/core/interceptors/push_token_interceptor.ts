import type { Interceptor, RequestHandler } from '@/api/interceptor';
import type { RequestOptions } from '@/api/request_options';

/** Sends the device's push token as "fcmToken" on every request. */
export class PushTokenInterceptor implements Interceptor {
  constructor(readonly token: string) {}

  onRequest(options: RequestOptions, handler: RequestHandler): void {
    options.headers.set('fcmToken', this.token);
    handler.next(options);
  }
}
