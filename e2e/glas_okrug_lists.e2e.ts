import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, usePhone } from './browser';
import { control, signInFirstTime, requestLog, scrollTo, openGlasOkrug } from './flows';

async function expectOnScreen(target: Locator) {
  await target.waitFor();
  await expect.poll(() => target.isVisible()).toBe(true);
}

describe('issue reports', () => {
  const phone = usePhone();

  it('a sheet opened while an earlier rating runs waits for it, and is not thanked for it', async () => {
    const page = await openPhone(phone);
    await control(page, '/__standin/reset');
    await signInFirstTime(page);
    const main = await openGlasOkrug(page);
    // The delay keeps the first rating unanswered while the test goes back and opens the second
    // issue.
    await control(page, '/__standin/scenario', {
      method: 'POST',
      path: '/main/glasokrug/rate/',
      delayMs: 2500,
    });

    const scroller = main.locator('[data-gk-issues-scroll]');
    await scroller.evaluate((el) => el.scrollTo(0, 2600));
    // dispatchEvent fires the click on the element itself, without Playwright scrolling to it or
    // checking what lies on top.
    await main.getByRole('button', { name: 'Открыть обращение № 41701' }).dispatchEvent('click');
    const detail = page.locator('.rt-page[data-route="GlasOkrugIssueDetailRoute"]');
    await detail.getByRole('button', { name: 'Оценить' }).click();
    const sheet = page.getByRole('region', { name: 'Оценка работы' });
    await sheet.getByRole('button', { name: '5', exact: true }).click();
    await sheet.getByRole('button', { name: 'Оценить' }).click();
    // Dismissed while the rating is on its way, then back to the list and into another issue.
    await page.goBack();
    // The first step back closes the sheet, the second leaves the issue. Both waits matter because
    // the same two locators serve the next issue and could otherwise match the old elements.
    await sheet.waitFor({ state: 'detached' });
    await page.goBack();
    await detail.waitFor({ state: 'detached' });
    await main.getByRole('button', { name: 'Открыть обращение № 41650' }).dispatchEvent('click');
    await detail.getByText('Фонари отремонтированы.').waitFor();
    await detail.getByRole('button', { name: 'Оценить' }).click();
    await sheet.getByRole('button', { name: '3', exact: true }).click();
    const rate = sheet.getByRole('button', { name: 'Оценить' });
    expect(await rate.isDisabled()).toBe(true);
    // A plain click would wait for the button to be enabled; force skips that check, so the tap
    // lands while the earlier rating is still running.
    await rate.click({ force: true });

    // Waits for the answer to the first rating, not merely for its sending.
    await expect
      .poll(
        async () =>
          (await requestLog(page)).filter((e) => e.path === '/main/glasokrug/rate/' && e.status === 200),
        { timeout: 10_000 },
      )
      .toHaveLength(1);
    await expect.poll(() => rate.isEnabled(), { timeout: 10_000 }).toBe(true);
    // Read after the button is enabled again, when the first rating has been dealt with: its
    // success must not show as thanks in this sheet.
    expect(await sheet.getByText('Спасибо за оценку!').count()).toBe(0);
    // No filter on status this time, so a request caused by the forced tap would appear as a
    // second entry with mark 3.
    const rates = (await requestLog(page)).filter((e) => e.path === '/main/glasokrug/rate/');
    expect(rates.map((r) => Object.fromEntries(r.body.fields ?? []))).toEqual([
      { issue_id: '41701', mark: '5' },
    ]);

    // Its own rating is thanked.
    await rate.click();
    await sheet.getByText('Спасибо за оценку!').waitFor({ timeout: 10_000 });
    expect(phone.consoleErrors).toEqual([]);
  });

  it('a thousand categories, themes and popular tiles: both ends readable, the typed search kept', async () => {
    const page = await openPhone(phone);
    await control(page, '/__standin/reset');
    // Set before the sign-in, so that whatever the app loads afterwards already has the long
    // lists.
    await control(page, '/__standin/lists', { rows: 1000 });
    await signInFirstTime(page);
    const main = await openGlasOkrug(page);

    const popular = main.getByRole('region', { name: 'Популярные темы' });
    await popular.getByRole('button', { name: 'Дороги 1', exact: true }).waitFor();
    // Far fewer buttons than the 1000 rows: only a window of the strip is mounted. The limits of
    // 100 further down check the same for the other lists.
    expect(await popular.getByRole('button').count()).toBeLessThan(40);
    const strip = popular.locator('.gk-hscroll');
    await scrollTo(strip, 'end', 'x');
    await expectOnScreen(popular.getByRole('button', { name: 'Освещение 1000', exact: true }));
    await scrollTo(strip, 'top', 'x');
    await expectOnScreen(popular.getByRole('button', { name: 'Дороги 1', exact: true }));

    await page.getByRole('button', { name: 'Новое обращение' }).click();
    const categories = page.locator('.rt-page[data-route="SelectCategoryRoute"]');
    await categories.getByRole('button', { name: 'Дороги 1', exact: true }).waitFor({ timeout: 15_000 });
    const grid = categories.getByRole('list', { name: 'Категории' });
    expect(await grid.getByRole('button').count()).toBeLessThan(100);
    const gridScroller = categories.locator('.gk-scroll');
    await scrollTo(gridScroller, 'end');
    await expectOnScreen(grid.getByRole('button', { name: 'Освещение 1000', exact: true }));
    await scrollTo(gridScroller, 'top');
    await expectOnScreen(grid.getByRole('button', { name: 'Дороги 1', exact: true }));

    await categories.getByRole('button', { name: 'Поиск по категориям' }).click();
    const search = page.getByRole('region', { name: 'Поиск категории' });
    const results = search.getByRole('list', { name: 'Результаты поиска' });
    await results.getByRole('button', { name: 'Дороги 1', exact: true }).waitFor();
    expect(await results.getByRole('button').count()).toBeLessThan(100);
    const field = search.getByRole('textbox', { name: 'Поиск по категориям' });
    await field.pressSequentially('Дороги');
    await results.getByRole('button', { name: 'Дороги 8', exact: true }).waitFor();
    const searchScroller = search.locator('[data-gk-search-scroll]');
    await scrollTo(searchScroller, 'end');
    // The matches lie seven apart: 1, 8 and so on up to 995 = 1 + 7 × 142. The next would be 1002,
    // past the last row, so 995 ends the filtered list.
    await expectOnScreen(results.getByRole('button', { name: 'Дороги 995', exact: true }));
    await scrollTo(searchScroller, 'top');
    await expectOnScreen(results.getByRole('button', { name: 'Дороги 1', exact: true }));
    // Scrolling through the results and back must not clear or alter the typed text.
    expect(await field.inputValue()).toBe('Дороги');
    await results.getByRole('button', { name: 'Дороги 1', exact: true }).click();
    await search.waitFor({ state: 'detached' });

    const themes = page.locator('.rt-page[data-route="SelectThemeRoute"]');
    const themeList = themes.getByRole('list', { name: 'Темы' });
    await themeList.getByRole('button', { name: 'Тема 1', exact: true }).waitFor();
    expect(await themeList.getByRole('button').count()).toBeLessThan(100);
    const themeScroller = themes.locator('.gk-scroll');
    await scrollTo(themeScroller, 'end');
    await expectOnScreen(themeList.getByRole('button', { name: 'Тема 1000', exact: true }));
    await scrollTo(themeScroller, 'top');
    await expectOnScreen(themeList.getByRole('button', { name: 'Тема 1', exact: true }));

    await themes.getByRole('button', { name: 'Поиск по темам' }).click();
    const themeSearch = page.getByRole('region', { name: 'Поиск темы' });
    await themeSearch.getByRole('textbox', { name: 'Поиск по темам' }).pressSequentially('Тема 99');
    const hits = themeSearch.getByRole('list', { name: 'Результаты поиска' }).getByRole('button');
    // «Тема 99» matches 99 itself and 990 to 999, 1 + 10 = 11 names. «Тема 199» doesn't contain
    // the typed text, as a 1 follows the space.
    await expect.poll(() => hits.count()).toBe(11);
    expect(phone.consoleErrors).toEqual([]);
  });
});
