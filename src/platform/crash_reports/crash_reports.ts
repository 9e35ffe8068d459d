// Crash and performance reporting. Feature code talks to this interface only; the web build and
// the phone build choose an implementation at start-up.

export interface CrashUser {
  readonly id?: string;
  readonly email?: string;
  readonly username?: string;
}

export type TransactionStatus = 'ok' | 'internal_error';

export interface PerformanceTransaction {
  readonly name: string;
  readonly operation: string;
  setStatus(status: TransactionStatus): void;
  setThrowable(error: unknown): void;
  finish(): Promise<void>;
}

export interface CaptureOptions {
  readonly stackTrace?: string;
  readonly tags?: Readonly<Record<string, string>>;
}

export interface ICrashReports {
  init(options: { dsn: string; tracesSampleRate: number }): Promise<void>;
  /** Sends an error; the error is scrubbed of headers, tokens, bodies and query strings first. */
  captureException(error: unknown, options?: CaptureOptions): Promise<void>;
  /** Sets a tag on the current report scope (kept for later reports). */
  setTag(key: string, value: string): Promise<void>;
  setUser(user: CrashUser | null): Promise<void>;
  /**
   * Starts clean for the next resident (sign-out, session reset): no user, no tags, and none of the
   * breadcrumbs gathered so far, in reports sent from now on.
   */
  clearSession(): Promise<void>;
  startTransaction(name: string, operation: string): PerformanceTransaction;
}
