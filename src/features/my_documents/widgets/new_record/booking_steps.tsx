/*
 * Holds the controls for the steps of booking a visit: area and branch, then service, then the
 * final button. They share no local state; each reads the create-record bloc and sends the user's
 * choice back to it as an event, and the next state redraws them. Most reduce the state to a short
 * look word, which picks what is drawn and keys the cross-fade. Moving between steps is left to
 * the caller's callback.
 */
import { ShimmerField } from '@/core/widgets/shimmer_field';
import { ButtonShimmer } from '@/core/widgets/button_shimmer';
import { ShimmerContainer } from '@/core/widgets/shimmer_container';
import { useBloc, useBlocState } from '@/platform/bloc';
import { platform } from '@/platform/platform';
import { CrossFade } from '@/uikit/cross_fade';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import {
  MyDocsCreateRecordBloc,
  MyDocsCreateRecordEvent,
} from '../../bloc/create_record/my_docs_create_record_bloc';
import { AreaSelectInput, FilialSelectInput, ServiceSelectInput } from './select_inputs';

export function FilialShimmer() {
  return (
    <ShimmerContainer>
      <div data-testid="filial-shimmer">
        <ShimmerField label="Район/город" />
        <div style={{ height: 16 }} />
        <ShimmerField label="Отделение" />
      </div>
    </ShimmerContainer>
  );
}

export function ServiceShimmer() {
  return (
    <ShimmerContainer>
      <div data-testid="service-shimmer">
        <ShimmerField label="Услуга" />
      </div>
    </ShimmerContainer>
  );
}

function useRecordState() {
  const bloc = useBloc(MyDocsCreateRecordBloc);
  return { bloc, state: useBlocState(bloc) };
}

/** Step 0: the area, then a branch of that area. */
export function FilialSelect() {
  const { bloc, state } = useRecordState();
  const { areas, currentArea } = state;
  // Loaded areas win over processing: with areas present and a request running, the look stays
  // 'content' and the form is not replaced by the shimmer. With neither, nothing is drawn.
  const look = areas !== null ? 'content' : state.isProcessing ? 'loading' : 'none';
  return (
    <CrossFade contentKey={look}>
      {look === 'loading' && <FilialShimmer />}
      {areas !== null && (
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <AreaSelectInput
            areas={areas}
            currentArea={currentArea}
            onSelected={(area) => bloc.add(MyDocsCreateRecordEvent.changeArea(area))}
          />
          {currentArea !== null && (
            <div style={{ marginTop: 16 }}>
              <FilialSelectInput
                filials={currentArea.filials}
                currentFilial={state.currentFilial}
                onSelected={(filial) => {
                  // Read from the bloc at the moment of choice, not from the render, so the event
                  // carries the area held right then; without one the choice is dropped.
                  const shown = bloc.state.currentArea;
                  if (shown !== null) bloc.add(MyDocsCreateRecordEvent.changeDepartment(shown, filial));
                }}
              />
            </div>
          )}
        </div>
      )}
    </CrossFade>
  );
}

/** Step 1: a service of the chosen branch. */
export function ServiceSelect() {
  const { bloc, state } = useRecordState();
  const filial = state.currentFilial;
  // The same order as in FilialSelect, but keyed on the branch: once one is chosen, its services
  // show even while the bloc is processing.
  const look = filial !== null ? 'content' : state.isProcessing ? 'loading' : 'none';
  return (
    <CrossFade contentKey={look}>
      {look === 'loading' && <ServiceShimmer />}
      {filial !== null && (
        <ServiceSelectInput
          services={filial.services}
          currentService={state.currentService}
          onSelected={(service) => bloc.add(MyDocsCreateRecordEvent.changeService(service))}
        />
      )}
    </CrossFade>
  );
}

/**
 * The text itself is the key, so a changed address or service name counts as new content; a
 * missing text draws no span.
 */
function Subtitle(props: { readonly text: string | undefined }) {
  return (
    <CrossFade contentKey={props.text ?? ''}>
      {props.text !== undefined && <span>{props.text}</span>}
    </CrossFade>
  );
}

