// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import axios from 'axios';
import { StrictMode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RunningStandIn, startStandIn } from '../../../../../dev-backend/server';
import { HttpClient } from '@/api/http_client';
import { readBuildSettings, setBuildSettings } from '@/config/build_settings';
import { WebViewFailure } from '@/core/error/failure';
import { RequestIdInterceptor } from '@/core/interceptors/request_id_interceptor';
import { DiScope } from '@/common/widgets/di_scope';
import { EmptyRouterPage } from '@/core/router/empty_router_page';
import { AppScope, IAppScope } from '@/features/app/di/app_scope';
import { InitScope } from '@/features/init/di/init_scope';
import { LocalAuthDataEntity } from '@/features/init/models/local_auth_data_entity';
import { type AnyBloc, BlocValueProvider, MultiBlocProvider } from '@/platform/bloc';
import { resetUncaughtErrorHook, setUncaughtErrorHook } from '@/platform/errors/uncaught_error_hook';
import { setPlatform } from '@/platform/platform';
import {
  appOverlay,
  AutoRouter,
  createRootRouter,
  defineRoute,
  type RootRouter,
  RouterView,
} from '@/platform/router';
import { createTestPlatform, type TestPlatform } from '@/platform/testing/platform_doubles';
import { setUrlLauncher } from '@/platform/url_launcher/url_launcher';
import { RecordingUrlLauncher } from '@/platform/url_launcher/url_launcher_double';
import type { RecordingWebViewController } from '@/platform/web_view/recording_web_view';
import type { IWebView } from '@/platform/web_view/web_view';
import { InAppBrowserWebView } from '@/platform/web_view/in_app_browser_web_view';
import { InAppBrowserDouble } from '@/platform/web_view/in_app_browser_double';
import {
  AuthRoute,
  EmptyRouterRoute,
  InitRoute,
  MainAppWrapperRoute,
  MainRoute,
  PinCodeRoute,
} from '@/router/routes';
import { AppThemeProvider } from '@/uikit/themes/app_theme_context';
import { AuthBloc, AuthEvent } from '../../bloc/auth/auth_bloc';
import { ConfigurationBloc, ConfigurationEvent } from '../../bloc/configuration/configuration_bloc';
import { LocalAuthBloc, LocalAuthEvent } from '../../bloc/local_auth/local_auth_bloc';
import { UserBloc, UserState } from '../../bloc/user/user_bloc';
import { AuthPage } from './auth_page';

/**
 * One id for the stored preference, the issued session, the token check and the expected user
 * state; they have to agree for a stored pair to be accepted as this device's.
 */
const DEVICE_ID = 'dev-page-1';
const RECOVERY = 'https://esia.example.ru/recovery';

/**
 * One server serves all the tests here; its state is reset before each of them, since requests are
 * counted from zero.
 */
let server: RunningStandIn;
/**
 * Errors that reach the uncaught-error hook. Tests compare the whole list, so an unexpected extra
 * report fails them as well.
 */
let uncaught: unknown[];

beforeAll(async () => {
  server = await startStandIn();
  // Default settings with just the recovery address replaced, so the header link has a known
  // target.
  setBuildSettings({ ...readBuildSettings({}, 'http://127.0.0.1'), esiaRecoveryUrl: RECOVERY });
});
afterAll(async () => {
  setBuildSettings(undefined);
  await server.close();
});
beforeEach(() => {
  server.standIn.reset();
  uncaught = [];
  setUncaughtErrorHook((error) => uncaught.push(error));
});
// The tree is unmounted first, while the platform, the launcher and the error hook are still in
// place for anything its teardown calls. The module-wide settings are undone after that.
afterEach(() => {
  cleanup();
  appOverlay.clearSnackBars();
  resetUncaughtErrorHook();
  setUrlLauncher(undefined);
  setPlatform(null);
  shell = undefined;
});

/**
 * A labelled section has the role `region`, so tests find a neighbouring page by its name without
 * rendering the real one.
 */
function Named({ name }: { readonly name: string }) {
  return <section aria-label={name} />;
}

/** What the root page provides; set by `start` before the router renders. */
let shell: { appScope: AppScope; blocs: readonly AnyBloc[] } | undefined;

