// @vitest-environment jsdom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LocalAuthState } from '@/features/init/bloc/local_auth/local_auth_bloc';
import { type ProfileHarness, renderProfile, settle, userWith } from './profile_test_fixture';

/**
 * Kept outside the tests so that afterEach can tear the harness down even when an assertion fails
 * halfway.
 */
let harness: ProfileHarness | undefined;
afterEach(() => {
  // The harness goes first because it unmounts its view and puts the global hooks back. Clearing
  // the variable keeps a test that fails before rendering from unmounting the previous harness a
  // second time.
  harness?.unmount();
  harness = undefined;
  cleanup();
});

/**
 * A function rather than a stored element, so the lookup runs against the page as it is at that
 * moment.
 */
const menu = () => screen.getByRole('navigation', { name: 'Меню профиля' });
/**
 * The search is limited to the menu, so a button with the same title elsewhere on the screen does
 * not match. It throws unless exactly one button fits.
 */
const entry = (title: string) => within(menu()).getByRole('button', { name: title });
/**
 * Names of the root stack alone; pages nested inside a root route are not listed.
 */
const shownRoutes = (h: ProfileHarness) => h.root.stack.map((r) => r.routeName);

/** Each reported event with the profile tab's top page at the moment it was reported. */
function recordEventsWithTopPage(h: ProfileHarness): [string, string][] {
  const seen: [string, string][] = [];
  // The original is bound and kept before it is replaced. Calling reportEvent by name inside the
  // wrapper would recurse, and forwarding keeps harness.events() complete.
  const report = h.platform.analytics.reportEvent.bind(h.platform.analytics);
  h.platform.analytics.reportEvent = (name, params) => {
    // The top page is read at the moment of the report, which makes the order of navigation and
    // reporting visible: 'CabinetRoute' means the event came before the page changed.
    seen.push([name, h.profile().stack.at(-1)?.routeName ?? '']);
    report(name, params);
  };
  return seen;
}

describe('the header', () => {
  // The exact comparison also catches a trailing space: with middleName null the heading must be
  // 'Петрова Анна' and nothing more.
  it.each([
    ['with a middle name', userWith(), 'Петрова Анна Сергеевна'],
    ['without a middle name', userWith({ middleName: null }), 'Петрова Анна'],
  ])('shows the full name %s', async (_, user, name) => {
    harness = await renderProfile({ user });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(name);
  });

  it('shows the avatar 40 px, and the person icon once the picture fails to load', async () => {
    harness = await renderProfile({ avatar: 'https://cdn.example.ru/avatar.png' });
    const picture = screen.getByRole('img', { name: 'Фото профиля' });
    expect(picture).toHaveAttribute('src', 'https://cdn.example.ru/avatar.png');
    expect(picture).toHaveAttribute('width', '40');
    // The load failure is fired by hand, since jsdom does not fetch images by default.
    fireEvent.error(picture);
    expect(screen.queryByRole('img', { name: 'Фото профиля' })).toBeNull();
    expect(screen.getByTestId('avatar-placeholder').querySelector('[data-asset]')).toHaveAttribute(
      'data-asset',
      'assets_redesign/icons/person.svg',
    );
  });

  // The second row is a non-empty string, so it exercises the header's address filter instead of
  // the null case. Both must end in the placeholder.
  it.each([
    ['no avatar', null],
    ['an address that may not be loaded', 'javascript:alert(1)'],
  ])('shows the person icon for %s', async (_, avatar) => {
    harness = await renderProfile({ avatar });
    expect(screen.queryByRole('img', { name: 'Фото профиля' })).toBeNull();
    expect(screen.getByTestId('avatar-placeholder')).toBeInTheDocument();
  });

  it('is empty without a signed-in user, above the complete menu', async () => {
    harness = await renderProfile({ user: null });
    expect(screen.queryByRole('heading', { level: 1 })).toBeNull();
    expect(screen.queryByTestId('avatar-placeholder')).toBeNull();
    // Five entries from cabinetMenu plus the sign-out row, which is rendered separately, make six.
    expect(within(menu()).getAllByRole('button')).toHaveLength(6);
  });
});

