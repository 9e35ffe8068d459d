import type { ReactNode } from 'react';
import { describeError } from '@/core/error/redact';
import { useBloc, useBlocListener } from '@/platform/bloc';
import type { IInAppReview } from '@/platform/in_app_review/in_app_review';
import type { ILogger } from '@/platform/logger/logger';
import { platform } from '@/platform/platform';
import { ReviewBloc, type ReviewState } from '../bloc/review_bloc';

export interface ReviewListenerProps {
  readonly children?: ReactNode;
  /** Written before the error in the device log: "error" on the main root, "" on the support root. */
  readonly logMessage?: string;
}

/**
 * Asks the store for its review prompt each time the review check allows one. Best effort: the
 * prompt is not awaited and its errors are only logged.
 */
export async function askForReview(review: IInAppReview, log: ILogger, logMessage: string): Promise<void> {
  const logError = (error: unknown) =>
    log.error(logMessage === '' ? describeError(error) : `${logMessage}: ${describeError(error)}`);
  try {
    if (!(await review.isAvailable())) return;
    review.requestReview().catch(logError);
  } catch (error) {
    logError(error);
  }
}

const accessed = (_prev: ReviewState, next: ReviewState) => next.type === 'reviewAccessed';

/** Stands between the root page's state holders and its nested routes. */
export function ReviewListener({ children, logMessage = 'error' }: ReviewListenerProps): ReactNode {
  const bloc = useBloc(ReviewBloc);
  useBlocListener(
    bloc,
    () => {
      const { inAppReview, log } = platform();
      void askForReview(inAppReview, log, logMessage);
    },
    accessed,
  );
  return children;
}
