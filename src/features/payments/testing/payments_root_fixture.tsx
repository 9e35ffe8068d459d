// The payments section as the app builds it: the real wrapper page with its scopes and state holders,
// the hub, the details and the bank pages, over a client A that talks to the backend stand-in as the
// signed-in sample citizen.
import { act, render } from '@testing-library/react';
import axios from 'axios';
import type { RunningStandIn } from '../../../../dev-backend/server';
import { sampleProfile } from '../../../../dev-backend/data/auth';
import { HttpClient } from '@/api/http_client';
import { DiScope } from '@/common/widgets/di_scope';
import { AppScope, IAppScope } from '@/features/app/di/app_scope';
import { UserBloc, UserEvent } from '@/features/init/bloc/user/user_bloc';
import { userEntityFromJson } from '@/features/init/models/user_entity';
import { BlocProvider } from '@/platform/bloc';
import { resetUncaughtErrorHook, setUncaughtErrorHook } from '@/platform/errors';
import { setPlatform } from '@/platform/platform';
import {
  appOverlay,
  createRootRouter,
  defineRoute,
  type OverlayController,
  type RootRouter,
  RouterView,
} from '@/platform/router';
import { createTestPlatform, type TestPlatform } from '@/platform/testing/platform_doubles';
import {
  ChargeDetailsRoute,
  EnterGKHPersonalAccountDataRoute,
  EnterOEIRCPersonalAccountDataRoute,
  EnterUHNPersonalAccountDataRoute,
  PaymentRoute,
  PaymentsMainRoute,
  PaymentsWrapperRoute,
  QrScannerRoute,
} from '@/router/routes';
import { AppThemeProvider } from '@/uikit/themes/app_theme_context';
import { ChargeDetailsPage } from '../widgets/pages/charge_details_page';
import {
  EnterGKHPersonalAccountDataPage,
  EnterOEIRCPersonalAccountDataPage,
  EnterUHNPersonalAccountDataPage,
} from '../widgets/pages/enter_personal_account_data_pages';
import { QrScannerPage } from '../widgets/pages/qr_scanner_page';
import { PaymentPage } from '../widgets/pages/payment_page';
import { PaymentsMainPage } from '../widgets/pages/payments_main_page';
import PaymentsWrapperPage from '../widgets/pages/payments_wrapper_page';

/**
 * What a test holds after rendering. Call `cleanup` at the end, because the platform and the error
 * hook set here are shared by the whole module environment.
 */
export interface PaymentsRoot {
  readonly root: RootRouter;
  readonly overlay: OverlayController;
  readonly platform: TestPlatform;
  /**
   * The live array that the error hook pushes to, so it keeps growing after the render.
   */
  readonly uncaught: unknown[];
  /** Analytics event names in order. */
  events(): string[];
  /**
   * Route names inside the payments wrapper, in the order of its stack.
   */
  stack(): string[];
  /** "METHOD /path" of every request the API client sent, in order. */
  requests(): string[];
  /** "METHOD /path" of every request the API client has an answer or a failure for, in order. */
  answers(): string[];
  cleanup(): void;
}

/**
 * Renders the section for a signed-in citizen. Keys in `options.profile` replace those of the
 * sample profile.
 */
