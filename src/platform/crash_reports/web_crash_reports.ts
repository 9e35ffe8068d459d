/*
 * Builds scrubbed error and transaction events, holds the latest in a bounded buffer and posts
 * them. The init() call sets the DSN and sample rate, while setTag and setUser maintain state that
 * is read when an event is built. Captured errors and sampled transactions then take the same
 * path: scrub, remember, send. A failed or refused post ends as a warning in the log, so reporting
 * does not fail the caller that hit the original error.
 */
import type { ILogger } from '@/platform/logger/logger';
import { redact } from '@/platform/logger/redact';
import type {
  CaptureOptions,
  CrashUser,
  ICrashReports,
  PerformanceTransaction,
  TransactionStatus,
} from './crash_reports';
import { describeScrubbed, type ScrubbedError, scrubError } from './scrub';

// Our own small client: no third-party SDK in the bundle. Reports are JSON posted to the endpoint of
// the DSN; without a DSN they only go to the device log. The phone runs the same code in its web view.

export interface CrashDsn {
  readonly publicKey: string;
  readonly endpoint: string;
}

/**
 * The groups are key, host with optional port, and project. Upper-case hex is accepted, as is one
 * trailing slash, but a path before the project is not.
 */
const DSN = /^https:\/\/([0-9a-f]{32})@([a-z0-9.-]+(?::\d{1,5})?)\/([\w-]+)\/?$/i;

/** "https://<32 hex>@host/<project>" → the key and the address events are posted to. */
export function parseDsn(dsn: string): CrashDsn {
  const match = DSN.exec(dsn.trim());
  if (!match) throw new Error('Crash-report DSN is malformed');
  // The cast holds because none of the three groups is optional: a match fills them all. The
  // skipped first slot is the whole match.
  const [, publicKey, host, project] = match as unknown as [string, string, string, string];
  return { publicKey: publicKey.toLowerCase(), endpoint: `https://${host}/api/${project}/events/` };
}

export interface CrashErrorEvent {
  readonly type: 'error';
  readonly id: string;
  readonly timestamp: string;
  readonly error: ScrubbedError;
  /**
   * Text handed over by the caller, separate from the stack inside the scrubbed error; null when
   * none was given.
   */
  readonly stackTrace: string | null;
  readonly tags: Readonly<Record<string, string>>;
  readonly user: CrashUser | null;
}

export interface CrashTransactionEvent {
  readonly type: 'transaction';
  readonly id: string;
  readonly timestamp: string;
  readonly name: string;
  readonly operation: string;
  /**
   * A transaction finished without setStatus is reported as 'unknown'.
   */
  readonly status: TransactionStatus | 'unknown';
  readonly startedAt: string;
  readonly durationMs: number;
  readonly error: ScrubbedError | null;
  readonly tags: Readonly<Record<string, string>>;
  readonly user: CrashUser | null;
}

export type CrashEvent = CrashErrorEvent | CrashTransactionEvent;

export type PostFn = (
  url: string,
  init: {
    method: 'POST';
    body: string;
    keepalive: boolean;
    headers: Record<string, string>;
    credentials: 'omit';
  },
) => Promise<{ ok: boolean; status: number }>;

export interface WebCrashReportsOptions {
  readonly log: ILogger;
  readonly post?: PostFn;
  readonly random?: () => number;
  readonly now?: () => number;
  readonly id?: () => string;
  /** Events kept in memory for the support screen and tests. */
  readonly bufferSize?: number;
}

// A keepalive request may carry at most 64 KiB; larger events go as ordinary requests.
const KEEPALIVE_LIMIT = 60_000;

export class WebCrashReports implements ICrashReports {
  readonly #log: ILogger;
  readonly #post: PostFn;
  readonly #random: () => number;
  readonly #now: () => number;
  readonly #id: () => string;
  readonly #bufferSize: number;
  readonly #buffer: CrashEvent[] = [];
  #dsn: CrashDsn | null = null;
  // Nothing is sampled until init() set the rate.
  #sampleRate = 0;
  #tags: Record<string, string> = {};
  #user: CrashUser | null = null;

  constructor(options: WebCrashReportsOptions) {
    this.#log = options.log;
    // The arrow keeps fetch called on globalThis; stored bare and called as this.#post(), it would
    // get this object as its receiver, which browsers reject.
    this.#post = options.post ?? ((url, init) => globalThis.fetch(url, init));
    this.#random = options.random ?? Math.random;
    this.#now = options.now ?? Date.now;
    // Without its hyphens a UUID is 32 hex digits.
    this.#id = options.id ?? (() => globalThis.crypto.randomUUID().replaceAll('-', ''));
    this.#bufferSize = options.bufferSize ?? 50;
  }

