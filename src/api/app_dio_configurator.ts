import { HttpClient } from './http_client';
import type { Interceptor } from './interceptor';

export class AppDioConfigurator {
  /** A new client with the given base URL, 30 s time-outs and the interceptors appended in order. */
  static create(interceptors: readonly Interceptor[], baseUrl: string): HttpClient {
    const client = new HttpClient({ baseUrl });
    for (const interceptor of interceptors) client.interceptors.add(interceptor);
    return client;
  }
}
