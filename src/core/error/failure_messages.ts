import { NetworkConnectionFailure, UnableGetDataFailure } from './failure';

export const technicalErrorMessage = 'Произошла техническая ошибка, попробуйте позднее';
export const networkErrorMessage = 'Похоже, что у вас возникли проблемы с подключением к интернету';

/** The common user text of a failure, or undefined for kinds a screen words itself. */
export function failureMessage(failure: unknown): string | undefined {
  if (failure instanceof UnableGetDataFailure) return technicalErrorMessage;
  if (failure instanceof NetworkConnectionFailure) return networkErrorMessage;
  return undefined;
}
