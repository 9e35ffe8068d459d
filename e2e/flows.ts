// Roads that several browser tests walk first.
import type { Page } from 'playwright-core';

export async function control(page: Page, path: string, body: unknown = {}): Promise<void> {
  await page.evaluate(
    async ([p, b]) => {
      const r = await fetch(p as string, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(b),
      });
      if (!r.ok) throw new Error(`${p as string}: ${r.status}`);
    },
    [path, body] as const,
  );
}

/** Types on the keypad of the given PIN page (the page beneath stays mounted during the slide). */
export async function typePin(page: Page, route: string, pin: string): Promise<void> {
  const keypad = page.locator(`.rt-page[data-route="${route}"]`);
  for (const digit of pin) await keypad.getByRole('button', { name: digit, exact: true }).click();
}

/** A first start, as a citizen walks it: agreement, identity page, a new PIN, then the home tab. */
export async function signInFirstTime(page: Page, pin = '2580'): Promise<void> {
  await page.getByRole('button', { name: 'Продолжить' }).click();
  await page
    .frameLocator('iframe[title="Вход через Госуслуги"]')
    .getByRole('button', { name: 'Войти' })
    .click();
  await page.getByText('Придумайте пароль').waitFor();
  await typePin(page, 'PinCodeRoute', pin);
  await page.getByText('Подтвердите пароль').waitFor();
  await typePin(page, 'VerifyPinCodeRoute', pin);
  await page.locator('.rt-page[data-route="HomeRoute"]').waitFor();
}
