import { type ReactNode, useCallback, useMemo, useRef, useState } from 'react';
import { PullToRefresh } from '@/common/widgets/pull_to_refresh';
import { WindowedList } from '@/common/widgets/windowed_list';
import { GlimmaPlaceholder } from '@/core/widgets/glimma_placeholder';
import { CrossFade } from '@/uikit/cross_fade';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import type { RecordCacheView } from '../../bloc/record_cache/record_cache_bloc';
import { useAfterFirstFrames } from './use_after_first_frames';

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

export type RowId = string | number;

export interface OpenCards {
  readonly isOpen: (id: RowId) => boolean;
  /** The card's own toggle, the same function on every render, so memoised rows stay put. */
  readonly toggle: (id: RowId) => (open: boolean) => void;
}

/**
 * Which cards of a list are open, by row id, while the page stays open: the list's owner keeps
 * them, so a card scrolled out of the window and back is still open.
 */
export function useOpenCards(): OpenCards {
  const [open, setOpen] = useState<ReadonlySet<RowId>>(() => new Set());
  const toggles = useRef(new Map<RowId, (open: boolean) => void>());
  const toggle = useCallback((id: RowId) => {
    let fn = toggles.current.get(id);
    if (!fn) {
      fn = (next: boolean) =>
        setOpen((current) => {
          if (current.has(id) === next) return current;
          const copy = new Set(current);
          if (next) copy.add(id);
          else copy.delete(id);
          return copy;
        });
      toggles.current.set(id, fn);
    }
    return fn;
  }, []);
  return useMemo(() => ({ isOpen: (id: RowId) => open.has(id), toggle }), [open, toggle]);
}

/** Lists from this length on are windowed; shorter ones are drawn whole. */
export const windowedFrom = 40;

export interface RecordListBodyProps<T> {
  readonly view: RecordCacheView<readonly T[]>;
  readonly label: string;
  readonly emptyText: string;
  /** The error placeholder's text when the state carries none of its own. */
  readonly errorText?: string;
  readonly itemKey: (item: T, index: number) => string | number;
  readonly renderItem: (item: T, index: number) => ReactNode;
  readonly shimmer: ReactNode;
  /** What shows while nothing is held; four `shimmer` cards without it. */
  readonly loading?: ReactNode;
  /** The pull-down (over the list and its placeholders); it ends on the holder's next state. */
  readonly onRefresh: () => Promise<unknown>;
  readonly estimateSize?: number;
  /** Space between the cards; default 8. */
  readonly gap?: number;
}

/**
 * A records list in the family's reading order: a held list, the empty placeholder, the error
 * placeholder, or four loading cards (from the third frame on); changes cross-fade. The list and
 * both placeholders sit under the pull-down, so a page that stays open for long can always be loaded
 * again.
 */
export function RecordListBody<T>(props: RecordListBodyProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const getScroller = useCallback(() => scroller.current, []);
  const { view } = props;
  const placeholderShown = useAfterFirstFrames();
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
            windowFrom={windowedFrom}
          />
        </div>
      </PullToRefresh>
    );
  } else if (view.kind === 'value') {
    key = 'empty';
    body = (
      <PullToRefresh onRefresh={props.onRefresh} style={{ height: '100%' }}>
        <GlimmaPlaceholder type="noItems" text={props.emptyText} />
      </PullToRefresh>
    );
  } else if (view.kind === 'error') {
    key = 'error';
    body = (
      <PullToRefresh onRefresh={props.onRefresh} style={{ height: '100%' }}>
        <GlimmaPlaceholder type="error" text={view.message ?? props.errorText} />
      </PullToRefresh>
    );
  } else if (props.loading !== undefined) {
    key = 'loading';
    body = placeholderShown ? props.loading : <div aria-busy="true" />;
  } else {
    key = 'loading';
    body = (
      <div aria-busy="true" style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 16 }}>
        {placeholderShown && (
          <>
            {props.shimmer}
            {props.shimmer}
            {props.shimmer}
            {props.shimmer}
          </>
        )}
      </div>
    );
  }
  return (
    <CrossFade contentKey={key} style={{ flex: 1, minHeight: 0 }}>
      {body}
    </CrossFade>
  );
}

/**
 * Each row's id from its own fields; a repeated one gets "#2", "#3"… in list order, so every row
 * keeps its own open state whatever the server repeats.
 */
export function rowIds<T>(items: readonly T[], idOf: (item: T) => string): readonly string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const id = idOf(item);
    const count = (seen.get(id) ?? 0) + 1;
    seen.set(id, count);
    return count === 1 ? id : `${id}#${count}`;
  });
}
