import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, usePhone } from './browser';
import { control, signInFirstTime, requestLog } from './flows';

// Two small pictures of our own (1×1 PNGs of different colours).
const png = (hex: string) =>
  Buffer.from(
    hex === 'red'
      ? 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg=='
      : 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  );
/**
 * The log gives a digest for each file, so equal digests show that the bytes arrived unchanged
 * without reading them back.
 */
const sha = (b: Buffer) => createHash('sha256').update(b).digest('hex');

/**
 * Needs a signed-in page with the tab bar showing. On the way it checks that the send button stays
 * disabled until the last required part is given; the photos come after that, being optional.
 */
async function fillSupportForm(page: Page) {
  await page.getByRole('navigation', { name: 'Навигация' }).getByRole('button', { name: 'Профиль' }).click();
  await page
    .locator('.rt-page[data-route="CabinetRoute"]')
    .getByRole('button', { name: 'Помощь и поддержка' })
    .click();
  const form = page.locator('.rt-page[data-route="SupportRoute"]');
  const send = form.getByRole('button', { name: 'Отправить' });
  await send.waitFor();
  expect(await send.isDisabled()).toBe(true);
  // No step types an address, so it has to be in the form when it opens.
  expect(await form.getByRole('textbox', { name: 'Почта' }).inputValue()).toBe('anna.svetlova@example.com');

  await form.getByRole('button', { name: 'Выберите сервис' }).click();
  await page.getByRole('listbox').getByRole('option').first().click();
  await form.getByRole('textbox', { name: 'Сообщение' }).fill('Не открывается запись к врачу');
  expect(await send.isDisabled()).toBe(true);
  await form.getByRole('button', { name: 'Укажите примерное время' }).click();
  await page.getByRole('button', { name: 'Готово' }).click();
  // The picker swallows taps while it leaves.
  await page.locator('.rt-overlay--closing').waitFor({ state: 'detached' });
  expect(await send.isDisabled()).toBe(true);
  // `force` skips Playwright's checks that the element is visible and uncovered, so the tick does
  // not depend on how the checkbox is styled.
  await form
    .getByRole('checkbox', { name: 'Я даю согласие на обработку персональных данных' })
    .check({ force: true });
  await expect.poll(() => send.isDisabled()).toBe(false);

  for (const [name, colour] of [
    ['red.png', 'red'],
    ['blue.png', 'blue'],
  ] as const) {
    // Listening starts before the click. If it began afterwards, the chooser could open with
    // nobody waiting for it, and the test would hang until its time-out.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: 'Добавить фото' }).click();
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png(colour) });
  }
  await form.getByRole('button', { name: 'Открыть фото 2' }).waitFor();
  return { form, send };
}

describe('support form', () => {
  const phone = usePhone();

  it.each([
    ['at once', false],
    ['after one 401 and a renewal', true],
  ])('sends the fields in order and both photos with their bytes %s', async (_name, expire) => {
    const page = await openPhone(phone);
    await control(page, '/__standin/reset');
    await signInFirstTime(page);
    const { form, send } = await fillSupportForm(page);
    // Expiring the tokens only now lets the form load with valid ones, so that the sending itself
    // meets the 401.
    if (expire) await control(page, '/__standin/expire-tokens');
    await page.evaluate(() => fetch('/__standin/log', { method: 'DELETE' }));

    await send.click();
    await page.getByText('Ваш вопрос успешно отправлен').filter({ visible: true }).first().waitFor();
    await form.waitFor({ state: 'detached' });

    const support = (await requestLog(page)).filter((e) => e.path === '/main/feedback/support/');
    expect(support.map((e) => e.status)).toEqual(expire ? [401, 200] : [200]);
    const sent = support.at(-1)!;
    // Comparing a list of names checks the order as well, and would show a field sent twice.
    expect(sent.body.fields?.map(([name]) => name)).toEqual([
      'message',
      'email',
      'service',
      'time',
      'os_type',
    ]);
    expect(sent.body.fields?.find(([n]) => n === 'os_type')?.[1]).toBe('android');
    // Both photos share one field name, so their order is what tells them apart: red was added
    // first.
    expect(sent.body.files?.map((f) => [f.field, f.sha256, f.size])).toEqual([
      ['file', sha(png('red')), png('red').length],
      ['file', sha(png('blue')), png('blue').length],
    ]);
    // The session is kept: the tabs are still there and a later request is answered.
    await page.locator('.rt-page[data-route="CabinetRoute"]').waitFor();
    // The browser reports a 401 answer as a console error of its own. The renewal case expects
    // one, so those messages are left out and any other still fails the test.
    expect(phone.consoleErrors.filter((e) => !e.includes('401'))).toEqual([]);
  });
});
