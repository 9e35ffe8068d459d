// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceEntity } from '@/common/models/service_entity';
import { resetUncaughtErrorHook, setUncaughtErrorHook } from '@/platform/errors';
import { createOverlayController, createRootRouter, defineRoute, RouterView } from '@/platform/router';
import { NeedServiceDocumentsRoute } from '@/router/routes';
import { routeClass } from '@/router/routes/route_class';
import { AppThemeProvider } from '@/uikit/themes/app_theme_context';
import { ServiceHealthInformer } from '../logic/service_health_informer';
import {
  installDoubles,
  portalBaseUrl,
  renderLaunchApp,
  resetLaunchApp,
  storeUrl,
} from '../testing/launch_test_fixture';

// Components are unmounted first, so none is still on screen when the module settings it reads are
// reset.
afterEach(() => {
  cleanup();
  resetLaunchApp();
  resetUncaughtErrorHook();
});

/**
 * Exists only to give the bare navigator a page to start on.
 */
class StartRoute extends routeClass('StartRoute') {}

/** A bare navigator: its overlay is what the informer opens sheets on. */
function renderNavigator() {
  // The router and the informer must share this one controller; with two, a sheet would open on an
  // overlay that `RouterView` does not draw.
  const overlay = createOverlayController();
  const root = createRootRouter(
    [defineRoute({ route: StartRoute, path: '/start', page: () => <p>start</p>, initial: true })],
    { reducedMotion: true, overlay },
  );
  render(
    <AppThemeProvider theme="light">
      <RouterView router={root} />
    </AppThemeProvider>,
  );
  return new ServiceHealthInformer(overlay);
}

/**
 * Has no `statusComment`; the test that checks the reason adds one in a copy.
 */
const offService = ServiceEntity.create({ code: 'medvika', name: 'Здоровье', status: 'off' });

