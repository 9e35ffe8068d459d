import { useVirtualizer } from '@tanstack/react-virtual';
import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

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
  readonly style?: CSSProperties;
}

const listStyle: CSSProperties = { listStyle: 'none', margin: 0, boxSizing: 'border-box' };

/** Rows a long list draws before it knows its scrolling element (its first frame). */
const firstFrameRows = 12;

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
  // A parent's ref is attached after its children's layout effects: on the first commit the scrolling
  // element may still be missing, so it is looked up again once the whole tree is committed.
  const locate = useCallback(() => {
    const place = placeOf(listRef.current, getScrollElement());
    if (!place || samePlace(placeRef.current, place)) return;
    placeRef.current = place;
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
  // a header collapses): the list follows it, at one read a frame.
  const scrollElement = scroller?.element ?? null;
  useEffect(() => {
    const list = listRef.current;
    if (!windowed || !scrollElement || !list || typeof ResizeObserver === 'undefined') return;
    let frame: number | null = null;
    const observed = new Set<Element>();
    const follow = () => {
      const next = new Set(sizesAbove(list, scrollElement));
      for (const el of observed) if (!next.has(el)) observer.unobserve(el);
      for (const el of next) if (!observed.has(el)) observer.observe(el);
      observed.clear();
      for (const el of next) observed.add(el);
    };
    const read = () => {
      frame = null;
      locate();
      // Elements come and go above the list (a panel's body mounts as it opens).
      follow();
    };
    const observer = new ResizeObserver(() => {
      if (frame !== null) return;
      if (typeof requestAnimationFrame === 'undefined') read();
      else frame = requestAnimationFrame(read);
    });
    follow();
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      observer.disconnect();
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
    // Attaching writes the virtualizer's offset to the element: it must be the element's own.
    initialOffset: () => scrollerRef.current?.scrollTop ?? 0,
    // The short form's rows do not depend on their sizes: measuring them draws nothing again.
    directDomUpdates: !windowed,
  });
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
    locate();
  }, [locate, windowed]);
  useEffect(locate, [locate]);
  // Lays the rows out (memoised), also for the short form: a row's size is only kept once it has a place.
  const totalSize = virtualizer.getTotalSize();

  if (!windowed) {
    return (
      <ul ref={listRef} aria-label={props.label} style={{ ...listStyle, padding, ...props.style }}>
        {Array.from({ length: count }, (_, i) => (
          <li
            key={itemKey(i)}
            data-index={i}
            ref={virtualizer.measureElement}
            // Holding its content's margins, as a row of the long form does, a row has one height in both.
            style={{ display: 'flow-root', marginBottom: i === count - 1 ? 0 : gap }}
          >
            {renderItem(i)}
          </li>
        ))}
      </ul>
    );
  }

  const estimate = props.estimateSize ?? 110;
  const items =
    scroller === null
      ? Array.from({ length: Math.min(count, firstFrameRows) }, (_, index) => ({
          index,
          key: itemKey(index),
          start: margin + padding + index * (estimate + gap),
        }))
      : virtualizer.getVirtualItems();
  return (
    <ul
      ref={listRef}
      aria-label={props.label}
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
          ref={virtualizer.measureElement}
          style={{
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
}

function placeOf(list: HTMLElement | null, element: HTMLElement | null): Place | null {
  if (!list || !element) return null;
  const margin = list.getBoundingClientRect().top - element.getBoundingClientRect().top + element.scrollTop;
  return { element, margin };
}

/** Less than a pixel is the rounding of the scroll position against the boxes, not a move. */
const samePlace = (a: Place | null, b: Place) =>
  a?.element === b.element && Math.abs(a.margin - b.margin) < 1;

/**
 * The elements whose sizes decide where the list starts inside its scroller: the scroller, the list's
 * ancestors below it and everything before each of them.
 */
function sizesAbove(list: HTMLElement, scroller: HTMLElement): Element[] {
  const elements: Element[] = [scroller];
  if (!scroller.contains(list)) return elements;
  for (let node: Element | null = list; node && node !== scroller; node = node.parentElement) {
    if (node !== list) elements.push(node);
    for (let before = node.previousElementSibling; before; before = before.previousElementSibling) {
      elements.push(before);
    }
  }
  return elements;
}
