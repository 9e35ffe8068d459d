/*
 * Starts a standalone page that shows the component kit, with its own small router and theme
 * state. The platform is chosen and set first, then the error hook and global handlers go in, and
 * only then is the tree rendered, so components find both in place. The theme flag lives in the
 * root component and reaches the page's switch through context.
 */
import '@/features/app/widgets/app.css';
import { StrictMode, useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ErrorPage } from '@/core/widgets/pages/error_page';
import { MapPage } from '@/core/widgets/pages/map_page';
import { installGlobalErrorHandlers, setUncaughtErrorHook } from '@/platform/errors';
import { choosePlatform, setPlatform } from '@/platform/platform';
import { createRootRouter, defineRoute, RouterView } from '@/platform/router';
import { routeClass } from '@/router/routes/route_class';
import { ErrorRoute, MapRoute } from '@/router/routes/shared_routes';
import { ThemeRoot } from '@/uikit/theme_root';
import { KitPage, KitThemeSwitchContext } from './kit_page';

class KitRoute extends routeClass('KitRoute') {}

const routes = [
  defineRoute({ route: KitRoute, path: '/kit', page: KitPage, initial: true }),
  defineRoute({ route: ErrorRoute, path: '/error', page: ErrorPage }),
  defineRoute({ route: MapRoute, path: '/map', page: MapPage }),
];

function KitApp() {
  // Read once on mount: ?theme=dark starts dark, anything else light. Later switches do not change
  // the address.
  const [dark, setDark] = useState(() => new URLSearchParams(location.search).get('theme') === 'dark');
  // The lazy initialiser keeps one router across renders; a new one on a theme switch would lose
  // the open pages.
  const [router] = useState(() => createRootRouter(routes, { onError: (error) => console.error(error) }));
  // Memoised so that context readers rerender when dark changes, not on each render here.
  const themeSwitch = useMemo(() => ({ dark, setDark }), [dark]);
  return (
    <ThemeRoot mode={dark ? 'dark' : 'light'}>
      <KitThemeSwitchContext value={themeSwitch}>
        <RouterView router={router} />
      </KitThemeSwitchContext>
    </ThemeRoot>
  );
}

setPlatform(await choosePlatform());
// Failures show in the console, where the browser test looks for them.
setUncaughtErrorHook((error) => console.error(error));
installGlobalErrorHandlers(window);

const container = document.getElementById('root');
if (container === null) throw new Error('kit.html has no #root');
createRoot(container).render(
  <StrictMode>
    <KitApp />
  </StrictMode>,
);
