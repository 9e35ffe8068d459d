import { Bloc, sequential } from '@/platform/bloc';
import type { IMyDocumentsRepository } from '../../data/my_documents_repository';
import { loadFailureText } from '../failure_text';
import { DeleteTicketEvent } from './delete_ticket_event';
import { DeleteTicketState } from './delete_ticket_state';

/** Deletes tickets one at a time; every state after `initial` names its ticket. */
export class DeleteTicketBloc extends Bloc<DeleteTicketEvent, DeleteTicketState> {
  // Tickets whose deletion waits or runs: a second confirmation would only send a second DELETE.
  readonly #pending = new Set<string>();

  constructor(private readonly repository: Pick<IMyDocumentsRepository, 'deleteTicket'>) {
    super(DeleteTicketState.initial());
    this.on(
      'deleteTicket',
      async ({ uuid, ticketId }, emit) => {
        try {
          emit(DeleteTicketState.loading(ticketId));
          await this.repository.deleteTicket(ticketId, uuid);
          emit(DeleteTicketState.success(ticketId));
        } catch (error) {
          emit(DeleteTicketState.error(ticketId, loadFailureText(error)));
          throw error;
        } finally {
          this.#pending.delete(ticketId);
        }
      },
      sequential(),
    );
  }

  override add(event: DeleteTicketEvent): void {
    if (this.#pending.has(event.ticketId)) return;
    this.#pending.add(event.ticketId);
    super.add(event);
  }
}

export { DeleteTicketEvent, DeleteTicketState };
