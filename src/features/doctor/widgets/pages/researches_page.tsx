/*
 * Shows a patient's research results by type, as a row of chips over a horizontal pager with one
 * page per type. A chip tap scrolls the pager, and the pager's scroll events in turn load the type
 * reached, select its chip and bring that chip into view, so taps and finger swipes share one
 * path. The order of the researches array ties chip, page and scroll position together. The first
 * type is requested when the page is mounted, since no scroll event announces it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useBloc, useBlocState } from '@/platform/bloc';
import { platform } from '@/platform/platform';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import {
  DoctorUsersProtocolsBloc,
  DoctorUsersProtocolsEvent,
} from '../../bloc/doctor_users_protocols/doctor_users_protocols_bloc';
import type { ClinicEntity } from '../../models/clinic_entity';
import { ProtocolType, protocolTypeName } from '../../models/medical_record_entities';
import { ProtocolTypeContent } from '../protocols/protocol_type_list';
import { RecordPageFrame } from '../records/record_page_frame';

/** The research types with chips and pages, in order. */
export const researches: readonly ProtocolType[] = [
  ProtocolType.labTest,
  ProtocolType.diagnosTest,
  ProtocolType.medExam,
];

/** The type's member name ("diagnosTest"), not its wire code. */
export function protocolTypeMember(type: ProtocolType): string {
  // Searches the enum object backwards, from value to member name. A code without a member is
  // returned as it is, so the analytics event still gets a name.
  return Object.entries(ProtocolType).find(([, code]) => code === type)?.[0] ?? type;
}

/** Scrolls `element` horizontally to `left`, linearly over `ms`. */
function animateScrollLeft(element: HTMLElement, left: number, ms: number, done?: () => void): () => void {
  // Position and time are taken at the call, and each frame computes the position from them
  // instead of adding to the last one, so dropped frames do not stretch the run. From 0 to 360
  // over 200 ms, the frame at 50 ms has t = 0.25 and sets 90.
  const from = element.scrollLeft;
  const start = performance.now();
  let frame = 0;
  const step = (now: number) => {
    // Capped at 1, so a late last frame lands exactly on the target and does not run past it.
    const t = Math.min(1, (now - start) / ms);
    element.scrollLeft = from + (left - from) * t;
    if (t < 1) frame = requestAnimationFrame(step);
    else done?.();
  };
  frame = requestAnimationFrame(step);
  // The variable holds the latest requested frame, so stopping works in the middle of a run and
  // does nothing after its end. A stopped run never calls done.
  return () => cancelAnimationFrame(frame);
}

/**
 * The selection belongs to the page, and so does the ref to the row: the page scrolls the row
 * itself and finds a chip by its data-chip value, which must stay the type's code.
 */
export function ProtocolFilter(props: {
  readonly selected: ProtocolType;
  readonly onSelect: (type: ProtocolType) => void;
  readonly rowRef: React.RefObject<HTMLDivElement | null>;
}) {
  return (
    <div
      ref={props.rowRef}
      role="tablist"
      aria-label="Виды исследований"
      style={{
        display: 'flex',
        gap: 8,
        padding: '8px 16px',
        // The finger scrolls it too (the last chip does not fit a narrow phone); no bar is drawn.
        overflowX: 'auto',
        overflowY: 'hidden',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
        flexShrink: 0,
      }}
    >
      {researches.map((type) => {
        const on = type === props.selected;
        return (
          <button
            key={type}
            type="button"
            role="tab"
            aria-selected={on}
            data-chip={type}
            onClick={() => {
              props.onSelect(type);
              platform().analytics.reportEvent(`medvika_vibor_issledovaniya_${protocolTypeMember(type)}`);
            }}
            className={textClass('semibold14')}
            style={{
              flexShrink: 0,
              height: 36,
              padding: '0 16px',
              borderRadius: 18,
              border: `1px solid ${cssColor('accent')}`,
              background: on ? cssColor('accent') : 'transparent',
              color: on ? cssColor('onAccent') : cssColor('accent'),
              cursor: 'pointer',
              whiteSpace: 'nowrap',
            }}
          >
            {protocolTypeName(type)}
          </button>
        );
      })}
    </div>
  );
}

/**
 * A type's page content, following the holder itself: its answers draw this page, not the chips and
 * the pager around it again.
 */
function ResearchTypePanel(props: {
  readonly type: ProtocolType;
  readonly pcode: number;
  readonly userClinic?: ClinicEntity;
}) {
  const state = useBlocState(useBloc(DoctorUsersProtocolsBloc));
  return (
    <ProtocolTypeContent state={state} type={props.type} pcode={props.pcode} userClinic={props.userClinic} />
  );
}

