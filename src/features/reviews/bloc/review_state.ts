import { describeUnion } from '@/platform/bloc';

export type ReviewState =
  | { readonly type: 'initial' }
  | { readonly type: 'checkingLastReviewRequest' }
  /** A review may be asked for now; the renewed date is on its way to the store (a failed write is reported). */
  | { readonly type: 'reviewAccessed' }
  /** The last allowed review is less than seven whole days ago. */
  | { readonly type: 'reviewDenied' }
  | { readonly type: 'error'; readonly message: string };

export const ReviewState = {
  initial: (): ReviewState => Object.freeze({ type: 'initial' }),
  checkingLastReviewRequest: (): ReviewState => Object.freeze({ type: 'checkingLastReviewRequest' }),
  reviewAccessed: (): ReviewState => Object.freeze({ type: 'reviewAccessed' }),
  reviewDenied: (): ReviewState => Object.freeze({ type: 'reviewDenied' }),
  error: (message: string): ReviewState => Object.freeze({ type: 'error', message }),

  toText: (state: ReviewState): string => describeUnion(state, 'ReviewState'),
};
