// The session's edges: back on the PIN pages, a lost PIN record, a start page that never shows,
// sign-out (slow, twice tapped, then a new sign-in) and a device signed out from the settings.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, usePhone } from './browser';
import { control, signInFirstTime, typePin, requestLog } from './flows';

/**
 * Only the hooks these tests use. `requested` is optional, so it may be missing until the app has
 * asked to exit.
 */
interface E2eWindow {
  __e2e: {
    router: { handleBack(): boolean };
    platform: {
      appExit: { requested?: boolean };
      secureStorage: { read(key: string): Promise<string | null>; delete(key: string): Promise<void> };
    };
  };
}

const logouts = async (page: Page) => (await requestLog(page)).filter((e) => e.path === '/main/auth/logout/');
/**
 * Waits until the app has put its hooks on window. A reload or a new page starts with a fresh
 * window, so tests wait again before reading storage or the router.
 */
const hooks = (page: Page) => page.waitForFunction(() => (window as unknown as Partial<E2eWindow>).__e2e);
/**
 * The key is passed as an argument because the function runs inside the page and cannot see
 * variables of the test.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => (window as unknown as E2eWindow).__e2e.platform.secureStorage.read(k), key);
const identityLogin = (page: Page) =>
  page.frameLocator('iframe[title="Вход через Госуслуги"]').getByRole('button', { name: 'Войти' });
const pinPage = (page: Page, route: string) => page.locator(`.rt-page[data-route="${route}"]`);

/**
 * Unlike a bare locator, this waits for the page to be shown, so callers can set up a slow backend
 * answer and tap straight after.
 */
async function openProfile(page: Page): Promise<Locator> {
  await page.getByRole('navigation', { name: 'Навигация' }).getByRole('button', { name: 'Профиль' }).click();
  const cabinet = page.locator('.rt-page[data-route="CabinetRoute"]');
  await cabinet.waitFor();
  return cabinet;
}

/** Android's back goes through the same handler the back-button facility calls; then the browser's. */
async function pressBackBothWays(page: Page): Promise<void> {
  // `true` means the app consumed the press. With `false`, the press would have been left
  // unhandled.
  const taken = await page.evaluate(() => (window as unknown as E2eWindow).__e2e.router.handleBack());
  expect(taken).toBe(true);
  // A browser back that leads nowhere or is blocked may reject; that is acceptable here, since the
  // callers judge by the page still shown. The pause gives a late navigation time to show itself
  // before they look.
  await page.goBack().catch(() => undefined);
  await page.waitForTimeout(500);
}

describe('back on the PIN pages', () => {
  const phone = usePhone();

  // The three PIN states are reached in order: choice and confirmation during the first sign-in,
  // entry after a reload. Back is pressed on each, and typing the PIN afterwards proves the first
  // two still work.
  it('does nothing on the choice, the confirmation and the entry; "Выйти" leaves', async () => {
    const page = await openPhone(phone);
    await control(page, '/__standin/reset');
    await hooks(page);
    await page.getByRole('button', { name: 'Продолжить' }).click();
    await identityLogin(page).click();

    await page.getByText('Придумайте пароль').waitFor();
    await pressBackBothWays(page);
    await expect
      .poll(() => pinPage(page, 'PinCodeRoute').getByText('Придумайте пароль').isVisible())
      .toBe(true);

    await typePin(page, 'PinCodeRoute', '2580');
    await page.getByText('Подтвердите пароль').waitFor();
    await pressBackBothWays(page);
    await expect
      .poll(() => pinPage(page, 'VerifyPinCodeRoute').getByText('Подтвердите пароль').isVisible())
      .toBe(true);
    await typePin(page, 'VerifyPinCodeRoute', '2580');
    await page.locator('.rt-page[data-route="HomeRoute"]').waitFor();

    await page.reload();
    await hooks(page);
    await page.getByText('Введите пароль').waitFor();
    await pressBackBothWays(page);
    const entry = pinPage(page, 'PinCodeRoute');
    await expect.poll(() => entry.getByText('Введите пароль').isVisible()).toBe(true);
    // No spinner took its place, and the keypad still answers.
    expect(await page.locator('.rt-page[data-route="InitRoute"]').isVisible()).toBe(false);
    await entry.getByRole('button', { name: 'Выйти' }).click();
    // The test reads a recorded exit request, so the page stays open and can still be questioned.
    expect(await page.evaluate(() => (window as unknown as E2eWindow).__e2e.platform.appExit.requested)).toBe(
      true,
    );
    expect(phone.consoleErrors).toEqual([]);
  });
});

