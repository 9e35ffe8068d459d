/*
 * Wraps the application widget in the scopes it and the pages read, and decides where the router
 * starts. The ready-made application scope comes in as a prop; the feature scopes are built from
 * it in their factories. The route table is created here once and reaches `App` through a context,
 * while the start path goes down as a plain prop.
 */
import { type ReactNode, useState } from 'react';
import { DiScope } from '@/common/widgets/di_scope';
import { buildSettings } from '@/config/build_settings';
import { BuildType } from '@/config/environment/environment';
import { AdvertisementScope, IAdvertisementScope } from '@/features/advertisement/di/advertisement_scope';
import { IAppScope } from '@/features/app/di/app_scope';
import { IInitScope, InitScope } from '@/features/init/di/init_scope';
import { IReviewScope, ReviewScope } from '@/features/reviews/di/review_scope';
import { IThemeModeScope, ThemeModeScope } from '@/features/theme_mode/di/theme_mode_scope';
import type { Platform } from '@/platform/platform';
import { AppRouter } from '@/router/app_router';
import { App, AppRouterHolder } from './app';

export interface AppFlowProps {
  readonly scope: IAppScope;
  readonly platform: Platform;
  /** The path the router is handed from outside ("/supportApp"); the start page otherwise. */
  readonly initialPath?: string;
}

/** The start path: the support-staff root only when this build enables it. */
export function startPath(pathname: string | undefined, supportEnabled: boolean): string | undefined {
  // The group demands a slash or the end after the name: "/supportApp/main/home" matches and is
  // cut to "/supportApp", while "/supportAppX" does not match and gives undefined.
  if (supportEnabled && pathname !== undefined && /^\/supportApp(\/|$)/.test(pathname)) return '/supportApp';
  return undefined;
}

/** The root view: application-wide scopes, outermost first, around the application widget. */
export function AppFlow({ scope, platform, initialPath }: AppFlowProps): ReactNode {
  // The initializer runs for the first render's state only, so re-renders keep one route table.
  const [router] = useState(() => new AppRouter({ buildType: BuildType.mainProd }));
  // Worked out on every render, but `App` uses it only when it creates its root router, so a later
  // change has no effect. A given `initialPath` skips `startPath`; the `typeof` check covers
  // running without a browser window.
  const start =
    initialPath ??
    startPath(
      typeof window !== 'undefined' ? window.location.pathname : undefined,
      buildSettings().supportAppEnabled,
    );
  // `App` throws without the router holder above it and reads the application and theme scopes, so
  // these must stay outside it.
  return (
    <DiScope scopeKey={IAppScope} factory={() => scope}>
      <DiScope
        scopeKey={IThemeModeScope}
        factory={() => ThemeModeScope.create({ preferences: scope.sharedPreferences })}
        dispose={() => {}}
      >
        <AppRouterHolder.Provider value={router}>
          <DiScope scopeKey={IInitScope} factory={() => InitScope.create(scope, platform)} dispose={() => {}}>
            <DiScope scopeKey={IReviewScope} factory={() => ReviewScope.create(scope)} dispose={() => {}}>
              <DiScope
                scopeKey={IAdvertisementScope}
                factory={() => AdvertisementScope.create(scope)}
                dispose={() => {}}
              >
                <App platform={platform} initialPath={start} />
              </DiScope>
            </DiScope>
          </DiScope>
        </AppRouterHolder.Provider>
      </DiScope>
    </DiScope>
  );
}