function MainAppWrapper() {
  // The router creates this page without props, so the scope and the state holders come through
  // `shell`. Rendering before `start` has set it fails here with a clear message.
  if (shell === undefined) throw new Error('start() sets the shell first');
  const { appScope, blocs } = shell;
  return (
    <DiScope scopeKey={IAppScope} factory={() => appScope}>
      <MultiBlocProvider
        providers={blocs.map((bloc, i) => <BlocValueProvider key={String(i)} value={bloc} />)}
      >
        <AutoRouter />
      </MultiBlocProvider>
    </DiScope>
  );
}

interface Started {
  readonly root: RootRouter;
  readonly platform: TestPlatform;
  readonly launcher: RecordingUrlLauncher;
  readonly authBloc: AuthBloc;
  readonly userBloc: UserBloc;
  /**
   * Both this and `webView` are functions because the stack and the current view change during a
   * test; a value taken at the start would go stale.
   */
  readonly group: () => string[];
  readonly webView: () => RecordingWebViewController;
}

/**
 * The start group of "/mainApp" with the real state holders over the stand-in, the sign-in page
 * pushed over the start page as the start page does, and a recording web view.
 */
async function start(
  options: {
    /**
     * Whether a local PIN record exists. With one, a completed sign-in leads to the main tabs;
     * without one, to the PIN creation.
     */
    pin?: boolean;
    vpnActive?: boolean;
    /**
     * Puts a token pair issued by the server into secure storage before the token check runs.
     */
    signedIn?: boolean;
    /** The check runs to its end before the page is pushed. */
    checkedBeforePush?: boolean;
    loadTimeoutMs?: number;
    /** The phone's view instead of the recording one. */
    webView?: IWebView;
  } = {},
): Promise<Started> {
  const platform = createTestPlatform({
    vpnActive: options.vpnActive ?? false,
    deviceModel: 'Pixel 8',
    preferences: { device_id: DEVICE_ID },
  });
  // The cast lifts the read-only mark. It is done before `setPlatform`, so the app sees the
  // replaced view from the start. `Started.webView` is then of no use, and such tests look at the
  // browser double instead.
  if (options.webView) (platform as { webView: IWebView }).webView = options.webView;
  setPlatform(platform);
  const launcher = new RecordingUrlLauncher();
  setUrlLauncher(launcher);
  // The Node transport: jsdom's own would make these cross-origin browser requests.
  const client = () => new HttpClient({ baseUrl: server.url, adapter: axios.getAdapter('http') });
  // Two separate clients, as `AppScope` takes one for ordinary calls and one for retries; both get
  // the request id interceptor.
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
  // The repository is the real one, so the calls of the state holders go over HTTP to the server
  // and show up in its log.
  const repository = InitScope.create(appScope, platform).authRepository;
  if (options.signedIn) {
    const pair = server.standIn.issueSession(DEVICE_ID, 'Pixel 8');
    // Stored before the state holders are created, so the token check finds the pair on its first
    // read.
    platform.secureStorage.values.set('token', JSON.stringify(pair));
  }

  const authBloc = new AuthBloc(repository, { platform: () => platform });
  const userBloc = new UserBloc({ getUserAvatar: async () => null });
  const configuration = new ConfigurationBloc(repository, { platform: () => platform });
  configuration.add(ConfigurationEvent.getConfiguration());
  const localAuth = new LocalAuthBloc(
    {
      // The cache is replaced by a fixed answer: a record with `pin`, null without it. Writing
      // does nothing, so the answer stays the same throughout a test.
      getLocalAuthDataFromCache: async () =>
        options.pin ? new LocalAuthDataEntity({ codeHash: 'a2V5', codeSalt: 'c2FsdA==' }) : null,
      writeLocalAuthDataToCache: async () => {},
    },
    { biometrics: platform.biometrics },
  );
  localAuth.add(LocalAuthEvent.initLocalAuth());
  // The PIN record and the configuration are both settled before anything renders. Otherwise the
  // page could choose its next step while one of them was still loading.
  await localAuth.whenRecordRead();
  await waitFor(() => expect(configuration.state.type).toBe('configurationGot'));

  // Has to come before `render`, because `MainAppWrapper` reads it while rendering.
  shell = { appScope, blocs: [authBloc, userBloc, configuration, localAuth] };
  const root = createRootRouter(
    [
      defineRoute({
        route: MainAppWrapperRoute,
        path: '/mainApp',
        initial: true,
        page: MainAppWrapper,
        children: [
          defineRoute({
            route: EmptyRouterRoute,
            path: '',
            page: EmptyRouterPage,
            children: [
              defineRoute({ route: InitRoute, path: '', page: () => <Named name="InitPage" /> }),
              defineRoute({
                route: AuthRoute,
                path: 'auth',
                // The one real page of the group; the start, PIN and main pages are named
                // placeholders. An absent timeout is passed on as undefined.
                page: () => <AuthPage loadTimeoutMs={options.loadTimeoutMs} />,
              }),
              defineRoute({ route: PinCodeRoute, path: 'pinCode', page: () => <Named name="PinCodePage" /> }),
            ],
          }),
          defineRoute({ route: MainRoute, path: 'main', page: () => <Named name="MainPage" /> }),
        ],
      }),
    ],
    { reducedMotion: true },
  );
  // In development StrictMode mounts effects twice, so the tests also show that the rehearsal
  // mount causes no second load, request or report.
  render(
    <StrictMode>
      <AppThemeProvider theme="light">
        <RouterView router={root} />
      </AppThemeProvider>
    </StrictMode>,
  );
  // Looked up anew on each call: the nested router is missing until its page has mounted and again
  // after the main tabs have replaced the group.
  const groupRouter = () => root.innerRouterOf('MainAppWrapperRoute')?.innerRouterOf('EmptyRouterRoute');
  // Needs `signedIn`: without a stored pair the state would not reach `gettingUserInfo` and this
  // wait would time out. The page then mounts with the state already there and sees no change to
  // it.
  if (options.checkedBeforePush) {
    authBloc.add(AuthEvent.isTokenGot(DEVICE_ID));
    await waitFor(() => expect(authBloc.state.type).toBe('gettingUserInfo'));
  }
  // `act` lets the pushed page render and run its effects before the test goes on; the result of
  // the push is dropped on purpose with `void`.
  await act(async () => {
    void groupRouter()?.push(new AuthRoute());
  });
  // In the usual order the page is already mounted and listening when the check starts.
  if (!options.checkedBeforePush) authBloc.add(AuthEvent.isTokenGot(DEVICE_ID));
  return {
    root,
    platform,
    launcher,
    authBloc,
    userBloc,
    group: () => groupRouter()?.stack.map((r) => r.routeName) ?? [],
    webView: () => {
      // Read at each call because a retry creates a new controller. Until the page has made one
      // this throws, which a surrounding `waitFor` simply takes as "not yet".
      const current = platform.webView.current;
      if (current === undefined) throw new Error('no web view yet');
      return current as RecordingWebViewController;
    },
  };
}

