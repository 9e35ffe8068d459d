import { type ReactNode, useEffect, useState } from 'react';
import { DiScope, useScope } from '@/common/widgets/di_scope';
import { IAppScope } from '@/features/app/di/app_scope';
import { BlocProvider, MultiBlocProvider, useBloc, useBlocListener } from '@/platform/bloc';
import { AutoRouter } from '@/platform/router';
import { AppealStatusHistoryBloc } from '../../bloc/appeal_status_history/appeal_status_history_bloc';
import { AppealsBloc, AppealsEvent } from '../../bloc/appeals/appeals_bloc';
import { DeleteTicketBloc } from '../../bloc/delete_ticket/delete_ticket_bloc';
import { FilialsStatisticBloc } from '../../bloc/filials_statistic/filials_statistic_bloc';
import { AppealsDrawnGate } from '../../bloc/popular_services/appeals_drawn_gate';
import { PopularServicesBloc, PopularServicesEvent } from '../../bloc/popular_services/popular_services_bloc';
import { IMyDocumentsScope, MyDocumentsScope } from '../../di/my_documents_scope';

/**
 * What the section does whichever page is shown: a deleted ticket and a ticket booked from a page
 * that has since been left both reload the tickets and applications.
 */
function TicketListReloads() {
  const { bookings } = useScope(IMyDocumentsScope);
  const appeals = useBloc(AppealsBloc);
  const deletions = useBloc(DeleteTicketBloc);
  useBlocListener(deletions, (state) => {
    if (state.type === 'success') appeals.add(AppealsEvent.getAppeals());
  });
  useEffect(
    () =>
      bookings.subscribe(() => {
        const asked = appeals.loadRequests;
        // An open booking page reloads the list itself as soon as it gets the ticket.
        setTimeout(() => {
          if (appeals.loadRequests === asked) appeals.add(AppealsEvent.getAppeals());
        }, 0);
      }),
    [bookings, appeals],
  );
  return null;
}

/** The section's state holders, each made on first use and closed with the section. */
export function MyDocsStateHolders(props: { readonly children: ReactNode }) {
  const { repository } = useScope(IMyDocumentsScope);
  const [listDrawn] = useState(() => new AppealsDrawnGate());
  return (
    <MultiBlocProvider
      providers={[
        <BlocProvider
          key="popular"
          blocClass={PopularServicesBloc}
          create={() => new PopularServicesBloc(repository, () => listDrawn.drawn())}
          onCreated={(bloc) => bloc.add(PopularServicesEvent.getPopularServices())}
        />,
        <BlocProvider
          key="delete"
          blocClass={DeleteTicketBloc}
          create={() => new DeleteTicketBloc(repository)}
        />,
        <BlocProvider
          key="appeals"
          blocClass={AppealsBloc}
          create={() => new AppealsBloc(repository)}
          onCreated={(bloc) => {
            listDrawn.watch(bloc);
            bloc.add(AppealsEvent.getAppeals());
          }}
        />,
        <BlocProvider
          key="history"
          blocClass={AppealStatusHistoryBloc}
          create={() => new AppealStatusHistoryBloc(repository)}
        />,
        <BlocProvider
          key="statistic"
          blocClass={FilialsStatisticBloc}
          create={() => new FilialsStatisticBloc(repository)}
        />,
      ]}
    >
      <TicketListReloads />
      {props.children}
    </MultiBlocProvider>
  );
}

/** The section's root page: its scope and state holders around the nested router. */
export default function MyDocsWrapperPage() {
  return (
    <DiScope
      scopeKey={IMyDocumentsScope}
      factory={(reader) => MyDocumentsScope.create(reader.read(IAppScope))}
    >
      <MyDocsStateHolders>
        <div style={{ position: 'relative', width: '100%', height: '100%' }} data-page="MyDocsWrapperPage">
          <AutoRouter />
        </div>
      </MyDocsStateHolders>
    </DiScope>
  );
}
