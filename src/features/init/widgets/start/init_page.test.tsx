// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import axios from 'axios';
import { StrictMode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RunningStandIn, startStandIn } from '../../../../../dev-backend/server';
import { HttpClient } from '@/api/http_client';
import { CacheFailure } from '@/core/error/failure';
import { readBuildSettings, setBuildSettings } from '@/config/build_settings';
import { EmptyRouterPage } from '@/core/router/empty_router_page';
import { BlocProvider, MultiBlocProvider } from '@/platform/bloc';
import { resetUncaughtErrorHook, setUncaughtErrorHook } from '@/platform/errors/uncaught_error_hook';
import { setPlatform } from '@/platform/platform';
import {
  AutoRouter,
  createOverlayController,
  createRootRouter,
  defineRoute,
  RouterView,
} from '@/platform/router';
import {
  createTestPlatform,
  type TestPlatform,
  type TestPlatformOptions,
} from '@/platform/testing/platform_doubles';
import { RecordingUrlLauncher } from '@/platform/url_launcher/url_launcher_double';
import { setUrlLauncher } from '@/platform/url_launcher/url_launcher';
import { AuthRoute, EmptyRouterRoute, InitRoute, MainAppWrapperRoute, PinCodeRoute } from '@/router/routes';
import { AppThemeProvider } from '@/uikit/themes/app_theme_context';
import { AuthLocalDataSourceImpl } from '../../data/auth_local_data_source';
import { AuthRemoteDataSourceImpl } from '../../data/auth_remote_data_source';
import { AuthRepository, type IAuthRepository } from '../../data/auth_repository';
import { AuthBloc } from '../../bloc/auth/auth_bloc';
import { AuthEvent } from '../../bloc/auth/auth_event';
import { ConfigurationBloc, ConfigurationEvent } from '../../bloc/configuration/configuration_bloc';
import { LocalAuthBloc, LocalAuthEvent } from '../../bloc/local_auth/local_auth_bloc';
import { DiScope } from '@/common/widgets/di_scope';
import { IInitScope } from '../../di/init_scope';
import { holdTimersOf } from '../../testing/held_timers';
import { InitPage, signInCheckDelayMs } from './init_page';
import { StartTexts } from './start_texts';

const DEVICE_ID = '5d3c1f0e-8a7b-4c2d-9e1f-0a1b2c3d4e5f';
const NEW_ID = '0f9e8d7c-6b5a-4c3d-8e2f-1a0b9c8d7e6f';
const SITE = 'https://product.example.ru';
/**
 * The pair as it lies in secure storage under "token". It is kept as a string so that a test can
 * check that the stored text was left exactly as it was.
 */
const TOKEN = JSON.stringify({
  access_token: 'stored-access',
  refresh_token: 'stored-refresh',
  extra_time: '2025-09-01T10:00:00',
  expire_time: '2025-09-02T10:00:00',
});
/**
 * Encodes the given number of identical bytes, which gives records a hash and salt of fixed
 * length: 32 bytes become 44 characters and 16 bytes become 24.
 */
const base64 = (length: number) => Buffer.from(new Uint8Array(length).fill(7)).toString('base64');
const PIN_RECORD = JSON.stringify({
  codeHash: base64(32),
  codeSalt: base64(16),
  biometryPermission: 'denied',
});
/**
 * The record exists and can be parsed, but its hash and salt are null. It separates "a record is
 * stored" from "a PIN is set": the tests expect it to lead to the sign-in, like having no record.
 */
const RECORD_WITHOUT_PIN = JSON.stringify({ codeHash: null, codeSalt: null, biometryPermission: 'allowed' });

/** A later start: the agreement accepted and a device id made earlier. */
const laterStart = { license: true, device_id: DEVICE_ID } as const;

let server: RunningStandIn;
let uncaught: unknown[];
let launcher: RecordingUrlLauncher;