describe('the stored session', () => {
  const phone = usePhone();

  it('is dropped when its PIN record is gone: the identity page comes first, then a new PIN', async () => {
    const page = await openPhone(phone);
    await control(page, '/__standin/reset');
    await signInFirstTime(page);
    await hooks(page);
    await page.evaluate(() =>
      (window as unknown as E2eWindow).__e2e.platform.secureStorage.delete('local_auth_data'),
    );
    // The token must still be there after the PIN record is deleted. Otherwise the null check
    // after the reload would prove nothing about the app dropping it.
    expect(await stored(page, 'token')).not.toBeNull();

    await page.reload();
    await identityLogin(page).waitFor();
    // The identity button is already visible at this point, so an immediate count is enough to
    // show that the PIN choice did not come first.
    expect(await page.getByText('Придумайте пароль').count()).toBe(0);
    await hooks(page);
    expect(await stored(page, 'token')).toBeNull();

    await identityLogin(page).click();
    await page.getByText('Придумайте пароль').waitFor();
    expect(phone.consoleErrors).toEqual([]);
  });
});

describe('a start page that answers with something else', () => {
  const phone = usePhone();

  it.each([
    ['a JSON body', { json: { detail: 'ok', url: null } }],
    ['an empty body', { body: '' }],
  ])(
    'with %s: the header works at once, the error follows after 30 s, and a retry signs in',
    async (_, answer) => {
      const page = await openPhone(phone);
      await control(page, '/__standin/reset');
      // `times: 1` spoils only the first request for the start page, so the retry gets the normal
      // answer. The spread adds either the JSON or the empty body, both with status 200, so the
      // failure is in the content and not in the status.
      await control(page, '/__standin/scenario', {
        path: '/main/auth/url',
        status: 200,
        times: 1,
        ...answer,
      });
      // The clock is replaced before the tap, so that the timer started by the tap runs on it and
      // half a minute passes at once.
      await page.clock.install();
      await page.getByRole('button', { name: 'Продолжить' }).click();
      await page.locator('[data-cover]').waitFor();

      // Nothing covers the header's buttons: a tap reaches them.
      const refresh = page.getByRole('button', { name: 'Сбросить данные входа' });
      await refresh.click({ timeout: 2000 });
      // A trial click makes all the checks of a real one, including whether something covers the
      // button, but does not press it, so the page stays as it is.
      await page.getByRole('button', { name: 'Я не знаю пароль' }).click({ trial: true, timeout: 2000 });

      // The two jumps bracket the limit: no error after 29 s, an error once 31 s have passed.
      await page.clock.fastForward(29_000);
      expect(await page.getByText('Произошла техническая ошибка, попробуйте позднее').count()).toBe(0);
      await page.clock.fastForward(2_000);
      await page.getByText('Произошла техническая ошибка, попробуйте позднее').waitFor();

      await page.getByRole('button', { name: 'Обновить' }).click();
      await identityLogin(page).click();
      await page.getByText('Придумайте пароль').waitFor();
      // The answer and the give-up are reported; nothing else went wrong.
      expect(phone.consoleErrors.filter((e) => !/WebViewFailure|No sign-in page/.test(e))).toEqual([]);
    },
  );
});

