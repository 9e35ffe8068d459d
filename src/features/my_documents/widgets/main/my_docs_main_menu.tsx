/*
 * Turns the state of the appeals bloc into the body of the section: nothing, a shimmer, a
 * placeholder, or the filter with a list under it. The selected status lives here, is changed by
 * chip taps and is reset by each success state that has statuses. It also decides whether tickets
 * or applications are listed.
 */
import { memo, useState } from 'react';
import { GlimmaPlaceholder, GlimmaType } from '@/core/widgets/glimma_placeholder';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { AppealsBloc, ticketsStatus } from '../../bloc/appeals/appeals_bloc';
import { AppealFilter } from '../appeals/appeal_filter';
import { AppealFilterPageView } from '../appeals/appeal_filter_page_view';
import { OpenedHistoriesScope } from '../appeals/opened_histories';
import { MyDocsMainMenuShimmer } from '../shimmer/my_docs_main_menu_shimmer';
import { TicketsPageView } from '../tickets/tickets_page_view';

export const noItemsText = 'Здесь появится талон, когда Вы запишитесь';

/**
 * The filter and the list below the header; a new list selects its first option again. It takes no
 * props, so the page's scrolling (which moves the header) never draws it again.
 */
export const MyDocsMainMenu = memo(function MyDocsMainMenu() {
  const bloc = useBloc(AppealsBloc);
  const state = useBlocState(bloc);
  // Covers a bloc that has already loaded when this mounts; the listener below handles the states
  // that come later.
  const [selected, setSelected] = useState(() => (state.type === 'success' ? (state.statuses[0] ?? '') : ''));
  useBlocListener(bloc, (next) => {
    // A success state without statuses leaves the earlier selection alone.
    if (next.type === 'success' && next.statuses.length > 0) setSelected(next.statuses[0] ?? '');
  });
  const body = (() => {
    switch (state.type) {
      case 'initial':
        return null;
      case 'loading':
        return <MyDocsMainMenuShimmer />;
      case 'error':
        return <GlimmaPlaceholder type={GlimmaType.error} text={state.message} />;
      case 'emptyItems':
        return <GlimmaPlaceholder type={GlimmaType.noItems} text={noItemsText} />;
      case 'success':
        // The check for both lists being empty comes first, so the placeholder wins whichever chip
        // is selected. Otherwise the tickets status picks the ticket list, and any other text is
        // passed on as the status to filter by.
        return (
          <>
            <AppealFilter statuses={state.statuses} selected={selected} onSelected={setSelected} />
            {state.services.length === 0 && state.tickets.length === 0 ? (
              <GlimmaPlaceholder type={GlimmaType.noItems} text={noItemsText} />
            ) : selected === ticketsStatus ? (
              <TicketsPageView />
            ) : (
              <AppealFilterPageView status={selected} />
            )}
          </>
        );
    }
  })();
  // The scope wraps the body in every state, so the set of opened histories survives a reload that
  // swaps the lists for the shimmer and back.
  return (
    <section aria-label="Мои обращения" data-state={state.type} style={{ padding: '0 16px' }}>
      <OpenedHistoriesScope>{body}</OpenedHistoriesScope>
      <div style={{ height: 'calc(env(safe-area-inset-bottom, 0px) + 70px)' }} />
    </section>
  );
});
