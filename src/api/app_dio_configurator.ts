import { HttpClient } from './http_client';
import type { TimeoutSetting } from './idle_timeouts';
import type { Interceptor } from './interceptor';

export class AppDioConfigurator {
  /**
   * A new client with the given base URL, connect, send and receive limits of 30 s each (tests may
   * give others) and the interceptors appended in order.
   */
  static create(
    interceptors: readonly Interceptor[],
    baseUrl: string,
    options: { readonly timeouts?: TimeoutSetting } = {},
  ): HttpClient {
    const client = new HttpClient({ baseUrl, timeouts: options.timeouts });
    for (const interceptor of interceptors) client.interceptors.add(interceptor);
    return client;
  }
}
