// The profile tab for DOM tests: a route table shaped like the app's "/mainApp" (the start group with
// the sign-in page, and "main" with the profile tab's stack), the real state holders over in-memory
// repositories, client A with the start-up interceptors plus a session's, and the recording platform.
import { act, render } from '@testing-library/react';
import { createContext, StrictMode, useContext } from 'react';
import { AppDioConfigurator } from '@/api/app_dio_configurator';
import type { HttpClient } from '@/api/http_client';
import type { Interceptor } from '@/api/interceptor';
import { DiScope } from '@/common/widgets/di_scope';
import { readBuildSettings, setBuildSettings } from '@/config/build_settings';
import { AuthorizationInterceptor } from '@/core/interceptors/authorization_interceptor';
import { FallbackHostInterceptor } from '@/core/interceptors/fallback_host_interceptor';
import { PushTokenInterceptor } from '@/core/interceptors/push_token_interceptor';
import { createTokenEntity, type TokenEntity } from '@/features/init/models/token_entity';
import { LocalAuthBloc, LocalAuthEvent } from '@/features/init/bloc/local_auth/local_auth_bloc';
import { BiometryPermission, LocalAuthDataEntity } from '@/features/init/models/local_auth_data_entity';
import { RequestIdInterceptor } from '@/core/interceptors/request_id_interceptor';
import { EmptyRouterPage } from '@/core/router/empty_router_page';
import { AppScope, IAppScope } from '@/features/app/di/app_scope';
import { AuthBloc } from '@/features/init/bloc/auth/auth_bloc';
import {
  ConfigurationBloc,
  ConfigurationEvent,
  type ConfigurationRepository,
} from '@/features/init/bloc/configuration/configuration_bloc';
import { UserBloc, UserEvent } from '@/features/init/bloc/user/user_bloc';
import type { IAuthRepository } from '@/features/init/data/auth_repository';
import { DeviceInfoEntity } from '@/features/init/models/device_info_entity';
import { createRemoteConfigurationEntity } from '@/features/init/models/remote_configuration_entity';
import { type UserEntity, userEntityFromJson } from '@/features/init/models/user_entity';
import { ThemeModeScope } from '@/features/theme_mode/di/theme_mode_scope';
import { ThemeModeController } from '@/features/theme_mode/logic/theme_mode_controller';
import type { ThemeMode } from '@/features/theme_mode/models/theme_mode';
import { ThemeModeRoot } from '@/features/theme_mode/widgets/theme_mode_inherited';
import { type AnyBloc, BlocValueProvider, MultiBlocProvider } from '@/platform/bloc';
import { resetUncaughtErrorHook, setUncaughtErrorHook } from '@/platform/errors';
import { setPlatform } from '@/platform/platform';
import {
  appOverlay,
  AutoRouter,
  AutoTabsRouter,
  createRootRouter,
  defineRoute,
  type RootRouter,
  RouterView,
  type StackRouter,
  useRouteData,
} from '@/platform/router';
import { createTestPlatform, type TestPlatform } from '@/platform/testing/platform_doubles';
import { setUrlLauncher } from '@/platform/url_launcher/url_launcher';
import { RecordingUrlLauncher } from '@/platform/url_launcher/url_launcher_double';
import {
  AppInfoRoute,
  AuthRoute,
  CabinetRoute,
  EmptyRouterRoute,
  FAQRoute,
  GetIdeaRoute,
  InitRoute,
  MainAppWrapperRoute,
  MainRoute,
  SettingsRoute,
  SupportRoute,
} from '@/router/routes';
import { installFakeColorScheme } from '@/uikit/testing/fake_match_media';
import { ActiveDevicesBloc } from '../../bloc/active_devices/active_devices_bloc';
import { AppInfoPage } from '../app_info/app_info_page';
import { SettingsPage } from '../settings/settings_page';
import { CabinetPage } from './cabinet_page';

