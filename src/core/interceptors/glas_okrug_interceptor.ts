import type { HttpClient } from '@/api/http_client';
import type { Interceptor, RequestHandler } from '@/api/interceptor';
import type { RequestOptions } from '@/api/request_options';

/**
 * While the user's issue list is open: the signed-in user's e-mail as the query parameter "email"
 * on every GET of client A (the location refresh excepted). The address travels only in the query
 * map, never in the path, and never appears in a text form.
 */
export class GlasOkrugInterceptor implements Interceptor {
  readonly #email: string;

  constructor(email: string) {
    this.#email = email;
  }

  onRequest(options: RequestOptions, handler: RequestHandler): void {
    if (
      options.method === 'GET' &&
      !(options.path.includes('zrk_refresh') && options.path.includes('get_location'))
    ) {
      // One key in the map: an "email" already there is replaced, never doubled.
      options.query = { ...options.query, email: this.#email };
    }
    handler.next(options);
  }

  toString(): string {
    return 'GlasOkrugInterceptor(***)';
  }
}

/**
 * Adds one interceptor for `email` to the client and returns what removes exactly that one: with
 * the list open under both tabs, closing one leaves the other its e-mail.
 */
export function installGlasOkrugInterceptor(
  client: Pick<HttpClient, 'interceptors'>,
  email: string,
): () => void {
  const interceptor = new GlasOkrugInterceptor(email);
  client.interceptors.add(interceptor);
  return () => {
    client.interceptors.remove(interceptor);
  };
}
