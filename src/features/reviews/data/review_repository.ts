/*
 * Stands between the review bloc and the local data source and turns store errors into failures.
 * Reads and writes both run through one helper, so the two translate errors in the same way. The
 * bloc then asks `failureMessage` for a text to show.
 */
import { CacheException } from '@/core/error/exception';
import { mapExceptionToFailure } from '@/core/error/failure';
import type { IReviewLocalDataSource } from './review_local_data_source';

export interface IReviewRepository {
  getReviewDate(): Promise<string | null>;
  setReviewDate(date: string): Promise<void>;
}

/** A store failure becomes `CacheFailure` with the exception's stack; other errors pass as they are. */
export class ReviewRepository implements IReviewRepository {
  constructor(private readonly localDataSource: IReviewLocalDataSource) {}

  getReviewDate(): Promise<string | null> {
    return cacheCall(() => this.localDataSource.getReviewDate());
  }

  setReviewDate(date: string): Promise<void> {
    return cacheCall(() => this.localDataSource.setReviewDate(date));
  }
}

async function cacheCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    // The `await` is needed: a promise returned directly would reject after the `try` has ended
    // and skip the translation.
    return await call();
  } catch (error) {
    throw error instanceof CacheException ? mapExceptionToFailure(error) : error;
  }
}
