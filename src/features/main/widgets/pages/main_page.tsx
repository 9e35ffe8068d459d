import { AutoTabsRouter } from '@/platform/router';
import { CabinetRoute, FavoriteServiceRoute, HomeRoute } from '@/router/routes';
import { CustomNavigationBar } from '../navigation/custom_navigation_bar';
import '../main_widgets.css';

// The tabs are named by their first pages; the router creates the tab wrappers around them.
const tabRoutes = [new FavoriteServiceRoute(), new HomeRoute(), new CabinetRoute()];

/** The tab scaffold: favourite service, home and profile, with the bottom bar always on screen. */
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
          <CustomNavigationBar tabs={tabs} />
        </div>
      )}
    />
  );
}