// One server and one set of build settings serve the whole suite. The server has to be up before
// any call of start, which reads its address; what a test changes on it is undone by the reset
// before each test.
beforeAll(async () => {
  server = await startStandIn();
  setBuildSettings(readBuildSettings({ VITE_PRODUCT_SITE_URL: SITE }, 'http://127.0.0.1'));
});
afterAll(async () => {
  setBuildSettings(undefined);
  await server.close();
});
// The hook and the launcher are replaced for each test with fresh recorders, so a count such as
// "one uncaught error" covers that test alone.
beforeEach(() => {
  server.standIn.reset();
  uncaught = [];
  setUncaughtErrorHook((error) => uncaught.push(error));
  launcher = new RecordingUrlLauncher();
  setUrlLauncher(launcher);
});
// Unmounting comes first, while the platform, launcher and error hook are still in place for
// whatever the pages do as they go away.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  resetUncaughtErrorHook();
  setUrlLauncher(undefined);
  setPlatform(null);
});

/**
 * What a test gets back from start. Several members are filled in later, as blocs are created and
 * routes are pushed, so they have to be read at the moment of the check and not copied right after
 * the start.
 */
interface Started {
  readonly platform: TestPlatform;
  /** When (performance.now) the start group's stack first grew. */
  readonly pushedAt: { value: number | null };
  /** The route names on the start group's stack, bottom first. */
  stack(): string[];
  /** Events given to the sign-in state holder, with their times. */
  readonly signInEvents: { readonly event: AuthEvent; readonly at: number }[];
  readonly blocs: { configuration?: ConfigurationBloc; localAuth?: LocalAuthBloc };
  /** Lets a held PIN-record read finish. */
  releaseRecordRead(): void;
}

/**
 * A section with an accessible name has the role "region", which is how the tests find out which
 * page was opened.
 */
function NextPage(props: { readonly name: string }) {
  return <section aria-label={props.name} />;
}

/** The root page of "/mainApp" as the application builds it, over the fixture's state holders. */
function MainAppWrapper(props: {
  readonly createAuthBloc: () => AuthBloc;
  readonly createConfigurationBloc: () => ConfigurationBloc;
  readonly createLocalAuthBloc: () => LocalAuthBloc;
}) {
  // The events added in onCreated set the flow going: one bloc checks the agreement, the other
  // reads the PIN record. The two run independently, so the start page has to cope with either one
  // finishing first.
  return (
    <MultiBlocProvider
      providers={[
        <BlocProvider key="auth" create={props.createAuthBloc} blocClass={AuthBloc} />,
        <BlocProvider
          key="configuration"
          blocClass={ConfigurationBloc}
          create={props.createConfigurationBloc}
          onCreated={(bloc) => bloc.add(ConfigurationEvent.checkLicense())}
        />,
        <BlocProvider
          key="localAuth"
          lazy={false}
          create={props.createLocalAuthBloc}
          onCreated={(bloc) => bloc.add(LocalAuthEvent.initLocalAuth())}
        />,
      ]}
    >
      <AutoRouter />
    </MultiBlocProvider>
  );
}

/**
 * The start group of "/mainApp" with its real state holders over the stand-in and recording stores;
 * the root provides them as the application does. The sign-in and PIN pages are stand-ins.
 */
