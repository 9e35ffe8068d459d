import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, usePhone } from './browser';
import { profileWithoutPassportOrAddress } from '../dev-backend/data/auth';
import { control, signInFirstTime, requestLog, homeButton, openGlasOkrug, openNewIssueForm } from './flows';

/**
 * Filters on the method as well as the path, because the issue list is read with GET from the same
 * path. The log's order is kept, so the first entry is the first attempt at sending.
 */
const posts = async (page: Page) =>
  (await requestLog(page)).filter((e) => e.method === 'POST' && e.path === '/main/glasokrug/user_issues/');

// A 1×1 picture.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Hands back the main page too, since the success test looks at its list again after sending. The
 * send locator is resolved anew on each use, so it can be made here while the button is still
 * disabled.
 */
async function openForm(page: Page) {
  const main = await openGlasOkrug(page);
  const form = await openNewIssueForm(page);
  return { main, form, send: form.getByRole('button', { name: 'Отправить' }) };
}

/**
 * Expects a newly opened form for a profile that has an address. The steps run from an invalid
 * form to a valid one, so the disabled button is checked before any text goes in.
 */
async function fillForm(page: Page, form: ReturnType<Page['locator']>, send: ReturnType<Page['locator']>) {
  // The profile's address is ticked, the select has its first option: only the text is missing.
  expect(await form.getByRole('checkbox', { name: 'Мой дом' }).isChecked()).toBe(true);
  // The option has to be on screen before the next check. Otherwise the button could be disabled
  // because the select is still empty, not because the text is missing.
  await form.getByText('Металлическое').waitFor();
  expect(await send.isDisabled()).toBe(true);
  await form.getByRole('textbox', { name: 'Что повреждено' }).fill('Погнут пролёт');
  // The button follows the input with a delay, so its state is polled rather than read once.
  await expect.poll(() => send.isDisabled()).toBe(false);
  // Typed key by key, so that the mask works on each digit as it would for a person: 9131234567
  // ends up as +7 (913) 123-45-67.
  await form.getByRole('textbox', { name: 'Телефон для связи' }).pressSequentially('9131234567');
  expect(await form.getByRole('textbox', { name: 'Телефон для связи' }).inputValue()).toBe(
    '+7 (913) 123-45-67',
  );
  await form.getByRole('button', { name: 'Добавить фото' }).click();
  // Listening starts before the click that opens the chooser, and the promise is awaited only
  // after it. Awaiting here would hang, and listening later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Выбрать из галереи' }).click();
  await (await chooser).setFiles({ name: 'fence.png', mimeType: 'image/png', buffer: png });
  // Callers may press send straight away, so the photo must have reached the form before this
  // returns.
  await form.getByRole('button', { name: 'Открыть фото 1' }).waitFor();
}

