import { AutoTabsRouter, type TabsRouter, useTopPageOf } from '@/platform/router';
import { CabinetRoute, FavoriteServiceRoute, HomeRoute } from '@/router/routes';
import { CustomNavigationBar } from '../navigation/custom_navigation_bar';
import '../main_widgets.css';

// The tabs are named by their first pages; the router creates the tab wrappers around them.
const tabRoutes = [new FavoriteServiceRoute(), new HomeRoute(), new CabinetRoute()];

/** The bottom bar, out of the way while the page on top of the active tab is marked "hideNavbar". */
function ScaffoldBar({ tabs }: { readonly tabs: TabsRouter }) {
  const top = useTopPageOf(tabs);
  const hidden = top?.data.meta.hideNavbar === true;
  // Kept mounted while hidden, so it comes back as it was.
  return (
    <div hidden={hidden} style={{ display: hidden ? 'none' : 'contents' }}>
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
