import type { ILogger } from '@/platform/logger/logger';
import { redact } from '@/platform/logger/redact';
import type {
  CaptureOptions,
  CrashUser,
  ICrashReports,
  PerformanceTransaction,
  TransactionStatus,
} from './crash_reports';
import { parseDsn } from './dsn';
import type { ScrubbedError } from './scrub';

type Scrubber = typeof import('./scrub');

// The scrubber is not needed before the first report: it loads with the first one (or with the SDK),
// not with the start page.
let scrubbing: Promise<Scrubber> | undefined;
let scrubber: Scrubber | undefined;
function loadScrubber(): Promise<Scrubber> {
  scrubbing ??= import('./scrub').then((module) => {
    scrubber = module;
    return module;
  });
  return scrubbing;
}

// The crash-report SDK is a large module: it is fetched in spare time after the first frame, never
// with the start page. Until it is there, reports wait in a bounded queue; with an empty DSN it is
// never fetched and reports only go to the device log. Everything handed to the SDK is scrubbed
// first (scrub.ts); its own before-send hooks scrub again what the SDK adds (sentry_events.ts).

/** An error report as the SDK receives it: primitives only, taken when the error was captured. */
export interface SdkReport {
  readonly error: ScrubbedError;
  /** The stack text the caller gave, redacted, when it differs from the error's own. */
  readonly stackTrace: string | null;
  readonly tags: Readonly<Record<string, string>>;
  readonly userId: string | null;
  /** Milliseconds since the epoch. */
  readonly timestamp: number;
}

export interface SdkTransactionStart {
  readonly name: string;
  readonly operation: string;
  readonly startedAt: number;
  readonly tags: Readonly<Record<string, string>>;
  readonly userId: string | null;
}

export interface SdkSpan {
  setStatus(status: TransactionStatus): void;
  setError(error: ScrubbedError): void;
  end(at: number): void;
}

/** The loaded SDK, behind the few calls this facade needs. */
export interface CrashSdk {
  capture(report: SdkReport): void;
  startTransaction(start: SdkTransactionStart): SdkSpan;
  /** Forgets the user and every breadcrumb the SDK holds. */
  clearSession(): void;
}

export type ConnectSdk = (options: { dsn: string; tracesSampleRate: number }) => Promise<CrashSdk>;

export interface SdkCrashReportsOptions {
  readonly log: ILogger;
  /** Loads and initialises the SDK (a dynamic import). */
  readonly connect: ConnectSdk;
  /** Runs the load once start-up has shown its first frame and the page is idle. */
  readonly whenIdle?: (run: () => void) => void;
  /** Reports and transactions kept while the SDK loads, each. */
  readonly queueSize?: number;
  readonly now?: () => number;
}

type State = 'off' | 'waiting' | 'ready' | 'failed';

interface PendingTransaction {
  readonly start: SdkTransactionStart;
  status: TransactionStatus | null;
  /** As thrown: scrubbed when handed to the SDK, by when the scrubber is there. */
  error: { readonly thrown: unknown } | null;
  endedAt: number | null;
  span: SdkSpan | null;
}

const QUEUE_SIZE = 30;

export class SdkCrashReports implements ICrashReports {
  readonly #log: ILogger;
  readonly #connect: ConnectSdk;
  readonly #whenIdle: (run: () => void) => void;
  readonly #queueSize: number;
  readonly #now: () => number;
  #state: State = 'off';
  #sdk: CrashSdk | null = null;
  #reports: SdkReport[] = [];
  #transactions: PendingTransaction[] = [];
  #dropped = 0;
  #tags: Record<string, string> = {};
  #userId: string | null = null;

  constructor(options: SdkCrashReportsOptions) {
    this.#log = options.log;
    this.#connect = options.connect;
    this.#whenIdle = options.whenIdle ?? afterStartUp;
    this.#queueSize = options.queueSize ?? QUEUE_SIZE;
    this.#now = options.now ?? Date.now;
  }

