// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PinHasher } from '@/core/utils/pin_hasher';
import { BlocValueProvider, MultiBlocProvider } from '@/platform/bloc';
import { resetUncaughtErrorHook, setUncaughtErrorHook } from '@/platform/errors/uncaught_error_hook';
import { setPlatform } from '@/platform/platform';
import {
  createOverlayController,
  createRootRouter,
  defineRoute,
  type RootRouter,
  RouterView,
} from '@/platform/router';
import {
  createTestPlatform,
  type TestPlatform,
  type TestPlatformOptions,
} from '@/platform/testing/platform_doubles';
import {
  AuthRoute,
  InitRoute,
  MainAppWrapperRoute,
  MainRoute,
  PinCodeRoute,
  VerifyPinCodeRoute,
} from '@/router/routes';
import { AppThemeProvider } from '@/uikit/themes/app_theme_context';
import { AuthBloc } from '../../bloc/auth/auth_bloc';
import { ConfigurationBloc, ConfigurationEvent } from '../../bloc/configuration/configuration_bloc';
import { LocalAuthBloc, LocalAuthEvent } from '../../bloc/local_auth/local_auth_bloc';
import { AuthLocalDataSourceImpl } from '../../data/auth_local_data_source';
import type { AuthRemoteDataSource } from '../../data/auth_remote_data_source';
import { AuthRepository, type IAuthRepository } from '../../data/auth_repository';
import { LocalAuthDataEntity } from '../../models/local_auth_data_entity';
import { createRemoteConfigurationEntity } from '../../models/remote_configuration_entity';
import { holdTimersOf } from '../../testing/held_timers';
import { PinCodePage, signInCheckDelayMs } from './pin_code_page';
import { VerifyPinCodePage } from './verify_pin_code_page';

/**
 * Shared by the seeded records, the data source and the bloc, so a PIN stored by a test is checked
 * with the same settings it was hashed with.
 */
const hasher = new PinHasher({ iterations: 1000 });
/**
 * Served as the cached device id in start() and expected back in the sign-in check event.
 */
const deviceId = '6b1f4c1e-2d8e-4f7a-9c3b-5a0e8d7f1c24';

/**
 * Only the two PIN pages are real; the other routes are empty labelled sections. The nesting
 * matters: tests reach the inner routers by the names MainAppWrapperRoute and EmptyRouterRoute,
 * and MainRoute lies outside the inner stack, so opening it leaves the PIN pages.
 */
function routeTable() {
  // A section with an accessible name has the role "region", which is how page() finds it.
  const named = (name: string) => () => <section aria-label={name} />;
  return [
    defineRoute({
      route: MainAppWrapperRoute,
      path: '/mainApp',
      initial: true,
      children: [
        defineRoute({
          route: 'EmptyRouterRoute',
          path: '',
          children: [
            defineRoute({ route: InitRoute, path: '', page: named('InitPage') }),
            defineRoute({ route: AuthRoute, path: 'auth', page: named('AuthPage') }),
            defineRoute({ route: PinCodeRoute, path: 'pinCode', page: PinCodePage }),
            defineRoute({ route: VerifyPinCodeRoute, path: 'verifyPinCode', page: VerifyPinCodePage }),
          ],
        }),
        defineRoute({ route: MainRoute, path: 'main', page: named('MainPage') }),
      ],
    }),
  ];
}

/** The device's stores, which outlive one start. */
let device: TestPlatform;
/**
 * Errors that reached the uncaught error hook during the current test.
 */
let uncaught: unknown[];

/**
 * Must run before start(), which builds its data source on this device. Calling start() again
 * without a new device plays a restart with the same stored data.
 */
function newDevice(options: TestPlatformOptions = {}) {
  device = createTestPlatform(options);
  setPlatform(device);
}

/**
 * Builds the stored text for a lock with this PIN. Without a permission the biometric prompt is
 * still offered at the next start; 'denied' keeps it away, so that only the keypad counts.
 */
async function storedPin(code: string, biometryPermission?: 'allowed' | 'denied'): Promise<string> {
  return JSON.stringify(
    new LocalAuthDataEntity({ ...(await hasher.create(code)), biometryPermission }).toJson(),
  );
}

