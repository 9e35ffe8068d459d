import { createContext, type ReactNode, useContext } from 'react';
import { WindowedList } from '@/common/widgets/windowed_list';
import { expandedAppBarHeight } from './main/my_docs_main_app_bar';

/** The element that scrolls the page around a list. */
export const ScrollParentContext = createContext<() => HTMLElement | null>(() => null);

export interface WindowedColumnProps {
  readonly label: string;
  readonly count: number;
  readonly itemKey: (index: number) => string;
  readonly renderItem: (index: number) => ReactNode;
  /** Space below each item. */
  readonly gap: number;
  /** An item's usual height (default 180): a close guess spares the first frame a second layout. */
  readonly estimateSize?: number;
  /** Items drawn beyond each edge of the visible part of a long column (default the list's own). */
  readonly overscan?: number;
}

/**
 * A column that takes the height of its content, inside the page's own scrolling: short lists whole,
 * long ones (a thousand applications) only around the visible part.
 */
export function WindowedColumn(props: WindowedColumnProps) {
  const scrollParent = useContext(ScrollParentContext);
  return (
    <WindowedList
      label={props.label}
      count={props.count}
      itemKey={props.itemKey}
      renderItem={props.renderItem}
      gap={props.gap}
      estimateSize={props.estimateSize ?? 180}
      overscan={props.overscan}
      getScrollElement={scrollParent}
      // Both columns open below the page's open header and the filter's chips.
      firstFrameTop={expandedAppBarHeight}
      style={{ paddingBottom: props.gap }}
    />
  );
}
