/*
 * Puts the payments section's dependencies around its nested router. PaymentsWrapperPage opens the
 * section's scope, then the address search providers, then the state holders, and renders
 * AutoRouter innermost, so the nested pages can reach all three layers. PaymentsBlocs takes one
 * repository from that scope and hands it to every holder it creates, so accounts, charges, search
 * and payment work against the same data source. The nesting order matters: the holders read the
 * scope while rendering and so have to sit below it.
 */
import type { ReactNode } from 'react';
import { DiScope, useScope } from '@/common/widgets/di_scope';
import { FiasSearchProviders } from '@/features/fias/di/fias_providers';
import { BlocProvider, MultiBlocProvider } from '@/platform/bloc';
import { AutoRouter } from '@/platform/router';
import { GKHChargesBloc, OEIRCChargesBloc, UHNChargesBloc } from '../../bloc/charges_bloc';
import { GMPChargesBloc } from '../../bloc/gmp_charges_bloc';
import { PayBloc } from '../../bloc/pay_bloc';
import { SearchChargeBloc } from '../../bloc/search_charge_bloc';
import {
  GKHPersonalAccountsBloc,
  OEIRCPersonalAccountsBloc,
  UHNPersonalAccountsBloc,
} from '../../bloc/personal_accounts_bloc';
import { IPaymentsScope, PaymentsScope } from '../../di/payments_scope';

/** The section's state holders, each created on first use and closed with the section. */
function PaymentsBlocs(props: { readonly children?: ReactNode }) {
  // Needs a DiScope with this key above it in the tree. The value is captured by the create
  // callbacks below, so a holder built later still receives the repository of this section's
  // scope.
  const repository = useScope(IPaymentsScope).paymentsRepository;
  return (
    <MultiBlocProvider
      providers={[
        <BlocProvider
          key="gkhAccounts"
          blocClass={GKHPersonalAccountsBloc}
          create={() => new GKHPersonalAccountsBloc(repository)}
        />,
        <BlocProvider
          key="gkhCharges"
          blocClass={GKHChargesBloc}
          create={() => new GKHChargesBloc(repository)}
        />,
        <BlocProvider key="pay" blocClass={PayBloc} create={() => new PayBloc(repository)} />,
        <BlocProvider key="gmp" blocClass={GMPChargesBloc} create={() => new GMPChargesBloc(repository)} />,
        <BlocProvider
          key="search"
          blocClass={SearchChargeBloc}
          create={() => new SearchChargeBloc(repository)}
        />,
        <BlocProvider
          key="uhnAccounts"
          blocClass={UHNPersonalAccountsBloc}
          create={() => new UHNPersonalAccountsBloc(repository)}
        />,
        <BlocProvider
          key="uhnCharges"
          blocClass={UHNChargesBloc}
          create={() => new UHNChargesBloc(repository)}
        />,
        <BlocProvider
          key="oeircCharges"
          blocClass={OEIRCChargesBloc}
          create={() => new OEIRCChargesBloc(repository)}
        />,
        <BlocProvider
          key="oeircAccounts"
          blocClass={OEIRCPersonalAccountsBloc}
          create={() => new OEIRCPersonalAccountsBloc(repository)}
        />,
      ]}
    >
      {props.children}
    </MultiBlocProvider>
  );
}

/** The section's root page: its scope, the address search and the state holders around the nested router. */
export default function PaymentsWrapperPage() {
  // AutoRouter stays inside PaymentsBlocs so that moving between nested pages leaves the holders
  // mounted; a list loaded for the hub is still there when a form page is pushed over it.
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }} data-page="PaymentsWrapperPage">
      <DiScope scopeKey={IPaymentsScope} factory={PaymentsScope.create}>
        <FiasSearchProviders>
          <PaymentsBlocs>
            <AutoRouter />
          </PaymentsBlocs>
        </FiasSearchProviders>
      </DiScope>
    </div>
  );
}
