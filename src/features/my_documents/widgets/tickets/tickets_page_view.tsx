import { useBloc, useBlocState } from '@/platform/bloc';
import { AppealsBloc } from '../../bloc/appeals/appeals_bloc';
import { AppealItemShimmer } from '../shimmer/appeal_item_shimmer';
import { TicketItem } from './ticket_item';

/** The user's tickets, in the order received. */
export function TicketsPageView() {
  const bloc = useBloc(AppealsBloc);
  const state = useBlocState(bloc);
  if (state.type !== 'success') {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {[0, 1, 2, 3].map((i) => (
          <AppealItemShimmer key={i} />
        ))}
      </div>
    );
  }
  return (
    <ul aria-label="Талоны" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {state.tickets.map((ticket) => (
        <li key={ticket.ticketId}>
          <TicketItem ticket={ticket} />
        </li>
      ))}
    </ul>
  );
}
