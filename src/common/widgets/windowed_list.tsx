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
  const [scroller, setScroller] = useState<{ element: HTMLElement; margin: number } | null>(null);
  const scrollerRef = useRef<HTMLElement | null>(null);
  scrollerRef.current = scroller?.element ?? null;
  // A parent's ref is attached after its children's layout effects: on the first commit the scrolling
  // element may still be missing, so it is looked up again once the whole tree is committed. Where the
  // list starts inside it is taken again as the list changes form (a header above may have changed).
  const locate = useCallback(() => {
    const element = getScrollElement();
    const list = listRef.current;
    if (!element || !list) return;
    const margin = list.getBoundingClientRect().top - element.getBoundingClientRect().top + element.scrollTop;
    setScroller((old) => (old?.element === element && old.margin === margin ? old : { element, margin }));
  }, [getScrollElement]);
  const margin = scroller?.margin ?? 0;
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
