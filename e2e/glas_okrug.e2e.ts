import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, usePhone } from './browser';
import { control, signInFirstTime, requestLog, analyticsEvents, homeButton } from './flows';

/**
 * The part of the app's test hook read here. It may not exist yet when the page starts, hence the
 * Partial cast and the wait in the first test.
 */
interface E2eWindow {
  __e2e: {
    interceptorKinds(): string[];
  };
}

/**
 * Compared as a one-element array, since the log keeps a list of values per query key; a parameter
 * sent twice would fail.
 */
const email = 'anna.svetlova@example.com';

const kinds = (page: Page) => page.evaluate(() => (window as unknown as E2eWindow).__e2e.interceptorKinds());

/**
 * Returns without waiting for a card, unlike openGlasOkrug, because the failure cases below never
 * get one.
 */
async function openSection(page: Page) {
  await homeButton(page, /Решить проблему/).click();
  return page.locator('.rt-page[data-route="GlasOkrugMainRoute"]');
}

/**
 * A single jump to the present end. The list grows when the next page arrives, so callers wait for
 * the request before jumping again.
 */
async function scrollToEnd(page: Page) {
  await page.locator('[data-gk-issues-scroll]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

describe('citizen issue reports', () => {
  const phone = usePhone();

  it('walks from my issues through the status filter to a category, a searched theme and the new issue', async () => {
    const page = await openPhone(phone);
    await control(page, '/__standin/reset');
    await signInFirstTime(page);
    await page.waitForFunction(() => (window as unknown as Partial<E2eWindow>).__e2e !== undefined);
    // Taken on the home page, before the section opens, as the state that leaving the section must
    // restore.
    const before = await kinds(page);

    const main = await openSection(page);
    await main.getByText('Популярные темы').waitFor();
    await main.getByText('Мои обращения').waitFor();
    const cards = main.locator('[data-gk-issue-card]');
    await cards.first().waitFor();
    await expect.poll(() => cards.first().textContent()).toMatch(/№ \d+ от \d\d\.\d\d\.\d{4}/);
    // The first card has both pictures: "Было", and after a swipe "Стало".
    await cards.first().getByText('Было').waitFor();
    // One pager width to the right is where the second picture starts.
    await cards
      .first()
      .locator('.gk-pager')
      .evaluate((el) => el.scrollTo(el.clientWidth, 0));
    await cards.first().getByText('Стало').waitFor();

    // Pages of five: the end of the list twice brings pages 2 and 3 (the last, of two).
    await scrollToEnd(page);
    // The load on opening counts too, so the first scroll makes two requests and the next one
    // three. Waiting for the count keeps the second scroll from hitting the same end.
    await expect
      .poll(
        async () => (await requestLog(page)).filter((e) => e.path === '/main/glasokrug/user_issues/').length,
      )
      .toBe(2);
    await scrollToEnd(page);
    await expect
      .poll(
        async () => (await requestLog(page)).filter((e) => e.path === '/main/glasokrug/user_issues/').length,
      )
      .toBe(3);
    await scrollToEnd(page);
    await main.getByText('Больше нет обращений').waitFor();

    await main.getByRole('button', { name: 'Статус' }).click();
    const sheet = page.getByRole('region', { name: 'Выберите статус' });
    await sheet.getByText('Выберите статус').waitFor();
    const wheel = sheet.getByRole('spinbutton', { name: 'Статус' });
    await wheel.focus();
    await page.keyboard.press('ArrowDown');
    // The wheel must have settled on the new value before it is saved.
    await expect.poll(() => wheel.getAttribute('aria-valuetext')).toBe('На модерации');
    await sheet.getByRole('button', { name: 'Сохранить' }).click();
    await main.locator('[data-gk-status-label]', { hasText: 'На модерации' }).waitFor();
    // The log runs oldest first, so at(-1) is the newest request. Page 1 shows that choosing a
    // status starts the list over.
    await expect
      .poll(
        async () =>
          (await requestLog(page)).filter((e) => e.path === '/main/glasokrug/user_issues/').at(-1)?.query,
      )
      .toEqual({ page: ['1'], status: ['289'], email: [email] });

    // Events sent before this point are cut off by the slice below: with 12 so far, slice(12)
    // leaves just those of the choice.
    const startOfChoice = (await analyticsEvents(page)).length;
    await page.getByRole('button', { name: 'Новое обращение' }).click();
    const categories = page.locator('.rt-page[data-route="SelectCategoryRoute"]');
    await categories.getByRole('heading', { name: 'Выберите категорию' }).waitFor();
    await categories.getByRole('button', { name: 'Дороги' }).waitFor();
    // count() doesn't wait, so a zero means something only because «Дороги» has already been
    // drawn.
    expect(await categories.getByRole('button', { name: 'Другое' }).count()).toBe(0);
    await categories.getByText('Вашей проблемы нет в списке?').waitFor();
    await categories.getByRole('button', { name: 'Сообщить о проблеме' }).waitFor();

    await categories.getByRole('button', { name: 'Поиск по категориям' }).click();
    const search = page.getByRole('region', { name: 'Поиск категории' });
    // Typed in lower case, yet it must find «ЖКХ»: the search ignores case.
    await search.getByRole('textbox', { name: 'Поиск по категориям' }).fill('жкх');
    await search
      .getByRole('list', { name: 'Результаты поиска' })
      .getByRole('button', { name: 'ЖКХ' })
      .click();
    await search.waitFor({ state: 'detached' });

    const themes = page.locator('.rt-page[data-route="SelectThemeRoute"]');
    await themes.getByRole('heading', { name: 'Выберите тему' }).waitFor();
    await themes.getByRole('button', { name: 'Нет горячей воды' }).click();
    await page.locator('.rt-page[data-route="NewIssueRoute"]').waitFor();
    expect((await analyticsEvents(page)).slice(startOfChoice)).toEqual([
      'reshit_problemu_tap_+add',
      'reshit_problemu_vibor_categorii: ЖКХ',
      'reshit_problemu_vibor_temy: Нет горячей воды',
    ]);

    // Every GET while the list was open carried the e-mail, once.
    const log = await requestLog(page);
    // Requests from the sign-in and the home page come before this number and are left out of the
    // e-mail check.
    const firstSeq = log.find((e) => e.path.startsWith('/main/glasokrug/'))?.seq ?? 0;
    const gets = log.filter((e) => e.seq >= firstSeq && e.method === 'GET');
    // Guards the loop below, which would pass on an empty list.
    expect(gets.length).toBeGreaterThan(3);
    for (const get of gets) expect(get.query.email, get.path).toEqual([email]);

    // Back out of the section: the interceptors are as they were.
    for (let i = 0; i < 4; i++) await page.goBack();
    // The four steps back undo the new issue, the theme, the category and the section's main page,
    // in that order.
    await page.locator('.rt-page[data-route="HomeRoute"]').waitFor();
    // Polled, as the home page may be visible before the interceptors are removed.
    await expect.poll(() => kinds(page)).toEqual(before);
    expect(phone.consoleErrors).toEqual([]);
  });

  it.each([
    ['HTTP 500', { status: 500 }],
    ['malformed JSON', { malformedJson: true }],
    ['a dropped socket', { dropSocket: true }],
  ])('a first load answering %s shows the error mascot, never a blank page', async (_name, scenario) => {
    const page = await openPhone(phone);
    await control(page, '/__standin/reset');
    await signInFirstTime(page);
    // Queued after the sign-in so that only the section fails. It also answers the category page's
    // load, until it is deleted further down.
    await control(page, '/__standin/scenario', { path: '/main/glasokrug/*', ...scenario });
    const main = await openSection(page);
    await main.getByText('Произошла техническая ошибка, попробуйте позднее').first().waitFor();
    await main.getByRole('alert').first().waitFor();
    // The popular row says what failed.
    const popularText =
      'dropSocket' in scenario
        ? 'Похоже, что у вас возникли проблемы с подключением к интернету'
        : 'Произошла техническая ошибка, попробуйте позднее';
    await main.getByRole('region', { name: 'Популярные темы' }).getByText(popularText).waitFor();

    // The category page fails the same way, and opening it again retries.
    await main.getByRole('button', { name: 'Новое обращение' }).click();
    const categories = page.locator('.rt-page[data-route="SelectCategoryRoute"]');
    await categories.getByText('Произошла техническая ошибка, попробуйте позднее').waitFor();
    expect(await categories.getByRole('button', { name: 'Поиск по категориям' }).isDisabled()).toBe(true);
    // A direct fetch, since control can only POST.
    await page.evaluate(() => fetch('/__standin/scenario', { method: 'DELETE' }));
    await page.goBack();
    // Until the old page is gone, the same locator could match it instead of the reopened one.
    await categories.waitFor({ state: 'detached' });
    await main.getByRole('button', { name: 'Новое обращение' }).click();
    await categories.getByRole('button', { name: 'Дороги' }).waitFor();
  });
});
