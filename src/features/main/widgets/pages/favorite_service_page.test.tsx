// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ServicesEvent, ServicesState } from '@/features/services/bloc/services_bloc';
import { catalogue, flush, type MainHarness, renderMain, service } from '../main_test_fixture';
import { noFavoriteSectionText } from './favorite_service_page';

let harness: MainHarness;
// The optional call covers a test that fails before any harness was assigned; without it the
// teardown error would hide the real one.
afterEach(() => {
  harness?.unmount();
  cleanup();
});

const bar = () => screen.getByRole('navigation', { name: 'Навигация' });
/**
 * Relies on the service item being the first button of the bar. It is found by position because
 * its content depends on the default service.
 */
const serviceItem = () => within(bar()).getAllByRole('button')[0]!;
const favoriteStack = () => harness.tabs().innerRouterOf('FavoriteServiceRoute')!;
const names = (routes: readonly { routeName: string }[]) => routes.map((r) => r.routeName);

/**
 * The first flush lets the page send its catalogue request, and the second lets the answer reach
 * the widgets. Answering before the first would come too early.
 */
async function start(storedDefault: string | null, services = catalogue) {
  harness = renderMain({ storedDefault });
  await flush();
  harness.services.catalogue.answer(services);
  await flush();
}

/**
 * The context menu event stands in for the long press that opens the menu.
 */
function chooseInMenu(name: string) {
  fireEvent.contextMenu(serviceItem());
  fireEvent.click(within(screen.getByRole('menu')).getByRole('menuitemradio', { name }));
}

describe('FavoriteServicePage', () => {
  it.each([
    ['shkolnet', 'DiaryWrapperRoute', 'DiaryMainPage'],
    ['medvika', 'DoctorWrapperRoute', 'DoctorMainPage'],
  ])('shows the section of the default %s from its first page', async (code, wrapper, firstPage) => {
    await start(code);
    fireEvent.click(serviceItem());
    expect(harness.tabs().activeIndex).toBe(0);
    const page = await screen.findByRole('region', { name: firstPage });
    expect(page).toBeVisible();
    // Exactly one route is expected, since the page replaces the stack rather than pushing onto
    // it.
    expect(names(favoriteStack().stack)).toEqual([wrapper]);
    expect(bar()).toBeVisible();
  });

  it.each([
    ['glaskray', 'GkWrapperRoute', 'GlasOkrugMainPage'],
    ['papirka', 'MyDocsWrapperRoute', 'MyDocsMainPage'],
  ])('opens the wrapper of %s on its empty-path main page', async (code, wrapper, firstPage) => {
    // Swaps the entry under test for one built from its code and name alone, dropping other
    // settings the shared catalogue gives it. The remaining entries keep their place.
    await start(
      code,
      catalogue.map((s) => (s.code === code ? service(code, s.name) : s)),
    );
    fireEvent.click(serviceItem());
    expect(await screen.findByRole('region', { name: firstPage })).toBeVisible();
    expect(names(favoriteStack().stack)).toEqual([wrapper]);
  });

  it('follows a default changed on the home tab only once the favourite tab is shown again', async () => {
    await start('shkolnet');
    fireEvent.click(serviceItem());
    await screen.findByRole('region', { name: 'DiaryMainPage' });
    fireEvent.click(within(bar()).getByRole('button', { name: 'Главная' }));

    // The home tab is active here, so the page's bloc listener returns early and the old section
    // stays in the stack.
    chooseInMenu('Здоровье');
    await flush();
    expect(ServicesState.cachedService(harness.servicesBloc.state)?.code).toBe('medvika');
    expect(harness.tabs().activeIndex).toBe(1);
    expect(names(favoriteStack().stack)).toEqual(['DiaryWrapperRoute']);

    // Changing the index notifies the page's tab subscription, which compares medvika with the
    // last shown shkolnet and replaces the section.
    act(() => harness.tabs().setActiveIndex(0));
    await flush();
    expect(names(favoriteStack().stack)).toEqual(['DoctorWrapperRoute']);
    expect(screen.getByRole('region', { name: 'DoctorMainPage' })).toBeVisible();
  });

  it('brings the section back to its first page when the default is chosen again on the tab', async () => {
    await start('shkolnet');
    fireEvent.click(serviceItem());
    fireEvent.click(await screen.findByRole('button', { name: 'Расписание' }));
    // Kept from before the second choice, so that the identity check at the end can tell a reset
    // router from a rebuilt one.
    const diary = favoriteStack().innerRouterOf('DiaryWrapperRoute')!;
    await waitFor(() => expect(names(diary.stack)).toEqual(['DiaryMainRoute', 'ScheduleRoute']));

    // Choosing the same service still resets the section, because the bloc listener, unlike the
    // tab subscription, does not compare codes.
    chooseInMenu('Дневник');
    await flush();
    expect(names(diary.stack)).toEqual(['DiaryMainRoute']);
    // The same wrapper page stays: the section is not built anew.
    expect(favoriteStack().innerRouterOf('DiaryWrapperRoute')).toBe(diary);
  });

  it('replaces the section when the default changes while the tab is shown', async () => {
    await start('shkolnet');
    fireEvent.click(serviceItem());
    await screen.findByRole('region', { name: 'DiaryMainPage' });
    // Sent straight to the bloc while the tab is active, which exercises the listener. The first
    // catalogue entry must be the one that opens the doctor section.
    act(() => harness.servicesBloc.add(ServicesEvent.changeDefaultService(catalogue[0]!)));
    await flush();
    expect(names(favoriteStack().stack)).toEqual(['DoctorWrapperRoute']);
  });

  it('shows the loading indicator while the catalogue has no list', async () => {
    await start('shkolnet');
    fireEvent.click(serviceItem());
    await screen.findByRole('region', { name: 'DiaryMainPage' });
    // A second request leaves the bloc without data until it is answered, and the page then
    // renders only the indicator in place of its router.
    act(() => harness.servicesBloc.add(ServicesEvent.getServices()));
    await flush();
    expect(screen.getByRole('status', { name: 'Загрузка' })).toBeVisible();
    harness.services.catalogue.answer(catalogue);
    await flush();
    expect(screen.queryByRole('status', { name: 'Загрузка' })).toBeNull();
    expect(screen.getByRole('region', { name: 'DiaryMainPage' })).toBeVisible();
  });

  it('says so when the default service has no section in the app', async () => {
    await start('shkolnet', [service('shkolnet', 'Дневник'), service('transport', 'Транспорт')]);
    fireEvent.click(serviceItem());
    await screen.findByRole('region', { name: 'DiaryMainPage' });
    // This service has no route, so the page leaves the stack alone and renders the placeholder
    // instead of the router. That is why the diary region disappears.
    act(() =>
      harness.servicesBloc.add(ServicesEvent.changeDefaultService(service('transport', 'Транспорт'))),
    );
    await flush();
    expect(screen.getByText(noFavoriteSectionText)).toBeVisible();
    expect(screen.queryByRole('region', { name: 'DiaryMainPage' })).toBeNull();
  });
});
