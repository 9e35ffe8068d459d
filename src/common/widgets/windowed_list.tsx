import { useVirtualizer } from '@tanstack/react-virtual';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';

export interface WindowedListProps {
  /** The list's accessible name. */
  readonly label: string;
  readonly count: number;
  readonly itemKey: (index: number) => string | number;
  readonly renderItem: (index: number) => ReactNode;
  /** The element that scrolls the list (its only content, or the list at its top). */
  readonly getScrollElement: () => HTMLElement | null;
  /** Space below each row. */
  readonly gap?: number;
  /** Space around the list. */
  readonly padding?: number;
  /** A first guess of a row's height; rows are measured once drawn. */
  readonly estimateSize?: number;
  /** Shorter lists are drawn whole. */
  readonly windowFrom?: number;
}

const listStyle: CSSProperties = { listStyle: 'none', margin: 0, boxSizing: 'border-box' };

/**
 * A vertical list that draws only the rows near the visible part once it is long, measuring each
 * drawn row, so rows that open in place (cards) keep the list in step. Short lists are drawn whole.
 * Anything a row must keep while scrolled away (an open card) belongs to the list's owner.
 */
export function WindowedList(props: WindowedListProps) {
  const { count, gap = 0, padding = 0, windowFrom = 30 } = props;
  if (count < windowFrom) {
    return (
      <ul aria-label={props.label} style={{ ...listStyle, padding }}>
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
  const { gap = 0, padding = 0 } = props;
  // Read once every ref is in place: the scroller may belong to the list's owner.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const { getScrollElement } = props;
  useEffect(() => setScroller(getScrollElement()), [getScrollElement]);
  const virtualizer = useVirtualizer({
    count: props.count,
    getScrollElement: () => scroller,
    estimateSize: () => props.estimateSize ?? 96,
    overscan: 6,
    gap,
    paddingStart: padding,
    paddingEnd: padding,
    getItemKey: props.itemKey,
  });
  return (
    <ul
      aria-label={props.label}
      style={{ ...listStyle, padding: 0, position: 'relative', height: virtualizer.getTotalSize() }}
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
            transform: `translateY(${item.start}px)`,
          }}
        >
          {props.renderItem(item.index)}
        </li>
      ))}
    </ul>
  );
}