/** The identity pages as the stand-in serves them: the login address and the completion address. */
async function identityAddresses(): Promise<{ login: string; finish: string }> {
  // With `manual` the redirect is not followed, so its `location` header can be read; the address
  // is then resolved against the server in case it is relative.
  const redirect = await fetch(`${server.url}/main/auth/url`, { redirect: 'manual' });
  const login = new URL(redirect.headers.get('location') ?? '', server.url).href;
  const html = await (await fetch(login)).text();
  // The completion address is put together as a submitted GET form would do it: the form's action
  // resolved against the login page, with the `code` and `state` fields added as query parameters.
  // The patterns expect `name` to stand before `value` in the markup.
  const finish = new URL(/action="([^"]+)"/.exec(html)?.[1] ?? '', login);
  for (const [, name, value] of html.matchAll(/name="(code|state)" value="([^"]+)"/g)) {
    finish.searchParams.set(name ?? '', value ?? '');
  }
  return { login, finish: finish.href };
}

/**
 * `queryByRole` returns null instead of throwing, so this can also state that the cover is gone.
 */
const covered = () => screen.queryByRole('status', { name: 'Загрузка' }) !== null;
/**
 * Counted at the server rather than in the page, so a repeated exchange shows wherever it came
 * from.
 */
const exchanges = () => server.standIn.log.entries().filter((e) => e.path === '/main/auth/auth/');