describe('signing out', () => {
  const phone = usePhone();

  it('forgets the session before a slow backend answers: closed after 2 s and reopened, nothing is left', async () => {
    const page = await openPhone(phone);
    await control(page, '/__standin/reset');
    await signInFirstTime(page);
    const cabinet = await openProfile(page);
    // Set after the sign-in and just before the taps. The 8 s delay far outlasts the 2 s wait
    // below, so the page is closed while the logout is still unanswered.
    await control(page, '/__standin/scenario', { path: '/main/auth/logout/', delayMs: 8000, times: 1 });

    // Two taps in one go: the second lands on the page while it slides away.
    await cabinet.getByRole('button', { name: 'Выйти из аккаунта' }).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await page.waitForTimeout(2000);
    // One entry with status 0 shows two things: the second tap sent nothing, and the backend has
    // not answered yet.
    expect((await logouts(page)).map((e) => e.status)).toEqual([0]);
    await page.close();

    // The new page belongs to the same context, so it sees the storage the closed page left
    // behind. That makes it a restart of the app, not a clean phone.
    const again = await phone.context.newPage();
    phone.page = again;
    await again.goto(phone.baseUrl + '/');
    await identityLogin(again).waitFor();
    expect(await again.getByText('Введите пароль').count()).toBe(0);
    await hooks(again);
    expect(await stored(again, 'token')).toBeNull();
    expect(await stored(again, 'local_auth_data')).toBeNull();
    // The one logout stays the only one: the closed page's request is logged as left (0) or answered.
    await again.waitForTimeout(500);
    const after = (await logouts(again)).map((e) => e.status);
    expect(after).toHaveLength(1);
    expect([0, 200]).toContain(after[0]);
  });

  it('asks for a new PIN at the next sign-in, in the same run and after a restart', async () => {
    const page = await openPhone(phone);
    await control(page, '/__standin/reset');
    await signInFirstTime(page, '2580');
    const cabinet = await openProfile(page);
    await cabinet.getByRole('button', { name: 'Выйти из аккаунта' }).click();
    await page.locator('.rt-page[data-route="AuthRoute"]').waitFor();
    // Waiting for the 200 ends the old session's logout before the new sign-in begins, so the two
    // cannot overlap.
    await expect.poll(async () => (await logouts(page)).map((e) => e.status)).toEqual([200]);

    await identityLogin(page).click();
    await page.getByText('Придумайте пароль').waitFor();
    // A PIN different from the first one, so that the restart can tell which of the two was kept.
    await typePin(page, 'PinCodeRoute', '1379');
    await page.getByText('Подтвердите пароль').waitFor();
    await typePin(page, 'VerifyPinCodeRoute', '1379');
    await page.locator('.rt-page[data-route="HomeRoute"]').waitFor();

    // The new PIN opens the next start; the old one does not.
    await page.reload();
    await page.getByText('Введите пароль').waitFor();
    await typePin(page, 'PinCodeRoute', '2580');
    await page.getByText('Неверный код').waitFor();
    const keypad = pinPage(page, 'PinCodeRoute');
    // One erase for each of the four digits of the wrong PIN, so that the next one is typed into
    // an empty field.
    for (let i = 0; i < 4; i++) await keypad.getByRole('button', { name: 'Стереть' }).click();
    await typePin(page, 'PinCodeRoute', '1379');
    await page.locator('.rt-page[data-route="HomeRoute"]').waitFor();
    expect(phone.consoleErrors).toEqual([]);
  });
});

describe('a device signed out in the settings', () => {
  const phone = usePhone();

  it('is one request however often its "×" is tapped', async () => {
    const page = await openPhone(phone);
    await control(page, '/__standin/reset');
    await signInFirstTime(page);
    const cabinet = await openProfile(page);
    await cabinet.getByRole('button', { name: 'Настройки' }).click();
    const settings = page.locator('.rt-page[data-route="SettingsRoute"]');
    const others = settings.getByRole('list', { name: 'Другие устройства' });
    const remove = others.getByRole('button', { name: 'Выйти на устройстве Samsung Galaxy A54' });
    await remove.waitFor();
    // The one-second delay keeps the request open while the further taps arrive; with an instant
    // answer the row could vanish before they had anything to hit.
    await control(page, '/__standin/scenario', { path: '/main/auth/logout/', delayMs: 1000, times: 1 });
    await remove.evaluate((button: HTMLElement) => {
      // Clicking from inside the page fires all four in one go, without the waits and checks that
      // Playwright makes before a click of its own.
      for (let i = 0; i < 4; i++) button.click();
    });
    // A fifth tap, this time a real one. The button may already be disabled or gone, so a failure
    // within the second is ignored.
    await remove.click({ timeout: 1000 }).catch(() => undefined);
    await expect.poll(() => remove.count(), { timeout: 10_000 }).toBe(0);
    // Leaves time for a late duplicate request to reach the log before it is counted.
    await page.waitForTimeout(500);
    const sent = await logouts(page);
    expect(sent.map((e) => e.body.fields?.find(([name]) => name === 'device_id')?.[1])).toHaveLength(1);
    expect(phone.consoleErrors).toEqual([]);
  });
});
