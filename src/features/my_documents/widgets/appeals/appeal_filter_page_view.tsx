import { NoItemsPlaceholder } from '@/core/widgets/no_items_placeholder';
import { useBloc, useBlocState } from '@/platform/bloc';
import { AppealsBloc, AppealsState } from '../../bloc/appeals/appeals_bloc';
import { AppealItemShimmer } from '../shimmer/appeal_item_shimmer';
import { WindowedColumn } from '../windowed_column';
import { AppealItem } from './appeal_item';
import { useOpenedHistories } from './opened_histories';

/** A card with its history shut and a one-line service name, the usual case. */
const appealCardHeight = 144;
// As for the tickets: the first frame's screenful at the card's height is the range the list keeps.
const appealOverscan = 2;

/** The applications of the selected status. */
export function AppealFilterPageView(props: { readonly status: string }) {
  const bloc = useBloc(AppealsBloc);
  const state = useBlocState(bloc);
  const histories = useOpenedHistories();
  if (state.type !== 'success') {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {[0, 1, 2, 3].map((i) => (
          <AppealItemShimmer key={i} />
        ))}
      </div>
    );
  }
  const appeals = AppealsState.getServicesByStatus(state, props.status);
  if (appeals.length === 0) return <NoItemsPlaceholder />;
  return (
    <WindowedColumn
      label="Обращения"
      count={appeals.length}
      itemKey={(i) => appeals[i]?.id ?? String(i)}
      gap={16}
      estimateSize={appealCardHeight}
      overscan={appealOverscan}
      renderItem={(i) => {
        const appeal = appeals[i];
        return appeal ? (
          <AppealItem
            appeal={appeal}
            historyOpen={histories === null ? undefined : histories.opened.has(appeal.requestNumber)}
            onHistoryToggled={histories?.toggle}
          />
        ) : null;
      }}
    />
  );
}
