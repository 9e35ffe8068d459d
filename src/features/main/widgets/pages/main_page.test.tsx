// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { UnableGetDataFailure } from '@/core/error/failure';
import { ServicesState } from '@/features/services/bloc/services_bloc';
import { AttendanceRoute, DiaryWrapperRoute } from '@/router/routes';
import { catalogue, flush, type MainHarness, renderMain } from '../main_test_fixture';

/**
 * Set by withCatalogue or, where the catalogue must stay unanswered, directly by renderMain. Each
 * test renders its own.
 */
let harness: MainHarness;
// The optional call covers a test that fails before anything is rendered. The snack bar test
// unmounts in its own body, so unmount runs twice there and has to tolerate that.
afterEach(() => {
  harness?.unmount();
  cleanup();
});

/**
 * getByRole throws when nothing matches and skips elements under display: none. A hidden bar is
 * therefore not found although it stays mounted, and checks for its absence use queryByRole
 * instead.
 */
const bar = () => screen.getByRole('navigation', { name: 'Навигация' });
const homeItem = () => within(bar()).getByRole('button', { name: 'Главная' });
const profileItem = () => within(bar()).getByRole('button', { name: 'Профиль' });
/** The bar's first item: the default service. */
const serviceItem = () => within(bar()).getAllByRole('button')[0]!;

/**
 * Renders the scaffold and answers the catalogue request. The first flush runs the pending
 * start-up work before the answer is given, the second lets the answer reach the bar.
 */
async function withCatalogue(storedDefault: string | null = 'shkolnet') {
  harness = renderMain({ storedDefault });
  await flush();
  harness.services.catalogue.answer(catalogue);
  await flush();
}

/** Opens the focused menu with the bar item standing at (24, 780) on the screen. */
function openMenu() {
  const item = serviceItem();
  // jsdom does no layout, so the real rectangle would be all zeros. The spy has to be in place
  // before the contextmenu event, because the menu takes its position from this rectangle.
  vi.spyOn(item, 'getBoundingClientRect').mockReturnValue(new DOMRect(24, 780, 64, 64));
  fireEvent.contextMenu(item);
  return screen.getByRole('menu', { name: 'Выбор сервиса' });
}

describe('the bar on the pages of the tabs', () => {
  it('stays while a tab shows a section page, and its items name the tabs', async () => {
    await withCatalogue();
    // Stack 1 belongs to the home tab; 0 is the favourite service and 2 the profile. `void` drops
    // what push returns, so act sees no promise and stays synchronous.
    act(() => void harness.stack(1).push(new DiaryWrapperRoute()));
    expect(await screen.findByRole('region', { name: 'DiaryMainPage' })).toBeVisible();
    expect(bar()).toBeVisible();
    expect(homeItem()).toHaveAttribute('aria-pressed', 'true');
    expect(profileItem()).toHaveAttribute('aria-pressed', 'false');
    expect(serviceItem()).toHaveAccessibleName('Дневник');
  });

  it('hides while the top page of the active tab is marked "hideNavbar", and comes back as it was', async () => {
    await withCatalogue();
    const home = harness.stack(1);
    act(() => void home.push(new DiaryWrapperRoute()));
    expect(await screen.findByRole('region', { name: 'DiaryMainPage' })).toBeVisible();
    // This push goes to the router nested inside DiaryWrapperRoute, not to the home stack. The bar
    // hides only if the top page is looked up through nested routers as well.
    act(() => void home.innerRouterOf('DiaryWrapperRoute')?.push(new AttendanceRoute()));
    expect(await screen.findByRole('region', { name: 'AttendancePage' })).toBeInTheDocument();
    expect(screen.queryByRole('navigation', { name: 'Навигация' })).toBeNull();
    act(() => void home.innerRouterOf('DiaryWrapperRoute')?.pop());
    await waitFor(() => expect(bar()).toBeVisible());
    expect(homeItem()).toHaveAttribute('aria-pressed', 'true');
    // Another tab on top shows it whatever the home tab holds.
    act(() => void home.innerRouterOf('DiaryWrapperRoute')?.push(new AttendanceRoute()));
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Навигация' })).toBeNull());
    // AttendancePage is still on top of the home tab here. Only the top page of the active tab
    // decides, so moving to the profile tab brings the bar back.
    act(() => harness.tabs().setActiveIndex(2));
    await waitFor(() => expect(bar()).toBeVisible());
  });
});

describe('the bar and the snack bars', () => {
  // Reads the height the snack bar host currently holds. An empty string means either that the
  // property is unset or that there is no host.
  const published = () =>
    document
      .querySelector<HTMLElement>('.rt-snackbar-host')
      ?.style.getPropertyValue('--app-bottom-bar-height') ?? '';

  it('publishes its height while shown, so snack bars stand above it, and withdraws it while hidden', async () => {
    await withCatalogue();
    // jsdom reports 0 for offsetHeight, so a height is supplied. The spy comes after the first
    // measurement, which is why the bar is hidden and shown again below: only then is it measured
    // anew, giving 72px.
    vi.spyOn(bar(), 'offsetHeight', 'get').mockReturnValue(72);
    const home = harness.stack(1);
    act(() => void home.push(new DiaryWrapperRoute()));
    expect(await screen.findByRole('region', { name: 'DiaryMainPage' })).toBeVisible();
    act(() => void home.innerRouterOf('DiaryWrapperRoute')?.push(new AttendanceRoute()));
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Навигация' })).toBeNull());
    expect(published()).toBe('');
    act(() => void home.innerRouterOf('DiaryWrapperRoute')?.pop());
    await waitFor(() => expect(published()).toBe('72px'));
    // Leaving the scaffold has to withdraw the height too, or snack bars on other pages would keep
    // floating above a bar that is gone.
    harness.unmount();
    expect(published()).toBe('');
  });
});