function start(
  options: TestPlatformOptions & {
    readonly holdRecordRead?: boolean;
    /** The agreement flag cannot be read. */
    readonly licenseUnreadable?: boolean;
  } = {},
): Started {
  // The options are spread last, so a test can override the default device model and version as
  // well as add stored values and failures.
  const platform = createTestPlatform({ deviceModel: 'Pixel 7', version: '2.4.1', ...options });
  setPlatform(platform);
  // The Node transport: jsdom's own would make these cross-origin browser requests.
  const client = new HttpClient({ baseUrl: server.url, adapter: axios.getAdapter('http') });
  const real = new AuthRepository(
    new AuthRemoteDataSourceImpl(client, client),
    new AuthLocalDataSourceImpl(platform.secureStorage, platform.preferences),
  );
  // A promise executor runs synchronously, so release already is the real resolve on leaving the
  // next statement; the empty function only gives the variable an initial value.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The real repository becomes the prototype: what is assigned below shadows single methods, the
  // others are inherited, and the untouched original stays callable for the delegated read.
  const repository: IAuthRepository = Object.create(real);
  repository.getLocalAuthDataFromCache = async () => {
    // Once released, the promise stays resolved, so later reads pass straight through. Without
    // holdRecordRead there is no wait at all.
    if (options.holdRecordRead) await held;
    return real.getLocalAuthDataFromCache();
  };
  if (options.licenseUnreadable) {
    // Throwing the failure here makes the agreement check itself fail, which is different from a
    // flag that is merely absent and leads to the start screen.
    repository.checkLicense = async () => {
      throw new CacheFailure();
    };
  }

  const started: Started = {
    platform,
    pushedAt: { value: null },
    // Walks from the root router to the start group on every call. The variable root is assigned
    // further down, so this may be called only after the router is created; while an inner router
    // does not exist yet the result is an empty list.
    stack: () =>
      root
        .innerRouterOf('MainAppWrapperRoute')
        ?.innerRouterOf('EmptyRouterRoute')
        ?.stack.map((route) => route.routeName) ?? [],
    signInEvents: [],
    blocs: {},
    releaseRecordRead: () => release(),
  };
  const createAuthBloc = () => {
    const bloc = new AuthBloc(repository);
    // The replacement records the event and does not pass it on, so no sign-in work follows and
    // the server log holds only what the start itself requested.
    vi.spyOn(bloc, 'add').mockImplementation((event) => {
      started.signInEvents.push({ event, at: performance.now() });
    });
    return bloc;
  };
  const createConfigurationBloc = () => {
    // A fixed id generator lets a test tell a newly made id (NEW_ID) from one that was already in
    // the preferences (DEVICE_ID).
    started.blocs.configuration = new ConfigurationBloc(repository, { newDeviceId: () => NEW_ID });
    return started.blocs.configuration;
  };
  const createLocalAuthBloc = () => {
    started.blocs.localAuth = new LocalAuthBloc(repository);
    return started.blocs.localAuth;
  };
  // The group and its first page both have an empty path, so "/mainApp" alone leads to InitRoute,
  // and the sign-in or PIN page is pushed above it. That is why the expected stacks start with
  // InitRoute.
  const root = createRootRouter(
    [
      defineRoute({
        route: MainAppWrapperRoute,
        path: '/mainApp',
        initial: true,
        builder: () => (
          <MainAppWrapper
            createAuthBloc={createAuthBloc}
            createConfigurationBloc={createConfigurationBloc}
            createLocalAuthBloc={createLocalAuthBloc}
          />
        ),
        children: [
          defineRoute({
            route: EmptyRouterRoute,
            path: '',
            page: EmptyRouterPage,
            children: [
              defineRoute({ route: InitRoute, path: '', page: InitPage }),
              defineRoute({
                route: AuthRoute,
                path: 'auth',
                builder: () => <NextPage name="AuthPage" />,
              }),
              defineRoute({
                route: PinCodeRoute,
                path: 'pinCode',
                builder: () => <NextPage name="PinCodePage" />,
              }),
            ],
          }),
        ],
      }),
    ],
    { reducedMotion: true, overlay: createOverlayController() },
  );
  // The cast hides that only the repository is supplied; a page that reads another member of this
  // scope would get undefined here.
  const initScope = { authRepository: repository } as IInitScope;
  render(
    <StrictMode>
      <AppThemeProvider theme="light">
        <DiScope scopeKey={IInitScope} factory={() => initScope}>
          <RouterView router={root} />
        </DiScope>
      </AppThemeProvider>
    </StrictMode>,
  );
  // The inner routers are looked up after rendering, because the optional chaining gives nothing
  // while they are not there. Only the first growth beyond one route is timed; later changes leave
  // pushedAt alone.
  const group = root.innerRouterOf('MainAppWrapperRoute')?.innerRouterOf('EmptyRouterRoute');
  group?.subscribe(() => {
    if (started.pushedAt.value === null && group.stack.length > 1) started.pushedAt.value = performance.now();
  });
  return started;
}

