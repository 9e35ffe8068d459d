import { type ReactNode, useCallback, useRef, useState } from 'react';
import { PullToRefresh } from '@/common/widgets/pull_to_refresh';
import { WindowedList } from '@/common/widgets/windowed_list';
import { GlimmaPlaceholder } from '@/core/widgets/glimma_placeholder';
import { CrossFade } from '@/uikit/cross_fade';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import type { RecordCacheView } from '../../bloc/record_cache/record_cache_bloc';

export const RecordTexts = {
  noDoctorInfo: 'Нет инфомрации о враче',
  issuedBy: 'Выдал',
  clinic: 'Поликлиника',
} as const;

export const arrowBottom = 'assets_redesign/icons/arrow_bottom.svg';

/** The bordered box under an open card's header. */
export function RecordBodyBox(props: { readonly children: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        marginTop: 8,
        padding: 16,
        borderRadius: 12,
        border: `1px solid ${cssColor('divider')}`,
      }}
    >
      {props.children}
    </div>
  );
}

/** A small muted label above its value. */
export function LabeledValue(props: { readonly label: string; readonly value: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
      <span className={textClass('regular12')} style={{ color: cssColor('textSecondary') }}>
        {props.label}
      </span>
      <span className={textClass('regular14')} style={{ overflowWrap: 'anywhere' }}>
        {props.value}
      </span>
    </div>
  );
}

/** Which cards of a list are open, by position, while the page stays open. */
export function useOpenCards(): [(index: number) => boolean, (index: number, open: boolean) => void] {
  const [open, setOpen] = useState<ReadonlySet<number>>(new Set());
  const isOpen = (index: number) => open.has(index);
  const setCard = (index: number, next: boolean) =>
    setOpen((current) => {
      const copy = new Set(current);
      if (next) copy.add(index);
      else copy.delete(index);
      return copy;
    });
  return [isOpen, setCard];
}

export interface RecordListBodyProps<T> {
  readonly view: RecordCacheView<readonly T[]>;
  readonly label: string;
  readonly emptyText: string;
  /** The error placeholder's text when the state carries none of its own. */
  readonly errorText?: string;
  readonly itemKey: (item: T, index: number) => string | number;
  readonly renderItem: (item: T, index: number) => ReactNode;
  readonly shimmer: ReactNode;
  /** The pull-down; it ends on the holder's next state. */
  readonly onRefresh: () => Promise<unknown>;
  readonly estimateSize?: number;
  /** Space between the cards; default 8. */
  readonly gap?: number;
}

/**
 * A records list in the family's reading order: a held list (under the pull-down), the empty
 * placeholder, the error placeholder, or four loading cards; changes cross-fade.
 */
export function RecordListBody<T>(props: RecordListBodyProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const getScroller = useCallback(() => scroller.current, []);
  const { view } = props;
  let key: string;
  let body: ReactNode;
  if (view.kind === 'value' && view.value.length > 0) {
    const items = view.value;
    key = 'list';
    body = (
      <PullToRefresh onRefresh={props.onRefresh} style={{ height: '100%' }}>
        <div ref={scroller} style={{ height: '100%', overflowY: 'auto' }}>
          <WindowedList
            label={props.label}
            count={items.length}
            itemKey={(i) => props.itemKey(items[i]!, i)}
            renderItem={(i) => props.renderItem(items[i]!, i)}
            getScrollElement={getScroller}
            gap={props.gap ?? 8}
            padding={16}
            estimateSize={props.estimateSize}
          />
        </div>
      </PullToRefresh>
    );
  } else if (view.kind === 'value') {
    key = 'empty';
    body = <GlimmaPlaceholder type="noItems" text={props.emptyText} />;
  } else if (view.kind === 'error') {
    key = 'error';
    body = <GlimmaPlaceholder type="error" text={view.message ?? props.errorText} />;
  } else {
    key = 'loading';
    body = (
      <div aria-busy="true" style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 16 }}>
        {props.shimmer}
        {props.shimmer}
        {props.shimmer}
        {props.shimmer}
      </div>
    );
  }
  return (
    <CrossFade contentKey={key} style={{ flex: 1, minHeight: 0 }}>
      {body}
    </CrossFade>
  );
}