/**
 * The id that ties the fixture together: the backend keeps this device on a log-out without an id,
 * and the configuration, the authorization interceptor and the user event receive the same value.
 */
export const THIS_DEVICE = 'this-phone';
export const MAKER_SITE = 'https://maker.example.ru';
export const PRODUCT_SITE = 'https://product.example.ru';

/**
 * All devices share one last-activity time unless a test passes its own.
 */
export const device = (uuid: string, name: string, lastActivity = '2025-03-05T06:07:00Z') =>
  new DeviceInfoEntity({ uuid, name, lastActivity });

/**
 * The overrides are spread last, so they win over the defaults: userWith({ middleName: null })
 * keeps the first and last name and drops the middle one. The result goes through the JSON parser,
 * so overrides use the JSON field names.
 */
export function userWith(fields: Record<string, unknown> = {}): UserEntity {
  return userEntityFromJson({
    lastName: 'Петрова',
    firstName: 'Анна',
    middleName: 'Сергеевна',
    contacts: [],
    addresses: [],
    docs: [],
    ...fields,
  });
}

/**
 * A promise that is resolved from outside, used to keep a backend call waiting.
 */
interface Gate {
  readonly promise: Promise<void>;
  open(): void;
}

function gate(): Gate {
  // The empty function only satisfies the type checker. A promise runs its executor synchronously,
  // so the resolver has already taken its place when the object below is built.
  let open = () => {};
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

/**
 * The backend's side of the devices and the log-out, in memory: a log-out by id drops that device, one
 * without an id drops every device but this one. `failNext` makes the next call fail; `hold()` keeps
 * the next call of an operation waiting until it is let go.
 */
export class FakeDevicesBackend {
  /**
   * Replaced by a new array on log-out instead of being changed in place.
   */
  devices: DeviceInfoEntity[];
  /**
   * One log for several operations, so tests can check the order between them, such as local data
   * being removed before the log-out. Reading the token pair is not logged.
   */
  readonly calls: string[] = [];
  /**
   * Shared by getActiveDevices and logOut: whichever reaches its failure check first takes the
   * error.
   */
  failNext: Error | null = null;
  private readonly held = new Map<string, Gate>();

  constructor(devices: readonly DeviceInfoEntity[]) {
    this.devices = [...devices];
  }

  /** The next call of `operation` waits; the returned function lets it go on and settles what follows. */
  hold(operation: 'logOut' | 'getActiveDevices'): () => Promise<void> {
    const g = gate();
    // One gate per operation. Holding the same operation again before it is called replaces the
    // earlier gate.
    this.held.set(operation, g);
    return async () => {
      // Settling after the gate opens means that a caller who awaits the returned function sees
      // the consequences of the answer, not just the answer.
      g.open();
      await settle();
    };
  }

  async getActiveDevices(): Promise<readonly DeviceInfoEntity[]> {
    // Logged before the wait, so a held call already shows in calls while it is pending.
    this.calls.push('getActiveDevices');
    await this.waitIfHeld('getActiveDevices');
    // Checked after the wait, so a test can still set failNext while the call is held.
    this.throwIfFailing();
    // A copy, so a caller that changes the returned array does not change the backend's list.
    return [...this.devices];
  }

  async logOut(deviceId?: string | null): Promise<void> {
    // Leaving the id out and passing null mean the same.
    const id = deviceId ?? null;
    this.calls.push(id === null ? 'logOut()' : `logOut(${id})`);
    await this.waitIfHeld('logOut');
    this.throwIfFailing();
    // With 'this-phone' and 'tablet' stored, logOut('tablet') leaves 'this-phone',
    // logOut('this-phone') leaves 'tablet', and logOut() leaves 'this-phone'. An unknown id
    // changes nothing.
    this.devices = this.devices.filter((d) => (id === null ? d.uuid === THIS_DEVICE : d.uuid !== id));
  }

  /** The session's pair while it is stored. */
  storedPair: TokenEntity | null = createTokenEntity({
    accessToken: 'access-1',
    refreshToken: 'refresh-1',
    extraTime: '2030-01-01T00:00:00Z',
    expireTime: '2030-01-01T00:00:00Z',
  });

  async getTokenFromSecureStorage(): Promise<TokenEntity | null> {
    return this.storedPair;
  }

  async removeTokenFromSecureStorage(): Promise<void> {
    this.calls.push('removeTokenFromSecureStorage');
    // Later reads of the pair return null, as they would after a real removal.
    this.storedPair = null;
  }

  async removeLocalAuthDataFromCache(): Promise<void> {
    // Just recorded: the PIN record that the lock reads is a constant in renderProfile and is not
    // affected.
    this.calls.push('removeLocalAuthDataFromCache');
  }

  private async waitIfHeld(operation: string): Promise<void> {
    const held = this.held.get(operation);
    // The gate is taken out before the wait, so it holds a single call. A second call made
    // meanwhile goes straight through.
    this.held.delete(operation);
    if (held) await held.promise;
  }

  private throwIfFailing(): void {
    const failure = this.failNext;
    // Cleared before the throw, so one failNext fails one call and a retry succeeds.
    this.failNext = null;
    if (failure) throw failure;
  }
}

/** Every operation the fixture does not play rejects, so an unexpected call shows. */
function authRepositoryOver(backend: FakeDevicesBackend): IAuthRepository {
  // The target stays empty; the get trap alone decides what a property is. It answers for any
  // name, so testing whether a method exists on this repository tells nothing.
  return new Proxy({} as IAuthRepository, {
    get: (_target, name) => {
      // Bound, because the methods use the backend's own fields while callers invoke them on the
      // proxy.
      if (name === 'logOut') return backend.logOut.bind(backend);
      if (name === 'removeTokenFromSecureStorage') return backend.removeTokenFromSecureStorage.bind(backend);
      if (name === 'getTokenFromSecureStorage') return backend.getTokenFromSecureStorage.bind(backend);
      if (name === 'removeLocalAuthDataFromCache') return backend.removeLocalAuthDataFromCache.bind(backend);
      // A promise treats any object with a then function as another promise. Without this line,
      // awaiting the repository would call the rejecting function below, and the await would never
      // finish.
      if (name === 'then') return undefined;
      // The error comes as a rejection and names the method, so the caller's asynchronous error
      // path runs and the message shows which operation is lacking.
      return () => Promise.reject(new Error(`AuthRepository.${String(name)} is not played here`));
    },
  });
}

/**
 * Answers with fixed values: a licence already accepted, the known device id and an available app
 * that needs no update. Writes are accepted and dropped.
 */
const configurationRepository: ConfigurationRepository = {
  checkLicense: async () => true,
  setLicense: async () => {},
  getDeviceIdFromCache: async () => THIS_DEVICE,
  removeTokenFromSecureStorage: async () => {},
  writeDeviceIdToCache: async () => {},
  getAppConfiguration: async () =>
    createRemoteConfigurationEntity({
      version: { number: '1.0.0', isUpdateRequired: false },
      isAppAvailable: true,
      isAppOnReview: false,
      allowedEsiaPaths: [],
      visibleAuthPaths: [],
    }),
};

/** A page that only names itself, for the routes these tests do not open. */
function Named() {
  // 'AuthRoute' becomes 'AuthPage'. A section with an accessible name has the region role, which
  // is how the tests find the page by that name.
  const { routeName } = useRouteData();
  const name = routeName.replace(/Route$/, 'Page');
  return <section aria-label={name}>{name}</section>;
}

interface Shell {
  readonly appScope: AppScope;
  readonly blocs: readonly AnyBloc[];
}

/** What the root page provides, handed in around the router. */
const ShellContext = createContext<Shell | null>(null);

/**
 * Hands the prepared scope and blocs to the pages below it instead of creating them. A sign-out
 * that replaces the root route therefore mounts a new wrapper over the same instances, and tests
 * can keep watching them.
 */
function MainAppWrapper() {
  const shell = useContext(ShellContext);
  if (!shell) throw new Error('The shell is provided around the router');
  return (
    <DiScope scopeKey={IAppScope} factory={() => shell.appScope}>
      <MultiBlocProvider
        providers={shell.blocs.map((b, i) => <BlocValueProvider key={String(i)} value={b} />)}
      >
        <AutoRouter />
      </MultiBlocProvider>
    </DiScope>
  );
}

/**
 * The profile is the one tab here, so its stack has index 0, the index that profile() asks for.
 */
function ProfileTabs() {
  return <AutoTabsRouter routes={[new CabinetRoute()]} />;
}

/**
 * What a test holds after rendering: the live objects to inspect or drive, plus functions that
 * read the current state when called. Call unmount() at the end, because rendering replaces global
 * hooks.
 */
export interface ProfileHarness {
  readonly root: RootRouter;
  readonly platform: TestPlatform;
  readonly launcher: RecordingUrlLauncher;
  readonly backend: FakeDevicesBackend;
  readonly controller: ThemeModeController;
  readonly apiClient: HttpClient;
  readonly authBloc: AuthBloc;
  readonly userBloc: UserBloc;
  readonly activeDevicesBloc: ActiveDevicesBloc;
  readonly localAuthBloc: LocalAuthBloc;
  /** Errors that reached the uncaught-error hook. */
  readonly uncaught: unknown[];
  /** Client A's interceptors by class name, in order. */
  interceptors(): string[];
  /** The profile tab's stack. */
  profile(): StackRouter;
  /** Reported analytics event names, in order. */
  events(): string[];
  unmount(): void;
}

/**
 * For user and version, leaving the field out and passing null differ: left out gives the default,
 * null gives the absent case.
 */
export interface ProfileHarnessOptions {
  /** The signed-in user; null leaves the profile state holder without one. */
  readonly user?: UserEntity | null;
  /**
   * Requested only when there is also a user; null or an empty string sends no avatar request.
   */
  readonly avatar?: string | null;
  readonly devices?: readonly DeviceInfoEntity[];
  /** The installed version; null leaves the configuration unobtained. */
  readonly version?: string | null;
  /** The stored theme choice. */
  readonly themeMode?: ThemeMode;
  /**
   * Wraps the tree in StrictMode, to show effects that do not survive being run twice.
   */
  readonly strict?: boolean;
}

/**
 * Does nothing; its class name is what tests look for in interceptors() to see whether a section's
 * interceptor was removed.
 */
class FeatureInterceptor implements Interceptor {}

/** Renders "/mainApp" on the profile tab's root page, with every state holder settled. */
export async function renderProfile(options: ProfileHarnessOptions = {}): Promise<ProfileHarness> {
  // The colour scheme, platform, URL launcher, build settings and error hook are global. They are
  // installed before the blocs and pages that may read them, and unmount() puts them back.
  const colorScheme = installFakeColorScheme(false);
  const testPlatform = createTestPlatform({
    version: options.version ?? '1.0.0',
    preferences: options.themeMode ? { theme_mode: options.themeMode } : {},
  });
  setPlatform(testPlatform);
  const launcher = new RecordingUrlLauncher();
  setUrlLauncher(launcher);
  // Starts from the defaults for an empty environment and overrides the two site addresses, so
  // tests can compare opened links with the exported constants.
  setBuildSettings({
    ...readBuildSettings({}, 'http://127.0.0.1'),
    makerSiteUrl: MAKER_SITE,
    productSiteUrl: PRODUCT_SITE,
  });
  const uncaught: unknown[] = [];
  // Errors are collected rather than thrown, so a test can assert that the list is empty or holds
  // what it expects.
  setUncaughtErrorHook((error) => uncaught.push(error));

  const backend = new FakeDevicesBackend(
    options.devices ?? [device(THIS_DEVICE, 'Pixel 8'), device('tablet', 'Планшет Lumo Tab')],
  );
  const authRepository = authRepositoryOver(backend);

  // Client A as a signed-in session leaves it: the start-up's three, a session's and a section's.
  const apiClient = AppDioConfigurator.create([], 'http://127.0.0.1:9');
  // A separate client with just the request-id interceptor. The fallback and authorization
  // interceptors both receive it for their retries, apart from client A's own chain.
  const retryClient = AppDioConfigurator.create(
    [new RequestIdInterceptor(testPlatform.crashReports)],
    'http://127.0.0.1:9',
  );
  // The order of these add calls is the order interceptors() returns, and the sign-out test
  // compares the full list. Moving one breaks that test.
  apiClient.interceptors.add(
    new FallbackHostInterceptor(apiClient, retryClient, 'http://127.0.0.1:9/backup', () => {}),
  );
  apiClient.interceptors.add(new PushTokenInterceptor('push-token'));
  apiClient.interceptors.add(new RequestIdInterceptor(testPlatform.crashReports));
  apiClient.interceptors.add(
    new AuthorizationInterceptor({
      repository: authRepository,
      deviceId: THIS_DEVICE,
      onSessionReset: () => {},
      retryClient,
      crashReports: testPlatform.crashReports,
      log: () => {},
    }),
  );
  apiClient.interceptors.add(new FeatureInterceptor());
  const appScope = new AppScope(
    { buildType: 'mainProd' },
    testPlatform.preferences,
    testPlatform.secureStorage,
    apiClient,
    retryClient,
  );

  const controller = new ThemeModeController(ThemeModeScope.create(testPlatform).themeModeRepository, {
    info: () => {},
  });
  // The blocs receive the platform through a function, here returning the same recording platform
  // that was installed globally.
  const authBloc = new AuthBloc(authRepository, { platform: () => testPlatform });
  // The avatar lookup returns the address from the options without any filtering, so the header's
  // own check is what the tests exercise.
  const userBloc = new UserBloc({ getUserAvatar: async () => options.avatar ?? null });
  // Compared with undefined on purpose: the ?? operator would turn an explicit null into the
  // default user, and the signed-out header could not be tested.
  const user = options.user === undefined ? userWith() : options.user;
  if (user !== null) {
    userBloc.add(UserEvent.initUser({ user, needAddressUpdate: false, currentUserUUID: THIS_DEVICE }));
    // Added after initUser, so the profile is set up before its picture is asked for.
    if (options.avatar) userBloc.add(UserEvent.getUserAvatar());
  }
  const configurationBloc = new ConfigurationBloc(configurationRepository, {
    platform: () => testPlatform,
  });
  // Without this event the configuration is never requested, which is how version: null produces
  // the state with no known version.
  if (options.version !== null) configurationBloc.add(ConfigurationEvent.getConfiguration());
  // Takes the repository proxy for authentication calls and the backend itself for the device
  // list, so both sides work on the same stored devices.
  const activeDevicesBloc = new ActiveDevicesBloc(authRepository, backend);
  // The lock of a session with a PIN.
  const pinRecord = new LocalAuthDataEntity({
    codeHash: btoa('k'.repeat(32)),
    codeSalt: btoa('s'.repeat(16)),
    biometryPermission: BiometryPermission.allowed,
  });
  // The read always finds a PIN record, so initialisation ends in the code-verifying state that
  // the sign-out test starts from. Writes are dropped.
  const localAuthBloc = new LocalAuthBloc({
    getLocalAuthDataFromCache: async () => pinRecord,
    writeLocalAuthDataToCache: async () => {},
  });
  localAuthBloc.add(LocalAuthEvent.initLocalAuth());
  // Lets the events added above finish before anything renders, so the first render already sees
  // the user, the version and the lock.
  await settle();

  // The same list feeds the providers and the closing in unmount(), so a bloc added here is both
  // provided and closed.
  const blocs = [authBloc, userBloc, configurationBloc, activeDevicesBloc, localAuthBloc];
  // For routes whose real page is not needed: the tests check which route opened, and the page
  // shows its name.
  const named = (route: { routeName: string }, path: string) => defineRoute({ route, path, page: Named });
  // The main group is initial, so rendering starts on the profile tab. The sign-in route sits in
  // the start group beside it, which lets a sign-out replace one group with the other under the
  // same root route.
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
            children: [named(InitRoute, ''), named(AuthRoute, 'auth')],
          }),
          defineRoute({
            route: MainRoute,
            path: 'main',
            kind: 'tabs',
            initial: true,
            page: ProfileTabs,
            children: [
              defineRoute({
                route: EmptyRouterRoute,
                path: 'profile',
                page: EmptyRouterPage,
                children: [
                  defineRoute({ route: CabinetRoute, path: '', page: CabinetPage }),
                  defineRoute({ route: SettingsRoute, path: 'settings', page: SettingsPage }),
                  named(FAQRoute, 'faq'),
                  named(GetIdeaRoute, 'idea'),
                  named(SupportRoute, 'support'),
                  defineRoute({ route: AppInfoRoute, path: 'appInfo', page: AppInfoPage }),
                ],
              }),
            ],
          }),
        ],
      }),
    ],
    { reducedMotion: true },
  );
  // The shell context surrounds the router, so wrappers mounted later by a route replacement can
  // read it too.
  const app = (
    <ShellContext.Provider value={{ appScope, blocs }}>
      <ThemeModeRoot controller={controller}>
        <RouterView router={root} />
      </ThemeModeRoot>
    </ShellContext.Provider>
  );
  const view = render(options.strict ? <StrictMode>{app}</StrictMode> : app);
  // A second wait, now for work started by mounting, so tests begin with a quiet page.
  await settle();

  return {
    root,
    platform: testPlatform,
    launcher,
    backend,
    controller,
    apiClient,
    authBloc,
    userBloc,
    activeDevicesBloc,
    localAuthBloc,
    uncaught,
    // Read from the client on each call, so the list reflects removals made since rendering.
    interceptors: () => apiClient.interceptors.list().map((i) => i.constructor.name),
    profile: () => {
      // Walks from the root through the main group to its first tab, anew on each call.
      const tabs = root.innerRouterOf('MainAppWrapperRoute')?.innerTabsRouterOf('MainRoute');
      const stack = tabs?.stackRouterOfIndex(0);
      // This also happens after a sign-out has replaced the main group, so read the profile stack
      // before that point.
      if (!stack) throw new Error('The profile tab is not built');
      return stack;
    },
    events: () => testPlatform.analytics.events.map((e) => e.name),
    unmount: () => {
      // The view goes first, so no mounted page is left using a disposed router or a closed bloc.
      // The global hooks are restored last, after the objects that may still use them have been
      // shut down.
      view.unmount();
      root.dispose();
      // Closing is started but not awaited, which keeps unmount() synchronous for afterEach.
      for (const bloc of blocs) void bloc.close();
      appOverlay.clearSnackBars();
      colorScheme.restore();
      setBuildSettings(undefined);
      setUrlLauncher(undefined);
      resetUncaughtErrorHook();
      setPlatform(null);
    },
  };
}

/** Lets queued state-holder work run, with React's updates applied. */
export function settle(): Promise<void> {
  // Waits 20 ms of real time, which gives chains of resolved promises and short timers room to
  // finish; act then applies the React updates they caused. Under fake timers the timeout would
  // not fire until the clock is advanced, and longer delays need more than one call.
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
}
