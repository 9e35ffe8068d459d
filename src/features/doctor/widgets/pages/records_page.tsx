/*
 * Shows a patient's current appointments and visit history as two tabs, switched by a tap on the
 * tab bar or a sideways swipe over the content. RecordsPage owns the tab index and hands it to the
 * bar, the swipe hook and the panel, so these cannot disagree. The current tab asks its bloc for
 * the records of pcode when it is created and draws a list, an empty note, an error or
 * placeholders from the bloc's state. Since a tab is unmounted when left, coming back to it
 * fetches again. A floating button over both tabs opens the route for a new record.
 */
import { type PointerEvent, useCallback, useEffect, useRef, useState } from 'react';
import { PullToRefresh, refreshWith } from '@/common/widgets/pull_to_refresh';
import { useSidewaysSwipe } from '@/common/widgets/use_sideways_swipe';
import { PageAppBar } from '@/core/widgets/pages/page_app_bar';
import { GlimmaPlaceholder, GlimmaType } from '@/core/widgets/glimma_placeholder';
import { useBloc, useBlocState } from '@/platform/bloc';
import { platform } from '@/platform/platform';
import { useRouter } from '@/platform/router';
import { NewRecordRoute } from '@/router/routes';
import { CrossFade } from '@/uikit/cross_fade';
import { BubbleTabIndicator } from '@/uikit/tab_bar_indicators/bubble_tab_indicator';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import {
  DoctorUsersRecordsBloc,
  DoctorUsersRecordsEvent,
  DoctorUsersRecordsState,
} from '../../bloc/doctor_users_records/doctor_users_records_bloc';
import type { ClinicEntity } from '../../models/clinic_entity';
import type { UserRecordEntity } from '../../models/user_record_entity';
import { BookingTexts } from '../booking/booking_texts';
import { RecordsHistoryTab } from '../history/records_history_tab';
import { NewRecordItem, NewRecordItemShimmer } from '../records/new_record_item';
import { WindowedList } from '@/common/widgets/windowed_list';
import { useAfterFirstFrames } from '../records/use_after_first_frames';

export interface RecordsPageProps {
  readonly pcode: number;
  readonly userClinic?: ClinicEntity;
}

function RecordsList(props: RecordsPageProps & { readonly records: readonly UserRecordEntity[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  // The ref is still empty while the first render runs, so the windowed list gets a function to
  // read the element later. useCallback keeps that function the same from render to render.
  const getScroller = useCallback(() => scroller.current, []);
  const { records } = props;
  return (
    <div ref={scroller} style={{ height: '100%', overflowY: 'auto', boxSizing: 'border-box', padding: 16 }}>
      <WindowedList
        label={BookingTexts.currentTab}
        count={records.length}
        itemKey={(i) => records[i]!.shedId}
        renderItem={(i) => (
          <NewRecordItem record={records[i]!} userClinic={props.userClinic} pcode={props.pcode} />
        )}
        getScrollElement={getScroller}
        gap={12}
        estimateSize={190}
      />
      {/* Room for the floating button under the last row. */}
      <div style={{ height: 80 }} />
    </div>
  );
}

/** The current appointments of the page's patient; fetched anew each time the tab is created. */
export function RecordsTab(props: RecordsPageProps) {
  const bloc = useBloc(DoctorUsersRecordsBloc);
  const state = useBlocState(bloc);
  // Set once the get has been sent. StrictMode runs effects twice in development, and without the
  // flag one opening would send two requests.
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    bloc.add(DoctorUsersRecordsEvent.get(props.pcode));
  }, [bloc, props.pcode]);
  // Undefined means that no answer is held for this pcode, while an empty array is an answer
  // without records; the branches below depend on that difference.
  const records = DoctorUsersRecordsState.userRecords(state, props.pcode);
  const placeholderShown = useAfterFirstFrames();
  let key: string;
  let body: React.ReactNode;
  // Held records are tested before the error state, so a failed refresh does not replace the list
  // as long as the state still yields its records.
  if (records && records.length > 0) {
    key = 'list';
    body = (
      <PullToRefresh
        onRefresh={() => refreshWith(bloc, DoctorUsersRecordsEvent.refresh(props.pcode))}
        style={{ height: '100%' }}
      >
        <RecordsList {...props} records={records} />
      </PullToRefresh>
    );
  } else if (records) {
    key = 'empty';
    body = <GlimmaPlaceholder type={GlimmaType.noItems} text={BookingTexts.noRecords} />;
  } else if (state.type === 'error') {
    key = 'error';
    body = <GlimmaPlaceholder type={GlimmaType.error} text={state.message} />;
  } else {
    // The busy container is there from the first render, but its four shimmer rows wait for
    // placeholderShown, which keeps the first frames light.
    key = 'loading';
    body = (
      <div aria-busy="true" style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}>
        {placeholderShown && [0, 1, 2, 3].map((i) => <NewRecordItemShimmer key={i} />)}
      </div>
    );
  }
  // The key names the kind of content and not the data. A refresh that brings other records keeps
  // the key 'list', while going from 'loading' to 'list' changes it.
  return (
    <CrossFade contentKey={key} style={{ height: '100%' }}>
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>{body}</div>
    </CrossFade>
  );
}