describe('the home item', () => {
  it('pops the home tab to its root page when the home tab is active', async () => {
    await withCatalogue();
    const home = harness.stack(1);
    act(() => void home.push(new DiaryWrapperRoute()));
    // The stack reads from bottom to top, so the last name is the page on show.
    expect(home.stack.map((r) => r.routeName)).toEqual(['HomeRoute', 'DiaryWrapperRoute']);
    fireEvent.click(await screen.findByRole('button', { name: 'Расписание' }));
    expect(await screen.findByRole('region', { name: 'SchedulePage' })).toBeInTheDocument();

    fireEvent.click(homeItem());
    // One tap removes everything above the root at once: SchedulePage inside the diary's nested
    // router and the DiaryWrapperRoute that holds it.
    await waitFor(() => expect(home.stack.map((r) => r.routeName)).toEqual(['HomeRoute']));
    expect(screen.getByRole('main', { name: 'Главная' })).toBeVisible();
    expect(harness.tabs().activeIndex).toBe(1);

    // On the home page itself it changes nothing.
    fireEvent.click(homeItem());
    expect(home.stack.map((r) => r.routeName)).toEqual(['HomeRoute']);
  });

  it('from another tab switches to the home tab and keeps its stack', async () => {
    await withCatalogue();
    const home = harness.stack(1);
    act(() => void home.push(new DiaryWrapperRoute()));
    // Changing tabs leaves the home stack alone. Popping to the root happens only on a tap made
    // while the home tab is already active.
    fireEvent.click(profileItem());
    expect(harness.tabs().activeIndex).toBe(2);
    expect(await screen.findByRole('region', { name: 'CabinetPage' })).toBeVisible();
    expect(profileItem()).toHaveAttribute('aria-pressed', 'true');

    fireEvent.click(homeItem());
    expect(harness.tabs().activeIndex).toBe(1);
    expect(home.stack.map((r) => r.routeName)).toEqual(['HomeRoute', 'DiaryWrapperRoute']);
  });

  it('is where back returns from the profile tab', async () => {
    await withCatalogue();
    fireEvent.click(profileItem());
    // The profile tab holds just its root page, so back has nothing to pop there and moves to tab
    // 1 instead.
    act(() => void harness.root.handleBack());
    expect(harness.tabs().activeIndex).toBe(1);
  });
});

