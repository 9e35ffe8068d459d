/*
 * Test double for the store prompt that journals each call and lets a test set the availability.
 */
import type { IInAppReview } from './in_app_review';

interface CallJournal {
  record(call: string): void;
}

/** Journals "inAppReview.isAvailable" and "inAppReview.requestReview"; unavailable unless told. */
export class RecordingInAppReview implements IInAppReview {
  available = false;
  requestCount = 0;

  constructor(private readonly journal: CallJournal) {}

  async isAvailable(): Promise<boolean> {
    this.journal.record('inAppReview.isAvailable');
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.journal.record('inAppReview.requestReview');
    // Counts even while `available` is false, because this double never rejects.
    this.requestCount++;
  }
}
