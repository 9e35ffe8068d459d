// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpClient } from '@/api/http_client';
import { DiScope } from '@/common/widgets/di_scope';
import { AdvertisementScope, IAdvertisementScope } from '@/features/advertisement/di/advertisement_scope';
import { AppScope, IAppScope } from '@/features/app/di/app_scope';
import { AuthBloc, AuthEvent } from '@/features/init/bloc/auth/auth_bloc';
import { ConfigurationBloc } from '@/features/init/bloc/configuration/configuration_bloc';
import { UserBloc, UserEvent, UserState } from '@/features/init/bloc/user/user_bloc';
import { userEntityFromJson } from '@/features/init/models/user_entity';
import { ActiveDevicesBloc } from '@/features/main/bloc/active_devices/active_devices_bloc';
import { ServicesBloc } from '@/features/services/bloc/services_bloc';
import { sampleProfile } from '../../../../../dev-backend/data/auth';
import { IInitScope, InitScope } from '@/features/init/di/init_scope';
import { IReviewScope, ReviewScope } from '@/features/reviews/di/review_scope';
import { type AnyBloc, BlocConfig, useBloc } from '@/platform/bloc';
import { setPlatform } from '@/platform/platform';
import { createOverlayController, createRootRouter, defineRoute, RouterView } from '@/platform/router';
import { createTestPlatform } from '@/platform/testing/platform_doubles';
import { InitRoute, MainAppWrapperRoute } from '@/router/routes';
import { AppThemeProvider } from '@/uikit/themes/app_theme_context';
import { MainAppWrapperPage } from './main_app_wrapper_page';

/**
 * The observer is one global slot, so the value found at load is kept and put back after each
 * test.
 */
const previousObserver = BlocConfig.observer;
// Unmounting comes first, while the test's observer and platform are still in place for whatever
// the holders do as they go.
afterEach(() => {
  cleanup();
  BlocConfig.observer = previousObserver;
  setPlatform(null);
});

/**
 * Reads no holder, so whatever gets created exists because of `lazy={false}` or a read by the
 * wrapper itself.
 */
function ReadsNothing() {
  return <section aria-label="start" />;
}

/**
 * The read alone is what creates the lazy configuration holder.
 */
function ReadsConfiguration() {
  useBloc(ConfigurationBloc);
  return <section aria-label="start" />;
}

interface Held {
  user: UserBloc;
  auth: AuthBloc;
  devices: ActiveDevicesBloc;
  services: ServicesBloc;
}
/**
 * Carries the holders from the rendered page out to the test body. It is written on every render
 * and not cleared between tests, so read it only after `enterMainRoot` has rendered
 * `ReadsTheSessionHolders`.
 */
let held: Held | null = null;

/**
 * Reading the auth and devices holders creates them, since both are lazy. The devices holder must
 * exist before the session ends: a holder joins the set that is reset only when it is created.
 */
function ReadsTheSessionHolders() {
  held = {
    user: useBloc(UserBloc),
    auth: useBloc(AuthBloc),
    devices: useBloc(ActiveDevicesBloc),
    services: useBloc(ServicesBloc),
  };
  return <section aria-label="start" />;
}

/**
 * Mounts the real wrapper page under a small router with `page` as its start child, and records
 * each holder created and each event added. The platform and the observer are installed before
 * rendering, because the at-once holders are created and given their first events during the
 * mount.
 */
