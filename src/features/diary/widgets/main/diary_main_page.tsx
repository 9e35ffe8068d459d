import { useEffect, useRef, useState } from 'react';
import { useScope } from '@/common/widgets/di_scope';
import { cssColor } from '@/uikit/themes/theme_css';
import { IDiaryScope } from '../../di/diary_scope';
import { DiaryMainMenu } from './diary_main_menu';
import { DiaryMainPageAppBar, diaryPageGradient } from './diary_main_page_app_bar';

/** Runs `action` once when the component really leaves (not on StrictMode's rehearsal unmount). */
function useDisposal(action: () => void): void {
  const pending = useRef(false);
  useEffect(() => {
    pending.current = false;
    return () => {
      pending.current = true;
      queueMicrotask(() => {
        if (pending.current) action();
      });
    };
  }, [action]);
}

/** The section's first page: the account header and the menu; it owns the parameters' clean-up. */
export function DiaryMainPage() {
  const { interceptors } = useScope(IDiaryScope);
  const [disposeInterceptor] = useState(() => () => interceptors.remove());
  useDisposal(disposeInterceptor);
  const [scrollOffset, setScrollOffset] = useState(0);
  return (
    <main
      aria-label="Урокомер"
      data-page="DiaryMainPage"
      onScroll={(event) => setScrollOffset(event.currentTarget.scrollTop)}
      style={{
        boxSizing: 'border-box',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        // The header repeats the page's background over this box.
        containerType: 'size',
        overflowY: 'auto',
        overscrollBehavior: 'none',
        background: diaryPageGradient,
        color: cssColor('textPrimary'),
      }}
    >
      <DiaryMainPageAppBar scrollOffset={scrollOffset} />
      <DiaryMainMenu />
    </main>
  );
}

export default DiaryMainPage;