describe('the menu', () => {
  it('puts a rule between each two entries and none after the last', async () => {
    harness = await renderProfile();
    const items = [...menu().querySelectorAll('li')];
    // Dividers are list items too, so six entries and five rules between them give eleven items,
    // starting and ending with an entry.
    expect(items.map((li) => (li.querySelector('[data-testid="cabinet-divider"]') ? '—' : 'entry'))).toEqual([
      'entry',
      '—',
      'entry',
      '—',
      'entry',
      '—',
      'entry',
      '—',
      'entry',
      '—',
      'entry',
    ]);
    // The 56 px on the left is the row's 16 px padding, its 24 px icon and its 16 px gap added up,
    // so the rule starts where the titles start.
    const rule = items[1]!;
    expect(rule).toHaveStyle({ paddingLeft: '56px', paddingRight: '16px' });
  });

  it('lists the six entries in order, each with its icon', async () => {
    harness = await renderProfile();
    const rows = within(menu()).getAllByRole('button');
    expect(
      rows.map((r) => [r.textContent, r.querySelector('[data-asset]')?.getAttribute('data-asset')]),
    ).toEqual([
      ['Настройки', 'assets_redesign/icons/settings.svg'],
      ['Помощь и поддержка', 'assets_redesign/icons/chat.svg'],
      ['Предложить идею', 'assets_redesign/icons/star.svg'],
      ['Частые вопросы', 'assets_redesign/icons/question.svg'],
      ['О приложении', 'assets_redesign/icons/info.svg'],
      ['Выйти из аккаунта', 'assets_redesign/icons/curved_arrow.svg'],
    ]);
  });

  it.each([
    ['Настройки', 'SettingsRoute', 'profil_menu: settings'],
    ['Помощь и поддержка', 'SupportRoute', 'profil_menu: help'],
    ['Предложить идею', 'GetIdeaRoute', 'profil_menu: idea'],
    ['Частые вопросы', 'FAQRoute', 'profil_menu: FAQ'],
    ['О приложении', 'AppInfoRoute', 'profil_menu: app_info'],
  ])('"%s" opens %s on the tab\'s stack, then reports "%s" once', async (title, route, event) => {
    harness = await renderProfile();
    // Wrapped after rendering, so the list holds just what the tap causes.
    const seen = recordEventsWithTopPage(harness);
    fireEvent.click(entry(title));
    await settle();
    expect(harness.profile().stack.map((r) => r.routeName)).toEqual(['CabinetRoute', route]);
    // The page pushes without awaiting and then reports. Seeing the new route next to the event
    // proves that the push had already changed the stack by then.
    expect(seen).toEqual([[event, route]]);
  });

  it('comes back from the information page by its back arrow', async () => {
    harness = await renderProfile();
    fireEvent.click(entry('О приложении'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Назад' }));
    await settle();
    expect(harness.profile().stack.map((r) => r.routeName)).toEqual(['CabinetRoute']);
    // Going back adds no event of its own.
    expect(harness.events()).toEqual(['profil_menu: app_info']);
  });
});

describe('signing out', () => {
  it('reports first, shows the sign-in page at once and leaves client A its own two interceptors', async () => {
    const h = await renderProfile();
    harness = h;
    const seen = recordEventsWithTopPage(h);
    // The starting point for the check at the end: closing the session must take away the
    // push-token, authorization and feature interceptors and leave the other two.
    expect(h.interceptors()).toEqual([
      'FallbackHostInterceptor',
      'PushTokenInterceptor',
      'RequestIdInterceptor',
      'AuthorizationInterceptor',
      'FeatureInterceptor',
    ]);
    // Must be set before the tap, so the log-out stays pending and the state in between can be
    // checked.
    const release = h.backend.hold('logOut');

    fireEvent.click(entry('Выйти из аккаунта'));
    // Reported while the profile tab was still there.
    expect(seen).toEqual([['profil_menu: exit', 'CabinetRoute']]);
    await settle();
    // The PIN record and the pair are gone before the backend is asked.
    expect(h.backend.calls).toEqual([
      'removeLocalAuthDataFromCache',
      'removeTokenFromSecureStorage',
      expect.stringMatching(/^logOut\(.+\)$/),
    ]);

    // The backend has not answered yet: the stack is already replaced, the session still installed.
    expect(shownRoutes(h)).toEqual(['MainAppWrapperRoute']);
    // The root route has the same name before and after, so the inner stack is what shows that the
    // main group gave way to the start group with the sign-in page.
    expect(h.root.innerRouterOf('MainAppWrapperRoute')?.stack.map((r) => r.routeName)).toEqual([
      'EmptyRouterRoute',
    ]);
    expect(screen.getByRole('region', { name: 'AuthPage' })).toBeInTheDocument();
    expect(screen.queryByRole('main', { name: 'Профиль' })).toBeNull();
    // The interceptors are removed by the callback handed to the log-out event, which has not run
    // while the backend is held.
    expect(h.interceptors()).toHaveLength(5);

    // Opens the gate and waits for the follow-up work, so the final state can be checked right
    // after it.
    await release();
    expect(h.interceptors()).toEqual(['FallbackHostInterceptor', 'RequestIdInterceptor']);
    expect(h.authBloc.state.type).toBe('gettingCode');
    expect(h.events()).toEqual(['profil_menu: exit']);
    expect(h.uncaught).toEqual([]);
  });

  it('signs out once however often the entry is tapped, and the run forgets the PIN', async () => {
    const h = await renderProfile();
    harness = h;
    expect(h.localAuthBloc.state.type).toBe('verifyingCode');
    const signOut = entry('Выйти из аккаунта');
    fireEvent.click(signOut);
    fireEvent.click(signOut);
    await settle();
    // By now the page may have left the document, so the third tap is made only if the button is
    // still attached.
    if (signOut.isConnected) fireEvent.click(signOut);
    await settle();
    expect(h.backend.calls.filter((c) => c.startsWith('logOut'))).toHaveLength(1);
    expect(h.events()).toEqual(['profil_menu: exit']);
    // The type was 'verifyingCode' before the sign-out as well, so the whole state is compared:
    // the null payload is what shows that the PIN is gone.
    expect(h.localAuthBloc.state).toEqual(LocalAuthState.verifyingCode(null));
  });

  // StrictMode runs renders and effects twice in development, so a log-out started from either
  // would show up here as a second call.
  it('works the same under StrictMode, with one log-out', async () => {
    const h = await renderProfile({ strict: true });
    harness = h;
    fireEvent.click(entry('Выйти из аккаунта'));
    await settle();
    expect(screen.getByRole('region', { name: 'AuthPage' })).toBeInTheDocument();
    expect(h.backend.calls.filter((c) => c.startsWith('logOut'))).toHaveLength(1);
    expect(h.interceptors()).toEqual(['FallbackHostInterceptor', 'RequestIdInterceptor']);
  });
});