const configRequests = () => server.standIn.log.entries().filter((e) => e.path === '/main/settings/config/');
/** Holds the sign-in check's delay until the test runs it out. */
function holdSignInDelay() {
  const delay = holdTimersOf(signInCheckDelayMs);
  return {
    /** How many sign-in delays were started. */
    started: delay.started,
    /** Ends every delay under way, then lets what it started run. */
    runOut: () =>
      act(async () => {
        delay.runAll();
        // The extra turn on the real timer lets promise callbacks set off by the ended delay
        // finish inside act, so a check made afterwards sees their effects.
        await new Promise((resolve) => delay.realSetTimeout(resolve, 0));
      }),
  };
}
/**
 * Gives null when the button is absent, so a test waits for the error text before it presses the
 * result.
 */
const retryButton = () => screen.queryByRole('button', { name: StartTexts.retryButton });

describe('the first start', () => {
  // The token is stored without a device id, which covers two things at once: the start must
  // discard the old pair and must use the same new id both for the configuration request and for
  // the sign-in check.
  it('shows the start screen until "Продолжить", then stores the acceptance and opens the sign-in', async () => {
    const started = start({ secureStorage: { token: TOKEN } });
    expect(await screen.findByRole('button', { name: StartTexts.continueButton })).toBeEnabled();
    // The pattern accepts any white space after the dash, including the line break that the slogan
    // may contain.
    expect(screen.getByText(/Сервисов много —\s*приложение одно!/)).toBeVisible();
    expect(document.querySelectorAll('[data-radius]')).toHaveLength(4);
    expect([...document.querySelectorAll('[data-radius]')].map((e) => e.getAttribute('data-radius'))).toEqual(
      ['180', '270', '360', '440'],
    );
    // Nothing may be requested before the agreement is accepted, so the log has to be empty at
    // this point.
    expect(configRequests()).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: StartTexts.continueButton }));
    expect(await screen.findByRole('region', { name: 'AuthPage' })).toBeInTheDocument();
    expect(started.platform.preferences.getBool('license')).toBe(true);
    // No "device_id" yet: the stored pair belonged to another id and is gone.
    expect(started.platform.secureStorage.values.has('token')).toBe(false);
    // The outer list has one entry for each request and the inner one holds the values of the
    // parameter, so this proves a single request with a single id.
    expect(configRequests().map((e) => e.query.device_id)).toEqual([[NEW_ID]]);

    await waitFor(() => expect(started.signInEvents).toHaveLength(1));
    expect(started.signInEvents[0]?.event).toEqual(AuthEvent.isTokenGot(NEW_ID));
    // The gap is measured from the push of the sign-in page, with 2 ms allowed for timer rounding:
    // were the delay 300 ms, a gap of 298 would still pass.
    expect(started.signInEvents[0]!.at - started.pushedAt.value!).toBeGreaterThanOrEqual(
      signInCheckDelayMs - 2,
    );
    expect(started.stack()).toEqual(['InitRoute', 'AuthRoute']);
    expect(uncaught).toEqual([]);
  });

  it.each([
    ['политику обработки персональных данных', `${SITE}/personal_policy.php`],
    ['лицензионное соглашение', `${SITE}/license_agreement.php`],
  ])('the link "%s" opens %s in another application', async (name, address) => {
    start();
    fireEvent.click(await screen.findByRole('link', { name }));
    await waitFor(() => expect(launcher.launched).toEqual([address]));
    expect(screen.getByRole('button', { name: StartTexts.continueButton })).toBeVisible();
  });

  it('a link that cannot be opened reaches the uncaught-error hook and the start screen stays', async () => {
    // The refusal is set before the click, so the launch fails and the test can follow the error
    // from openLink to the hook.
    launcher.refuse = () => true;
    start();
    fireEvent.click(await screen.findByRole('link', { name: 'лицензионное соглашение' }));
    await waitFor(() => expect(uncaught).toHaveLength(1));
    expect(String(uncaught[0])).toContain(`Could not launch ${SITE}/license_agreement.php`);
    expect(screen.getByRole('button', { name: StartTexts.continueButton })).toBeVisible();
  });
});

