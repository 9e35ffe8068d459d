import { memo, type RefObject, useCallback } from 'react';
import { WindowedList } from '@/common/widgets/windowed_list';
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
  /** Where the list starts on the screen as the page opens (below the open header). */
  readonly listTop?: number;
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

/** Short lists are drawn whole; a list grown page by page to hundreds draws the cards near the screen. */
function IssueList(
  props: { readonly issues: readonly IssueEntity[]; readonly reachedMax: boolean } & Pick<
    GlasOkrugMainMenuProps,
    'scrollRef' | 'listTop'
  >,
) {
  const { issues, scrollRef } = props;
  const scroller = useCallback(() => scrollRef.current, [scrollRef]);
  return (
    <>
      <WindowedList
        label="Мои обращения"
        count={issues.length}
        // By position: the list only grows, and the server may repeat an id.
        itemKey={(index) => index}
        renderItem={(index) => <IssueItem issue={issues[index] as IssueEntity} />}
        getScrollElement={scroller}
        // About a card with pictures and one without: the first frame draws about a screenful, and a
        // short margin past the screen keeps what the opening builds small.
        estimateSize={250}
        overscan={3}
        firstFrameTop={props.listTop}
      />
      <ClosingRow reachedMax={props.reachedMax} />
    </>
  );
}

/** The list part of the page, by the holder's state; the page's scrolling alone does not draw it again. */
export const GlasOkrugMainMenu = memo(function GlasOkrugMainMenu(props: GlasOkrugMainMenuProps) {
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
        listTop={props.listTop}
      />
    </div>
  );
});
