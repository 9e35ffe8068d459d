import type { TicketEntity } from '../models/ticket_entity';
import type { IMyDocumentsRepository } from './my_documents_repository';

/**
 * Tells the section of every ticket made through its repository, whether or not the booking page
 * that asked for it is still open.
 */
export class BookingWatch {
  readonly #listeners = new Set<(ticket: TicketEntity) => void>();

  subscribe(listener: (ticket: TicketEntity) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** The same operations; a made ticket is announced before the caller gets it. */
  watch(repository: IMyDocumentsRepository): IMyDocumentsRepository {
    return {
      getFilials: () => repository.getFilials(),
      getFreeDates: (filialId, serviceId) => repository.getFreeDates(filialId, serviceId),
      getFreeTime: (date, filialId, serviceId) => repository.getFreeTime(date, filialId, serviceId),
      createRecord: async (date, filialId, serviceId, time) => {
        const ticket = await repository.createRecord(date, filialId, serviceId, time);
        for (const listener of [...this.#listeners]) listener(ticket);
        return ticket;
      },
      getFilialStatistic: (date, filialId) => repository.getFilialStatistic(date, filialId),
      getTickets: () => repository.getTickets(),
      getAppeals: () => repository.getAppeals(),
      deleteTicket: (ticketId, filialId) => repository.deleteTicket(ticketId, filialId),
      getStatusHistoryByRequestNumber: (requestNumber) =>
        repository.getStatusHistoryByRequestNumber(requestNumber),
      getPopularServices: () => repository.getPopularServices(),
    };
  }
}
