import type { RequestOptions } from './request_options';

export interface HttpResponse<T = unknown> {
  readonly data: T;
  readonly status: number;
  readonly statusText: string;
  /** Answer headers, names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly requestOptions: RequestOptions;
}