  async init(options: { dsn: string; tracesSampleRate: number }): Promise<void> {
    const rate = options.tracesSampleRate;
    if (!Number.isFinite(rate) || rate < 0 || rate > 1) {
      throw new RangeError(`Traces sample rate must lie between 0 and 1, got ${rate}`);
    }
    const dsn = options.dsn.trim();
    if (dsn === '') {
      this.#state = 'off';
      return;
    }
    parseDsn(dsn);
    if (this.#state !== 'off') return;
    this.#state = 'waiting';
    this.#whenIdle(() => void this.#load(dsn, rate));
  }

  async captureException(error: unknown, options: CaptureOptions = {}): Promise<void> {
    // What surrounds the error is taken now; the error itself is scrubbed once the scrubber is there.
    const tags = { ...this.#tags, ...redactValues(options.tags) };
    const userId = this.#userId;
    const timestamp = this.#now();
    const { scrubError, describeScrubbed } = scrubber ?? (await loadScrubber());
    const scrubbed = scrubError(error);
    const ownStack = typeof (error as { stack?: unknown } | null)?.stack === 'string';
    const given = options.stackTrace;
    const report: SdkReport = {
      error: scrubbed,
      stackTrace:
        given === undefined || given === '' || (ownStack && given === (error as Error).stack)
          ? null
          : redact(given),
      tags,
      userId,
      timestamp,
    };
    switch (this.#state) {
      case 'ready':
        this.#hand(report);
        return;
      case 'waiting':
        this.#reports.push(report);
        if (this.#reports.length > this.#queueSize) {
          this.#reports.shift();
          this.#dropped += 1;
        }
        return;
      default:
        this.#log.error(`Crash report: ${describeScrubbed(scrubbed)}`);
    }
  }

  async setTag(key: string, value: string): Promise<void> {
    this.#tags = { ...this.#tags, [key]: redact(value) };
  }

  /** Only the opaque id goes out: a report never carries a name or an e-mail address. */
  async setUser(user: CrashUser | null): Promise<void> {
    this.#userId = user?.id === undefined ? null : redact(user.id);
  }

  async clearSession(): Promise<void> {
    this.#userId = null;
    this.#tags = {};
    // Reports still waiting for the SDK keep what they were captured with; only what the SDK itself
    // gathered (breadcrumbs) is forgotten. Before it loads it has gathered nothing.
    if (this.#state !== 'ready') return;
    try {
      this.#sdk?.clearSession();
    } catch (error) {
      this.#log.warn(`Crash-report session not cleared: ${describe(error)}`);
    }
  }

  startTransaction(name: string, operation: string): PerformanceTransaction {
    const pending: PendingTransaction = {
      start: {
        name: redact(name.split(/[?#]/, 1)[0] ?? ''),
        operation,
        startedAt: this.#now(),
        tags: { ...this.#tags },
        userId: this.#userId,
      },
      status: null,
      error: null,
      endedAt: null,
      span: null,
    };
    if (this.#state === 'ready') pending.span = this.#open(pending.start);
    else if (this.#state === 'waiting') {
      this.#transactions.push(pending);
      if (this.#transactions.length > this.#queueSize) this.#transactions.shift();
    }
    let finished = false;
    return {
      name,
      operation,
      setStatus: (status) => {
        pending.status = status;
      },
      setThrowable: (error) => {
        pending.error = { thrown: error };
      },
      finish: async () => {
        if (finished) return;
        finished = true;
        pending.endedAt = this.#now();
        if (pending.span !== null) this.#close(pending);
      },
    };
  }

  async #load(dsn: string, tracesSampleRate: number): Promise<void> {
    const { scrubError, describeScrubbed } = await loadScrubber();
    try {
      this.#sdk = await this.#connect({ dsn, tracesSampleRate });
    } catch (error) {
      this.#state = 'failed';
      this.#log.warn(`Crash reports unavailable: ${describeScrubbed(scrubError(error))}`);
      for (const report of this.#reports) this.#log.error(`Crash report: ${describeScrubbed(report.error)}`);
      this.#reports = [];
      this.#transactions = [];
      return;
    }
    this.#state = 'ready';
    const reports = this.#reports;
    const transactions = this.#transactions;
    this.#reports = [];
    this.#transactions = [];
    if (this.#dropped > 0) this.#log.warn(`Crash reports: ${this.#dropped} early reports dropped`);
    this.#dropped = 0;
    for (const report of reports) this.#hand(report);
    for (const pending of transactions) {
      pending.span = this.#open(pending.start);
      if (pending.endedAt !== null) this.#close(pending);
    }
  }

  #hand(report: SdkReport): void {
    try {
      this.#sdk?.capture(report);
    } catch (error) {
      this.#log.warn(`Crash report not sent: ${describe(error)}`);
    }
  }

  #open(start: SdkTransactionStart): SdkSpan | null {
    try {
      return this.#sdk?.startTransaction(start) ?? null;
    } catch (error) {
      this.#log.warn(`Crash-report transaction not started: ${describe(error)}`);
      return null;
    }
  }

  #close(pending: PendingTransaction): void {
    const span = pending.span;
    if (span === null || pending.endedAt === null) return;
    try {
      if (pending.status !== null) span.setStatus(pending.status);
      if (pending.error !== null && scrubber) span.setError(scrubber.scrubError(pending.error.thrown));
      span.end(pending.endedAt);
    } catch (error) {
      this.#log.warn(`Crash-report transaction not sent: ${describe(error)}`);
    }
  }
}

/** For the SDK's own failures, once it is ready (and the scrubber with it). */
function describe(error: unknown): string {
  return scrubber ? scrubber.describeScrubbed(scrubber.scrubError(error)) : 'unknown error';
}

function redactValues(tags: Readonly<Record<string, string>> | undefined): Record<string, string> {
  const clean: Record<string, string> = {};
  if (tags) for (const [key, value] of Object.entries(tags)) clean[key] = redact(value);
  return clean;
}

let startUpDone: () => void = () => {};
const startedUp = new Promise<void>((resolve) => {
  startUpDone = resolve;
});

/** Start-up calls this once the root view is rendered; the SDK loads only after that. */
export function markStartUpRendered(): void {
  startUpDone();
}

// A start-up that never renders (it failed, or the page stays hidden so no frame comes) still gets
// its reports out: the SDK then loads this long after init at the latest.
const LOAD_AT_LATEST_MS = 10_000;

/** Two frames after the root view was rendered (it is on screen), then the first idle moment. */
function afterStartUp(run: () => void): void {
  let done = false;
  const once = (): void => {
    if (done) return;
    done = true;
    run();
  };
  const fallback = setTimeout(once, LOAD_AT_LATEST_MS);
  void startedUp.then(() => {
    const frame = globalThis.requestAnimationFrame ?? ((f: () => void) => setTimeout(f, 16));
    frame(() =>
      frame(() => {
        const idle = (): void => {
          clearTimeout(fallback);
          once();
        };
        if (typeof globalThis.requestIdleCallback === 'function') {
          globalThis.requestIdleCallback(idle, { timeout: 5_000 });
        } else setTimeout(idle, 200);
      }),
    );
  });
}