async function enterMainRoot(page: () => React.ReactNode, strict = false) {
  const platform = createTestPlatform();
  setPlatform(platform);
  const created: AnyBloc[] = [];
  const events: string[] = [];
  BlocConfig.observer = {
    onCreate: (bloc) => created.push(bloc),
    // Gives names such as "LocalAuthBloc.initLocalAuth", which the tests compare as text.
    onEvent: (bloc, event) => events.push(`${bloc.constructor.name}.${(event as { type: string }).type}`),
  };
  // A function rather than a value, so the scope gets two separate clients, as in the real
  // application.
  const client = () => new HttpClient({ baseUrl: 'http://127.0.0.1:9' });
  const appScope = new AppScope(
    { buildType: 'mainProd' },
    platform.preferences,
    platform.secureStorage,
    client(),
    client(),
  );
  // The empty child path makes `page` the content that the wrapper's `AutoRouter` shows at
  // "/mainApp".
  const root = createRootRouter(
    [
      defineRoute({
        route: MainAppWrapperRoute,
        path: '/mainApp',
        initial: true,
        page: MainAppWrapperPage,
        children: [defineRoute({ route: InitRoute, path: '', page })],
      }),
    ],
    { reducedMotion: true, overlay: createOverlayController() },
  );
  // Repeats the scopes the wrapper reads, without `App` and its theme mode, so no holder or event
  // from there mixes into the records.
  const tree = (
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
  render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  // An empty async `act` lets effects and already resolved promises settle before the records are
  // read.
  await act(async () => {});
  // `names` is a snapshot taken now, while `events` is the live array and goes on growing with
  // later events.
  return { names: created.map((b) => b.constructor.name), events, platform, appScope };
}

describe('MainAppWrapperPage', () => {
  // Strict mode renders components twice in development, so a holder created carelessly during
  // rendering would show up here as a duplicate name.
  it.each([false, true])(
    'creates its at-once holders in table order, once each (strict mode: %s)',
    async (strict) => {
      const { names, events } = await enterMainRoot(ReadsNothing, strict);
      // These are the four providers marked `lazy={false}`, in list order; the lazy ones between
      // them are absent.
      expect(names).toEqual(['ReviewBloc', 'UserBloc', 'ServicesBloc', 'LocalAuthBloc']);
      expect(events).toEqual(['LocalAuthBloc.initLocalAuth']);
    },
  );

  it('creates the configuration holder on its first read, with the agreement check first', async () => {
    const { names, events } = await enterMainRoot(ReadsConfiguration);
    // Configuration stands before services in the provider list but comes last here, because the
    // child page's read creates it after the at-once holders.
    expect(names).toEqual(['ReviewBloc', 'UserBloc', 'ServicesBloc', 'LocalAuthBloc', 'ConfigurationBloc']);
    expect(events.filter((e) => e.startsWith('ConfigurationBloc'))[0]).toBe('ConfigurationBloc.checkLicense');
  });
});

describe('the end of a session', () => {
  // Both events must lead to the same end: the auth holder calls `onSessionEnded`, which resets
  // the kept holders.
  it.each([
    ['a session reset', (client: HttpClient) => AuthEvent.resetAuthorization(client)],
    ['a sign-out', (_client: HttpClient) => AuthEvent.userLogOut(() => undefined)],
  ])("%s puts the resident's holders back to their first states", async (_, end) => {
    const { platform, appScope } = await enterMainRoot(ReadsTheSessionHolders);
    const { user, auth, devices, services } = held!;
    // First states are captured before any sign-in, for comparison after the session has ended.
    const initialDevices = devices.state;
    const initialServices = services.state;
    const crashes: unknown[] = [];
    const { setUncaughtErrorHook, resetUncaughtErrorHook } = await import(
      '@/platform/errors/uncaught_error_hook'
    );
    // The sign-out's backend call fails here (nothing listens): the session still ends on the phone.
    setUncaughtErrorHook((error) => crashes.push(error));
    try {
      await act(async () => {
        // Moves the user holder off its first state; without this the later comparison with
        // `UserState.initial()` would prove nothing.
        user.add(
          UserEvent.initUser({
            user: userEntityFromJson(sampleProfile),
            needAddressUpdate: false,
            currentUserUUID: 'dev-1',
          }),
        );
      });
      expect(UserState.user(user.state)?.snils).toBe(sampleProfile.snils);
      await act(async () => {
        auth.add(end(appScope.apiClient));
      });
      // The end of a session runs asynchronously, so the test polls until the auth holder asks for
      // a code again before it looks at the others.
      await vi.waitFor(() => expect(auth.state.type).toBe('gettingCode'));
      expect(user.state).toEqual(UserState.initial());
      expect(devices.state).toEqual(initialDevices);
      // The catalogue is the device's, not the resident's.
      expect(services.state).toBe(initialServices);
      // Exactly one clear: neither way of ending the session may skip it or repeat it.
      expect(platform.crashReports.sessionClears).toBe(1);
      // The holders keep working for the next resident.
      await act(async () => {
        // A changed first name tells this sign-in from the first, so a leftover profile could not
        // pass the check below.
        user.add(
          UserEvent.initUser({
            user: userEntityFromJson({ ...sampleProfile, firstName: 'Борис' }),
            needAddressUpdate: false,
            currentUserUUID: 'dev-1',
          }),
        );
      });
      expect(UserState.user(user.state)?.firstName).toBe('Борис');
    } finally {
      // The hook is global, so it is put back even when an expectation above throws.
      resetUncaughtErrorHook();
    }
  });
});
