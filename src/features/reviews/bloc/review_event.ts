import { describeUnion } from '@/platform/bloc';

export interface CheckReviewDateReviewEvent {
  readonly type: 'checkReviewDate';
}

export type ReviewEvent = CheckReviewDateReviewEvent;

export const ReviewEvent = {
  /** Sent after something worth rating was completed (a booking, an issue sent). */
  checkReviewDate: (): ReviewEvent => Object.freeze({ type: 'checkReviewDate' }),

  toText: (event: ReviewEvent): string => describeUnion(event, 'ReviewEvent'),
};