/**
 * Reads secure storage directly, past the bloc; null means that no lock has been written there.
 */
function storedRecord(): LocalAuthDataEntity | null {
  const text = device.secureStorage.values.get('local_auth_data');
  return text === undefined ? null : LocalAuthDataEntity.fromJsonText(text);
}

/** One start of the application, from the start page to the PIN page. */
async function start() {
  // The data source works on the device's own stores, so a second start sees what the first one
  // wrote. The remote source is an empty object: a test that got as far as calling it would fail.
  const local = new AuthLocalDataSourceImpl(device.secureStorage, device.preferences, hasher);
  const repository = new AuthRepository({} as AuthRemoteDataSource, local);
  const localAuth = new LocalAuthBloc(repository, { pinHasher: hasher });
  localAuth.add(LocalAuthEvent.initLocalAuth());
  // The PIN page decides about the biometric prompt once, at mount. The record has to be read
  // before rendering, or that decision would be made without it.
  await localAuth.whenRecordRead();

  const authBloc = new AuthBloc({} as IAuthRepository);
  // Events are recorded but not handled, so the empty repository is not asked for anything through
  // them.
  const authEvents = vi.spyOn(authBloc, 'add').mockImplementation(() => {});

  const configuration = new ConfigurationBloc(
    {
      getDeviceIdFromCache: async () => deviceId,
      getAppConfiguration: async () =>
        createRemoteConfigurationEntity({
          version: { number: '1.0.0', isUpdateRequired: false },
          isAppAvailable: true,
          isAppOnReview: false,
          allowedEsiaPaths: [],
          visibleAuthPaths: [],
        }),
    } as unknown as IAuthRepository,
    { platform: () => device },
  );
  configuration.add(ConfigurationEvent.getConfiguration());
  // The PIN page takes the device id from this state. Without the wait the sign-in check could go
  // out with null instead.
  await waitFor(() => expect(configuration.state.type).toBe('configurationGot'));

  const root: RootRouter = createRootRouter(routeTable(), {
    reducedMotion: true,
    overlay: createOverlayController(),
  });
  render(
    <AppThemeProvider theme="light">
      <MultiBlocProvider
        providers={[
          <BlocValueProvider key="local" value={localAuth} />,
          <BlocValueProvider key="auth" value={authBloc} />,
          <BlocValueProvider key="configuration" value={configuration} />,
        ]}
      >
        <RouterView router={root} />
      </MultiBlocProvider>
    </AppThemeProvider>,
  );
  // The push below goes through optional chaining, so with the inner routers not there yet it
  // would be skipped silently. Once the start page is shown, they exist.
  await screen.findByRole('region', { name: 'InitPage' });
  act(
    () =>
      void root
        .innerRouterOf('MainAppWrapperRoute')
        ?.innerRouterOf('EmptyRouterRoute')
        ?.push(new PinCodeRoute()),
  );
  return { root, localAuth, authEvents, user: userEvent.setup() };
}

/**
 * Waits for the region to appear; the query ignores regions that are hidden from the accessibility
 * tree.
 */
const page = (name: string) => screen.findByRole('region', { name });

/** The page on top: pages beneath stay mounted but hidden. */
async function onTop(name: string) {
  // The result is limited to this one page. The PIN page stays mounted beneath the confirmation,
  // and both have the same keys, so a search of the whole screen could mix them up.
  const found = await page(name);
  await waitFor(() => expect(found).toBeVisible());
  return within(found);
}

async function tap(
  user: ReturnType<typeof userEvent.setup>,
  view: ReturnType<typeof within>,
  ...keys: string[]
) {
  // One click at a time, each awaited, so the digits arrive in the given order. A string name must
  // match in full.
  for (const key of keys) await user.click(view.getByRole('button', { name: key }));
}

const digits = (code: string) => code.split('');

/**
 * Reads what the input shows: its spoken count, such as "Введено цифр: 2 из 4", and the inline
 * colour of each dot from left to right.
 */
function dots(view: ReturnType<typeof within>): { count: string; colours: string[] } {
  const cells = view.getByRole('img', { name: /^Введено цифр/ });
  return {
    count: cells.getAttribute('aria-label') ?? '',
    colours: [...cells.children].map((dot) => (dot as HTMLElement).style.backgroundColor),
  };
}

