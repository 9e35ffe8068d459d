import { Bloc, sequential } from '@/platform/bloc';
import type { IMyDocumentsRepository } from '../../data/my_documents_repository';
import { loadFailureText } from '../failure_text';
import { AppealsEvent } from './appeals_event';
import { AppealsState, ticketsStatus } from './appeals_state';

/** The user's tickets and applications, loaded one after the other, with the filter options. */
export class AppealsBloc extends Bloc<AppealsEvent, AppealsState> {
  #loadRequests = 0;

  constructor(private readonly repository: Pick<IMyDocumentsRepository, 'getTickets' | 'getAppeals'>) {
    super(AppealsState.initial());
    this.on(
      'getAppeals',
      async (_event, emit) => {
        emit(AppealsState.loading());
        try {
          const statuses: string[] = [];
          const tickets = await this.repository.getTickets();
          if (tickets.length > 0) statuses.push(ticketsStatus);
          // Never in parallel: the applications are asked for only once the tickets are in.
          const services = await this.repository.getAppeals();
          for (const appeal of services) {
            if (!statuses.includes(appeal.status)) statuses.push(appeal.status);
          }
          if (tickets.length === 0 && services.length === 0) {
            emit(AppealsState.emptyItems());
            return;
          }
          emit(AppealsState.success(services, tickets, statuses));
        } catch (error) {
          emit(AppealsState.error(loadFailureText(error)));
          throw error;
        }
      },
      sequential(),
    );
  }

  /** How many loads were asked for so far, so a caller can tell whether someone else already did. */
  get loadRequests(): number {
    return this.#loadRequests;
  }

  override add(event: AppealsEvent): void {
    if (!this.isClosed) this.#loadRequests += 1;
    super.add(event);
  }
}

export { AppealsEvent, AppealsState, ticketsStatus };
