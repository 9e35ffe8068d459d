import { failureMessage, technicalErrorMessage } from '@/core/error/failure_messages';

/**
 * The user text of a failed load. A failure of an unexpected kind still ends the load with the
 * technical text, so no card spins and no page shimmers for good.
 */
export function loadFailureText(error: unknown): string {
  return failureMessage(error) ?? technicalErrorMessage;
}
