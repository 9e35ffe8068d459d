import type { HttpError } from '@/core/error/http_error';
import type { HttpResponse } from './http_response';
import type { RequestOptions } from './request_options';

/**
 * Handler given to `onRequest`. Call exactly one method before the callback returns (or before its
 * promise settles); a callback that ends without calling one passes the request on unchanged.
 */
export interface RequestHandler {
  /** Pass the (possibly changed) request to the next interceptor, and finally to the network. */
  next(options: RequestOptions): void;
  /** Answer the request without sending it; later interceptors are not asked. */
  resolve(response: HttpResponse): void;
  /**
   * Fail the request. The error skips the error interceptors unless `callFollowingErrorInterceptor`
   * is set. Errors that are not `HttpError` are wrapped into one of kind 'unknown'.
   */
  reject(error: unknown, callFollowingErrorInterceptor?: boolean): void;
}

export interface ResponseHandler {
  next(response: HttpResponse): void;
  /** Complete with this response; later interceptors are not asked. */
  resolve(response: HttpResponse): void;
  reject(error: unknown, callFollowingErrorInterceptor?: boolean): void;
}

export interface ErrorHandler {
  /** Pass the error to the next interceptor, and finally to the caller. */
  next(error: HttpError): void;
  /** Complete the original request with this response; later interceptors are not asked. */
  resolve(response: HttpResponse): void;
  /** Fail the request with this error at once; later interceptors are not asked. */
  reject(error: unknown): void;
}

/** Interceptor of an `HttpClient`. Missing callbacks pass everything on. */
export interface Interceptor {
  onRequest?(options: RequestOptions, handler: RequestHandler): void | Promise<void>;
  onResponse?(response: HttpResponse, handler: ResponseHandler): void | Promise<void>;
  onError?(error: HttpError, handler: ErrorHandler): void | Promise<void>;
}

/**
 * An interceptor whose request callbacks run one at a time, and whose error callbacks run one at a
 * time (two separate FIFO queues; response callbacks a third). A call waits until the previous
 * call of the same kind has called its handler.
 */
export abstract class QueuedInterceptor {
  readonly queued = true as const;
}

export function isQueued(interceptor: Interceptor): boolean {
  return (interceptor as object) instanceof QueuedInterceptor;
}
