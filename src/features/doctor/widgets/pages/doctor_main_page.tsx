/*
 * Draws the start page of the doctor section and clears up after it. One scrolling area holds the
 * sticky header and the menu; its scroll handler moves and fades the patient card through a ref
 * that the page passes to the header. The booking button lies outside that area and follows the
 * patient state of the DoctorUserBloc. When the page is gone for good, the section's patient
 * interceptors are taken off the shared API client.
 */
import { AppBarBackButton } from '@/core/widgets/app_bar_back_button';
import { useEffect, useRef } from 'react';
import { ShimmerContainer } from '@/core/widgets/shimmer_container';
import { isDoctorInterceptorOf } from '@/core/interceptors/doctor_interceptor';
import { IAppScope } from '@/features/app/di/app_scope';
import { useScope } from '@/common/widgets/di_scope';
import { useBloc, useBlocState } from '@/platform/bloc';
import { debugLog } from '@/platform/logger/debug_log';
import { platform } from '@/platform/platform';
import { useRouter } from '@/platform/router';
import { EmergencyMainRoute, NewRecordRoute } from '@/router/routes';
import { CrossFade } from '@/uikit/cross_fade';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import { DoctorUserBloc } from '../../bloc/doctor_user/doctor_user_bloc';
import { IDoctorScope } from '../../di/doctor_scope';
import { DoctorMainMenu } from '../doctor_main_menu';
import { DoctorTexts } from '../doctor_texts';
import { ActionButton, ExpandableFab } from '../expandable_fab';
import { DoctorUserInfo } from '../user_select/doctor_user_info';

/**
 * The header shrinks from 244 to 80 pixels, so it collapses over 164 pixels of scrolling. Both the
 * sticky offset and the card's movement are computed from these two numbers.
 */
const expandedHeight = 244;
const collapsedHeight = 80;
const toolbarHeight = 56;
/**
 * Used by the page and the header alike; with both fixed to the screen the colours meet without a
 * seam.
 */
const pageGradient = `linear-gradient(to bottom right, ${cssColor('gradientStart')}, ${cssColor('gradientMiddle')}, ${cssColor('gradientEnd')})`;

function PlusIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M12 5v14M5 12h14" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Runs `removal` when the page leaves for good. StrictMode's trial unmount is followed at once by
 * a remount, which cancels the pending removal.
 */
function useDisposeInterceptor(removal: () => void) {
  const pending = useRef(false);
  // The effect below runs once per mount and would keep the first render's callback; the ref lets
  // it call the latest one.
  const latest = useRef(removal);
  latest.current = removal;
  useEffect(() => {
    pending.current = false;
    return () => {
      pending.current = true;
      // The microtask runs after a remount that follows synchronously, which has set `pending`
      // back to false by then. After a real departure nothing resets it, and the removal runs.
      queueMicrotask(() => {
        if (pending.current) latest.current();
      });
    };
  }, []);
}

/** The collapsing header: "Медвика", the back arrow and, behind them, the patient card. */
export function DoctorMainPageAppBar(props: { readonly cardRef: React.RefObject<HTMLDivElement | null> }) {
  const router = useRouter();
  // The sticky top is 80 - 244 = -164, so the header scrolls up by 164 pixels and then holds with
  // its lowest 80 in view. The title row is sticky at 0 within it and slides down the header as
  // that moves up, staying at the top of the screen. The card is positioned absolutely and takes
  // no room, so the row starts at the header's upper edge.
  return (
    <header
      style={{
        position: 'sticky',
        top: collapsedHeight - expandedHeight,
        zIndex: 1,
        height: expandedHeight,
        flexShrink: 0,
        // The page's own gradient, pinned to the screen, so the menu scrolls out of sight beneath it.
        background: pageGradient,
        backgroundAttachment: 'fixed',
      }}
    >
      <div ref={props.cardRef} style={{ position: 'absolute', inset: 0, willChange: 'transform, opacity' }}>
        <DoctorUserInfo />
      </div>
      <div
        style={{
          position: 'sticky',
          top: 0,
          height: toolbarHeight,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: cssColor('textPrimary'),
        }}
      >
        <AppBarBackButton onPress={() => void router.maybePop()} />
        <h1 className={textClass('bold20')} style={{ margin: 0 }}>
          {DoctorTexts.sectionTitle}
        </h1>
      </div>
    </header>
  );
}