/**
 * The inline styles hold the variable references themselves, so the tests compare these texts and
 * not computed colours.
 */
const ACCENT = 'var(--color-accent)';
const ERROR = 'var(--color-error)';
const EMPTY = 'var(--color-inactive)';

beforeEach(() => {
  // A fresh list for each test; the hook looks the variable up when an error comes, so it fills
  // the current one.
  uncaught = [];
  setUncaughtErrorHook((error) => uncaught.push(error));
});
afterEach(() => {
  // Unmounting comes first, while the platform double is still installed. It also clears a sign-in
  // timer the PIN page may have pending.
  cleanup();
  setPlatform(null);
  resetUncaughtErrorHook();
});

describe('choosing a PIN after the first sign-in', () => {
  it('asks twice, rejects a different confirmation, then stores the lock and opens the tabs', async () => {
    newDevice();
    const { user } = await start();
    const choose = await onTop('Придумайте пароль');
    expect(choose.getByRole('heading', { name: 'Придумайте пароль' })).toBeVisible();
    // The full list in document order also shows that there is no biometrics key while no PIN
    // exists.
    expect(choose.getAllByRole('button').map((b) => b.textContent)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      'Выйти',
      '0',
      'Стереть',
    ]);

    // Erasing an empty input changes nothing, so "1" and "9" leave two filled dots. The next two
    // digits complete 1997 and open the confirmation.
    await tap(user, choose, 'Стереть', '1', '9');
    expect(dots(choose)).toEqual({ count: 'Введено цифр: 2 из 4', colours: [ACCENT, ACCENT, EMPTY, EMPTY] });
    await tap(user, choose, '9', '7');

    const confirm = await onTop('Подтвердите пароль');
    expect(confirm.getByRole('heading', { name: 'Подтвердите пароль' })).toBeVisible();
    // 1977 differs from the chosen 1997 in the third digit only.
    await tap(user, confirm, ...digits('1977'));
    expect(await confirm.findByText('Введен неверный код')).toBeVisible();
    expect(dots(confirm).colours).toEqual([ERROR, ERROR, ERROR, ERROR]);
    // A fifth digit is ignored.
    await tap(user, confirm, '5');
    expect(dots(confirm).count).toBe('Введено цифр: 4 из 4');
    expect(storedRecord()).toBeNull();

    // Two erasures turn 1977 into 19, so "9" and "7" are enough to reach 1997.
    await tap(user, confirm, 'Стереть', 'Стереть');
    expect(confirm.queryByText('Введен неверный код')).toBeNull();
    await tap(user, confirm, '9', '7');
    await onTop('MainPage');
    expect(storedRecord()?.hasPin).toBe(true);
    // The chosen code must not be readable in any secure storage value.
    expect([...device.secureStorage.values.values()].join()).not.toContain('1997');
    // For a new PIN the PIN page reports the login itself, since the sign-in page is not visited
    // again.
    expect(device.analytics.events).toEqual([{ name: 'login', params: undefined }]);
    expect(device.biometrics.prompts).toEqual([]);
  });

  it('asks for a new PIN when the lock holds a record without one', async () => {
    // The record lies in the preferences, while storedRecord() reads secure storage. The last
    // check therefore passes only once a lock with a PIN has been written there.
    newDevice({ preferences: { local_auth_data: '{"code":null,"biometryPermission":"allowed"}' } });
    const { user } = await start();
    const choose = await onTop('Придумайте пароль');
    await tap(user, choose, ...digits('3141'));
    const confirm = await onTop('Подтвердите пароль');
    await tap(user, confirm, ...digits('3141'));
    await onTop('MainPage');
    expect(storedRecord()?.hasPin).toBe(true);
  });
});

