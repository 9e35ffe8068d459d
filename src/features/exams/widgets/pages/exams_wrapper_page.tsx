import { DiScope, useScope } from '@/common/widgets/di_scope';
import { IAppScope } from '@/features/app/di/app_scope';
import { BlocProvider } from '@/platform/bloc';
import { AutoRouter } from '@/platform/router';
import type { ReactNode } from 'react';
import { ExamsResultBloc } from '../../bloc/exams_result/exams_result_bloc';
import { ExamsScope, IExamsScope } from '../../di/exams_scope';

// The search page comes in this chunk: the section opens without waiting for a second one.
export { ExamsMainPage } from './exams_main_page';

/** The section's one state holder, made on first use and closed with the section. */
export function ExamsStateHolders(props: { readonly children: ReactNode }) {
  const { repository } = useScope(IExamsScope);
  return (
    <BlocProvider blocClass={ExamsResultBloc} create={() => new ExamsResultBloc(repository)}>
      {props.children}
    </BlocProvider>
  );
}

/** The section's root page: its scope and state holder around the nested router. */
export default function ExamsWrapperPage() {
  return (
    <DiScope scopeKey={IExamsScope} factory={(reader) => ExamsScope.create(reader.read(IAppScope))}>
      <ExamsStateHolders>
        <div style={{ position: 'relative', width: '100%', height: '100%' }} data-page="ExamsWrapperPage">
          <AutoRouter />
        </div>
      </ExamsStateHolders>
    </DiScope>
  );
}
