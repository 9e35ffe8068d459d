/*
 * Tests the document centre's main page: tickets, an application's history, the way into booking,
 * and recovery from a failed first load. The first test is one continuous walk in which each step
 * starts from the state the previous one left. The failure tests sign in first, then break the
 * tickets request, and use pullToRefresh to load again once the scenario has been removed.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, usePhone } from './browser';
import { control, signInFirstTime, analyticsEvents, openMyDocuments } from './flows';

/** Drags the page down from the "Обращения" heading, far enough to refresh. */
async function pullToRefresh(page: Page, main: Locator) {
  const box = await main.getByRole('heading', { name: 'Обращения' }).boundingBox();
  // boundingBox() gives null for an element that is not visible, and there would be no point to
  // drag from.
  if (box === null) throw new Error('the heading is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Each step is a distance from the starting point, not from the previous step, so the drag ends
  // 200 pixels down. Several moves are made because a single jump would not look like a gesture in
  // progress.
  for (const step of [40, 80, 160, 200]) await page.mouse.move(x, y + step);
  await page.mouse.up();
}

describe('document centre', () => {
  const phone = usePhone();

  it('walks from home through tickets, deletion, an application history to the booking', async () => {
    const page = await openPhone(phone);
    await control(page, '/__standin/reset');
    await signInFirstTime(page);
    const main = await openMyDocuments(page);

    const tiles = main.getByRole('list', { name: 'Популярные услуги' });
    await tiles.getByRole('button', { name: 'Получение паспорта' }).waitFor({ timeout: 10_000 });
    expect(await tiles.getByRole('listitem').count()).toBe(5);
    await main.getByRole('heading', { name: 'Обращения' }).waitFor();
    const filter = main.getByRole('toolbar', { name: 'Фильтр обращений' });
    expect(await filter.getByRole('button', { name: 'Записи' }).getAttribute('aria-pressed')).toBe('true');
    // The locator is evaluated anew at each count, so the same one shows 3 tickets now and 2 after
    // the deletion.
    const tickets = main.getByRole('article', { name: /^Талон №/ });
    await expect.poll(() => tickets.count()).toBe(3);

    await main
      .getByRole('article', { name: 'Талон №123' })
      .getByRole('button', { name: 'Удалить талон' })
      .click();
    const sheet = page.getByRole('dialog', { name: 'Удаление записи' });
    await sheet.getByText('Текущая запись будет удалена.').waitFor();
    await sheet.getByText('Продолжить?').waitFor();
    await sheet.getByRole('button', { name: 'Удалить' }).click();
    await main.getByRole('article', { name: 'Талон №123' }).waitFor({ state: 'detached' });
    await expect.poll(() => tickets.count()).toBe(2);

    await filter.getByRole('button', { name: 'Готово к выдаче' }).click();
    const application = main.getByRole('article', { name: '№МФЦ-2024-0002' });
    await application.getByRole('button', { name: 'История' }).click();
    const timeline = application.getByRole('list', { name: 'История статусов' });
    await timeline.getByText('Готово к выдаче').waitFor();
    // Safe to count at once only because a row of the timeline has been waited for above.
    expect(await timeline.getByRole('listitem').count()).toBe(3);

    await main.getByRole('button', { name: 'Записаться' }).click();
    await page.locator('.rt-page[data-route="MyDocsNewRecordWrapperRoute"]').waitFor();
    // Other events may have been recorded too, and the order is not checked: these three must be
    // among them.
    expect(await analyticsEvents(page)).toEqual(
      expect.arrayContaining(['mydocs_delete_zapis', 'mydocs_delete_zapis_yes', 'mydocs_tap_+zapistsya']),
    );
    expect(phone.consoleErrors).toEqual([]);
  });

  it.each([
    ['a 500', { status: 500 }, 'Произошла техническая ошибка, попробуйте позднее'],
    ['malformed JSON', { malformedJson: true }, 'Произошла техническая ошибка, попробуйте позднее'],
    [
      'a dropped socket',
      { dropSocket: true },
      'Похоже, что у вас возникли проблемы с подключением к интернету',
    ],
  ])(
    'a first load answering %s shows the error mascot, and a pull reloads',
    async (_name, scenario, text) => {
      const page = await openPhone(phone);
      await control(page, '/__standin/reset');
      await signInFirstTime(page);
      // Every host fails until the scenario is taken away (a dropped socket sends the app to the backup).
      await control(page, '/__standin/scenario', { path: '/main/docs/tickets', ...scenario });
      // Opened after the scenario is set, so the very first load is the one that fails.
      const main = await openMyDocuments(page);
      await main.getByText(text).waitFor({ timeout: 10_000 });
      // The scenario carries no limit on its use, so it has to be deleted before the pull, or the
      // reload would fail as well.
      await page.evaluate(() => fetch('/__standin/scenario', { method: 'DELETE' }));
      await pullToRefresh(page, main);
      await main.getByRole('article', { name: 'Талон №123' }).waitFor({ timeout: 10_000 });
      // The failed request itself leaves messages in the console. Those that name its path, a
      // network error or the two expected failure reports are dropped; anything else fails the
      // test.
      const unexpected = phone.consoleErrors.filter(
        (e) =>
          !/\/main\/docs\/tickets|ERR_|Failed to load resource|^Crash report: (UnableGetData|NetworkConnection)Failure/.test(
            e,
          ),
      );
      expect(unexpected).toEqual([]);
    },
  );
});