describe('the service item', () => {
  it('shimmers and ignores taps and long presses while the catalogue loads', async () => {
    // The catalogue request is deliberately left unanswered, which keeps the services state in
    // progress for the whole test.
    harness = renderMain();
    await flush();
    expect(ServicesState.inProgress(harness.servicesBloc.state)).toBe(true);
    expect(serviceItem().querySelector('[data-shimmer]')).not.toBeNull();
    fireEvent.click(serviceItem());
    fireEvent.contextMenu(serviceItem());
    expect(harness.tabs().activeIndex).toBe(1);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('is empty and inactive after a failed first load', async () => {
    harness = renderMain();
    await flush();
    // The request fails with no earlier catalogue to fall back on, so the item has no service to
    // show, open or offer in a menu.
    harness.services.catalogue.fail(new UnableGetDataFailure());
    await flush();
    expect(harness.servicesBloc.state.type).toBe('error');
    expect(serviceItem().querySelector('[data-shimmer], [data-logo], img')).toBeNull();
    fireEvent.click(serviceItem());
    fireEvent.contextMenu(serviceItem());
    expect(harness.tabs().activeIndex).toBe(1);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it("shows the default's logo with its badge, and a tap opens the favourite tab", async () => {
    await withCatalogue('papirka');
    // "papirka" carries an inactive status: the lock badge, and a tap opens the disabled sheet instead.
    expect(within(serviceItem()).getByRole('img', { name: 'Сервис недоступен' })).toBeInTheDocument();
    fireEvent.click(serviceItem());
    expect(await screen.findByText('Ведутся технические работы')).toBeInTheDocument();
    expect(harness.tabs().activeIndex).toBe(1);
  });

  it('switches to the favourite tab for an active default and reports its event', async () => {
    await withCatalogue('shkolnet');
    expect(serviceItem().querySelector('[data-logo="DiaryLogo"]')).not.toBeNull();
    fireEvent.click(serviceItem());
    expect(harness.tabs().activeIndex).toBe(0);
    // The whole event list is compared, so this also proves that neither start-up nor the tab
    // change reports anything else.
    expect(harness.platform.analytics.events.map((e) => e.name)).toEqual(['open_urokomer']);
  });
});

describe('the focused service menu', () => {
  it('lays out four main services 164 high, starting 172 above the item, over the item logo', async () => {
    await withCatalogue();
    const menu = openMenu();
    // With the item's top at 780 the menu starts at 780 - 172 = 608 and ends at 608 + 164 = 772,
    // which leaves a gap of 8 above the item. Its left edge lines up with the item's at 24.
    expect(menu.style.height).toBe('164px');
    expect(menu.style.top).toBe(`${780 - 172}px`);
    expect(menu.style.left).toBe('24px');
    const logo = screen.getByTestId('focused-service-logo');
    // The logo copy sits 13 in from the item's corner on both axes: 24 + 13 = 37 and 780 + 13 =
    // 793.
    expect([logo.style.left, logo.style.top]).toEqual(['37px', '793px']);
    expect(logo.querySelector('[data-logo="DiaryLogo"]')).not.toBeNull();
  });

  it('lists the main services (switched-off ones with the lock), the default checked in accent', async () => {
    await withCatalogue();
    const entries = within(openMenu()).getAllByRole('menuitemradio');
    expect(entries.map((e) => e.textContent)).toEqual(['Здоровье', 'Дневник', 'Решим вместе', 'Документы']);
    // The stored default "shkolnet" is the second entry, "Дневник", so exactly that one is
    // checked.
    expect(entries.map((e) => e.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false', 'false']);
    expect(entries[1]!.querySelector('[data-asset="assets_redesign/icons/check.svg"]')).not.toBeNull();
    expect(entries[0]!.querySelector('[data-asset="assets_redesign/icons/check.svg"]')).toBeNull();
    expect(within(entries[1]!).getByText('Дневник').style.color).toBe('var(--color-accent)');
    expect(within(entries[2]!).getByRole('img', { name: 'Сервис недоступен' })).toBeInTheDocument();
    expect(within(entries[0]!).queryByRole('img')).toBeNull();
  });

  it('closes on a tap on the blurred layer without changing anything', async () => {
    await withCatalogue();
    openMenu();
    fireEvent.click(screen.getByRole('button', { name: 'Закрыть меню' }));
    expect(screen.queryByRole('menu')).toBeNull();
    // Both the default and the active tab are checked, since a tap on the layer must neither
    // choose an entry nor reach the bar beneath it.
    expect(ServicesState.cachedService(harness.servicesBloc.state)?.code).toBe('shkolnet');
    expect(harness.tabs().activeIndex).toBe(1);
  });

  it('makes a chosen service the default and closes, staying on the active tab', async () => {
    await withCatalogue();
    fireEvent.click(within(openMenu()).getByRole('menuitemradio', { name: 'Здоровье' }));
    // The menu is gone right after the click, before any flush, so closing does not wait for the
    // new default to be stored.
    expect(screen.queryByRole('menu')).toBeNull();
    await flush();
    expect(ServicesState.cachedService(harness.servicesBloc.state)?.code).toBe('medvika');
    expect(harness.services.stored).toBe('medvika');
    expect(harness.tabs().activeIndex).toBe(1);
    expect(serviceItem().querySelector('[data-logo="DoctorLogo"]')).not.toBeNull();
  });

  it('closes before the disabled sheet of a switched-off entry opens', async () => {
    await withCatalogue();
    // A pattern is used because the entry's accessible name also takes in the label of its lock
    // badge, so the plain title would not match exactly.
    fireEvent.click(within(openMenu()).getByRole('menuitemradio', { name: /Решим вместе/ }));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(await screen.findByText('Плановые работы')).toBeInTheDocument();
    expect(ServicesState.cachedService(harness.servicesBloc.state)?.code).toBe('shkolnet');
  });

  it('closes on back without leaving the page', async () => {
    await withCatalogue();
    // The second page gives back something it could pop. A length of 2 at the end shows that the
    // menu used up the back press.
    act(() => void harness.stack(1).push(new DiaryWrapperRoute()));
    openMenu();
    act(() => void harness.root.handleBack());
    expect(screen.queryByRole('menu')).toBeNull();
    expect(harness.stack(1).length).toBe(2);
  });

  it('opens on a long press and the release does not count as a tap', async () => {
    // With shouldAdvanceTime the fake clock also follows real time, so the awaits inside
    // withCatalogue can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      await withCatalogue();
      const item = serviceItem();
      fireEvent.pointerDown(item);
      // The threshold is 500 ms: nothing may open after 499, and one more millisecond opens the
      // menu.
      act(() => void vi.advanceTimersByTime(499));
      expect(screen.queryByRole('menu')).toBeNull();
      act(() => void vi.advanceTimersByTime(1));
      expect(screen.getByRole('menu')).toBeInTheDocument();
      // A browser sends a click after the release. If it counted as a tap, the active default
      // would open tab 0.
      fireEvent.pointerUp(item);
      fireEvent.click(item);
      expect(harness.tabs().activeIndex).toBe(1);
    } finally {
      // Restored in finally so that a failed check cannot leave fake timers to the next test.
      vi.useRealTimers();
    }
  });
});
