import { failureMessage, technicalErrorMessage } from '@/core/error/failure_messages';

/**
 * The text a holder's error state shows for any failure. A lost connection and a bad answer keep
 * their common texts; anything else (a reader fault, a programming error) is a technical error too,
 * so no page is left loading for good.
 */
export function diaryFailureText(error: unknown): string {
  return failureMessage(error) ?? technicalErrorMessage;
}