export async function renderPaymentsRoot(
  server: RunningStandIn,
  options: { profile?: Record<string, unknown> } = {},
): Promise<PaymentsRoot> {
  const platform = createTestPlatform();
  // The platform and the error hook are set before anything is built or rendered, so early calls
  // and errors already reach the test doubles.
  setPlatform(platform);
  const uncaught: unknown[] = [];
  setUncaughtErrorHook((error) => uncaught.push(error));
  const session = server.standIn.issueSession();
  // Naming the `http` adapter makes axios use Node's own networking; in a simulated browser it
  // would otherwise prefer XMLHttpRequest, with its cross-origin rules. Each call makes a separate
  // client, and only `apiClient` receives the interceptors below.
  const client = () => new HttpClient({ baseUrl: server.url, adapter: axios.getAdapter('http') });
  const apiClient = client();
  const requests: string[] = [];
  const answers: string[] = [];
  const named = (options: { method: string; path: string }) => `${options.method} ${options.path}`;
  // Only records the traffic, and each hook passes its argument on with `handler.next`. A request
  // found in `requests` but not yet in `answers` is still under way.
  apiClient.interceptors.add({
    onRequest(request, handler) {
      requests.push(named(request));
      handler.next(request);
    },
    onResponse(response, handler) {
      answers.push(named(response.requestOptions));
      handler.next(response);
    },
    // Failures are logged beside responses, so a test waiting for an answer also gets past a
    // failed request.
    onError(error, handler) {
      answers.push(named(error.requestOptions));
      handler.next(error);
    },
  });
  apiClient.interceptors.add({
    onRequest(request, handler) {
      request.headers.set('Authorization', `Bearer ${session.access_token}`);
      // A form upload needs a multipart type with a boundary made for its body, so the JSON type
      // must not be forced on it.
      if (!(request.data instanceof FormData)) request.headers.set('Content-Type', 'application/json');
      handler.next(request);
    },
  });
  const appScope = new AppScope(
    { buildType: 'mainProd' },
    platform.preferences,
    platform.secureStorage,
    apiClient,
    client(),
  );
  // The later spread wins, so `{ profile: { a: 1 } }` changes only the key `a`; without a profile
  // nothing is overridden.
  const user = userEntityFromJson({ ...sampleProfile, ...options.profile });
  // The sheets and snack bars of the pages open on the application's overlay.
  const overlay = appOverlay;
  // The main page has an empty path, so it answers to `/payments` itself, and its siblings add
  // their segment, as in `/payments/payment`.
  const root = createRootRouter(
    [
      defineRoute({
        route: PaymentsWrapperRoute,
        path: '/payments',
        initial: true,
        page: PaymentsWrapperPage,
        children: [
          defineRoute({ route: PaymentsMainRoute, path: '', page: PaymentsMainPage }),
          defineRoute({ route: PaymentRoute, path: 'payment', page: PaymentPage }),
          defineRoute({
            route: EnterOEIRCPersonalAccountDataRoute,
            path: 'enterOEIRCPersonal',
            page: EnterOEIRCPersonalAccountDataPage,
          }),
          defineRoute({
            route: EnterGKHPersonalAccountDataRoute,
            path: 'enterGKHPersonal',
            page: EnterGKHPersonalAccountDataPage,
          }),
          defineRoute({
            route: EnterUHNPersonalAccountDataRoute,
            path: 'enterUHNPersonal',
            page: EnterUHNPersonalAccountDataPage,
          }),
          defineRoute({ route: ChargeDetailsRoute, path: 'chargeDetails', page: ChargeDetailsPage }),
          defineRoute({ route: QrScannerRoute, path: 'qrScanner', page: QrScannerPage }),
        ],
      }),
    ],
    { reducedMotion: true, overlay },
  );
  // The scope factory hands over the `appScope` built above, so the pages use the logged client.
  // `lazy={false}` creates the user bloc at once, and `initUser` is sent on creation instead of
  // waiting for a first reader. The avatar request is made to fail, so no picture is needed.
  const view = render(
    <AppThemeProvider theme="light">
      <DiScope scopeKey={IAppScope} factory={() => appScope}>
        <BlocProvider
          create={() => new UserBloc({ getUserAvatar: () => Promise.reject(new Error('none')) })}
          onCreated={(bloc) =>
            bloc.add(UserEvent.initUser({ user, needAddressUpdate: false, currentUserUUID: 'd' }))
          }
          lazy={false}
        >
          <RouterView router={root} />
        </BlocProvider>
      </DiScope>
    </AppThemeProvider>,
  );
  // Lets effects and promise work already queued finish inside `act`. Network answers may still be
  // pending afterwards, so tests must wait for those themselves.
  await act(async () => {});
  return {
    root,
    overlay,
    platform,
    uncaught,
    events: () => platform.analytics.events.map((e) => e.name),
    // Gives an empty list while the wrapper has no inner router.
    stack: () => root.innerRouterOf('PaymentsWrapperRoute')?.stack.map((route) => route.routeName) ?? [],
    // Returns a copy, so a list taken earlier does not grow with later requests.
    requests: () => [...requests],
    answers: () => [...answers],
    cleanup() {
      // The messenger is application-wide: a snack bar must not reach the next test.
      act(() => overlay.clearSnackBars());
      // The tree goes first, while the router, the error hook and the platform are still in place
      // for anything that runs during unmounting.
      view.unmount();
      root.dispose();
      resetUncaughtErrorHook();
      setPlatform(null);
    },
  };
}
