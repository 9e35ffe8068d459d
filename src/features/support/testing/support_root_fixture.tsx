// The "/supportApp" root as the app builds it: the real root page with its support scope and state
// holders, the real sign-in and error pages, a stand-in for the main tabs, and the application's
// scopes over a client A that talks to the backend stand-in.
import { act, render } from '@testing-library/react';
import axios from 'axios';
import { type ReactNode, StrictMode } from 'react';
import type { RunningStandIn } from '../../../../dev-backend/server';
import { HttpClient } from '@/api/http_client';
import { DiScope } from '@/common/widgets/di_scope';
import { RequestIdInterceptor } from '@/core/interceptors/request_id_interceptor';
import { AdvertisementScope, IAdvertisementScope } from '@/features/advertisement/di/advertisement_scope';
import { AppScope, IAppScope } from '@/features/app/di/app_scope';
import { SupportAppWrapperPage } from '@/features/app/widgets/pages/support_app_wrapper_page';
import { IInitScope, InitScope } from '@/features/init/di/init_scope';
import { IReviewScope, ReviewScope } from '@/features/reviews/di/review_scope';
import { setServicesLoadDelay } from '@/features/services/bloc/services_bloc';
import { type AnyBloc, BlocConfig, type BlocObserver } from '@/platform/bloc';
import { resetUncaughtErrorHook, setUncaughtErrorHook } from '@/platform/errors';
import { setPlatform } from '@/platform/platform';
import {
  createOverlayController,
  createRootRouter,
  defineRoute,
  type RootRouter,
  RouterView,
} from '@/platform/router';
import { createTestPlatform, type TestPlatform } from '@/platform/testing/platform_doubles';
import { MainRoute, SupportAppWrapperRoute, SupportAuthErrorRoute, SupportAuthRoute } from '@/router/routes';
import { AppThemeProvider } from '@/uikit/themes/app_theme_context';
import { SupportAuthErrorPage } from '../widgets/pages/support_auth_error_page';
import { SupportAuthPage } from '../widgets/pages/support_auth_page';

/**
 * Stored as the device_id preference before the render, so a test can tell the configured device
 * id from one typed on the sign-in page.
 */
export const CONFIGURED_DEVICE = 'support-phone';

/**
 * Its label gives the section an accessible name by which a test can find that the main route is
 * shown.
 */
function MainStandIn() {
  return <section aria-label="MainPage" />;
}

export interface SupportRoot {
  readonly root: RootRouter;
  readonly platform: TestPlatform;
  readonly appScope: AppScope;
  /** Every state holder created, in order of creation. */
  readonly created: AnyBloc[];
  /** Events added, as "BlocClass.type". */
  readonly events: string[];
  /**
   * The error hook keeps pushing into this same array after the render, so it can be read at any
   * later moment.
   */
  readonly uncaught: unknown[];
  /**
   * Gives the first created holder that matches, or undefined. When several of one class were
   * created, after a remount for example, that may not be the one in use; look through created
   * then.
   */
  bloc<B extends AnyBloc>(type: abstract new (...args: never[]) => B): B | undefined;
  /** The route names on the root's nested stack, bottom first. */
  stack(): string[];
  /**
   * Must run before another root is rendered: the platform, the error hook, the bloc observer and
   * the load delay are shared by the whole module graph and would carry over.
   */
  cleanup(): void;
}

