import { observeElementOffset, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import { screenSize } from '@/uikit/layout/use_screen_size';

export interface WindowedListProps {
  /** The list's accessible name. */
  readonly label?: string;
  readonly count: number;
  readonly itemKey: (index: number) => string | number;
  readonly renderItem: (index: number) => ReactNode;
  /** The element that scrolls around the list (the list itself may sit anywhere inside it). */
  readonly getScrollElement: () => HTMLElement | null;
  /** Space below each row but the last. */
  readonly gap?: number;
  /** Space around the list. */
  readonly padding?: number;
  /** A first guess at a row's height; rows are measured once drawn. */
  readonly estimateSize?: number;
  /** Shorter lists are drawn whole. */
  readonly windowFrom?: number;
  /** Rows drawn beyond each edge of the visible part of a long list. */
  readonly overscan?: number;
  /**
   * How far below the screen's top the list starts when its page opens (a tall header above it): the
   * first frame of a long list draws rows for the rest of the screen only. Leave it at or under the
   * real distance; a list shown elsewhere is placed before its first frame anyway.
   */
  readonly firstFrameTop?: number;
  readonly style?: CSSProperties;
}

const listStyle: CSSProperties = { listStyle: 'none', margin: 0, boxSizing: 'border-box' };

/**
 * Rows a long list draws before it knows its scrolling element and that element's height (its first
 * frame): the screen below where it starts, at the estimated height, and one more.
 */
function firstFrameRows(estimate: number, gap: number, top: number): number {
  const height = screenSize().height;
  const screen = height > 0 ? height : 844;
  const step = Math.max(24, estimate + gap);
  return Math.ceil(Math.max(screen - Math.max(0, top), step) / step) + 1;
}

/**
 * A vertical list inside a scrolling page that draws only the rows near the visible part once it is
 * long (a thousand letters or prescriptions), measuring each drawn row, so rows that open in place
 * keep the list in step. Short lists are drawn whole. Anything a row must keep while scrolled away
 * (an open card) belongs to the list's owner.
 *
 * One list element and one virtualizer serve both forms: the short form's rows are measured too, so a
 * list that grows past `windowFrom` keeps its rows (the same elements), their places and the page's
 * scroll position instead of starting again from the top.
 */
export function WindowedList(props: WindowedListProps) {
  const { count, itemKey, renderItem, getScrollElement, gap = 0, padding = 0, windowFrom = 40 } = props;
  const windowed = count >= windowFrom;
  const listRef = useRef<HTMLUListElement>(null);
  // The scrolling element and where the list starts inside it. `placeRef` is the place drawn with; the
  // state only asks for a render once the place has moved (a setter given the same value may still
  // call the component).
  const [scroller, setScroller] = useState<Place | null>(null);
  const placeRef = useRef(scroller);
  const scrollerRef = useRef<HTMLElement | null>(null);
  scrollerRef.current = scroller?.element ?? null;
  const windowedRef = useRef(windowed);
  windowedRef.current = windowed;
  const virtualizerRef = useRef<Virtualizer<HTMLElement, Element> | null>(null);
  // A parent's ref is attached after its children's layout effects: on the first commit the scrolling
  // element may still be missing, so it is looked up again once the whole tree is committed.
  const locate = useCallback(() => {
    const place = placeOf(listRef.current, getScrollElement());
    if (!place || samePlace(placeRef.current, place)) return;
    if (windowedRef.current && placeRef.current?.element === place.element && resizing(place.element)) return;
    placeRef.current = place;
    // The browser may have moved the page with what moved the list (scroll anchoring) and not told of
    // it yet: the new place goes with the page's position as it is now, never with the one before.
    const virtualizer = virtualizerRef.current;
    if (virtualizer?.scrollElement === place.element && virtualizer.scrollOffset !== null) {
      virtualizer.scrollOffset = place.element.scrollTop;
    }
    setScroller(place);
  }, [getScrollElement]);

  // The short form sits in the page's flow and draws the same rows wherever it starts, so it does not
  // follow its place; the place is read again as the list grows past it, before its first long frame.
  const placeFormRef = useRef(windowed);
  if (placeFormRef.current !== windowed) {
    placeFormRef.current = windowed;
    const place = placeOf(listRef.current, scrollerRef.current);
    if (place) placeRef.current = place;
  }
  // Something above a long list inside the scroller may change height at any time (a card above opens,
  // a header collapses, a notice appears): the list follows it, at one read a frame. It watches what
  // changes heights (the page's elements, their styles and texts, transitions, images, the window's
  // width) rather than the sizes themselves: a ResizeObserver above the rows would see sizes change
  // inside the virtualizers' own resize callbacks, which the browser reports as an observer loop.
  const scrollElement = scroller?.element ?? null;
  useEffect(() => {
    const list = listRef.current;
    if (!windowed || !scrollElement || !list) return;
    const frames = typeof requestAnimationFrame !== 'undefined';
    let frame: number | null = null;
    const read = () => {
      frame = null;
      // A list out of sight (a closed card's) draws nothing anyone sees: its place is read as it shows,
      // which changes its styles or its holders' (as much as a render it would cost for nothing).
      if (shown(list)) locate();
    };
    const schedule = () => {
      if (frame !== null) return;
      if (frames) frame = requestAnimationFrame(read);
      else read();
    };
    const mutations =
      typeof MutationObserver === 'undefined'
        ? null
        : new MutationObserver((records) => {
            // Its own rows, and another long list's rows (its height is its list element's style), move
            // nothing here.
            if (records.some((record) => moves(record, list))) schedule();
          });
    mutations?.observe(scrollElement, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    // While something above resizes in a transition (a card unfolding), the browser moves the page
    // each frame (scroll anchoring) and a place read is a frame old by the time it is drawn: rows drawn
    // there would be taken for rows above the screen and move the page again. The list keeps its place
    // until the transition ends.
    const transition = (event: TransitionEvent) => {
      if (!paintOnly.has(event.propertyName)) schedule();
    };
    scrollElement.addEventListener('transitionend', transition);
    scrollElement.addEventListener('transitioncancel', transition);
    // Loads do not bubble: an image above taking its height is heard on the way down.
    scrollElement.addEventListener('load', schedule, true);
    window.addEventListener('resize', schedule);
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      mutations?.disconnect();
      scrollElement.removeEventListener('transitionend', transition);
      scrollElement.removeEventListener('transitioncancel', transition);
      scrollElement.removeEventListener('load', schedule, true);
      window.removeEventListener('resize', schedule);
    };
  }, [windowed, scrollElement, locate]);
  const margin = placeRef.current?.margin ?? 0;
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollerRef.current,
    estimateSize: () => props.estimateSize ?? 110,
    // The short form draws every row anyway; a range that never changes spares a render per scroll.
    overscan: windowed ? (props.overscan ?? 6) : count,
    gap,
    paddingStart: padding,
    paddingEnd: padding,
    scrollMargin: margin,
    getItemKey: itemKey,
    // The scroller's size as read with the list's place: the range is known in the render that hands
    // the list over, so its rows are measured in that commit's one layout, and the virtualizer's own
    // read of the size (after them) lays nothing out again.
    initialRect: placeRef.current?.size,
    // Attaching writes the virtualizer's offset to the element: it must be the element's own.
    initialOffset: () => scrollerRef.current?.scrollTop ?? 0,
    // A long list's place is read with each scroll position: the browser moves the page as something
    // above the list changes height (scroll anchoring), and rows drawn for the new position at the old
    // place would be taken for rows above the screen and move the page again.
    observeElementOffset: (instance, report) =>
      observeElementOffset(instance, (offset, isScrolling) => {
        const place = windowedRef.current ? placeOf(listRef.current, instance.scrollElement) : null;
        if (place && !samePlace(placeRef.current, place) && !resizing(place.element)) {
          placeRef.current = place;
          instance.setOptions({ ...instance.options, scrollMargin: place.margin });
          setScroller(place);
        }
        report(offset, isScrolling);
      }),
    // The short form's rows do not depend on their sizes: measuring them draws nothing again.
    directDomUpdates: !windowed,
  });
  virtualizerRef.current = virtualizer;
  // An offset read before the element was known is not the element's.
  if (virtualizer.scrollElement === null && scroller !== null) virtualizer.scrollOffset = null;
  // Rows of the short form sit in the page's flow: the browser keeps the visible ones in place as a row
  // above changes size, and the virtualizer must not move the page a second time.
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = windowed ? undefined : () => false;
  // The page's scroll position as the list changes form. A long form's rows all sit at the list's top
  // in the layout (moved by transforms): the browser's scroll anchoring, following the row it anchored
  // on in the short form, would move the page by that row's old place (to the top, at the list's end).
  // The position is put back, moved only by what the virtualizer itself moved it meanwhile.
  const formRef = useRef<{ windowed: boolean; top: number | null; offset: number | null }>({
    windowed,
    top: null,
    offset: null,
  });
  if (formRef.current.windowed !== windowed) {
    formRef.current = {
      windowed,
      top: scrollerRef.current?.scrollTop ?? null,
      offset: virtualizer.scrollOffset,
    };
  }
  // A long list first shown at the top of its page draws a screenful of rows in the page's flow and
  // is handed to the virtualizer after that frame is painted: reading its place and measuring its rows
  // before the first paint would put two more layouts of the page between the answer and the screen.
  // Anywhere else (the page already scrolled past its top) it is placed before that frame is painted.
  // The short form sits in the flow and needs neither its place nor its rows' sizes until it grows:
  // it reads them after its first frame too, so a short list costs the page no layout of its own
  // before that frame.
  const [measuring, setMeasuring] = useState(false);
  const handover = useRef<(() => void) | null>(null);
  const locateOrDefer = useCallback(() => {
    if (handover.current) return;
    const element = getScrollElement();
    // Asked again once the whole tree is committed.
    if (element === null) return;
    if (placeRef.current !== null || typeof requestAnimationFrame === 'undefined') {
      locate();
      if (!windowedRef.current) setMeasuring(true);
      return;
    }
    let timer: ReturnType<typeof setTimeout> | null = null;
    const frame = requestAnimationFrame(() => {
      // Whether the page is already scrolled is read here, where the frame lays the page out anyway,
      // not in the commit: read there, it lays the page out once more before the frame. A long list
      // below the page's top is placed before this frame is painted.
      if (windowedRef.current && element.scrollTop >= 1) {
        handover.current = null;
        flushSync(locate);
        return;
      }
      timer = setTimeout(() => {
        handover.current = null;
        locate();
        // Only the short form's rows carry the measuring ref: a long list is not drawn again for it.
        if (!windowedRef.current) setMeasuring(true);
      }, 0);
    });
    handover.current = () => {
      cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
      handover.current = null;
    };
  }, [getScrollElement, locate]);
  useEffect(() => () => handover.current?.(), []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs again when the list changes form.
  useLayoutEffect(() => {
    const { top, offset } = formRef.current;
    const element = scrollerRef.current;
    formRef.current.top = null;
    if (top !== null && element) {
      const moved =
        offset !== null && virtualizer.scrollOffset !== null ? virtualizer.scrollOffset - offset : 0;
      if (Math.abs(element.scrollTop - (top + moved)) >= 1) element.scrollTop = top + moved;
    }
    locateOrDefer();
  }, [locateOrDefer, windowed]);
  useEffect(locateOrDefer, [locateOrDefer]);
  const estimate = props.estimateSize ?? 110;
  const firstRows = Math.min(count, firstFrameRows(estimate, gap, props.firstFrameTop ?? 0));
  // Lays the rows out (memoised), also for the short form: a row's size is only kept once it has a place.
  // A long list's first frame is as tall as its guessed rows, which needs no layout of them all: that
  // waits for the handover, after the frame.
  const totalSize =
    windowed && scroller === null
      ? 2 * padding + count * estimate + Math.max(0, count - 1) * gap
      : virtualizer.getTotalSize();

  // Rows in the page's flow: the short form's, and a long list's first frame. Holding its content's
  // margins, as a row of the long form does, a row has one height in both.
  const flowRows = (rows: number, measure: boolean) =>
    Array.from({ length: rows }, (_, i) => (
      <li
        key={itemKey(i)}
        data-index={i}
        ref={measure ? virtualizer.measureElement : undefined}
        style={{ display: 'flow-root', marginBottom: i === count - 1 ? 0 : gap }}
      >
        {renderItem(i)}
      </li>
    ));

  if (!windowed) {
    return (
      <ul ref={listRef} aria-label={props.label} style={{ ...listStyle, padding, ...props.style }}>
        {flowRows(count, measuring)}
      </ul>
    );
  }

  if (scroller === null) {
    // The first frame: a screenful, the list already as tall as its guessed rows.
    return (
      <ul
        ref={listRef}
        aria-label={props.label}
        data-windowed-list=""
        style={{ ...listStyle, ...props.style, padding, position: 'relative', height: totalSize }}
      >
        {flowRows(firstRows, false)}
      </ul>
    );
  }
  const measured = virtualizer.getVirtualItems();
  // Without a height for the scroller (one read as nothing, a hidden page's) the virtualizer has no
  // range until it reads the height itself: the first frame's rows stay, the same elements, instead of
  // being dropped for a commit and built again.
  const early = measured.length === 0;
  const items = early
    ? Array.from({ length: firstRows }, (_, index) => ({
        index,
        key: itemKey(index),
        start: margin + padding + index * (estimate + gap),
      }))
    : measured;
  return (
    <ul
      ref={listRef}
      aria-label={props.label}
      data-windowed-list=""
      style={{
        ...listStyle,
        ...props.style,
        padding: 0,
        position: 'relative',
        height: totalSize,
      }}
    >
      {items.map((item) => (
        <li
          key={item.key}
          data-index={item.index}
          // Rows of the first frame are measured as the virtualizer takes them over, within the same
          // task: measuring them here would lay the page out once more for nothing.
          ref={early ? undefined : virtualizer.measureElement}
          // The first frame's display: a row taken over is moved, not built again in the layout.
          style={{
            display: 'flow-root',
            position: 'absolute',
            top: 0,
            left: padding,
            right: padding,
            transform: `translateY(${item.start - margin}px)`,
          }}
        >
          {renderItem(item.index)}
        </li>
      ))}
    </ul>
  );
}