export function FilialStepSubtitle() {
  const bloc = useBloc(MyDocsCreateRecordBloc);
  return <Subtitle text={useBlocState(bloc, (s) => s.currentFilial?.address)} />;
}

export function ServiceStepSubtitle() {
  const bloc = useBloc(MyDocsCreateRecordBloc);
  return <Subtitle text={useBlocState(bloc, (s) => s.currentService?.name)} />;
}

/**
 * The base of both buttons, spread first so that each adds its own border and colours. The const
 * assertion keeps values such as 'border-box' as literal types, which React's style type requires.
 */
const outlinedButton = {
  boxSizing: 'border-box',
  width: '100%',
  minHeight: 44,
  padding: '10px 16px',
  borderRadius: 48,
  cursor: 'pointer',
} as const;

/** "Продолжить" under the branch and the service steps; the service step's loads the free dates. */
export function FilialSelectControl(props: {
  readonly onStepContinue?: () => void;
  /**
   * Decides only whether a click also requests the schedule; the look does not depend on it.
   */
  readonly isServiceStep: boolean;
}) {
  const bloc = useBloc(MyDocsCreateRecordBloc);
  // The button needs a chosen service under the branch step as well. Swapping one service for
  // another still gives 'button', so the look does not change.
  const look = useBlocState(bloc, (s) =>
    s.currentService !== null ? 'button' : s.isProcessing ? 'loading' : 'none',
  );
  return (
    <CrossFade contentKey={look} style={{ marginTop: 20 }}>
      {look === 'loading' && <ButtonShimmer />}
      {look === 'button' && (
        <button
          type="button"
          className={textClass('semibold14')}
          style={{
            ...outlinedButton,
            border: `1px solid ${cssColor('accent')}`,
            backgroundColor: cssColor('onAccent'),
            color: cssColor('accent'),
          }}
          onClick={() => {
            // The schedule is requested before the step changes, so the event is already added
            // when the caller moves on.
            if (props.isServiceStep) bloc.add(MyDocsCreateRecordEvent.loadSchedule());
            props.onStepContinue?.();
          }}
        >
          Продолжить
        </button>
      )}
    </CrossFade>
  );
}

/** "Записаться" once a time is chosen; what follows a booking is the page's. */
export function CreateRecordControl() {
  const bloc = useBloc(MyDocsCreateRecordBloc);
  // The time is checked first: without one there is no button, even in the creating state.
  const look = useBlocState(bloc, (s) =>
    s.currentTime === null ? 'none' : s.type === 'creatingRecord' ? 'creating' : 'ready',
  );
  if (look === 'none') return null;
  const creating = look === 'creating';
  return (
    <div style={{ marginTop: 16 }}>
      <button
        type="button"
        aria-busy={creating}
        className={textClass('semibold14')}
        style={{
          ...outlinedButton,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          border: 'none',
          backgroundColor: cssColor('accent'),
          color: cssColor('onAccent'),
        }}
        onClick={() => {
          // Taken from the bloc at the click, because this component selects only the look word
          // and holds none of these values.
          const { currentDate, currentTime, currentService, currentFilial } = bloc.state;
          // Reported before the check below, so it counts clicks, including those that send no
          // booking.
          platform().analytics.reportEvent('mydocs_zapistsya');
          if (
            currentDate === null ||
            currentTime === null ||
            currentService === null ||
            currentFilial === null
          ) {
            // The look guarantees only a time, so the date, service and branch are checked here;
            // the checks also narrow the types for the event.
            return;
          }
          bloc.add(
            MyDocsCreateRecordEvent.createRecord({
              date: currentDate,
              time: currentTime,
              service: currentService,
              filial: currentFilial,
            }),
          );
        }}
      >
        {creating ? <span role="progressbar" aria-label="Запись" className="mydocs-spinner" /> : 'Записаться'}
      </button>
    </div>
  );
}
