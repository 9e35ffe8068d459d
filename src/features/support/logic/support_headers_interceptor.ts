import type { Interceptor, RequestHandler } from '@/api/interceptor';
import type { RequestOptions } from '@/api/request_options';

/**
 * Set in a request's `extra` when the request carries credentials of its own (the support sign-in's
 * profile request): the credentials installed earlier must not replace them.
 */
export const ownCredentialsKey = 'ownCredentials';

/**
 * Sends a citizen's credentials typed by the support staff with every request: "Authorization",
 * "Device" and, on bodies that are not forms, the JSON "Content-Type". There is no token renewal for
 * them. The token is kept private and never appears in a text form.
 */
export class SupportHeadersInterceptor implements Interceptor {
  readonly #token: string;
  readonly #deviceId: string;

  constructor(token: string, deviceId: string) {
    this.#token = token;
    this.#deviceId = deviceId;
  }

  onRequest(options: RequestOptions, handler: RequestHandler): void {
    if (options.extra[ownCredentialsKey] === true) {
      handler.next(options);
      return;
    }
    try {
      options.headers.set('Authorization', 'Bearer ' + this.#token);
      options.headers.set('Device', this.#deviceId);
      if (!(typeof FormData !== 'undefined' && options.data instanceof FormData)) {
        options.headers.set('Content-Type', 'application/json;charset=utf-8');
      }
    } catch {
      // The request goes on as it is.
    }
    handler.next(options);
  }

  toString(): string {
    return 'SupportHeadersInterceptor(***)';
  }
}