describe('AuthPage', () => {
  it('walks a first sign-in: hidden pages, the login page shown, the completion once, then the PIN creation', async () => {
    const s = await start({ vpnActive: true });
    expect(await screen.findByText('Кажется, у вас включен VPN')).toBeInTheDocument();
    expect(screen.getByText('Не забудьте отключить VPN')).toBeInTheDocument();
    await waitFor(() => expect(s.webView().loads).toHaveLength(1));
    const start_ = `${server.url}/main/auth/url`;
    // The start address is sent as its own `Referer`.
    expect(s.webView().loads[0]).toEqual({ url: start_, headers: { Referer: start_ } });
    // One live view (StrictMode's rehearsal view loads nothing), which forgot earlier cookies first.
    expect(s.platform.webView.controllers.filter((c) => !c.disposed)).toEqual([s.webView()]);
    expect(s.platform.calls.filter((c) => c.startsWith('webView.')).slice(-2)).toEqual([
      'webView.clearCookies',
      'webView.load',
    ]);
    expect(s.platform.calls.filter((c) => c === 'webView.load')).toHaveLength(1);
    expect(covered()).toBe(true);

    // Fetched by the test itself, outside the view, so the recorded loads stay as they were.
    const { login, finish } = await identityAddresses();
    act(() => s.webView().pageStarted(start_));
    act(() => s.webView().urlChanged(start_));
    // Reaching the start address does not lift the cover, as it only redirects; the login page two
    // lines below does.
    expect(covered()).toBe(true);
    act(() => s.webView().urlChanged(login));
    expect(covered()).toBe(false);
    expect(screen.getByRole('region', { name: 'Вход через Госуслуги' })).toBeVisible();

    // The completion address may load, a phone link is stopped and handed to the launcher, and a
    // script address is stopped and goes nowhere. The exact launcher list below proves the last
    // part.
    expect(await s.webView().requestNavigation(finish)).toBe('navigate');
    expect(await s.webView().requestNavigation('tel:+78000000000')).toBe('prevent');
    expect(await s.webView().requestNavigation('javascript:alert(1)')).toBe('prevent');
    await waitFor(() => expect(s.launcher.launched).toEqual(['tel:+78000000000']));

    // The cover returns as soon as the completion page starts loading, before its address is
    // reported.
    act(() => s.webView().pageStarted(finish));
    expect(covered()).toBe(true);
    // A completion address from elsewhere counts for nothing; the real one counts once.
    act(() => s.webView().urlChanged(finish.replace(server.url, 'https://evil.example')));
    act(() => s.webView().urlChanged(finish));
    act(() => s.webView().urlChanged(finish));

    expect(await screen.findByRole('region', { name: 'PinCodePage' })).toBeInTheDocument();
    // Three completion-like reports were made, one from a foreign host and two real ones, and they
    // led to a single exchange.
    expect(exchanges()).toHaveLength(1);
    // The PIN page is pushed on top; the sign-in page stays beneath it.
    expect(s.group()).toEqual(['InitRoute', 'AuthRoute', 'PinCodeRoute']);
    const user = UserState.user(s.userBloc.state);
    expect(user?.firstName).toBe('Анна');
    // A first sign-in asks for an address update; the test with a stored pair below expects the
    // opposite.
    expect(s.userBloc.state).toMatchObject({ needAddressUpdate: true, currentUserUUID: DEVICE_ID });
    // The crash reports learn an opaque number, nothing of the profile.
    expect(s.platform.crashReports.user).toEqual({ id: String(user?.hashCode()) });
    // The minus is optional because a hash code may be negative.
    expect(s.platform.crashReports.user?.id).toMatch(/^-?\d+$/);
    // "login" is reported when the main tabs open, which has not happened yet without a PIN.
    expect(s.platform.analytics.events.map((e) => e.name)).not.toContain('login');
    expect(screen.getAllByText('Кажется, у вас включен VPN')).toHaveLength(1);
    expect(uncaught).toEqual([]);
  });

  it('with a stored pair and a PIN record replaces the stack by the main tabs and reports "login"', async () => {
    const s = await start({ pin: true, signedIn: true });
    await waitFor(() => expect(s.root.stack.at(-1)?.routeName).toBe('MainAppWrapperRoute'));
    // The exact list shows a replacement: the start and sign-in pages are no longer under the main
    // page.
    await waitFor(() =>
      expect(s.root.innerRouterOf('MainAppWrapperRoute')?.stack.map((r) => r.routeName)).toEqual([
        'MainRoute',
      ]),
    );
    expect(s.platform.analytics.events.map((e) => e.name)).toEqual(['login']);
    // With a stored pair the web view is not even created, neither by the rehearsal mount nor by
    // the real one.
    expect(s.platform.webView.controllers).toHaveLength(0);
    expect(s.userBloc.state).toMatchObject({ needAddressUpdate: false });
  });

  it('loads the profile of a pair found before the page was on screen', async () => {
    const s = await start({ pin: true, signedIn: true, checkedBeforePush: true });
    await waitFor(() =>
      expect(s.root.innerRouterOf('MainAppWrapperRoute')?.stack.map((r) => r.routeName)).toEqual([
        'MainRoute',
      ]),
    );
    // One request exactly: the page picks up a state reached before it mounted, and the double
    // mount does not ask twice.
    expect(server.standIn.log.entries().filter((e) => e.path === '/main/esia/esia_info/')).toHaveLength(1);
  });

  it('shows the network error and signs in again with the stored pair on "Обновить"', async () => {
    // Breaks the first profile request and lets the second through. It is set before `start`
    // because the check begins in there.
    server.standIn.scenarios.add({ path: '/main/esia/esia_info/', dropSocket: true, times: 1 });
    const s = await start({ pin: true, signedIn: true });
    expect(await screen.findByText('Отсутствует подключение к интернету')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Обновить' }));
    await waitFor(() =>
      expect(s.root.innerRouterOf('MainAppWrapperRoute')?.stack.map((r) => r.routeName)).toEqual([
        'MainRoute',
      ]),
    );
    // The retry used the stored pair: the user is signed in without having seen a login page.
    expect(s.authBloc.state).toMatchObject({ type: 'authenticated', deviceId: DEVICE_ID });
  });

  it('turns a page error into the technical error page, reported once', async () => {
    const s = await start();
    await waitFor(() => expect(s.webView().loads).toHaveLength(1));
    // Two failures in a row, an HTTP error and then a resource error without an address. The first
    // already ends the attempt, so the second must not add another report.
    act(() =>
      s.webView().httpError({ url: `${server.url}/esia/login`, statusCode: 502, description: 'Bad Gateway' }),
    );
    act(() => s.webView().resourceError({ url: null, errorCode: -2, description: 'gone' }));
    expect(await screen.findByText('Произошла техническая ошибка, попробуйте позднее')).toBeInTheDocument();
    expect(covered()).toBe(false);
    await waitFor(() => expect(uncaught).toHaveLength(1));
    expect(uncaught[0]).toBeInstanceOf(WebViewFailure);
    // The failed view stays reachable as `current`, but the page has let go of it.
    expect(s.webView().disposed).toBe(true);
  });

  it('opens an outside link in the browser and reloads the start page, unless the host says not to', async () => {
    const s = await start();
    await waitFor(() => expect(s.webView().loads).toHaveLength(1));
    expect(await s.webView().requestNavigation('https://example.org/help')).toBe('prevent');
    await waitFor(() => expect(s.webView().loads).toHaveLength(2));
    // The reload repeats the start request with the same address and the same headers.
    expect(s.webView().loads[1]).toEqual(s.webView().loads[0]);
    // Also launched outside, but for this host the view is left alone: the count of loads is still
    // 2 at the end.
    expect(await s.webView().requestNavigation('https://t.me/norvel')).toBe('prevent');
    // Makes the launcher fail for the next address. The failure goes to the uncaught-error hook,
    // the address is not recorded as launched, and no reload follows.
    s.launcher.refuse = (url) => url.includes('refused');
    expect(await s.webView().requestNavigation('https://example.org/refused')).toBe('prevent');
    await waitFor(() => expect(uncaught).toHaveLength(1));
    expect(String(uncaught[0])).toContain('Could not launch https://example.org/refused');
    expect(s.launcher.launched).toEqual(['https://example.org/help', 'https://t.me/norvel']);
    expect(s.webView().loads).toHaveLength(2);
  });

  it('header: the recovery link opens outside, the refresh icon only clears cookies, and back stays', async () => {
    const s = await start();
    await waitFor(() => expect(s.webView().loads).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'Я не знаю пароль' }));
    await waitFor(() => expect(s.launcher.launched).toEqual([RECOVERY]));
    // Opening the page has already cleared cookies, so the click is measured against the count
    // taken just before it.
    const cleared = s.platform.webView.cookieManager.clearCount;
    fireEvent.click(screen.getByRole('button', { name: 'Сбросить данные входа' }));
    await waitFor(() => expect(s.platform.webView.cookieManager.clearCount).toBe(cleared + 1));
    expect(s.webView().loads).toHaveLength(1);

    act(() => {
      // Back is handled but changes nothing: the group still ends with the sign-in page.
      s.root.handleBack();
    });
    expect(s.group()).toEqual(['InitRoute', 'AuthRoute']);
  });

  it('keeps the header usable under the cover and gives up on a start page that never shows, then retries', async () => {
    const s = await start({ loadTimeoutMs: 300 });
    await waitFor(() => expect(s.webView().loads).toHaveLength(1));
    // The wait for a page is a timer: fake it, so a busy machine cannot run it out early.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The `finally` brings real timers back even when an assertion fails; otherwise the polling of
    // later `waitFor` calls would stand still.
    try {
      // The start address answered with something else than the identity pages.
      act(() => s.webView().pageStarted(`${server.url}/main/auth/url`));
      // The address stays at the start page and no identity page follows, so the cover remains and
      // the wait goes on.
      act(() => s.webView().urlChanged(`${server.url}/main/auth/url`));
      expect(covered()).toBe(true);

      // The header lies above the cover: what is hit at its buttons is the buttons.
      const recovery = screen.getByRole('button', { name: 'Я не знаю пароль' });
      const cover = screen.getByRole('status', { name: 'Загрузка' }).closest('[data-cover]') as HTMLElement;
      // jsdom has no layout and can't tell what a click would hit, so the stacking order is
      // compared by `zIndex`.
      expect(
        Number(getComputedStyle(recovery.closest('[data-header]') as HTMLElement).zIndex),
      ).toBeGreaterThan(Number(getComputedStyle(cover).zIndex));
      fireEvent.click(recovery);
      // Advancing by zero lets pending promises and zero-delay timers finish without using up any
      // of the 300 ms.
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(s.launcher.launched).toEqual([RECOVERY]);

      // A load start restarts the wait.
      await act(() => vi.advanceTimersByTimeAsync(200));
      // 200 ms have passed and the wait starts over. After another 200 the total is 400, beyond
      // the limit of 300, yet the cover is still there; the last 100 bring the restarted wait to
      // 300 and end it.
      act(() => s.webView().pageStarted(`${server.url}/main/auth/url`));
      await act(() => vi.advanceTimersByTimeAsync(200));
      expect(covered()).toBe(true);

      await act(() => vi.advanceTimersByTimeAsync(100));
    } finally {
      vi.useRealTimers();
    }
    expect(await screen.findByText('Произошла техническая ошибка, попробуйте позднее')).toBeInTheDocument();
    expect(covered()).toBe(false);
    // Comparing the constructors of the whole list checks both the kind of failure and that there
    // was just one.
    await waitFor(() => expect(uncaught.map((e) => e?.constructor)).toEqual([WebViewFailure]));

    fireEvent.click(screen.getByRole('button', { name: 'Обновить' }));
    // Again one load, not two: the retry made a new view, and `webView` now returns that one.
    await waitFor(() => expect(s.webView().loads).toHaveLength(1));
    expect(s.authBloc.state.type).toBe('gettingCode');
  });

  it('never gives up once a page the user is to see has shown', async () => {
    const s = await start({ loadTimeoutMs: 200 });
    await waitFor(() => expect(s.webView().loads).toHaveLength(1));
    const { login } = await identityAddresses();
    // The wait for a page is a timer: fake it, so the test runs past it however busy the machine is.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      act(() => s.webView().pageStarted(login));
      act(() => s.webView().urlChanged(login));
      expect(covered()).toBe(false);
      // Twice the 200 ms limit. The login page was shown before that, which ended the wait, so no
      // time spent on it counts against the user.
      await act(() => vi.advanceTimersByTimeAsync(400));
    } finally {
      vi.useRealTimers();
    }
    expect(s.authBloc.state.type).toBe('gettingCode');
    expect(uncaught).toEqual([]);
  });
});

