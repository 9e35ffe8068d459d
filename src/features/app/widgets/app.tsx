import './app.css';
import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { HttpClient, loadAxios } from '@/api/http_client';
import { useScope } from '@/common/widgets/di_scope';
import { FallbackHostInterceptor } from '@/core/interceptors/fallback_host_interceptor';
import { RequestIdInterceptor } from '@/core/interceptors/request_id_interceptor';
import { IAppScope } from '@/features/app/di/app_scope';
import { IThemeModeScope } from '@/features/theme_mode/di/theme_mode_scope';
import { ThemeModeController } from '@/features/theme_mode/logic/theme_mode_controller';
import { ThemeModeRoot } from '@/features/theme_mode/widgets/theme_mode_inherited';
import { reportUncaughtError } from '@/platform/errors';
import type { Platform } from '@/platform/platform';
import { type RootRouter, RouterView } from '@/platform/router';
import type { AppRouter } from '@/router/app_router';
import { preloadMainPages } from '@/router/route_pages';
import { preloadFonts } from '@/uikit/text/font_preload';

/** Hands the one route table of the run down to `App`. */
export const AppRouterHolder = createContext<AppRouter | null>(null);

export interface AppProps {
  readonly platform: Platform;
  readonly initialPath?: string;
}

/** The application widget: theme (with its mode), Russian texts, and the router's pages. */
export function App({ platform, initialPath }: AppProps): ReactNode {
  const appRouter = useContext(AppRouterHolder);
  if (!appRouter) throw new Error('App needs the AppRouter above it');
  const themeScope = useScope(IThemeModeScope);
  const appScope = useScope(IAppScope);
  const [controller] = useState(() => new ThemeModeController(themeScope.themeModeRepository, platform.log));
  const [router] = useState<RootRouter>(() =>
    appRouter.createRootRouter({
      ...(initialPath === undefined ? {} : { initialPath }),
      onError: (error) => reportUncaughtError(error),
    }),
  );

  useEffect(() => {
    // After the first frame, in spare time: the pages behind the start page, the HTTP library and
    // the font weights the start page does not use.
    const preload = () => {
      const warn = (error: unknown) => platform.log.warn(String(error));
      void preloadMainPages().catch(warn);
      void loadAxios().catch(warn);
      void preloadFonts().catch(warn);
    };
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(preload, { timeout: 2000 });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(preload, 300);
    return () => clearTimeout(id);
  }, [platform]);

  useEffect(() => {
    // Browser tests of a test build reach the navigator directly; release builds never carry this.
    if (import.meta.env.VITE_E2E_HOOKS === 'true') {
      void import('@/router/routes').then((routes) => {
        const interceptorKinds = () =>
          appScope.apiClient.interceptors
            .list()
            .map((i) =>
              i instanceof FallbackHostInterceptor
                ? 'fallback'
                : i instanceof RequestIdInterceptor
                  ? 'request-id'
                  : 'other',
            );
        // Clients of their own with short limits, for the time-out checks in a real browser.
        const http = { HttpClient, FallbackHostInterceptor };
        (window as unknown as { __e2e?: unknown }).__e2e = {
          router,
          routes,
          platform,
          interceptorKinds,
          http,
        };
      });
    }
    const detachHistory = router.attachBrowserHistory(window);
    // On the phone a back press that no page takes closes the application, as Android users expect.
    const detachBack = router.attachBackButton(
      (handler) =>
        platform.backButton.subscribe(() => {
          handler();
        }),
      platform.deviceInfo.platform === 'android' ? { onUnhandled: () => platform.appExit.exit() } : {},
    );
    return () => {
      detachHistory();
      detachBack();
    };
  }, [router, platform, appScope]);

  // Disposed only on a real unmount: StrictMode's rehearsal unmount is followed by a remount at once.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      setTimeout(() => {
        if (!mounted.current) router.dispose();
      }, 0);
    };
  }, [router]);

  return (
    <ThemeModeRoot controller={controller}>
      <RouterView router={router} />
    </ThemeModeRoot>
  );
}
