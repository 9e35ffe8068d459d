import { type RefObject, useLayoutEffect, useRef } from 'react';
import { AutoTabsRouter, setSnackBarInset, type TabsRouter } from '@/platform/router';
import { useIsTopPage, useTopPageOf } from '@/platform/router/top_page_hooks';
import { CabinetRoute, FavoriteServiceRoute, HomeRoute } from '@/router/routes';
import { CustomNavigationBar } from '../navigation/custom_navigation_bar';
import '../main_widgets.css';

// The tabs are named by their first pages; the router creates the tab wrappers around them.
const tabRoutes = [new FavoriteServiceRoute(), new HomeRoute(), new CabinetRoute()];

/** Keeps the bar's height free under the snack bars while it is on screen, so they rise above it. */
function usePublishedBarHeight(wrapper: RefObject<HTMLDivElement | null>, shown: boolean) {
  useLayoutEffect(() => {
    const bar = wrapper.current?.firstElementChild;
    if (!shown || !(bar instanceof HTMLElement)) {
      setSnackBarInset(null);
      return;
    }
    const publish = () => setSnackBarInset(bar.offsetHeight);
    // The observer reports the size once laid out anyway; reading it here would lay the page out
    // inside the commit, and reading it from the element in the report would lay it out again there.
    const observer =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver((entries) => {
            const size = entries[entries.length - 1]?.borderBoxSize?.[0]?.blockSize;
            if (size === undefined) publish();
            else setSnackBarInset(Math.round(size));
          })
        : undefined;
    if (observer) observer.observe(bar);
    else publish();
    return () => {
      observer?.disconnect();
      setSnackBarInset(null);
    };
  }, [wrapper, shown]);
}

/** The bottom bar, out of the way while the page on top of the active tab is marked "hideNavbar". */
function ScaffoldBar({ tabs }: { readonly tabs: TabsRouter }) {
  const top = useTopPageOf(tabs);
  const hidden = top?.data.meta.hideNavbar === true;
  // A page pushed over the whole scaffold covers the bar too.
  const scaffoldOnTop = useIsTopPage();
  const wrapper = useRef<HTMLDivElement>(null);
  usePublishedBarHeight(wrapper, !hidden && scaffoldOnTop);
  // Kept mounted while hidden, so it comes back as it was.
  return (
    <div ref={wrapper} hidden={hidden} style={{ display: hidden ? 'none' : 'contents' }}>
      <CustomNavigationBar tabs={tabs} />
    </div>
  );
}

/** The tab scaffold: favourite service, home and profile, with the bottom bar below. */
export function MainPage() {
  return (
    <AutoTabsRouter
      routes={tabRoutes}
      builder={(content, tabs) => (
        <div
          className="main-page"
          data-page="MainPage"
          style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}
        >
          <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>{content}</div>
          <ScaffoldBar tabs={tabs} />
        </div>
      )}
    />
  );
}