describe('ServiceDisabledBottomSheet', () => {
  it('shows the reason and completes when "Понятно" closes it', async () => {
    const informer = renderNavigator();
    // Turns true only when the informer's promise resolves, which proves that closing the sheet
    // also completes the call.
    let closed = false;
    act(() => {
      void informer.showDisabledDialog({ ...offService, statusComment: 'Плановые работы' }).then(() => {
        closed = true;
      });
    });
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('Плановые работы')).toBeVisible();
    await userEvent.setup().click(within(sheet).getByRole('button', { name: 'Понятно' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(closed).toBe(true);
  });

  it('opens at 65 % of the screen and drags between 65 % and 90 %', async () => {
    const informer = renderNavigator();
    act(() => void informer.showDisabledDialog(offService));
    const handle = await screen.findByTestId('sheet-drag-handle');
    // The inline height sits on the sheet's outer element, the direct parent of the handle.
    const sheet = handle.parentElement!;
    // The style reads like `65vh`; `parseFloat` drops the unit.
    const height = () => Number.parseFloat(sheet.style.height);
    expect(height()).toBeCloseTo(65);
    const screenHeight = window.innerHeight;
    fireEvent.pointerDown(handle, { clientY: 600, pointerId: 1 });
    // A tenth of the screen upwards: 65 + 10 = 75.
    fireEvent.pointerMove(handle, { clientY: 600 - 0.1 * screenHeight, pointerId: 1 });
    expect(height()).toBeCloseTo(75);
    // Moves count from the press and not from the previous move, so this asks for 65 + 100 = 165
    // and is cut to 90.
    fireEvent.pointerMove(handle, { clientY: 600 - screenHeight, pointerId: 1 });
    expect(height()).toBeCloseTo(90);
    // Asks for 65 - 100 = -35 and is raised to the lower bound.
    fireEvent.pointerMove(handle, { clientY: 600 + screenHeight, pointerId: 1 });
    expect(height()).toBeCloseTo(65);
    fireEvent.pointerUp(handle, { pointerId: 1 });
    // With the drag still running, this move to the top edge would enlarge the sheet; after
    // release it must change nothing.
    fireEvent.pointerMove(handle, { clientY: 0, pointerId: 1 });
    expect(height()).toBeCloseTo(65);
  });
});

describe('UpdateRequiredBottomSheet', () => {
  it('"Обновить" opens the store and stays; "Закрыть" closes', async () => {
    // The doubles come first, so that the tap on the store button is recorded instead of reaching
    // a real launcher.
    const { urls: launcher } = installDoubles();
    const informer = renderNavigator();
    act(() => void informer.showUpdateDialog({ name: 'Урокомер' }));
    const sheet = await screen.findByRole('dialog');
    expect(
      within(sheet).getByText(
        'Мы внесли в работу сервиса Урокомер важные изменения, теперь он работает быстрее. Обновите приложение и оцените улучшения',
      ),
    ).toBeVisible();
    const user = userEvent.setup();
    await user.click(within(sheet).getByRole('button', { name: 'Обновить' }));
    expect(launcher.launched).toEqual([storeUrl]);
    // Opening the store must not close the sheet; that takes the second button.
    expect(screen.getByRole('dialog')).toBeVisible();
    await user.click(within(sheet).getByRole('button', { name: 'Закрыть' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a store link that cannot be opened changes nothing and reports nothing', async () => {
    const { urls: launcher } = installDoubles();
    // Makes every link fail to open.
    launcher.refuse = () => true;
    const reported: unknown[] = [];
    setUncaughtErrorHook((error) => reported.push(error));
    const informer = renderNavigator();
    act(() => void informer.showUpdateDialog({ name: 'Урокомер' }));
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Обновить' }));
    expect(screen.getByRole('dialog')).toBeVisible();
    // Unlike the portal link of the missing-data page, a store link that fails is swallowed and
    // does not reach the error hook.
    expect(reported).toEqual([]);
  });
});

describe('NeedServiceDocumentsPage', () => {
  // Pushes the page straight onto the home tab's stack, past the launch rules, so that these tests
  // cover the page alone and can use any code.
  async function openFor(serviceCode: string) {
    const app = await renderLaunchApp({ tiles: [] });
    act(() => void app.tabs().stackRouterOfIndex(1)!.push(new NeedServiceDocumentsRoute({ serviceCode })));
    const page = await screen.findByRole('region', { name: 'Недостаточно данных' });
    return { app, page };
  }

  it('asks for the rows of its service', async () => {
    const { page } = await openFor('medvika');
    expect(
      within(page).getByText('Для доступа к разделу требуется добавить на Госуслугах следующие данные:'),
    ).toBeVisible();
    // The dash is part of each item's text, so the expected strings include it.
    expect(
      within(page)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['- Паспорт', '- СНИЛС', '- Полис']);
  });

  it('an unknown code lists one empty row', async () => {
    const { page } = await openFor('parking');
    // The lookup yields one blank row for a code it does not know, so just the dash prefix is
    // left.
    expect(
      within(page)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['- ']);
  });

  it('"Перейти на Госуслуги" opens the personal-data page of the portal and stays', async () => {
    const { app, page } = await openFor('glaskray');
    await userEvent.setup().click(within(page).getByRole('button', { name: 'Перейти на Госуслуги' }));
    expect(app.launcher.launched).toEqual([`${portalBaseUrl}/profile/user/personal`]);
    // The page is still on top of the home page: leaving for the portal does not pop it.
    expect(app.homeStack()).toEqual(['HomeRoute', 'NeedServiceDocumentsRoute']);
  });

  it('a portal link that cannot be opened reaches the error hook; the page stays', async () => {
    const { app, page } = await openFor('glaskray');
    app.launcher.refuse = () => true;
    const reported: unknown[] = [];
    setUncaughtErrorHook((error) => reported.push(error));
    await userEvent.setup().click(within(page).getByRole('button', { name: 'Перейти на Госуслуги' }));
    // An empty asynchronous `act` lets pending promise callbacks run, so the rejected launch gets
    // to the hook before the check.
    await act(async () => {});
    // `String` turns an `Error` into its name and message, which makes the reported values
    // comparable as text.
    expect(reported.map(String)).toEqual([`Error: Could not launch ${portalBaseUrl}/profile/user/personal`]);
    expect(app.homeStack()).toEqual(['HomeRoute', 'NeedServiceDocumentsRoute']);
  });

  // The second button is not in the page's own markup, yet both must pop the pushed page and leave
  // the home page alone on the stack.
  it.each([['Вернуться в главное меню'], ['Назад']])('"%s" returns to where it was opened', async (name) => {
    const { app, page } = await openFor('papirka');
    await userEvent.setup().click(within(page).getByRole('button', { name }));
    expect(app.homeStack()).toEqual(['HomeRoute']);
  });
});