  async init(options: { dsn: string; tracesSampleRate: number }): Promise<void> {
    const rate = options.tracesSampleRate;
    // NaN passes both comparisons, so the finite check is what stops it.
    if (!Number.isFinite(rate) || rate < 0 || rate > 1) {
      throw new RangeError(`Traces sample rate must lie between 0 and 1, got ${rate}`);
    }
    // A blank DSN is valid and selects log-only mode. Both checks run before either field is
    // assigned, so a rejected init() leaves the earlier settings in place.
    this.#dsn = options.dsn.trim() === '' ? null : parseDsn(options.dsn);
    this.#sampleRate = rate;
  }

  async captureException(error: unknown, options: CaptureOptions = {}): Promise<void> {
    const scrubbed = scrubError(error);
    // Tags of this call win over those from setTag under the same key.
    const event: CrashErrorEvent = {
      type: 'error',
      id: this.#id(),
      timestamp: new Date(this.#now()).toISOString(),
      error: scrubbed,
      stackTrace: options.stackTrace === undefined ? null : redact(options.stackTrace),
      tags: { ...this.#tags, ...redactValues(options.tags) },
      user: this.#user,
    };
    // Remembered before sending, so the event stays in the buffer even when the post fails.
    this.#remember(event);
    if (this.#dsn === null) {
      this.#log.error(`Crash report: ${describeScrubbed(scrubbed)}`);
      return;
    }
    await this.#send(event);
  }

  async setTag(key: string, value: string): Promise<void> {
    this.#tags = { ...this.#tags, [key]: redact(value) };
  }

  async setUser(user: CrashUser | null): Promise<void> {
    // Copied so that later changes to the caller's object do not reach events; a new user replaces
    // the object and leaves buffered events as they were.
    this.#user = user === null ? null : { ...user };
  }

  startTransaction(name: string, operation: string): PerformanceTransaction {
    // Decided once, at the start: a later init() does not change it. Math.random stays below 1, so
    // rate 1 samples everything, and rate 0 skips the draw.
    const sampled = this.#sampleRate > 0 && this.#random() < this.#sampleRate;
    const startedAt = this.#now();
    let status: TransactionStatus | null = null;
    let throwable: unknown;
    let finished = false;
    return {
      name,
      operation,
      setStatus: (value) => {
        status = value;
      },
      setThrowable: (error) => {
        throwable = error;
      },
      finish: async () => {
        if (finished) return;
        // Set before the first await, so two calls made back to back still yield one event.
        finished = true;
        if (!sampled) return;
        // Tags and user are those in force now, not at the start. Start 1000 and end 1250 give 250
        // ms; a clock set back gives 0, not a negative duration.
        const end = this.#now();
        const event: CrashTransactionEvent = {
          type: 'transaction',
          id: this.#id(),
          timestamp: new Date(end).toISOString(),
          name: redact(name),
          operation,
          status: status ?? 'unknown',
          startedAt: new Date(startedAt).toISOString(),
          durationMs: Math.max(0, end - startedAt),
          error: throwable === undefined ? null : scrubError(throwable),
          tags: { ...this.#tags },
          user: this.#user,
        };
        this.#remember(event);
        // Without a DSN a transaction stays in the buffer only; unlike an error, it writes no log
        // line.
        if (this.#dsn !== null) await this.#send(event);
      },
    };
  }

  /** The latest events, oldest first. */
  recentEvents(): readonly CrashEvent[] {
    // A copy, so callers cannot disturb the live buffer and do not see it change.
    return [...this.#buffer];
  }

  #remember(event: CrashEvent): void {
    this.#buffer.push(event);
    // With a size of 3, a fourth event removes one from the front, the oldest.
    if (this.#buffer.length > this.#bufferSize)
      this.#buffer.splice(0, this.#buffer.length - this.#bufferSize);
  }

  async #send(event: CrashEvent): Promise<void> {
    const dsn = this.#dsn;
    if (dsn === null) return;
    // The key travels in the body because a custom header would trigger the preflight avoided
    // below.
    const body = JSON.stringify({ key: dsn.publicKey, event });
    try {
      // text/plain keeps it a simple request: no preflight, which keepalive requests do badly.
      const answer = await this.#post(dsn.endpoint, {
        method: 'POST',
        body,
        keepalive: body.length < KEEPALIVE_LIMIT,
        headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
        credentials: 'omit',
      });
      // A refused event is not retried.
      if (!answer.ok) this.#log.warn(`Crash report not accepted: HTTP ${answer.status}`);
    } catch (error) {
      // The error is scrubbed too, since a network failure's message can quote the address.
      this.#log.warn(`Crash report not sent: ${describeScrubbed(scrubError(error))}`);
    }
  }
}

function redactValues(tags: Readonly<Record<string, string>> | undefined): Record<string, string> {
  const clean: Record<string, string> = {};
  if (tags) for (const [key, value] of Object.entries(tags)) clean[key] = redact(value);
  return clean;
}