describe("AuthPage over the phone's in-app browser", () => {
  it('decides every reported address, goes back from the prevented ones, and completes once', async () => {
    const browser = new InAppBrowserDouble();
    // The resident taps one link at a time, seconds apart.
    let clock = 0;
    // Each reading of this clock is 10 seconds later than the last, 10 000 and then 20 000, so the
    // view sees well-spaced reports while the test waits for nothing.
    const s = await start({ webView: new InAppBrowserWebView(browser, () => (clock += 10_000)) });
    const start_ = `${server.url}/main/auth/url`;
    await waitFor(() => expect(browser.opened).toHaveLength(1));
    expect(browser.opened[0]).toMatchObject({
      url: start_,
      customHeaders: { Referer: start_ },
      options: { clearCache: true, clearSessionCache: true, showURL: true },
    });
    const { login, finish } = await identityAddresses();
    // The host begins with the same text as the server's but belongs to another domain, while
    // port, path, `code` and `state` are the real ones. A comparison by prefix would take it for
    // the completion address.
    const lookAlike = finish.replace(server.url, `http://127.0.0.1.evil.example:${new URL(server.url).port}`);
    act(() => browser.pageLoaded());
    await act(() => browser.navigated(login));
    // This view reports an address after the browser has gone there, so refusing one means opening
    // the view again at the last accepted page, here the login page.
    expect(covered()).toBe(false);

    // address reported → what goes to other applications, and where the view is opened again
    const table: [string, string[], string[]][] = [
      ['tel:+78000000000', ['tel:+78000000000'], [login]],
      ['mailto:help@example.ru', ['mailto:help@example.ru'], [login]],
      ['javascript:alert(1)', [], [login]],
      ['intent://scan#Intent;scheme=zxing;package=evil.app;end', [], [login]],
      ['intent://pay#Intent;S.browser_fallback_url=http%3A%2F%2Fevil.example;end', [], [login]],
      // Outside the allowed pages: the browser gets it, and the view goes back to the start page.
      [lookAlike, [lookAlike], [login, start_]],
    ];
    // The rows run in order on one view and build on each other: the return goes to the login page
    // accepted above. The last row must stay last, since it leaves the view at the start page.
    for (const [address, launched, reopened] of table) {
      // Both counts are taken before the address is reported, so the slices below hold what this
      // row alone caused.
      const launches = s.launcher.launched.length;
      const opens = browser.opened.length;
      await act(() => browser.navigated(address));
      await waitFor(() => expect(browser.opened.slice(opens).map((o) => o.url)).toEqual(reopened));
      expect(s.launcher.launched.slice(launches)).toEqual(launched);
      // A going back keeps the session: only the sign-in's first opening starts clean.
      expect(browser.opened.slice(opens).every((o) => !o.options.clearSessionCache)).toBe(true);
      // Matters most for the last row, whose address carries a valid `code` and `state`.
      expect(exchanges()).toHaveLength(0);
    }

    // The table ended at the start page, so the login page is shown again before the completion.
    await act(() => browser.navigated(login));
    await act(() => browser.navigated(finish));
    act(() => browser.pageLoaded());
    // The completion address is reported a second time after its page has loaded; the exchange
    // must still happen once.
    await act(() => browser.navigated(finish));
    expect(await screen.findByRole('region', { name: 'PinCodePage' })).toBeInTheDocument();
    expect(exchanges()).toHaveLength(1);
    // The sign-in page went, and took the view with it.
    await waitFor(() => expect(browser.open).toBe(false));
    expect(uncaught).toEqual([]);
  });

  it('turns the resident closing the view into the technical error page', async () => {
    const browser = new InAppBrowserDouble();
    const s = await start({ webView: new InAppBrowserWebView(browser) });
    await waitFor(() => expect(browser.opened).toHaveLength(1));
    // The resident closes the view before any identity page was reported, so the sign-in can't go
    // on.
    act(() => browser.closedByUser());
    expect(await screen.findByText('Произошла техническая ошибка, попробуйте позднее')).toBeInTheDocument();
    expect(s.authBloc.state.type).toBe('error');
    await waitFor(() => expect(uncaught).toHaveLength(1));
    expect(uncaught[0]).toBeInstanceOf(WebViewFailure);
    // The view is not opened again by itself; the error page is where the resident can go on from.
    expect(browser.opened).toHaveLength(1);
  });
});