/**
 * The position in this array is the tab index used throughout: RecordsPage draws the current
 * records for 0 and the history for any other index, and the array's length bounds the swipe.
 * Reordering or adding entries means changing that choice too.
 */
const tabs = [
  { label: BookingTexts.currentTab, event: 'medvika_tab_type: tekuschie_zapisi' },
  { label: BookingTexts.historyTab, event: 'medvika_tab_type: history' },
] as const;

/**
 * Keeps no state of its own. The highlighted tab follows the index passed in, so a change made by
 * a swipe shows here just like a tap.
 */
export function RecordsTabBar(props: { readonly index: number; readonly onSelect: (index: number) => void }) {
  return (
    <div
      role="tablist"
      style={{ display: 'flex', alignItems: 'center', gap: 8, height: 48, padding: '0 16px' }}
    >
      {tabs.map((tab, i) => {
        const on = i === props.index;
        return (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={on}
            onClick={() => {
              // Analytics hang on the tap and not on the index change, so a swipe sends no event,
              // while tapping the tab that is already selected does.
              props.onSelect(i);
              platform().analytics.reportEvent(tab.event);
            }}
            className={textClass(on ? 'bold14' : 'regular14')}
            style={{
              position: 'relative',
              flex: 1,
              height: 28,
              border: 'none',
              background: 'transparent',
              cursor: 'pointer',
              color: on ? cssColor('onAccent') : cssColor('textPrimary'),
              transition: 'color 200ms',
            }}
          >
            {on && <BubbleTabIndicator />}
            <span style={{ position: 'relative' }}>{tab.label}</span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * A sideways swipe over the tab content moves to the neighbouring tab; the content follows the
 * finger while it moves. Vertical drags are left to the list and its pull-down (`pan-y`).
 */
function useTabSwipe(index: number, count: number, onSwiped: (index: number) => void) {
  const content = useRef<HTMLDivElement>(null);
  // Writes the transform straight to the element, so following the finger renders nothing again.
  // React's own style for that element sets just the height, so a render in between leaves the
  // shift alone. At zero the property is removed, because even translateX(0px) would make the
  // element a containing block for fixed children.
  const shift = (dx: number) => {
    const el = content.current;
    if (el) el.style.transform = dx === 0 ? '' : `translateX(${dx}px)`;
  };
  // A swipe must not end as a tap on the row under the finger.
  const swiped = useRef(false);
  const drag = useSidewaysSwipe({
    index,
    count,
    upright: 'as-steep',
    // A mouse must press its main button, so a drag with the right button (button 2) starts
    // nothing; touch and pen are let through whatever the button value.
    canStart: (e) => !(e.pointerType === 'mouse' && e.button !== 0),
    onMove: shift,
    onEnd: ({ dx, width }, e) => {
      // A click can follow a pointerup but not a cancelled pointer. Any other ending therefore
      // leaves the flag false, and the next real tap gets through.
      swiped.current = e.type === 'pointerup';
      // The same element holds the next tab's content, so a shift left in place would show the new
      // tab displaced.
      shift(0);
      // A finger moving left (negative dx) brings in the next tab, moving right the previous one.
      // From index 0 a drag of 120 gives target -1, which the range check below turns down.
      const target = index + (dx < 0 ? 1 : -1);
      // The distance needed is a quarter of the width, but at most 60 px. A width of 360 would
      // give 90 and is capped to 60; a width of 200 gives 50, so a drag of 55 px counts there.
      // With no measured width the limit is 60.
      const far = Math.abs(dx) >= (width > 0 ? Math.min(60, width / 4) : 60);
      if (dx !== 0 && far && target >= 0 && target < count) onSwiped(target);
    },
  });
  // Runs in the capture phase, before the click handlers of the rows inside, and can therefore
  // stop the click before a row reacts. The flag is cleared at once, so one swipe swallows at most
  // one click.
  const onClickCapture = (e: React.MouseEvent) => {
    if (!swiped.current) return;
    swiped.current = false;
    e.stopPropagation();
    e.preventDefault();
  };
  return {
    content,
    handlers: {
      ...drag,
      // Stands after the spread and so replaces the hook's own handler, which is why that one is
      // called here by hand. Clearing the flag on each press matters when a swipe was not followed
      // by a click: otherwise the next tap would be lost.
      onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
        swiped.current = false;
        drag.onPointerDown(e);
      },
      onClickCapture,
    },
  };
}

function PlusIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M12 5v14M5 12h14" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

/** "Записи": the current appointments and, on the second tab, the visit history. */
export function RecordsPage(props: RecordsPageProps) {
  const router = useRouter();
  // The bar and the swipe share this setter; the swipe hook checks the range before calling it,
  // and the bar passes indexes from the same array.
  const [tab, setTab] = useState(0);
  const swipe = useTabSwipe(tab, tabs.length, setTab);
  return (
    <section
      aria-label={BookingTexts.recordsTitle}
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: cssColor('background'),
        color: cssColor('textPrimary'),
      }}
    >
      <PageAppBar title={BookingTexts.recordsTitle} />
      <RecordsTabBar index={tab} onSelect={setTab} />
      <div
        data-doctor-records-first-content=""
        {...swipe.handlers}
        style={{ flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'pan-y' }}
      >
        <div ref={swipe.content} role="tabpanel" aria-label={tabs[tab]!.label} style={{ height: '100%' }}>
          {/* A hidden tab is not kept: showing it again creates it anew. */}
          {tab === 0 ? (
            <RecordsTab pcode={props.pcode} userClinic={props.userClinic} />
          ) : (
            <RecordsHistoryTab pcode={props.pcode} userClinic={props.userClinic} />
          )}
        </div>
      </div>
      <button
        type="button"
        aria-label={BookingTexts.pageTitle}
        onClick={() => {
          // The push is not awaited, so the event below is reported at the tap, without waiting
          // for anything the new route does.
          void router.push(new NewRecordRoute({ pcode: props.pcode, userClinic: props.userClinic }));
          platform().analytics.reportEvent('medvika_tap_+zapis_na_priem');
        }}
        style={{
          position: 'absolute',
          right: 16,
          bottom: 16,
          width: 56,
          height: 56,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          border: 'none',
          borderRadius: 16,
          background: cssColor('accent'),
          color: cssColor('onAccent'),
          boxShadow: '0 3px 6px rgba(0, 0, 0, 0.2)',
          cursor: 'pointer',
        }}
      >
        <PlusIcon />
      </button>
    </section>
  );
}

export default RecordsPage;
