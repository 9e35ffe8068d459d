import type { ReactNode } from 'react';
import { technicalErrorMessage } from '@/core/error/failure_messages';
import { GlimmaPlaceholder, type GlimmaType } from '@/core/widgets/glimma_placeholder';
import { PageAppBar } from '@/core/widgets/pages/page_app_bar';
import { useBloc, useBlocState } from '@/platform/bloc';
import { CrossFade } from '@/uikit/cross_fade';
import { cssColor } from '@/uikit/themes/theme_css';
import { TermsBloc, TermsEvent, TermsState } from '../../bloc/terms/terms_bloc';
import type { TermEntity } from '../../models/term_entity';
import { TermTabs } from './term_tabs';
import { useEffect, useRef, useState } from 'react';

export const noStatisticText = 'В этой четверти пока нет статистики';

/** The mascot with its text, kept off the screen's edges. */
export function Mascot(props: { readonly type: GlimmaType; readonly text: string }) {
  return (
    <div style={{ boxSizing: 'border-box', height: '100%', padding: '0 16px' }}>
      <GlimmaPlaceholder type={props.type} text={props.text} />
    </div>
  );
}

/** A whole statistics page: the bar and the body under it. */
export function StatisticPage(props: {
  readonly name: string;
  readonly title: string;
  readonly children: ReactNode;
}) {
  return (
    <section
      aria-label={props.title}
      data-page={props.name}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: cssColor('background'),
        color: cssColor('textPrimary'),
      }}
    >
      <PageAppBar title={props.title} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{props.children}</div>
    </section>
  );
}

/**
 * Asks for the terms once per opening of the page. Until the holder takes the request up, a list
 * left from an earlier opening counts as loading: the page never shows terms it has not asked for.
 */
export function useTermsOnOpen(): TermsState {
  const bloc = useBloc(TermsBloc);
  const sent = useRef(false);
  const [atOpening] = useState(() => bloc.state);
  useEffect(() => {
    if (sent.current) return;
    sent.current = true;
    bloc.add(TermsEvent.getTerms());
  }, [bloc]);
  const state = useBlocState(bloc);
  return state === atOpening && state.type === 'success' ? TermsState.loading() : state;
}

/** The body of a list screen: the tabs over the terms, the error, the empty list or the placeholder. */
export function TermsBody(props: {
  readonly state: TermsState;
  readonly page: (term: TermEntity) => ReactNode;
  readonly shimmer: ReactNode;
}) {
  const terms = TermsState.terms(props.state);
  if (terms !== undefined) {
    if (terms.length === 0) return <Mascot type="noItems" text={noStatisticText} />;
    return <TermTabs terms={terms} builder={(i) => props.page(terms[i] as TermEntity)} />;
  }
  if (props.state.type === 'error') return <Mascot type="error" text={props.state.message} />;
  return <>{props.shimmer}</>;
}

/** The body of a details screen over the terms the list screen held when the subject was opened. */
export function DetailsTermsBody(props: { readonly page: (term: TermEntity) => ReactNode }) {
  const bloc = useBloc(TermsBloc);
  const [terms] = useState(() => TermsState.terms(bloc.state));
  if (terms === undefined || terms.length === 0) {
    return <Mascot type="error" text={technicalErrorMessage} />;
  }
  return <TermTabs terms={terms} builder={(i) => props.page(terms[i] as TermEntity)} />;
}

/** Fades between the outcomes of a term page. */
export function OutcomeFade(props: { readonly outcome: string; readonly children: ReactNode }) {
  return (
    <CrossFade contentKey={props.outcome} style={{ height: '100%' }}>
      {props.children}
    </CrossFade>
  );
}

/** A centred circular progress indicator. */
export function CircularProgress() {
  return (
    <div
      role="status"
      aria-label="Загрузка"
      style={{ display: 'grid', placeItems: 'center', height: '100%' }}
    >
      <svg width="36" height="36" viewBox="0 0 36 36" aria-hidden="true">
        <circle
          cx="18"
          cy="18"
          r="15"
          fill="none"
          strokeWidth="4"
          strokeLinecap="round"
          strokeDasharray="70 100"
          style={{
            stroke: cssColor('accent'),
            transformOrigin: 'center',
            animation: 'app-preloader-spin 900ms linear infinite',
          }}
        />
      </svg>
    </div>
  );
}
