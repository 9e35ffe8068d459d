import type { HttpClient } from '@/api/http_client';
import { type ErrorHandler, QueuedInterceptor, type RequestHandler } from '@/api/interceptor';
import { cloneRequestOptions, type RequestOptions } from '@/api/request_options';
import { CacheFailure, RefreshTokenFailure } from '@/core/error/failure';
import type { HttpError } from '@/core/error/http_error';
import { describeError, redactText } from '@/core/error/redact';
import type { TokenEntity } from '@/features/init/models/token_entity';
import type { ICrashReports } from '@/platform/crash_reports/crash_reports';
import { rebuildBody } from './body_rebuild';

/** What the interceptor needs of the sign-in repository. */
export interface TokenRepository {
  getTokenFromSecureStorage(): Promise<TokenEntity | null>;
  refreshToken(accessToken: string, refreshToken: string): Promise<TokenEntity>;
  writeTokenToSecureStorage(token: TokenEntity): Promise<void>;
}

export interface AuthorizationInterceptorDeps {
  readonly repository: TokenRepository;
  /** Sent as "Device". */
  readonly deviceId: string;
  /** The caller's session reset; only called here. */
  readonly onSessionReset: () => void | Promise<void>;
  /** Client B: renewals and re-sends. */
  readonly retryClient: HttpClient;
  readonly crashReports: ICrashReports;
  /** Device log; gets redacted texts only. */
  readonly log?: (message: string) => void;
}

export const JSON_CONTENT_TYPE = 'application/json;charset=utf-8';

function isFormData(data: unknown): boolean {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

/**
 * Bearer token on every request while a pair is stored; on 401 renews the pair and re-sends through
 * client B; on 423, or when the renewal or its re-send fails, resets the session. Request callbacks
 * run one at a time, and so do error callbacks: concurrent 401s renew one after another.
 */
export class AuthorizationInterceptor extends QueuedInterceptor {
  readonly #deps: AuthorizationInterceptorDeps;
  readonly #log: (message: string) => void;

  constructor(deps: AuthorizationInterceptorDeps) {
    super();
    this.#deps = deps;
    this.#log = deps.log ?? ((m) => console.warn(m));
  }

  async onRequest(options: RequestOptions, handler: RequestHandler): Promise<void> {
    let token: TokenEntity | null;
    try {
      token = await this.#deps.repository.getTokenFromSecureStorage();
    } catch (error) {
      if (error instanceof CacheFailure) handler.next(options);
      else handler.reject(error);
      return;
    }
    if (token) {
      options.headers.set('Authorization', 'Bearer ' + token.accessToken);
      options.headers.set('Device', this.#deps.deviceId);
      // A JSON type on a form would turn it into JSON and drop its files.
      if (!isFormData(options.data)) options.headers.set('Content-Type', JSON_CONTENT_TYPE);
    }
    handler.next(options);
  }

  async onError(error: HttpError, handler: ErrorHandler): Promise<void> {
    let token: TokenEntity | null;
    try {
      token = await this.#deps.repository.getTokenFromSecureStorage();
    } catch {
      // Without a readable pair nothing can be renewed: the error goes on as it came.
      handler.next(error);
      return;
    }
    if (token && error.status === 401) {
      await this.#renewAndResend(error, token, handler);
      return;
    }
    if (token && error.status === 423) this.#resetSession();
    handler.next(error);
  }

  async #renewAndResend(error: HttpError, token: TokenEntity, handler: ErrorHandler): Promise<void> {
    const { repository, retryClient } = this.#deps;
    try {
      const fresh = await repository.refreshToken(token.accessToken, token.refreshToken);
      await repository.writeTokenToSecureStorage(fresh);
      const failed = error.requestOptions;
      // Same composed URL, query, method and headers; the query added by client A's chain is kept
      // as it is and client B adds none of its own.
      const resend = cloneRequestOptions(failed, { data: rebuildBody(failed.data), signal: undefined });
      resend.headers.set('Authorization', 'Bearer ' + fresh.accessToken);
      handler.resolve(await retryClient.fetch(resend));
    } catch (renewalError) {
      this.#log('Token renewal failed: ' + describeError(renewalError));
      this.#resetSession();
      const failure = new RefreshTokenFailure();
      const stackTrace = redactText(renewalError instanceof Error ? (renewalError.stack ?? '') : '');
      failure.stack = stackTrace;
      try {
        await this.#deps.crashReports.captureException(failure, { stackTrace });
      } catch {
        // Reporting is best effort; the caller still gets its 401.
      }
      handler.next(error);
    }
  }

  #resetSession(): void {
    const failed = (resetError: unknown) => this.#log('Session reset failed: ' + describeError(resetError));
    try {
      const result = this.#deps.onSessionReset();
      if (result instanceof Promise) result.catch(failed);
    } catch (resetError) {
      failed(resetError);
    }
  }
}
