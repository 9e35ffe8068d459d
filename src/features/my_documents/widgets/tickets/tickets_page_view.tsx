import { useBloc, useBlocState } from '@/platform/bloc';
import { AppealsBloc } from '../../bloc/appeals/appeals_bloc';
import { AppealItemShimmer } from '../shimmer/appeal_item_shimmer';
import { WindowedColumn } from '../windowed_column';
import { TicketItem, ticketCardHeight } from './ticket_item';

// The first frame draws a screenful at the card's height; the range the list settles on (the visible
// cards and two more) is then the same cards, so opening lays the page out once.
const ticketOverscan = 2;

/** The user's tickets, in the order received; a long list draws only the cards near the screen. */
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
  const { tickets } = state;
  return (
    <WindowedColumn
      label="Талоны"
      count={tickets.length}
      itemKey={(i) => tickets[i]?.ticketId ?? String(i)}
      gap={16}
      estimateSize={ticketCardHeight}
      overscan={ticketOverscan}
      renderItem={(i) => {
        const ticket = tickets[i];
        return ticket ? <TicketItem ticket={ticket} /> : null;
      }}
    />
  );
}