describe('a later start', () => {
  // The columns are the title, the secure storage, the platform failures and the page expected
  // next. In the last row a valid record is stored but reading it fails, and the start must go on
  // to the sign-in instead of stopping.
  it.each<[string, Record<string, string>, TestPlatformOptions['failures'], string]>([
    ['a PIN record opens the PIN entry', { local_auth_data: PIN_RECORD }, {}, 'PinCodePage'],
    ['no PIN record opens the sign-in', {}, {}, 'AuthPage'],
    ['a record without a PIN opens the sign-in', { local_auth_data: RECORD_WITHOUT_PIN }, {}, 'AuthPage'],
    [
      'a PIN record that cannot be read opens the sign-in',
      { local_auth_data: PIN_RECORD },
      { 'secure.read': new Error('key store locked') },
      'AuthPage',
    ],
  ])('never shows the start screen: %s', async (_, secureStorage, failures, next) => {
    const delay = holdSignInDelay();
    const started = start({ preferences: laterStart, secureStorage, failures });
    expect(await screen.findByRole('region', { name: next })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: StartTexts.continueButton })).toBeNull();
    // The whole log is compared, not just the configuration path, so any additional request would
    // fail the test.
    expect(server.standIn.log.entries().map((e) => [e.path, e.query])).toEqual([
      ['/main/settings/config/', { device_id: [DEVICE_ID] }],
    ]);
    // Running the delay out before the checks gives the empty event list of the PIN case its
    // meaning: a check that was wrongly scheduled would have fired by now.
    await delay.runOut();
    // The route name is derived from the page name, for example "PinCodePage" becomes
    // "PinCodeRoute".
    expect(started.stack()).toEqual(['InitRoute', next.replace('Page', 'Route')]);
    expect(started.signInEvents.map((e) => e.event)).toEqual(
      next === 'AuthPage' ? [AuthEvent.isTokenGot(DEVICE_ID)] : [],
    );
  });

  // The last row is JSON cut off in the middle, so the read itself succeeds and the parsing fails.
  it.each<[string, Record<string, string>, TestPlatformOptions['failures']]>([
    ['no PIN record', {}, {}],
    ['a record without a PIN', { local_auth_data: RECORD_WITHOUT_PIN }, {}],
    ['a record that is not readable', { local_auth_data: '{"codeHash": 4' }, {}],
  ])('drops a stored pair before the sign-in when there is %s', async (_, stored, failures) => {
    const delay = holdSignInDelay();
    const started = start({ preferences: laterStart, secureStorage: { token: TOKEN, ...stored }, failures });
    expect(await screen.findByRole('region', { name: 'AuthPage' })).toBeInTheDocument();
    // This is checked as soon as the sign-in page appears and before the delay ends, so the pair
    // must be gone before the sign-in check is sent.
    expect(started.platform.secureStorage.values.has('token')).toBe(false);
    await delay.runOut();
    expect(started.signInEvents.map((e) => e.event)).toEqual([AuthEvent.isTokenGot(DEVICE_ID)]);
  });

  // The counterpart of the cases above: with a PIN set, the stored text must survive unchanged.
  it('keeps the stored pair for the PIN entry when the record holds a PIN', async () => {
    const started = start({
      preferences: laterStart,
      secureStorage: { token: TOKEN, local_auth_data: PIN_RECORD },
    });
    expect(await screen.findByRole('region', { name: 'PinCodePage' })).toBeInTheDocument();
    expect(started.platform.secureStorage.values.get('token')).toBe(TOKEN);
  });

  it('waits for a slow read of the PIN record before choosing between sign-in and PIN', async () => {
    const delay = holdSignInDelay();
    const started = start({
      preferences: laterStart,
      secureStorage: { local_auth_data: PIN_RECORD },
      holdRecordRead: true,
    });
    // Waiting for this state shows that the configuration has arrived, so the PIN record is the
    // only thing still holding the page back.
    await waitFor(() => expect(started.blocs.configuration?.state.type).toBe('configurationGot'));
    await delay.runOut();
    expect(started.stack()).toEqual(['InitRoute']);
    // The page still shows its progress indicator, found by the role "status", and has not settled
    // on a next page.
    expect(screen.getByRole('status')).toBeInTheDocument();

    started.releaseRecordRead();
    expect(await screen.findByRole('region', { name: 'PinCodePage' })).toBeInTheDocument();
    // A second run ends anything scheduled after the release, so the empty event list also covers
    // the time after the PIN page opened.
    await delay.runOut();
    expect(started.stack()).toEqual(['InitRoute', 'PinCodeRoute']);
    expect(started.signInEvents).toEqual([]);
  });

  it('drops the sign-in check when the start page is gone before the delay is over', async () => {
    const delay = holdSignInDelay();
    const started = start({ preferences: laterStart });
    await screen.findByRole('region', { name: 'AuthPage' });
    cleanup();
    // Exactly one delay had begun before the unmount, so the missing event below comes from the
    // page being gone and not from a check that was never scheduled.
    expect(delay.started()).toBe(1);
    await delay.runOut();
    expect(started.signInEvents).toEqual([]);
  });
});

