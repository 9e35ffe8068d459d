/*
 * Describes the one request that `DeleteTicketBloc` handles and builds it frozen.
 */
import { describeUnion } from '@/platform/bloc';

export type DeleteTicketEvent = {
  readonly type: 'deleteTicket';
  /** The ticket's branch. */
  readonly uuid: string;
  readonly ticketId: string;
};

export const DeleteTicketEvent = {
  // The branch comes first here, while the repository's `deleteTicket` takes the ticket first.
  // Both are strings, so the compiler does not catch a swap.
  deleteTicket: (uuid: string, ticketId: string): DeleteTicketEvent =>
    Object.freeze({ type: 'deleteTicket', uuid, ticketId }),
  toText: (event: DeleteTicketEvent): string => describeUnion(event, 'DeleteTicketEvent'),
};
