// Recording double of the crash reports for tests of the HTTP layer.
import type {
  CaptureOptions,
  CrashUser,
  ICrashReports,
  PerformanceTransaction,
  TransactionStatus,
} from '@/platform/crash_reports/crash_reports';

export interface RecordedTransaction {
  readonly name: string;
  readonly operation: string;
  status: TransactionStatus | undefined;
  throwable: unknown;
  finished: boolean;
}

/**
 * Keeps what it is told in memory, so a test can inspect it afterwards. init and setUser leave no
 * trace, and clearSession adds an event without emptying the lists.
 */
export class RecordingCrashReports implements ICrashReports {
  readonly captured: { error: unknown; options: CaptureOptions | undefined }[] = [];
  readonly tags: [string, string][] = [];
  readonly transactions: RecordedTransaction[] = [];
  /** Every call in order, for ordering checks ("capture", "tag:request_id", "start:x", "finish:x"). */
  readonly events: string[] = [];

  async init(): Promise<void> {}

  async captureException(error: unknown, options?: CaptureOptions): Promise<void> {
    this.events.push('capture');
    this.captured.push({ error, options });
  }

  async setTag(key: string, value: string): Promise<void> {
    this.events.push(`tag:${key}`);
    this.tags.push([key, value]);
  }

  async setUser(_user: CrashUser | null): Promise<void> {}

  async clearSession(): Promise<void> {
    this.events.push('clearSession');
  }

  /**
   * The record goes into the list at once and the returned handle changes that same object, so a
   * test sees a started transaction with finished still false, and later its status and throwable.
   */
  startTransaction(name: string, operation: string): PerformanceTransaction {
    const record: RecordedTransaction = {
      name,
      operation,
      status: undefined,
      throwable: undefined,
      finished: false,
    };
    this.transactions.push(record);
    this.events.push(`start:${name}`);
    // Inside the returned object's methods, `this` is that object and not the recorder, so the
    // list is captured here.
    const events = this.events;
    return {
      name,
      operation,
      setStatus(status) {
        record.status = status;
      },
      setThrowable(error) {
        record.throwable = error;
      },
      async finish() {
        record.finished = true;
        // A second finish would add a second event, which makes a double call visible.
        events.push(`finish:${name}`);
      },
    };
  }
}
