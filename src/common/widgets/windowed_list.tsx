import { useVirtualizer } from '@tanstack/react-virtual';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';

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
  readonly style?: CSSProperties;
}

const listStyle: CSSProperties = { listStyle: 'none', margin: 0, boxSizing: 'border-box' };

/**
 * A vertical list inside a scrolling page that draws only the rows near the visible part once it is
 * long (a thousand letters or prescriptions), measuring each drawn row, so rows that open in place
 * keep the list in step. Short lists are drawn whole. Anything a row must keep while scrolled away
 * (an open card) belongs to the list's owner.
 */
export function WindowedList(props: WindowedListProps) {
  const { count, gap = 0, padding = 0, windowFrom = 40 } = props;
  if (count < windowFrom) {
    return (
      <ul aria-label={props.label} style={{ ...listStyle, padding, ...props.style }}>
        {Array.from({ length: count }, (_, i) => (
          <li key={props.itemKey(i)} style={{ paddingBottom: i === count - 1 ? 0 : gap }}>
            {props.renderItem(i)}
          </li>
        ))}
      </ul>
    );
  }
  return <Windowed {...props} />;
}

function Windowed(props: WindowedListProps) {
  const { count, itemKey, renderItem, getScrollElement, gap = 0, padding = 0 } = props;
  const listRef = useRef<HTMLUListElement>(null);
  const [scroller, setScroller] = useState<{ element: HTMLElement; margin: number } | null>(null);
  // A parent's ref is attached after its children's layout effects: the scrolling element is looked
  // up once the whole tree is committed, with where the list starts inside it.
  useEffect(() => {
    const element = getScrollElement();
    const list = listRef.current;
    if (!element || !list) return;
    const margin = list.getBoundingClientRect().top - element.getBoundingClientRect().top + element.scrollTop;
    setScroller((old) => (old?.element === element && old.margin === margin ? old : { element, margin }));
  }, [getScrollElement]);
  const margin = scroller?.margin ?? 0;
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller?.element ?? null,
    estimateSize: () => props.estimateSize ?? 110,
    overscan: 6,
    gap,
    paddingStart: padding,
    paddingEnd: padding,
    scrollMargin: margin,
    getItemKey: itemKey,
  });
  return (
    <ul
      ref={listRef}
      aria-label={props.label}
      style={{
        ...listStyle,
        ...props.style,
        padding: 0,
        position: 'relative',
        height: virtualizer.getTotalSize(),
      }}
    >
      {virtualizer.getVirtualItems().map((item) => (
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