describe('entering the PIN at a later start', () => {
  it('shows a wrong code in the error colour until a code is accepted, then signs in', async () => {
    newDevice({ secureStorage: { local_auth_data: await storedPin('2468', 'denied') } });
    const { user, authEvents } = await start();
    // The sign-in check goes out once the sign-in page is there to hear its answer.
    const authPageAtCheck: boolean[] = [];
    // Replaces the silent mock from start(): each event now notes whether the sign-in page was on
    // screen at that moment.
    authEvents.mockImplementation(() => {
      authPageAtCheck.push(screen.queryByRole('region', { name: 'AuthPage' }) !== null);
    });
    const enter = await onTop('Введите пароль');
    expect(enter.getByRole('heading', { name: 'Введите пароль' })).toBeVisible();

    await tap(user, enter, ...digits('2469'));
    expect(await enter.findByText('Неверный код')).toBeVisible();
    expect(dots(enter).colours).toEqual([ERROR, ERROR, ERROR, ERROR]);

    // The wrong-code text comes from the bloc's state, not from the input's own validator, so an
    // edit doesn't remove it. The three digits left keep the error colour.
    await tap(user, enter, 'Стереть');
    expect(enter.getByText('Неверный код')).toBeVisible();
    expect(dots(enter).colours).toEqual([ERROR, ERROR, ERROR, EMPTY]);
    // The same wrong code again: nothing new.
    await tap(user, enter, '9', 'Стереть', '8');

    // The keys went from 246 to 2469, back to 246 and on to 2468, the stored PIN.
    await onTop('AuthPage');
    await waitFor(() =>
      expect(authEvents).toHaveBeenCalledWith(expect.objectContaining({ type: 'isTokenGot', deviceId })),
    );
    expect(authEvents).toHaveBeenCalledTimes(1);
    expect(authPageAtCheck).toEqual([true]);
    // On this path the login is reported by the sign-in page after authentication, and that page
    // is an empty section here.
    expect(device.analytics.events).toEqual([]);
  });

  it('sends no sign-in check once the PIN page has left before the delay', async () => {
    newDevice({ secureStorage: { local_auth_data: await storedPin('2468', 'denied') } });
    const { user, authEvents, root } = await start();
    const enter = await onTop('Введите пароль');
    // The check's delay is held until the page has left, however slow the machine.
    const delay = holdTimersOf(signInCheckDelayMs);
    try {
      await tap(user, enter, ...digits('2468'));
      await onTop('AuthPage');
      // Replacing the outer stack removes the PIN page along with the inner router, and its
      // unmount has to cancel the timer.
      act(() => root.innerRouterOf('MainAppWrapperRoute')?.replaceAll([new MainRoute()]));
      await onTop('MainPage');
    } finally {
      // Restored even when a step above fails, so that later tests don't inherit the held timers.
      delay.restore();
    }
    act(() => delay.runAll());
    // Shows that the delay had really begun; without this the missing event would prove nothing.
    expect(delay.started()).toBe(1);
    expect(authEvents).not.toHaveBeenCalled();
  });

  it('drops the biometric prompt for good once it was cancelled, and stays on PIN entry', async () => {
    newDevice({
      secureStorage: { local_auth_data: await storedPin('2468') },
      biometrics: { canCheck: true, result: 'cancelled' },
    });
    await start();
    const enter = await onTop('Введите пароль');
    // Cancelling is written to the record, which is what the second start below relies on.
    await waitFor(() => expect(storedRecord()?.biometryPermission).toBe('denied'));
    expect(device.biometrics.prompts).toHaveLength(1);
    expect(enter.queryByRole('button', { name: 'Войти по биометрии' })).toBeNull();
    expect(enter.getByRole('heading', { name: 'Введите пароль' })).toBeVisible();

    // Only the rendered tree goes; the device and its stores stay for the second start.
    cleanup();
    // The call list runs on across both starts, so the slices from this length cover the second
    // one alone.
    const callsBefore = device.calls.length;
    await start();
    const again = await onTop('Введите пароль');
    // The page has asked whether the device can show a prompt; once that answer is in, the key and
    // a prompt asked for at mount would both be there.
    await waitFor(() => expect(device.calls.slice(callsBefore)).toContain('biometrics.canCheck'));
    // One more task inside act lets pending promise callbacks and their renders finish before
    // absence is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(device.calls.slice(callsBefore)).not.toContain('biometrics.authenticate');
    expect(device.biometrics.prompts).toHaveLength(1);
    expect(again.queryByRole('button', { name: 'Войти по биометрии' })).toBeNull();
  });

  it('signs in through the sign-in page when the biometric prompt succeeds', async () => {
    newDevice({
      secureStorage: { local_auth_data: await storedPin('2468') },
      biometrics: { canCheck: true, result: 'success' },
    });
    const { authEvents } = await start();
    // No key is tapped in this test: the prompt asked for at mount is enough to get here.
    await onTop('AuthPage');
    await waitFor(() =>
      expect(authEvents).toHaveBeenCalledWith(expect.objectContaining({ type: 'isTokenGot', deviceId })),
    );
    expect(device.biometrics.prompts).toHaveLength(1);
  });

  it('offers the biometrics key again after a platform error of the prompt', async () => {
    newDevice({
      secureStorage: { local_auth_data: await storedPin('2468') },
      biometrics: { canCheck: true, result: new Error('LOCKED_OUT') },
    });
    const { user, authEvents } = await start();
    const enter = await onTop('Введите пароль');
    // The failed prompt reaches the uncaught error hook, and unlike a cancellation it leaves the
    // biometrics key in place.
    await waitFor(() => expect(uncaught).toHaveLength(1));
    device.biometrics.result = 'success';
    await tap(user, enter, 'Войти по биометрии');
    await onTop('AuthPage');
    await waitFor(() => expect(authEvents).toHaveBeenCalledTimes(1));
    // One prompt from the mount and one from the key.
    expect(device.biometrics.prompts).toHaveLength(2);
  });
});

