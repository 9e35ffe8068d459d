import { useVirtualizer } from '@tanstack/react-virtual';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';

// Short lists are drawn whole; long ones (a thousand letters) only around the visible part.
const WINDOWING_FROM = 40;

export interface WindowedListProps {
  readonly label?: string;
  readonly count: number;
  readonly itemKey: (index: number) => string | number;
  readonly renderItem: (index: number) => ReactNode;
  /** Space below each item but the last. */
  readonly gap: number;
  /** The element that scrolls around the list (the list itself may sit anywhere inside it). */
  readonly getScrollElement: () => HTMLElement | null;
  /** A first guess at an item's height; items are measured once drawn. */
  readonly estimateSize?: number;
  readonly style?: CSSProperties;
}

/** A vertical list inside a scrolling page that draws only what is near the screen once it is long. */
export function WindowedList(props: WindowedListProps) {
  if (props.count < WINDOWING_FROM) {
    return (
      <ul aria-label={props.label} style={{ ...listStyle, ...props.style }}>
        {Array.from({ length: props.count }, (_, i) => (
          <li key={props.itemKey(i)} style={{ paddingBottom: i === props.count - 1 ? 0 : props.gap }}>
            {props.renderItem(i)}
          </li>
        ))}
      </ul>
    );
  }
  return <Windowed {...props} />;
}

const listStyle: CSSProperties = { listStyle: 'none', margin: 0, padding: 0 };

function Windowed({
  label,
  count,
  itemKey,
  renderItem,
  gap,
  getScrollElement,
  estimateSize,
  style,
}: WindowedListProps) {
  const listRef = useRef<HTMLUListElement>(null);
  const [scroller, setScroller] = useState<{ element: HTMLElement; margin: number } | null>(null);
  // A parent's ref is attached after its children's layout effects: the scrolling element is looked
  // up once the whole tree is committed.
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
    estimateSize: () => estimateSize ?? 120,
    overscan: 6,
    gap,
    scrollMargin: margin,
    getItemKey: itemKey,
  });
  return (
    <ul
      ref={listRef}
      aria-label={label}
      style={{ ...listStyle, ...style, position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((item) => (
        <li
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${item.start - margin}px)`,
          }}
        >
          {renderItem(item.index)}
        </li>
      ))}
    </ul>
  );
}