interface Place {
  readonly element: HTMLElement;
  /** Where the list starts inside the element's scrolled content. */
  readonly margin: number;
  /** The element's visible size, read with the place (the same layout). */
  readonly size: { readonly width: number; readonly height: number };
}

function placeOf(list: HTMLElement | null, element: HTMLElement | null): Place | null {
  if (!list || !element) return null;
  const margin = list.getBoundingClientRect().top - element.getBoundingClientRect().top + element.scrollTop;
  return { element, margin, size: { width: element.clientWidth, height: element.clientHeight } };
}

/** Less than a pixel is the rounding of the scroll position against the boxes, not a move. */
const samePlace = (a: Place | null, b: Place) =>
  a?.element === b.element && Math.abs(a.margin - b.margin) < 1;

const windowedSelector = '[data-windowed-list]';
/** A box whose size its content never changes (a collapsing header's): only its own attributes may move the list. */
const stillSelector = '[data-windowed-still]';

/** Whether a change inside the scroller may move the list. */
function moves(record: MutationRecord, list: HTMLElement): boolean {
  const target = record.target;
  if (list.contains(target)) return false;
  const element = target instanceof Element ? target : target.parentElement;
  const still = element?.closest(stillSelector);
  if (still && !(still === target && record.type === 'attributes')) return false;
  const owner = element?.closest(windowedSelector);
  // A long list's rows come and go and move in place; its height is an attribute of its own.
  return !owner || (owner === target && record.type === 'attributes');
}

function shown(list: HTMLElement): boolean {
  return typeof list.checkVisibility !== 'function' || list.checkVisibility({ visibilityProperty: true });
}

/** Transitions of these move nothing. */
const paintOnly = new Set([
  'transform',
  'opacity',
  'color',
  'background-color',
  'border-color',
  'box-shadow',
  'filter',
  'fill',
  'stroke',
  'visibility',
]);

/** Whether a transition that may move things runs inside the element. */
function resizing(element: HTMLElement): boolean {
  if (typeof element.getAnimations !== 'function' || typeof CSSTransition === 'undefined') return false;
  return element
    .getAnimations({ subtree: true })
    .some((a) => a instanceof CSSTransition && !paintOnly.has(a.transitionProperty));
}
