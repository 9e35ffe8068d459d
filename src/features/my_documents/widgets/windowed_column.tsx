import { useVirtualizer } from '@tanstack/react-virtual';
import { createContext, type ReactNode, useContext, useLayoutEffect, useRef, useState } from 'react';

/** The element that scrolls the page around a list. */
export const ScrollParentContext = createContext<() => HTMLElement | null>(() => null);

// Short lists are drawn whole; long ones (a thousand applications) only around the visible part.
const WINDOWING_FROM = 40;

export interface WindowedColumnProps {
  readonly label: string;
  readonly count: number;
  readonly itemKey: (index: number) => string;
  readonly renderItem: (index: number) => ReactNode;
  /** Space below each item. */
  readonly gap: number;
}

/** A column that takes the height of its content, inside the page's own scrolling. */
export function WindowedColumn(props: WindowedColumnProps) {
  if (props.count < WINDOWING_FROM) {
    return (
      <ul aria-label={props.label} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {Array.from({ length: props.count }, (_, i) => (
          <li key={props.itemKey(i)} style={{ paddingBottom: props.gap }}>
            {props.renderItem(i)}
          </li>
        ))}
      </ul>
    );
  }
  return <Windowed {...props} />;
}

function Windowed({ label, count, itemKey, renderItem, gap }: WindowedColumnProps) {
  const scrollParent = useContext(ScrollParentContext);
  const listRef = useRef<HTMLUListElement>(null);
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    const parent = scrollParent();
    const list = listRef.current;
    if (!parent || !list) return;
    setMargin(list.getBoundingClientRect().top - parent.getBoundingClientRect().top + parent.scrollTop);
  }, [scrollParent]);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: scrollParent,
    estimateSize: () => 180,
    overscan: 6,
    scrollMargin: margin,
    getItemKey: itemKey,
  });
  return (
    <ul
      ref={listRef}
      aria-label={label}
      style={{
        listStyle: 'none',
        margin: 0,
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
            left: 0,
            width: '100%',
            paddingBottom: gap,
            transform: `translateY(${item.start - margin}px)`,
          }}
        >
          {renderItem(item.index)}
        </li>
      ))}
    </ul>
  );
}
