/*
 * Holds the stages of one ticket's deletion as a union told apart by `type`, with builders that
 * return frozen objects. The variants after `initial` carry the ticket id, so a view of several
 * tickets can tell which one a state concerns.
 */
import { describeUnion } from '@/platform/bloc';

export type DeleteTicketState =
  | { readonly type: 'initial' }
  | { readonly type: 'loading'; readonly ticketId: string }
  | { readonly type: 'success'; readonly ticketId: string }
  | { readonly type: 'error'; readonly ticketId: string; readonly message: string };

/**
 * Carries no data, so one frozen instance is enough.
 */
const initial: DeleteTicketState = Object.freeze({ type: 'initial' });

export const DeleteTicketState = {
  initial: (): DeleteTicketState => initial,
  loading: (ticketId: string): DeleteTicketState => Object.freeze({ type: 'loading', ticketId }),
  success: (ticketId: string): DeleteTicketState => Object.freeze({ type: 'success', ticketId }),
  error: (ticketId: string, message: string): DeleteTicketState =>
    Object.freeze({ type: 'error', ticketId, message }),
  toText: (state: DeleteTicketState): string => describeUnion(state, 'DeleteTicketState'),
};