export async function renderSupportRoot(
  server: RunningStandIn,
  options: { strict?: boolean } = {},
): Promise<SupportRoot> {
  // The shared settings from here to the observer are made before any scope or page exists, so
  // holders created during the render are recorded and use the test platform.
  const platform = createTestPlatform({ preferences: { device_id: CONFIGURED_DEVICE } });
  setPlatform(platform);
  setServicesLoadDelay(0);
  const uncaught: unknown[] = [];
  setUncaughtErrorHook((error) => uncaught.push(error));

  const created: AnyBloc[] = [];
  const events: string[] = [];
  // Kept for cleanup to put back. The new observer replaces it and does not forward to it, so the
  // previous one gets no calls while this root is in use.
  const previousObserver = BlocConfig.observer;
  const observer: BlocObserver = {
    onCreate: (bloc) => created.push(bloc),
    // Adding getUser to the support bloc is recorded as "SupportAuthBloc.getUser"; the name is
    // taken from the class at run time.
    onEvent: (bloc, event) => events.push(`${bloc.constructor.name}.${(event as { type: string }).type}`),
  };
  BlocConfig.observer = observer;

  // The Node transport: jsdom's own would make these cross-origin browser requests.
  const client = () => new HttpClient({ baseUrl: server.url, adapter: axios.getAdapter('http') });
  // Two separate clients, so an interceptor added to apiClient, such as the one with the citizen's
  // credentials, does not act on retryClient.
  const apiClient = client();
  const retryClient = client();
  apiClient.interceptors.add(new RequestIdInterceptor(platform.crashReports));
  retryClient.interceptors.add(new RequestIdInterceptor(platform.crashReports));
  const appScope = new AppScope(
    { buildType: 'mainProd' },
    platform.preferences,
    platform.secureStorage,
    apiClient,
    retryClient,
  );

  const root = createRootRouter(
    [
      defineRoute({
        route: SupportAppWrapperRoute,
        path: '/supportApp',
        initial: true,
        page: SupportAppWrapperPage,
        children: [
          defineRoute({ route: SupportAuthRoute, path: '', page: SupportAuthPage, initial: true }),
          defineRoute({ route: SupportAuthErrorRoute, path: 'authError', page: SupportAuthErrorPage }),
          defineRoute({ route: MainRoute, path: 'main', page: MainStandIn }),
        ],
      }),
    ],
    { reducedMotion: true, overlay: createOverlayController() },
  );
  // The scope factories all use the one appScope built above, so the pages and the returned object
  // share the same apiClient. The outermost factory gives back that object however often it is
  // called, while the other three create a new scope on each call.
  const tree: ReactNode = (
    <AppThemeProvider theme="light">
      <DiScope scopeKey={IAppScope} factory={() => appScope}>
        <DiScope scopeKey={IInitScope} factory={() => InitScope.create(appScope, platform)}>
          <DiScope scopeKey={IReviewScope} factory={() => ReviewScope.create(appScope)}>
            <DiScope scopeKey={IAdvertisementScope} factory={() => AdvertisementScope.create(appScope)}>
              <RouterView router={root} />
            </DiScope>
          </DiScope>
        </DiScope>
      </DiScope>
    </AppThemeProvider>
  );
  // In development StrictMode makes React repeat renders and effects, which brings out holders
  // that are created twice or not released.
  const view = render(options.strict ? <StrictMode>{tree}</StrictMode> : tree);
  // Lets the effects and already queued promise callbacks of the first render run inside act.
  // Longer work, such as a request to the server, may still be pending when the function returns.
  await act(async () => {});

  return {
    root,
    platform,
    appScope,
    created,
    events,
    uncaught,
    // instanceof also matches subclasses. The cast is there only for the generic return type and
    // checks nothing.
    bloc: (type) => created.find((bloc) => bloc instanceof type) as never,
    // Without a nested router for the wrapper route the result is an empty list, not an error.
    stack: () => root.innerRouterOf('SupportAppWrapperRoute')?.stack.map((route) => route.routeName) ?? [],
    cleanup() {
      // Unmounting comes first, while this root's platform, observer and error hook are still in
      // place, so teardown code in the pages runs against them and its errors still land in
      // uncaught.
      view.unmount();
      root.dispose();
      BlocConfig.observer = previousObserver;
      setServicesLoadDelay(undefined);
      resetUncaughtErrorHook();
      setPlatform(null);
    },
  };
}
