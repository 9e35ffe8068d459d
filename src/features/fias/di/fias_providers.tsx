import type { ReactNode } from 'react';
import { DiScope, useScope } from '@/common/widgets/di_scope';
import { BlocProvider } from '@/platform/bloc';
import { FiasSearchBloc } from '../bloc/fias_search_bloc';
import { FiasScope, IFiasScope } from './fias_scope';

function FiasSearchBlocProvider(props: { readonly children?: ReactNode }) {
  const scope = useScope(IFiasScope);
  return (
    <BlocProvider create={() => new FiasSearchBloc(scope.fiasRepository)} blocClass={FiasSearchBloc}>
      {props.children}
    </BlocProvider>
  );
}

/**
 * One `FiasScope` and one `FiasSearchBloc` for a section's subtree (needs `IAppScope` above). The
 * state holder is created on the first address input and closed when the section closes.
 */
export function FiasSearchProviders(props: { readonly children?: ReactNode }) {
  return (
    <DiScope scopeKey={IFiasScope} factory={FiasScope.create}>
      <FiasSearchBlocProvider>{props.children}</FiasSearchBlocProvider>
    </DiScope>
  );
}
