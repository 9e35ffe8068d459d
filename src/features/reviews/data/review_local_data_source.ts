/*
 * Keeps the date of the last allowed review as one text value in the preferences. Errors caught
 * here leave as `CacheException`, the type the repository looks for when it builds a failure.
 */
import { CacheException } from '@/core/error/exception';
import type { IPreferences } from '@/platform/preferences/preferences';

export const REVIEW_DATE_KEY = 'last_review_date';

/** When a review was last allowed, as the text stored in the preferences. */
export interface IReviewLocalDataSource {
  getReviewDate(): Promise<string | null>;
  setReviewDate(date: string): Promise<void>;
}

export class ReviewLocalDataSource implements IReviewLocalDataSource {
  constructor(private readonly preferences: IPreferences) {}

  async getReviewDate(): Promise<string | null> {
    try {
      return this.preferences.getString(REVIEW_DATE_KEY);
    } catch (error) {
      throw new CacheException(error);
    }
  }

  async setReviewDate(date: string): Promise<void> {
    try {
      // Awaited inside the `try`, so a rejected write reaches the `catch`; returned unawaited, it
      // would leave unwrapped.
      await this.preferences.setString(REVIEW_DATE_KEY, date);
    } catch (error) {
      throw new CacheException(error);
    }
  }
}
