/*
 * Shows an application's status history in a collapsible section. Opening it adds a request event
 * to the bloc, and the content inside follows the same bloc to draw a spinner, a timeline, a note
 * or nothing. Cards share that bloc, so its current state may concern another application; the
 * request number ties a state to its card.
 */
import { useBloc, useBlocState } from '@/platform/bloc';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import {
  AppealStatusHistoryBloc,
  AppealStatusHistoryEvent,
  type AppealStatusHistoryState,
} from '../../bloc/appeal_status_history/appeal_status_history_bloc';
import { AppealStatusHistoryState as HistoryState } from '../../bloc/appeal_status_history/appeal_status_history_state';
import type { AppealEntity } from '../../models/appeal_entity';
import { AppealStatusTimeLine } from './appeal_status_time_line';
import { ExpandableSection } from './expandable_section';

const noStatuses = 'Нет статусов';
const loadFailed = 'Не удалось загрузить статусы';

/**
 * The initial state is ruled out first because only the other states are read for a request
 * number.
 */
function isAbout(state: AppealStatusHistoryState, requestNumber: string): boolean {
  return state.type !== 'initial' && state.requestNumber === requestNumber;
}

function Note(props: { readonly text: string; readonly alert?: boolean }) {
  return (
    <p
      role={props.alert ? 'alert' : undefined}
      className={textClass('regular14')}
      style={{ margin: 0, padding: '0 16px 16px', color: cssColor('textSecondary') }}
    >
      {props.text}
    </p>
  );
}

/** What the section holds for one application: follows only the states about its own number. */
function HistoryContent(props: { readonly requestNumber: string }) {
  const { requestNumber } = props;
  const bloc = useBloc(AppealStatusHistoryBloc);
  // The filter looks at the incoming state alone: a loading state for number B does not concern
  // the card of number A.
  const state = useBlocState(bloc, undefined, (_prev, next) => isAbout(next, requestNumber));
  const entries = HistoryState.getStatusesByRequestNumber(state, requestNumber);
  if (!isAbout(state, requestNumber)) {
    // The last state is about another card: what this one loaded earlier is still held.
    return entries.length > 0 ? <AppealStatusTimeLine statuses={entries} /> : null;
  }
  // Past the guard above the state is about this number. Loading and error ignore the entries
  // already held, so a reopened history shows the spinner first.
  switch (state.type) {
    case 'loading':
      return (
        <div
          role="status"
          aria-label="Загрузка статусов"
          style={{ display: 'flex', justifyContent: 'center', paddingBottom: 16 }}
        >
          <div className="mydocs-spinner" />
        </div>
      );
    case 'success':
      return entries.length > 0 ? <AppealStatusTimeLine statuses={entries} /> : <Note text={noStatuses} />;
    case 'error':
      return <Note text={loadFailed} alert />;
    // Not reached, since isAbout is false for the initial state; isAbout does not narrow the type,
    // so the case keeps the switch exhaustive.
    case 'initial':
      return null;
  }
}

/** The application's status history, collapsed at first; each opening asks for it. */
export function AppealStatusHistory(props: {
  readonly appeal: AppealEntity;
  /** Given: the list keeps whether it is open. */
  readonly expanded?: boolean;
  readonly onExpansionChanged?: (expanded: boolean) => void;
}) {
  const bloc = useBloc(AppealStatusHistoryBloc);
  // The same number must go into the event and the content, or the content would not recognise the
  // answer.
  const { requestNumber } = props.appeal;
  return (
    <div style={{ borderRadius: 12, background: cssColor('background'), marginTop: 12 }}>
      <ExpandableSection
        title="История"
        initiallyExpanded={false}
        expanded={props.expanded}
        onExpansionChanged={props.onExpansionChanged}
        onExpanded={() => bloc.add(AppealStatusHistoryEvent.getAppealHistoryByAppealId(requestNumber))}
      >
        <HistoryContent requestNumber={requestNumber} />
      </ExpandableSection>
    </div>
  );
}
