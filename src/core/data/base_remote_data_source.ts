import * as z from 'zod/mini';
import type { ICrashReports } from '@/platform/crash_reports/crash_reports';
import { ApiException, NetworkConnectionException } from '@/core/error/exception';
import { HttpError } from '@/core/error/http_error';
import { redactText } from '@/core/error/redact';
import { requestUrl } from '@/api/request_options';
import { addressWithoutQuery, lastAnsweredUrl } from '@/api/response_origin';
// Shape reports name what was expected ("expected number, received string"), not only "Invalid input".
import './shape_messages';

export interface RemoteCallTransaction {
  readonly crashReports: ICrashReports;
  /** Defaults to the path without its leading "/main/". */
  readonly name?: string;
  readonly operation: string;
}

export interface RemoteCallOptions {
  /** Exceptions for particular answer statuses; tested before every other rule. */
  readonly statusRules?: Readonly<Partial<Record<number, (error: HttpError) => Error>>>;
  /** A call's own mapping of client errors, asked after the status rules; undefined falls through. */
  readonly mapHttpError?: (error: HttpError) => Error | undefined;
  /** Unclassified client errors count as no connection. */
  readonly unknownAsNetwork?: boolean;
  /** Run the call inside a crash-report performance transaction. */
  readonly transaction?: RemoteCallTransaction;
}

/** "/main/services/services/" → "services/services/". */
export function transactionNameFor(path: string): string {
  return pathWithoutQuery(path).replace(/^\/main\//, '');
}

function pathWithoutQuery(path: string): string {
  return path.split(/[?#]/)[0] ?? '';
}

/**
 * The text stack trace of a data-source exception: "Path: " and the request's address (the whole
 * URL, host included, when known), never headers, query values or tokens.
 */
export function textStackTrace(path: string, stack: string | undefined): string {
  return 'Path: ' + pathWithoutQuery(path) + '\n StackTrace: ' + redactText(stack ?? '');
}

/** The answer did not have the expected shape. */
export class ResponseShapeError extends Error {
  constructor(message: string) {
    super(message);
    Object.defineProperty(this, 'name', { value: 'ResponseShapeError', enumerable: false });
  }
}

/**
 * The address a failure names: the failed request's whole URL; for a failure met after the answer
 * came (its shape, its body), the URL that answered this path.
 */
function addressOf(path: string, error: unknown): string {
  if (error instanceof HttpError) return addressWithoutQuery(requestUrl(error.requestOptions));
  return lastAnsweredUrl(path) ?? path;
}

/** Reads an answer with a zod schema; a mismatch throws `ResponseShapeError` (never the raw data). */
export function parseWith<S extends z.ZodMiniType>(schema: S, data: unknown): z.output<S> {
  const result = z.safeParse(schema, data);
  if (result.success) return result.data;
  const issues = result.error.issues
    .map((issue) => (issue.path.length ? issue.path.join('.') + ': ' : '') + issue.message)
    .join('; ');
  throw new ResponseShapeError('Unexpected answer: ' + issues);
}

function translate(path: string, error: unknown, options: RemoteCallOptions): Error {
  let exception: Error;
  let stack: string | undefined;
  if (error instanceof HttpError) {
    const status = error.status;
    const rule = status === undefined ? undefined : options.statusRules?.[status];
    exception =
      rule?.(error) ??
      options.mapHttpError?.(error) ??
      (error.isSocketError || (options.unknownAsNetwork === true && error.kind === 'unknown')
        ? new NetworkConnectionException()
        : new ApiException(redactText(error.message)));
    stack = error.stack;
  } else {
    exception = new ApiException(redactText(String(error)));
    stack = error instanceof Error ? error.stack : undefined;
  }
  exception.stack = textStackTrace(addressOf(path, error), stack);
  return exception;
}

/**
 * The common rule of every remote call: socket error → `NetworkConnectionException`; a status rule
 * when one matches; any other client error → `ApiException` with its message; any other error (a
 * wrong answer shape) → `ApiException` with its text. The exception's stack is
 * "Path: <address>\n StackTrace: <stack of the failure>": the request's whole URL without its query
 * (host included) where the failure knows it, else the given path; the stack is the failed
 * request's, or the failure's own for anything that is not a client error.
 */
export async function remoteCall<T>(
  path: string,
  call: () => Promise<T>,
  options: RemoteCallOptions = {},
): Promise<T> {
  const tx = options.transaction;
  const transaction = tx?.crashReports.startTransaction(tx.name ?? transactionNameFor(path), tx.operation);
  try {
    return await call();
  } catch (error) {
    if (transaction && error instanceof HttpError) {
      transaction.setStatus('internal_error');
      transaction.setThrowable(error.toReportable());
    }
    throw translate(path, error, options);
  } finally {
    // A failing report must not replace the call's own outcome.
    await transaction?.finish().catch(() => undefined);
  }
}
