import { failureMessage } from '@/core/error/failure_messages';
import { dateTimeText } from '@/core/router/value_record';
import { Clock } from '@/core/utils/clock';
import { Bloc } from '@/platform/bloc';
import { reportUncaughtError } from '@/platform/errors/uncaught_error_hook';
import type { IReviewRepository } from '../data/review_repository';
import { ReviewEvent } from './review_event';
import { ReviewState } from './review_state';

const DAY_MS = 86_400_000;
/** Whole days that must pass between two allowed reviews. */
const DAYS_BETWEEN_REVIEWS = 7;

/** Decides whether the store's review prompt may be asked for: at most once in seven days. */
export class ReviewBloc extends Bloc<ReviewEvent, ReviewState> {
  constructor(
    private readonly repository: IReviewRepository,
    private readonly now: () => Date = () => Clock.now(),
  ) {
    super(ReviewState.initial());
    this.on('checkReviewDate', async (_event, emit) => {
      emit(ReviewState.checkingLastReviewRequest());
      let stored: string | null;
      let tryParseIsoDate: typeof import('@/core/utils/date_parser').tryParseIsoDate;
      try {
        // The date reader loads with the first check, not with the start page.
        [stored, { tryParseIsoDate }] = await Promise.all([
          this.repository.getReviewDate(),
          import('@/core/utils/date_parser'),
        ]);
      } catch (failure) {
        const message = failureMessage(failure);
        if (message !== undefined) emit(ReviewState.error(message));
        emit(ReviewState.initial());
        throw failure;
      }
      const now = this.now();
      const last = tryParseIsoDate(stored);
      // Truncated toward zero: a date in the future (clock moved back) gives a negative count.
      const days = last === null ? null : Math.trunc((now.getTime() - last.getTime()) / DAY_MS);
      if (days === null || days >= DAYS_BETWEEN_REVIEWS) {
        this.#storeDate(now);
        emit(ReviewState.reviewAccessed());
      } else {
        emit(ReviewState.reviewDenied());
      }
      emit(ReviewState.initial());
    });
  }

  /** Not awaited: a failed write leaves the state alone and only reaches the crash reports. */
  #storeDate(now: Date): void {
    this.repository.setReviewDate(dateTimeText(now)).catch((error: unknown) => reportUncaughtError(error));
  }
}

export { ReviewEvent, ReviewState };