/** "Исследования": a chip per research type over a pager of their lists. */
export function ResearchesPage(props: { readonly pcode: number; readonly userClinic?: ClinicEntity }) {
  const bloc = useBloc(DoctorUsersProtocolsBloc);
  const [selected, setSelected] = useState<ProtocolType>(ProtocolType.labTest);
  // A page draws its content once it has come into view; the first frame carries only the first.
  const [visited, setVisited] = useState<ReadonlySet<ProtocolType>>(() => new Set([ProtocolType.labTest]));
  const pager = useRef<HTMLDivElement>(null);
  const chips = useRef<HTMLDivElement>(null);
  // The page index last handled. It is a ref because scroll events arrive many times during one
  // movement and must compare with the newest value without a render.
  const page = useRef(0);
  const stopPager = useRef<(() => void) | null>(null);
  const stopChips = useRef<(() => void) | null>(null);
  const started = useRef(false);

  useEffect(() => {
    // onPageChanged is not called for page 0 at the start, as the index is already 0, so the first
    // type is requested here. The flag keeps StrictMode's second effect run from asking twice.
    if (started.current) return;
    started.current = true;
    bloc.add(DoctorUsersProtocolsEvent.getUserProtocolsByProtocolType(props.pcode, ProtocolType.labTest));
  }, [bloc, props.pcode]);

  useEffect(
    () => () => {
      // A run still going at unmount would keep requesting frames and writing to elements that
      // have left the page.
      stopPager.current?.();
      stopChips.current?.();
    },
    [],
  );

  const onPageChanged = useCallback(
    (index: number) => {
      const type = researches[index];
      // The index comes from a scroll position, so one outside the array is ignored.
      if (type === undefined) return;
      bloc.add(DoctorUsersProtocolsEvent.getUserProtocolsByProtocolType(props.pcode, type));
      setSelected(type);
      // Returning the same set for a known type lets React skip the update; a new type needs a new
      // set, since changing the old one in place would not be noticed. Types are never taken out,
      // so a page once drawn stays mounted when scrolled away.
      setVisited((current) => (current.has(type) ? current : new Set([...current, type])));
      const row = chips.current;
      const chip = row?.querySelector<HTMLElement>(`[data-chip="${type}"]`);
      if (row && chip) {
        // The earlier run is stopped first, or two loops would write scrollLeft in turn. The 16
        // matches the row's side padding: a chip with offsetLeft 150 scrolls the row to 134. The
        // browser limits targets outside the scroll range.
        stopChips.current?.();
        stopChips.current = animateScrollLeft(row, chip.offsetLeft - 16, 200);
      }
    },
    [bloc, props.pcode],
  );

  const onScroll = () => {
    const element = pager.current;
    // Without layout the width is 0 and the division below would give no usable index.
    if (!element || element.clientWidth === 0) return;
    // The nearest page wins, so the change comes halfway. At a width of 360, scrollLeft 179 is
    // still page 0 and 180 is page 1. An animated move from page 0 to 2 can therefore report page
    // 1 on its way, which loads that type as well.
    const index = Math.round(element.scrollLeft / element.clientWidth);
    if (index === page.current) return;
    page.current = index;
    onPageChanged(index);
  };

  const onChip = (type: ProtocolType) => {
    // Marks the chip at once, without waiting for the pager to pass the halfway point. Loading is
    // left to onScroll, so tapping the chip of the page already shown requests nothing.
    setSelected(type);
    const element = pager.current;
    if (!element) return;
    const index = researches.indexOf(type);
    // The old run must end before the new one begins: its done callback would switch snapping back
    // on in the middle of the new movement.
    stopPager.current?.();
    // Snapping would fight the animation; it comes back once the pager stands on the page.
    element.style.scrollSnapType = 'none';
    // The width is read at the tap: page 2 at a width of 360 means scrollLeft 720. React does not
    // restore snapping during the run, because the style value it renders has not changed, so the
    // callback has to put it back.
    stopPager.current = animateScrollLeft(element, index * element.clientWidth, 200, () => {
      element.style.scrollSnapType = 'x mandatory';
    });
  };

  return (
    <RecordPageFrame title="Исследования">
      <ProtocolFilter selected={selected} onSelect={onChip} rowRef={chips} />
      <div
        ref={pager}
        onScroll={onScroll}
        data-doctor-researches-first-content=""
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        {researches.map((type) => (
          <div
            key={type}
            role="tabpanel"
            aria-label={protocolTypeName(type)}
            style={{ flex: '0 0 100%', width: '100%', height: '100%', scrollSnapAlign: 'start' }}
          >
            {visited.has(type) && (
              <ResearchTypePanel type={type} pcode={props.pcode} userClinic={props.userClinic} />
            )}
          </div>
        ))}
      </div>
    </RecordPageFrame>
  );
}

export default ResearchesPage;
