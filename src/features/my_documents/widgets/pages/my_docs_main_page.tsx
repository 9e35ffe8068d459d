import { useCallback, useEffect, useRef, useState } from 'react';
import { PullToRefresh } from '@/common/widgets/pull_to_refresh';
import { useBloc } from '@/platform/bloc';
import { platform } from '@/platform/platform';
import { useRouter } from '@/platform/router';
import { MyDocsNewRecordWrapperRoute } from '@/router/routes';
import { cssColor } from '@/uikit/themes/theme_css';
import { AppealsBloc, AppealsEvent } from '../../bloc/appeals/appeals_bloc';
import { collapsedAppBarHeight, expandedAppBarHeight, MyDocsMainAppBar } from '../main/my_docs_main_app_bar';
import { MyDocsMainMenu } from '../main/my_docs_main_menu';
import { ScrollParentContext } from '../windowed_column';
import '../my_documents.css';

/** How far the page scrolls before the header is collapsed. */
const collapseRange = expandedAppBarHeight - collapsedAppBarHeight;

/** Tiles shrink from full to half size over the first 500 pixels of scrolling. */
export function popularTileScale(offset: number): number {
  return 1 - Math.min(Math.max(offset / 1000, 0), 0.5);
}

function PlusIcon() {
  return (
    <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path fill="currentColor" d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />
    </svg>
  );
}

/**
 * The header, following the page's scrolling on its own: a scroll position is drawn again by the header
 * alone, not by the whole page around the lists.
 */
function ScrollingAppBar(props: { readonly scroller: () => HTMLElement | null }) {
  const [scale, setScale] = useState(1);
  const [scrollOffset, setScrollOffset] = useState(0);
  const { scroller } = props;
  useEffect(() => {
    const element = scroller();
    if (element === null) return;
    const follow = () => {
      const offset = element.scrollTop;
      // Past its collapse the header draws the same whatever the offset, and past half size the tiles
      // stay as they are: a scroll there draws nothing again.
      setScrollOffset(Math.min(offset, collapseRange));
      if (offset > 0) setScale(popularTileScale(offset));
    };
    element.addEventListener('scroll', follow, { passive: true });
    return () => element.removeEventListener('scroll', follow);
  }, [scroller]);
  return <MyDocsMainAppBar scale={scale} scrollOffset={scrollOffset} />;
}

/** The section's first page: popular services, the filter, tickets and applications. */
export function MyDocsMainPage() {
  const appealsBloc = useBloc(AppealsBloc);
  const router = useRouter();
  const scrollRef = useRef<HTMLDivElement>(null);
  const scrollParent = useCallback(() => scrollRef.current, []);
  // The pull's mark goes at once, without waiting for the answer.
  const refresh = useCallback(() => {
    appealsBloc.add(AppealsEvent.getAppeals());
    return Promise.resolve();
  }, [appealsBloc]);
  return (
    <main
      aria-label="Мои документы"
      data-page="MyDocsMainPage"
      style={{
        position: 'relative',
        height: '100%',
        background: cssColor('background'),
        color: cssColor('textPrimary'),
      }}
    >
      <PullToRefresh onRefresh={refresh} overlay style={{ height: '100%', overflowY: 'hidden' }}>
        <div
          ref={scrollRef}
          data-testid="mydocs-scroll"
          style={{ height: '100%', overflowY: 'scroll', overscrollBehaviorY: 'contain' }}
        >
          <ScrollParentContext value={scrollParent}>
            <ScrollingAppBar scroller={scrollParent} />
            <div style={{ minHeight: `calc(100% - ${collapsedAppBarHeight}px)` }}>
              <MyDocsMainMenu />
            </div>
          </ScrollParentContext>
        </div>
      </PullToRefresh>
      <button
        type="button"
        className="mydocs-fab"
        aria-label="Записаться"
        onClick={() => {
          void router.push(new MyDocsNewRecordWrapperRoute());
          platform().analytics.reportEvent('mydocs_tap_+zapistsya');
        }}
      >
        <PlusIcon />
      </button>
    </main>
  );
}

export default MyDocsMainPage;