describe('the configuration outcome', () => {
  it('"is_available" false shows only the unavailable text, with nothing to press, for good', async () => {
    const delay = holdSignInDelay();
    // Only the one flag is changed in a copy of the configuration, so the request succeeds and
    // availability alone decides the outcome.
    server.standIn.state.config = { ...server.standIn.state.config, is_available: false };
    const started = start({ preferences: laterStart });
    expect(await screen.findByText(StartTexts.appNotAvailable)).toBeVisible();
    await delay.runOut();
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.queryAllByRole('link')).toEqual([]);
    expect(started.stack()).toEqual(['InitRoute']);
    expect(started.signInEvents).toEqual([]);
  });

  it('a failed request shows the error with "Обновить", which asks again and goes on', async () => {
    // The failure applies to one request only, so the repeated request gets the normal answer.
    // That accounts for one uncaught error and two logged requests.
    server.standIn.scenarios.add({ path: '/main/settings/config/', status: 502, times: 1 });
    const started = start({ preferences: laterStart });
    expect(await screen.findByText(StartTexts.configurationError)).toBeVisible();
    expect(started.stack()).toEqual(['InitRoute']);
    expect(uncaught).toHaveLength(1);

    fireEvent.click(retryButton()!);
    expect(await screen.findByRole('region', { name: 'AuthPage' })).toBeInTheDocument();
    expect(configRequests()).toHaveLength(2);
  });

  it('an agreement flag that cannot be read shows the error, and "Обновить" skips the start screen', async () => {
    // No agreement flag is stored and reading it fails as well. The error page must appear before
    // any configuration request, and unlike the failed request above, this failure is not reported
    // to the hook.
    const started = start({ preferences: { device_id: DEVICE_ID }, licenseUnreadable: true });
    expect(await screen.findByText(StartTexts.configurationError)).toBeVisible();
    expect(configRequests()).toEqual([]);
    expect(uncaught).toEqual([]);

    fireEvent.click(retryButton()!);
    expect(await screen.findByRole('region', { name: 'AuthPage' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: StartTexts.continueButton })).toBeNull();
    // Retrying goes on to the configuration without recording an acceptance, so the flag remains
    // unset.
    expect(started.platform.preferences.getBool('license')).toBeNull();
  });
});
