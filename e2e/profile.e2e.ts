import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, usePhone } from './browser';
import { control, signInFirstTime, typePin, requestLog } from './flows';

async function openProfile(page: Page) {
  await control(page, '/__standin/reset');
  await signInFirstTime(page);
  await page.getByRole('navigation', { name: 'Навигация' }).getByRole('button', { name: 'Профиль' }).click();
  return page.locator('.rt-page[data-route="CabinetRoute"]');
}

describe('profile tab', () => {
  const phone = usePhone();

  it('switches to the dark theme for good and signs another device out', async () => {
    const page = await openPhone(phone);
    const cabinet = await openProfile(page);
    await cabinet.getByRole('button', { name: 'Настройки' }).click();
    const settings = page.locator('.rt-page[data-route="SettingsRoute"]');
    await settings.getByText('Тёмная тема', { exact: true }).click();
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');

    await settings.getByRole('list', { name: 'Это устройство' }).waitFor();
    const others = settings.getByRole('list', { name: 'Другие устройства' });
    await others
      .getByText(/Был в сети/)
      .first()
      .waitFor();
    // Counted only after an entry with its "last seen" text is visible; counting a list that is
    // still loading could give 0 and make the expected `before - 1` negative.
    const before = await others.getByRole('listitem').count();
    await others.getByRole('button', { name: 'Выйти на устройстве Samsung Galaxy A54' }).click();
    await expect.poll(() => others.getByRole('listitem').count()).toBe(before - 1);
    const logouts = (await requestLog(page)).filter((e) => e.path === '/main/auth/logout/');
    expect(logouts.map((e) => e.body.fields?.find(([name]) => name === 'device_id')?.[1])).toHaveLength(1);
    expect(logouts[0]?.body.fields?.[0]?.[0]).toBe('device_id');

    await page.reload();
    await page.getByText('Введите пароль').waitFor();
    // Checked before the PIN is typed, so the dark theme must already apply on the locked start
    // page.
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    await typePin(page, 'PinCodeRoute', '2580');
    await page.locator('.rt-page[data-route="HomeRoute"]').waitFor();
    expect(phone.consoleErrors).toEqual([]);
  });

  it('signs out at once, logs this device out and keeps only the host and request-id interceptors', async () => {
    const page = await openPhone(phone);
    const cabinet = await openProfile(page);
    await cabinet.getByRole('button', { name: 'Выйти из аккаунта' }).click();
    await page.locator('.rt-page[data-route="AuthRoute"]').waitFor();
    // The sign-in page can show before the logout request is logged, so the count is polled.
    await expect
      .poll(async () => (await requestLog(page)).filter((e) => e.path === '/main/auth/logout/').length)
      .toBe(1);
    const logout = (await requestLog(page)).find((e) => e.path === '/main/auth/logout/');
    expect(logout?.body.fields?.map(([name]) => name)).toEqual(['device_id']);
    // The session's interceptors go once the logout call has answered, a moment after the stand-in logs it.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as unknown as { __e2e: { interceptorKinds(): string[] } }).__e2e.interceptorKinds(),
        ),
      )
      .toEqual(['fallback', 'request-id']);
    expect(phone.consoleErrors).toEqual([]);
  });
});
