import { describe, expect, it } from 'vitest';
import { openPhone, usePhone } from './browser';
import { control, signInFirstTime } from './flows';

describe('home', () => {
  const phone = usePhone();

  it('greets the citizen and shows the services, tiles, banner and stories', async () => {
    const page = await openPhone(phone);
    await control(page, '/__standin/reset');
    await signInFirstTime(page);
    const home = page.locator('.rt-page[data-route="HomeRoute"]');
    await home.getByText('Анна,').waitFor();
    await home.getByText('добро пожаловать в Зоркан услуг').waitFor();
    // Given a longer limit of its own.
    await home.getByRole('button', { name: /Здоровье/ }).waitFor({ timeout: 10_000 });
    // Several buttons may match one of these patterns, and waitFor accepts a single element, so
    // the first is taken.
    for (const name of [/Урокомер/, /Решить проблему/, /Мои документы/, /Оплата/, /Результаты/]) {
      await home.getByRole('button', { name }).first().waitFor();
    }
    await home.getByText('Полезное в приложении').waitFor();
    await home.getByText('Самое интересное').waitFor();
    expect(phone.consoleErrors).toEqual([]);
  });

  it('opens a story in the zoom viewer, which closes itself after the last picture', async () => {
    const page = await openPhone(phone);
    await control(page, '/__standin/reset');
    await signInFirstTime(page);
    const stories = page.getByRole('list', { name: 'Истории' });
    // The last group: the viewer plays on through the groups after the one tapped.
    await stories.getByRole('button').last().click();
    const viewer = page.locator('.rt-page[data-route="StoryViewRoute"]');
    // Without this wait the next one could pass before the viewer had opened, since an absent
    // element already counts as detached.
    await viewer.waitFor();
    // Two pictures of five seconds each, then the viewer closes on its own.
    await viewer.waitFor({ state: 'detached', timeout: 15_000 });
    await page.locator('.rt-page[data-route="HomeRoute"]').waitFor();
    expect(phone.consoleErrors).toEqual([]);
  });

  it('shows the default service on the favourite tab, the profile tab, and back returns home', async () => {
    const page = await openPhone(phone);
    await control(page, '/__standin/reset');
    await signInFirstTime(page);
    const bar = page.getByRole('navigation', { name: 'Навигация' });
    // The tab pressed next bears the name of this service, so the service has to be there first.
    await page
      .locator('.rt-page[data-route="HomeRoute"]')
      .getByRole('button', { name: /Здоровье/ })
      .waitFor({
        timeout: 10_000,
      });
    await bar.getByRole('button', { name: 'Здоровье' }).click();
    await page.locator('.rt-page[data-route="DoctorWrapperRoute"]').waitFor();
    // The section's main page hides the bar: back returns to the home tab, where it shows again.
    await bar.waitFor({ state: 'hidden' });
    await page.goBack();
    await bar.getByRole('button', { name: 'Профиль' }).click();
    await page.locator('.rt-page[data-route="CabinetRoute"]').waitFor();
    await page.goBack();
    // Polled, because the page underneath may become visible only after the transition back.
    await expect.poll(() => page.locator('.rt-page[data-route="HomeRoute"]').isVisible()).toBe(true);
    expect(phone.consoleErrors).toEqual([]);
  });
});
