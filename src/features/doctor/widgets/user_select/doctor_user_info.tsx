/*
 * Draws the patient card of the start page: the selected patient, a way to add or change one, and
 * the patient's clinic. `DoctorUserInfo` reads the patient bloc's state and shows either the card
 * or its loading look. A failed clinic request can be repeated by a tap or by returning to the
 * page, and both go through one `retry` function that remembers the failure it has already
 * answered. The parts below the card get their data through props and do not read the bloc
 * themselves.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { valueEquals } from '@/core/router/value_record';
import { TextShimmer } from '@/core/widgets/text_shimmer';
import { useBloc, useBlocState } from '@/platform/bloc';
import { platform } from '@/platform/platform';
import { useIsCurrentPage, useRootRouter, useRouter } from '@/platform/router';
import { AttachUserRoute, ChangeUserRoute } from '@/router/routes';
import { CrossFade } from '@/uikit/cross_fade';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import {
  DoctorUserBloc,
  DoctorUserEvent,
  type DoctorUserState,
} from '../../bloc/doctor_user/doctor_user_bloc';
import type { ClinicEntity } from '../../models/clinic_entity';
import type { DoctorUserEntity } from '../../models/doctor_user_entity';
import { DoctorDialog } from '../doctor_dialog';
import { DoctorTexts } from '../doctor_texts';

/**
 * Shared by the real card and its loading look, so the cross-fade between them does not shift the
 * outline.
 */
const cardStyle: CSSProperties = {
  boxSizing: 'border-box',
  margin: '56px 16px 0',
  padding: 16,
  borderRadius: 20,
  background: cssColor('surface'),
  color: cssColor('textPrimary'),
};

/**
 * Cutting with an ellipsis needs the first three together, and a box that is not inline: the
 * clinic spans add `display: block`, while the name span is a flex item and needs nothing more.
 */
const oneLine: CSSProperties = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  minWidth: 0,
};

/**
 * The negative margin gives a 32 px tap area that takes only 20 px in the layout (32 - 2 × 6), the
 * size of the plus itself, so the label row does not grow.
 */
const iconButton: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 32,
  height: 32,
  margin: -6,
  padding: 0,
  border: 'none',
  borderRadius: '50%',
  background: 'transparent',
  color: cssColor('accent'),
  cursor: 'pointer',
};

function PlusIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true" focusable="false">
      <path d="M10 3v14M3 10h14" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function Label(props: { readonly children: ReactNode }) {
  return (
    <span className={textClass('regular12')} style={{ color: cssColor('textSecondary') }}>
      {props.children}
    </span>
  );
}

function Divider() {
  return <div style={{ height: 1, background: cssColor('divider') }} />;
}

/** The selected patient: the label with the plus, and the name row that opens the choice page. */
export function DoctorUserSelect(props: { readonly user: DoctorUserEntity }) {
  const router = useRouter();
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Label>{DoctorTexts.user}</Label>
        <button
          type="button"
          aria-label={DoctorTexts.addUser}
          style={iconButton}
          onClick={() => {
            // The navigation is not awaited, so the event is reported on the tap and not when the
            // opened page closes.
            void router.push(new AttachUserRoute());
            platform().analytics.reportEvent('medvika_tap_+add_user');
          }}
        >
          <PlusIcon />
        </button>
      </div>
      <button
        type="button"
        aria-label={`${DoctorTexts.user}: ${props.user.fullName}`}
        onClick={() => {
          void router.push(new ChangeUserRoute());
          platform().analytics.reportEvent('medvika_tap_to_user');
        }}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          width: '100%',
          marginTop: 8,
          padding: 0,
          border: 'none',
          background: 'transparent',
          color: 'inherit',
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        <span
          className={textClass('semibold16')}
          style={{ ...oneLine, flex: 1 }}
          data-doctor-first-content=""
        >
          {props.user.fullName}
        </span>
        <SvgIcon asset="assets_redesign/icons/expandable_arrow.svg" size={20} />
      </button>
      <div style={{ height: 14 }} />
    </div>
  );
}

export interface ClinicInfoProps {
  readonly clinic?: ClinicEntity;
  readonly isError: boolean;
  readonly errorText?: string;
  /** Given while the clinic failed: a tap on the card asks for it again. */
  readonly onRetry?: () => void;
}

/**
 * Strips the browser's button look, so the clinic block appears the same whether or not it can be
 * tapped.
 */
const plainButton: CSSProperties = {
  display: 'block',
  width: '100%',
  padding: 0,
  border: 'none',
  background: 'transparent',
  color: 'inherit',
  textAlign: 'left',
  cursor: 'pointer',
};

