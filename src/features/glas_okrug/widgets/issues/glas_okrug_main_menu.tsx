import { useVirtualizer } from '@tanstack/react-virtual';
import type { RefObject } from 'react';
import { ErrorPlaceholder } from '@/core/widgets/error_placeholder';
import { GlimmaPlaceholder } from '@/core/widgets/glimma_placeholder';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import type { IssuesState } from '../../bloc/issues/issues_bloc';
import type { IssueEntity } from '../../models/issue_entity';
import { IssueItem, ShimmerIssueItem } from './issue_item';

export const noIssuesText = 'Таких обращений нет';
export const noMoreIssuesText = 'Больше нет обращений';

export interface GlasOkrugMainMenuProps {
  readonly state: IssuesState;
  readonly scrollRef: RefObject<HTMLElement | null>;
  /** Where the list starts inside the scroll container (the header's height). */
  readonly scrollMargin: number;
}

function ClosingRow(props: { readonly reachedMax: boolean }) {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        minHeight: 48,
        padding: '0 16px 16px',
      }}
    >
      {props.reachedMax ? (
        <p className={textClass('regular14')} style={{ margin: 0, color: cssColor('textSecondary') }}>
          {noMoreIssuesText}
        </p>
      ) : (
        <div className="gk-spinner" role="progressbar" aria-label="Загрузка обращений" />
      )}
    </div>
  );
}

/** The cards on screen and a few around them; the list may grow to thousands page by page. */
function IssueList(
  props: { readonly issues: readonly IssueEntity[]; readonly reachedMax: boolean } & Omit<
    GlasOkrugMainMenuProps,
    'state'
  >,
) {
  const count = props.issues.length + 1;
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => props.scrollRef.current,
    estimateSize: (index) => (index === count - 1 ? 64 : 160),
    overscan: 4,
    scrollMargin: props.scrollMargin,
    initialRect: { width: 390, height: 844 },
    // Rows are keyed by position: the list only grows, and the server may repeat an id.
  });
  const rows = virtualizer.getVirtualItems();
  return (
    <ul
      aria-label="Мои обращения"
      style={{
        position: 'relative',
        height: virtualizer.getTotalSize(),
        margin: 0,
        padding: 0,
        listStyle: 'none',
      }}
    >
      {rows.map((row) => {
        const issue = props.issues[row.index];
        return (
          <li
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${row.start - virtualizer.options.scrollMargin}px)`,
            }}
          >
            {issue === undefined ? <ClosingRow reachedMax={props.reachedMax} /> : <IssueItem issue={issue} />}
          </li>
        );
      })}
    </ul>
  );
}

/** The list part of the page, by the holder's state. */
export function GlasOkrugMainMenu(props: GlasOkrugMainMenuProps) {
  const { state } = props;
  const issues = state.issues ?? [];
  if (state.type === 'initial' || (state.type === 'loading' && issues.length === 0)) {
    return (
      <div role="status" aria-busy="true" aria-label="Загрузка обращений" style={{ paddingTop: 16 }}>
        {['a', 'b', 'c', 'd'].map((key) => (
          <ShimmerIssueItem key={key} />
        ))}
      </div>
    );
  }
  if (state.type === 'error' && issues.length === 0) {
    return (
      <div style={{ minHeight: 360 }}>
        <ErrorPlaceholder message={state.message} />
      </div>
    );
  }
  if (state.type !== 'loading' && issues.length === 0) {
    return (
      <div style={{ padding: 16 }}>
        <GlimmaPlaceholder type="noItems" text={noIssuesText} height={200} />
      </div>
    );
  }
  return (
    <div style={{ paddingTop: 16 }}>
      <IssueList
        issues={issues}
        reachedMax={state.reachedMax}
        scrollRef={props.scrollRef}
        scrollMargin={props.scrollMargin + 16}
      />
    </div>
  );
}