function DoctorMainFab() {
  const bloc = useBloc(DoctorUserBloc);
  const state = useBlocState(bloc);
  const router = useRouter();
  // Both the list and a chosen patient are needed, since booking reads the patient's code.
  const ready = state.users !== undefined && state.currentUser !== undefined;
  // Ready comes before loading, so a reload that keeps the patients does not swap the button for
  // the placeholder. With no patients and no load under way the slot is empty.
  const key = ready ? 'fab' : state.type === 'loading' ? 'shimmer' : 'none';
  return (
    <div style={{ position: 'absolute', right: 16, bottom: 16, zIndex: 2 }}>
      <CrossFade contentKey={key}>
        {ready ? (
          <ExpandableFab icon={<PlusIcon />} label="Записаться">
            {[
              <ActionButton
                key="call"
                label={DoctorTexts.callDoctor}
                onPressed={() => {
                  void router.push(new EmergencyMainRoute());
                  platform().analytics.reportEvent('medvika_tap_+zapisatsya_type: vyzvat_vracha_na_dom');
                }}
              />,
              <ActionButton
                key="book"
                label={DoctorTexts.makeAppointment}
                onPressed={() => {
                  // The patient is certain here because this branch is drawn only when `ready`
                  // holds. The clinic is not part of that check and is passed on as the state has
                  // it.
                  void router.push(
                    new NewRecordRoute({ pcode: state.currentUser!.pcode, userClinic: state.clinic }),
                  );
                  platform().analytics.reportEvent('medvika_tap_+zapisatsya_type: zapisatsya_na_priem');
                }}
              />,
            ]}
          </ExpandableFab>
        ) : key === 'shimmer' ? (
          <ShimmerContainer>
            <div
              style={{
                width: 56,
                height: 56,
                borderRadius: 12,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                background: cssColor('divider'),
              }}
            >
              <PlusIcon />
            </div>
          </ShimmerContainer>
        ) : (
          <div />
        )}
      </CrossFade>
    </div>
  );
}

/** The section's start page: the patient card in a collapsing header, the menu and the booking button. */
export function DoctorMainPage() {
  const appScope = useScope(IAppScope);
  const doctorScope = useScope(IDoctorScope);
  const cardRef = useRef<HTMLDivElement>(null);

  // The page holds the section's patient interceptors: they go when it leaves the stack.
  useDisposeInterceptor(() => {
    // The match is by this scope's section, so interceptors of other kinds stay on the client.
    const removed = appScope.apiClient.interceptors.removeWhere(isDoctorInterceptorOf(doctorScope.section));
    debugLog('doctor', `patient interceptors removed: ${removed}`);
  });

  // Writes the styles straight to the element, so scrolling causes no React render.
  const onScroll = (event: React.UIEvent<HTMLDivElement>) => {
    const card = cardRef.current;
    if (!card) return;
    // The share of the collapse, capped at 1. Scrolled by 82 of 164 pixels, t is 0.5: the card
    // moves down 41 pixels at opacity 0.5. From 164 on it rests at 82 pixels, fully transparent.
    const t = Math.min(event.currentTarget.scrollTop / (expandedHeight - collapsedHeight), 1);
    // Parallax: the card moves at half the scroll speed and fades as the header collapses.
    card.style.transform = `translateY(${(t * (expandedHeight - collapsedHeight)) / 2}px)`;
    card.style.opacity = String(1 - t);
  };

  // The booking button is placed against this section and not inside the scrolling area, so it
  // keeps its corner while the menu moves.
  return (
    <section
      aria-label={DoctorTexts.sectionTitle}
      style={{
        position: 'relative',
        height: '100%',
        background: pageGradient,
        backgroundAttachment: 'fixed',
      }}
    >
      <div
        onScroll={onScroll}
        style={{
          height: '100%',
          overflowY: 'auto',
          overscrollBehavior: 'none',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <DoctorMainPageAppBar cardRef={cardRef} />
        <DoctorMainMenu />
      </div>
      <DoctorMainFab />
    </section>
  );
}

export default DoctorMainPage;