/** The patient's clinic, the clinic's error text, or a placeholder while it loads. */
export function ClinicInfo({ clinic, isError, errorText, onRetry }: ClinicInfoProps) {
  // The root router's overlay is used, so the dialog belongs to the whole app and not to the
  // nested page stack.
  const overlay = useRootRouter().overlay;
  // The order matters: a held clinic wins over an error. If a later action fails while the clinic
  // is known, its name stays and the error text is not shown here; the shimmer appears only with
  // neither clinic nor error.
  const line = clinic ? (
    <span className={textClass('regular14')} style={{ ...oneLine, display: 'block' }}>
      {clinic.fullName}
    </span>
  ) : isError ? (
    <span
      className={textClass('regular14')}
      style={{ ...oneLine, display: 'block', color: cssColor('error') }}
    >
      {errorText}
    </span>
  ) : (
    <TextShimmer />
  );
  const body = (
    <>
      <Label>{DoctorTexts.yourClinic}</Label>
      <div style={{ marginTop: 8 }}>{line}</div>
    </>
  );
  // Follows the same order as `line`. With a clinic, a tap opens its full name, which the single
  // line may have cut; with an error and `onRetry`, a tap asks again; otherwise the block is plain
  // content and not a button.
  return (
    <div style={{ paddingTop: 14 }}>
      {clinic ? (
        <button
          type="button"
          onClick={() =>
            void overlay.showDialog(() => (
              <DoctorDialog title={DoctorTexts.yourClinic} content={clinic.fullName} />
            ))
          }
          style={plainButton}
        >
          {body}
        </button>
      ) : isError && onRetry ? (
        <button type="button" onClick={onRetry} style={plainButton}>
          {body}
        </button>
      ) : (
        body
      )}
    </div>
  );
}

/** The card's loading look: the labels and icons, placeholders for the name and the clinic. */
export function UserSelectShimmer() {
  // Repeats the spacing of `DoctorUserSelect` and `ClinicInfo` (8 px above the values, 14 px
  // around the divider), so change them together. The plus is a span here, which leaves nothing to
  // tap or focus.
  return (
    <div style={cardStyle} aria-busy="true">
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Label>{DoctorTexts.user}</Label>
        <span style={{ ...iconButton, cursor: 'default' }} aria-hidden="true">
          <PlusIcon />
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 8 }}>
        <div style={{ flex: 1 }}>
          <TextShimmer />
        </div>
        <SvgIcon asset="assets_redesign/icons/expandable_arrow.svg" size={20} />
      </div>
      <div style={{ height: 14 }} />
      <Divider />
      <div style={{ paddingTop: 14 }}>
        <Label>{DoctorTexts.yourClinic}</Label>
        <div style={{ marginTop: 8 }}>
          <TextShimmer />
        </div>
      </div>
    </div>
  );
}

/**
 * Both fields are required, since a loaded list without a selected patient has no name to show.
 */
function hasPatients(state: DoctorUserState): boolean {
  return state.users !== undefined && state.currentUser !== undefined;
}

/** The patients are known but their clinic is not: it failed (or an attach failed without one). */
function clinicMissing(state: DoctorUserState): boolean {
  return state.type === 'error' && hasPatients(state) && state.clinic === undefined;
}

/**
 * Asks for the clinic again when it is missing after a failure: on a tap on the card, and each time
 * the start page comes on screen again (back from a page above it, or its tab shown again). One
 * request per failure, however many taps land before the holder answers.
 */
function useClinicRetry(): (() => void) | undefined {
  const bloc = useBloc(DoctorUserBloc);
  const state = useBlocState(bloc);
  const onScreen = useIsCurrentPage();
  // Holds the exact failed state already answered with a request. It is a ref because changing it
  // must not cause a render.
  const asked = useRef<DoctorUserState | null>(null);
  const retry = () => {
    // Reads the bloc directly instead of the rendered `state`, which may be behind by the time of
    // a tap.
    const now = bloc.state;
    // States are compared by reference. Three quick taps on one error state send one request: the
    // first stores the state, the other two find it stored. A later failure held in a new state
    // object can be retried again.
    if (!clinicMissing(now) || asked.current === now) return;
    asked.current = now;
    bloc.add(DoctorUserEvent.getUserClinic());
  };
  // Starts at the current value, so the first mount does not count as coming back.
  const wasOnScreen = useRef(onScreen);
  // Runs after every render, without a dependency list, and detects the change itself. For on
  // screen, covered, on screen again, only the last step gives `cameBack`; storing the value
  // before the retry keeps further renders from repeating it.
  useEffect(() => {
    const cameBack = onScreen && !wasOnScreen.current;
    wasOnScreen.current = onScreen;
    if (cameBack) retry();
  });
  // Undefined unless the clinic is missing, which is what makes `ClinicInfo` draw plain content
  // instead of a retry button.
  return clinicMissing(state) ? retry : undefined;
}

/** The patient card of the start page's header. */
export function DoctorUserInfo() {
  const bloc = useBloc(DoctorUserBloc);
  const state = useBlocState(bloc);
  const retryClinic = useClinicRetry();
  // `state.currentUser!` below relies on this check, which the compiler cannot follow through a
  // plain boolean. The key changes only with it, so a clinic arriving later updates the card in
  // place without a fade.
  const ready = hasPatients(state);
  return (
    <CrossFade contentKey={ready ? 'card' : 'shimmer'}>
      {ready ? (
        <div style={cardStyle}>
          <DoctorUserSelect user={state.currentUser!} />
          <Divider />
          <ClinicInfo
            clinic={state.clinic}
            isError={state.type === 'error'}
            errorText={state.type === 'error' ? state.message : undefined}
            onRetry={retryClinic}
          />
        </div>
      ) : (
        <UserSelectShimmer />
      )}
    </CrossFade>
  );
}

/** True when two states hold different patients (value equality). */
export function patientChanged(prev: DoctorUserState, next: DoctorUserState): boolean {
  // Compares contents, so the same patient loaded again as a new object is no change; differences
  // in the clinic or the state's type are ignored.
  return !valueEquals(prev.currentUser, next.currentUser);
}