describe('a new citizen issue', () => {
  const phone = usePhone();

  it('is filled in, sent and confirmed; home shows it first among every status', async () => {
    const page = await openPhone(phone);
    await control(page, '/__standin/reset');
    await signInFirstTime(page);
    const { main, form, send } = await openForm(page);
    await fillForm(page, form, send);
    await send.click();

    const result = page.locator('.rt-page[data-route="GlasOkrugRecordResultRoute"]');
    await result.getByText('Ваше обращение создано').waitFor();
    for (const text of [
      'Категория',
      'Дороги',
      'Тема',
      'Повреждено дорожное ограждение',
      'Адрес',
      'Норвельская обл, г. Белоярск, ул. Сосновая, д. 12, кв. 45',
      'Что повреждено',
      'Погнут пролёт',
      'Вид ограждения',
      'Металлическое',
      'Телефон для связи',
      '+7 (913) 123-45-67',
    ]) {
      // Exact matching matters: by default getByText also accepts substrings, and waitFor fails
      // when a locator finds more than one element.
      await result.getByText(text, { exact: true }).waitFor();
    }

    const [post] = await posts(page);
    // Pins the order and the number of the parts, not just their presence. The name photo0 occurs
    // twice: first as a text part holding the file name, then as the file itself.
    expect(post?.body.parts).toEqual([
      ...[
        'category',
        'theme',
        'theme_name',
        'last_name',
        'name',
        'second_name',
        'partner',
        'coordinates',
        'mobile_id',
        'adress',
        'frayon',
        'fcity',
        'fstreet',
        'fhouse',
        'fields',
        'photo0',
      ].map((name) => ({ name, kind: 'text' })),
      { name: 'photo0', kind: 'file' },
    ]);
    // Only the listed fields are compared, so the person's names and the coordinates are left out.
    // The answers travel as one JSON string, which makes their order and key order part of the
    // check, and the phone is sent with its mask.
    expect(Object.fromEntries(post?.body.fields ?? [])).toMatchObject({
      category: '101',
      theme: '1014',
      partner: '100200',
      mobile_id: '30040050',
      adress: 'Норвельская обл, г. Белоярск, ул. Сосновая, д. 12, кв. 45',
      frayon: '',
      fcity: 'Белоярск',
      fstreet: 'Сосновая',
      fhouse: '12',
      photo0: 'fence.png',
      fields: JSON.stringify([
        { ID: '1143', VALUE: 'Погнут пролёт' },
        { ID: '1144', VALUE: 'Металлическое' },
        { ID: '1145', VALUE: '+7 (913) 123-45-67' },
      ]),
    });
    // Polled, because the date may be stored a moment after the result page appears.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('prefs:last_review_date')))
      .not.toBeNull();

    // Back does not leave the result; its home button does.
    await page.goBack();
    // A refused back changes nothing that could be waited for. The pause gives a wrong navigation
    // time to happen before the result is looked for again.
    await page.waitForTimeout(300);
    await result.getByText('Ваше обращение создано').waitFor();
    await result.getByRole('button', { name: 'На главную' }).click();
    await result.waitFor({ state: 'detached' });
    await main.locator('[data-gk-status-label]', { hasText: 'Все' }).waitFor();
    // Until the list has reloaded, the first card may still be an older issue, hence the poll.
    await expect
      .poll(() => main.locator('[data-gk-issue-card]').first().getAttribute('aria-label'))
      .toBe('Обращение № 50001');
    const lists = (await requestLog(page)).filter(
      (e) => e.method === 'GET' && e.path === '/main/glasokrug/user_issues/',
    );
    // The last read of the list is the one made after sending. It has to start at page 1 and carry
    // no status, or the new issue could be filtered out. Query values are arrays, as a name can
    // repeat.
    expect(lists.at(-1)?.query.page).toEqual(['1']);
    expect(lists.at(-1)?.query.status).toBeUndefined();
    expect(phone.consoleErrors).toEqual([]);
  });

  it('a failed sending keeps every value and a second press sends again', async () => {
    const page = await openPhone(phone);
    await control(page, '/__standin/reset');
    await signInFirstTime(page);
    const { form, send } = await openForm(page);
    await fillForm(page, form, send);
    // Set once the form is filled, and for one request only: the first POST gets the 500 and the
    // second goes through, which gives the statuses [500, 200] checked at the end.
    await control(page, '/__standin/scenario', {
      method: 'POST',
      path: '/main/glasokrug/user_issues/',
      status: 500,
      times: 1,
    });
    await send.click();
    await page.getByText('Произошла техническая ошибка, попробуйте позднее').waitFor();
    expect(await form.getByRole('textbox', { name: 'Что повреждено' }).inputValue()).toBe('Погнут пролёт');
    expect(await form.getByRole('textbox', { name: 'Телефон для связи' }).inputValue()).toBe(
      '+7 (913) 123-45-67',
    );
    await form.getByRole('button', { name: 'Открыть фото 1' }).waitFor();
    await send.click();
    await page
      .locator('.rt-page[data-route="GlasOkrugRecordResultRoute"]')
      .getByText('Ваше обращение создано')
      .waitFor();
    expect((await posts(page)).map((p) => p.status)).toEqual([500, 200]);
  });

  it('an answered issue is rated once from its details and offers sharing', async () => {
    const page = await openPhone(phone);
    await control(page, '/__standin/reset');
    await signInFirstTime(page);
    await homeButton(page, /Решить проблему/).click();
    const main = page.locator('.rt-page[data-route="GlasOkrugMainRoute"]');
    await main.locator('[data-gk-issue-card]').first().waitFor();
    // The list is scrolled down first, as the wanted card is not among those at the top.
    await main.locator('[data-gk-issues-scroll]').evaluate((el) => el.scrollTo(0, 2600));
    // Dispatching the event skips Playwright's own scrolling and its check that nothing covers the
    // button.
    await main.getByRole('button', { name: 'Открыть обращение № 41701' }).dispatchEvent('click');
    const detail = page.locator('.rt-page[data-route="GlasOkrugIssueDetailRoute"]');
    await detail.getByText('Обращение отклонено по причине: Сведения не подтвердились').waitFor();
    // count() does not wait, so this relies on the details having been drawn by the line above.
    // Sharing must be absent here and appear only after the rating.
    expect(await detail.getByRole('button', { name: 'Поделиться' }).count()).toBe(0);
    await detail.getByRole('button', { name: 'Оценить' }).click();
    const sheet = page.getByRole('region', { name: 'Оценка работы' });
    await sheet.getByRole('button', { name: '5', exact: true }).click();
    // The double click is the point of the test: the log below must still hold a single rating,
    // with mark 5.
    await sheet.getByRole('button', { name: 'Оценить' }).dblclick();
    await sheet.getByText('Спасибо за оценку!').waitFor();
    await sheet.getByRole('button', { name: 'Поделиться' }).waitFor();
    const rates = (await requestLog(page)).filter((e) => e.path === '/main/glasokrug/rate/');
    expect(rates.map((r) => Object.fromEntries(r.body.fields ?? []))).toEqual([
      { issue_id: '41701', mark: '5' },
    ]);
    expect(phone.consoleErrors).toEqual([]);
  });

  it('a profile without an address starts on "Другой..." and explains "Мой дом"', async () => {
    const page = await openPhone(phone);
    await control(page, '/__standin/reset');
    // In place before sign-in, so that the profile the app works with has no address from the
    // start.
    await control(page, '/__standin/scenario', {
      path: '/main/esia/esia_info/',
      json: profileWithoutPassportOrAddress,
    });
    await signInFirstTime(page);
    const { form, send } = await openForm(page);
    expect(await form.getByRole('checkbox', { name: 'Другой...' }).isChecked()).toBe(true);
    await form.getByRole('textbox', { name: 'Адрес' }).waitFor();
    // With no address "Мой дом" is looked up as a button, not a checkbox: pressing it brings up
    // the explanation.
    await form.getByRole('button', { name: 'Мой дом' }).click();
    await form.getByText('Для использования функции «Мой дом» добавьте адрес на госуслугах').waitFor();
    await form.getByRole('textbox', { name: 'Что повреждено' }).fill('Погнут пролёт');
    // The button is disabled already, so polling would pass at once. The pause lets a wrong
    // enabling show itself: the address is still empty, and the text alone must not be enough.
    await page.waitForTimeout(200);
    expect(await send.isDisabled()).toBe(true);
    expect(phone.consoleErrors).toEqual([]);
  });
});