describe('"Выйти"', () => {
  // Each row holds a label, the title of the page to leave from and the steps that lead there from
  // the first PIN page.
  it.each([
    ['the PIN page', 'Придумайте пароль', () => {}],
    [
      'the confirmation page',
      'Подтвердите пароль',
      async (user: ReturnType<typeof userEvent.setup>) => {
        await tap(user, await onTop('Придумайте пароль'), ...digits('1111'));
      },
    ],
  ])('closes the application from %s', async (_, title, reach) => {
    newDevice();
    const { user } = await start();
    await reach(user);
    const view = await onTop(title);
    await tap(user, view, 'Выйти');
    expect(device.appExit.exitCount).toBe(1);
  });
});

describe('back', () => {
  // Each row holds a label, the PIN stored beforehand (undefined for none), the page's title and
  // the steps to reach it.
  it.each([
    ['"Придумайте пароль"', undefined, 'Придумайте пароль', async () => {}],
    [
      '"Подтвердите пароль"',
      undefined,
      'Подтвердите пароль',
      async (user: ReturnType<typeof userEvent.setup>) => {
        await tap(user, await onTop('Придумайте пароль'), ...digits('1111'));
      },
    ],
    ['"Введите пароль"', '2580', 'Введите пароль', async () => {}],
  ])('on %s does nothing: the page stays and the app stays open', async (_, pin, title, reach) => {
    newDevice(pin ? { secureStorage: { local_auth_data: await storedPin(pin, 'denied') } } : {});
    const { root, user } = await start();
    const handled: boolean[] = [];
    const detach = root.attachBackButton((handler) =>
      device.backButton.subscribe(() => {
        // Keeps the handler's answer for every press; true means the press was taken.
        handled.push(handler());
      }),
    );
    await reach(user);
    const view = await onTop(title);
    // Route names of the inner stack, where the PIN pages lie. Comparing them before and after
    // would reveal a pop or a push.
    const stack = () =>
      root
        .innerRouterOf('MainAppWrapperRoute')
        ?.innerRouterOf('EmptyRouterRoute')
        ?.stack.map((r) => r.routeName);
    const before = stack();
    act(() => device.backButton.press());
    act(() => device.backButton.press());
    await act(async () => {
      // A pop asked for from code must be refused as well, not just the device's back button.
      expect(await root.maybePop()).toBe(false);
    });
    // Both presses were taken on the spot; what a page does about one has started by the next task.
    expect(handled).toEqual([true, true]);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(stack()).toEqual(before);
    expect(view.getByRole('heading', { name: title })).toBeVisible();
    expect(device.appExit.exitCount).toBe(0);
    // The keypad still answers.
    await tap(user, view, '1');
    // Each of the three pages starts with an empty input, so one tap gives "1 из 4"; an input that
    // ignored it would show no "1".
    expect(dots(view).count).toMatch(/1/);
    detach();
  });
});
