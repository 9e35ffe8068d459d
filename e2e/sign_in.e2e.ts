import { describe, expect, it } from 'vitest';
import { openPhone, usePhone } from './browser';
import { control, typePin, analyticsEvents } from './flows';

describe('sign-in', () => {
  const phone = usePhone();

  it('walks the first start to the tabs, then unlocks with the PIN after a reload', async () => {
    const page = await openPhone(phone);
    await control(page, '/__standin/reset');
    await page.getByRole('button', { name: 'Продолжить' }).click();

    // The identity service's page, inside the sign-in web view.
    const identity = page.frameLocator('iframe[title="Вход через Госуслуги"]');
    await identity.getByRole('button', { name: 'Войти' }).click();

    await page.getByText('Придумайте пароль').waitFor();
    // The same digits go to two routes in turn. Waiting for each heading first makes sure that the
    // keypad being typed on is already the one on the screen.
    await typePin(page, 'PinCodeRoute', '2580');
    await page.getByText('Подтвердите пароль').waitFor();
    await typePin(page, 'VerifyPinCodeRoute', '2580');
    await page.locator('[data-page="MainPage"], .rt-page[data-route="MainRoute"]').first().waitFor();
    await page.locator('.rt-page[data-route="HomeRoute"]').waitFor();

    const events = await analyticsEvents(page);
    expect(events).toContain('login');

    await page.reload();
    await page.getByText('Введите пароль').waitFor();
    await typePin(page, 'PinCodeRoute', '1111');
    const error = page.getByText('Неверный код');
    await error.waitFor();
    // Colours blend over 200 ms: wait for the dots to settle on the error colour.
    const errorColour = await error.evaluate((el) => getComputedStyle(el).color);
    // The expected colour comes from the error text, so no colour value is written here. A set
    // drops duplicates: four dots of that colour give one member, while one dot still blending
    // gives two and the poll tries again. With no dots the set is empty and fails too.
    await expect
      .poll(
        async () =>
          new Set(
            await page
              .locator('.pin-input__dot')
              .evaluateAll((dots) => dots.map((d) => getComputedStyle(d).backgroundColor)),
          ),
      )
      .toEqual(new Set([errorColour]));

    // The keypad still works: erase the wrong digits and enter the right ones.
    const keypad = page.locator('.rt-page[data-route="PinCodeRoute"]');
    for (let i = 0; i < 4; i++) await keypad.getByRole('button', { name: 'Стереть' }).click();
    await typePin(page, 'PinCodeRoute', '2580');
    await page.locator('.rt-page[data-route="HomeRoute"]').waitFor();
    expect(phone.consoleErrors).toEqual([]);
  });
});

describe('configuration', () => {
  const phone = usePhone();

  it('shows only the not-available text when the application is switched off', async () => {
    const page = await openPhone(phone);
    await control(page, '/__standin/reset');
    // The page is already open by now, so the reload below is what makes the application start
    // with this setting.
    await control(page, '/__standin/config', { is_available: false });
    await page.reload();
    await page.getByRole('button', { name: 'Продолжить' }).click();
    await page
      .getByText('В приложении произошло что-то неведомое, мы его прикрыли, уже разбираемся')
      .waitFor();
    await control(page, '/__standin/reset');
  });

  it('offers "Обновить" after a configuration failure and retries', async () => {
    const page = await openPhone(phone);
    await control(page, '/__standin/reset');
    // One failure only: the first request gets the 500 and brings up the error text, and the
    // request made by "Обновить" is answered normally, which lets the identity page appear.
    await control(page, '/__standin/scenario', { path: '/main/settings/config/', status: 500, times: 1 });
    await page.reload();
    await page.getByRole('button', { name: 'Продолжить' }).click();
    await page.getByText('Произошла ошибка при получении конфигурации').waitFor();
    await page.getByRole('button', { name: 'Обновить' }).click();
    await page
      .frameLocator('iframe[title="Вход через Госуслуги"]')
      .getByRole('button', { name: 'Войти' })
      .waitFor();
    await control(page, '/__standin/reset');
  });
});
