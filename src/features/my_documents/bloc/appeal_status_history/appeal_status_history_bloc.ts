import { Bloc, concurrent } from '@/platform/bloc';
import type { IMyDocumentsRepository } from '../../data/my_documents_repository';
import { loadFailureText } from '../failure_text';
import { AppealStatusHistoryEvent } from './appeal_status_history_event';
import { AppealStatusHistoryState } from './appeal_status_history_state';

/**
 * The status histories of the user's applications, loaded on demand and kept while the section is
 * open. Loads of different numbers run side by side; each appends to the list current when it ends.
 */
export class AppealStatusHistoryBloc extends Bloc<AppealStatusHistoryEvent, AppealStatusHistoryState> {
  // Numbers whose load is running: expanding again meanwhile would load and show them twice.
  readonly #inFlight = new Set<string>();

  constructor(private readonly repository: Pick<IMyDocumentsRepository, 'getStatusHistoryByRequestNumber'>) {
    super(AppealStatusHistoryState.initial());
    this.on(
      'getAppealHistoryByAppealId',
      async ({ requestNumber }, emit) => {
        if (this.#inFlight.has(requestNumber)) return;
        if (AppealStatusHistoryState.getStatusesByRequestNumber(this.state, requestNumber).length > 0) return;
        this.#inFlight.add(requestNumber);
        try {
          emit(
            AppealStatusHistoryState.loading(requestNumber, AppealStatusHistoryState.statuses(this.state)),
          );
          const entries = await this.repository.getStatusHistoryByRequestNumber(requestNumber);
          emit(
            AppealStatusHistoryState.success(requestNumber, [
              ...AppealStatusHistoryState.statuses(this.state),
              ...entries,
            ]),
          );
        } catch (error) {
          emit(
            AppealStatusHistoryState.error(
              AppealStatusHistoryState.statuses(this.state),
              requestNumber,
              loadFailureText(error),
            ),
          );
          throw error;
        } finally {
          this.#inFlight.delete(requestNumber);
        }
      },
      concurrent(),
    );
  }
}

export { AppealStatusHistoryEvent, AppealStatusHistoryState };
