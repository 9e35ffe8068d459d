/*
 * Checks that two lists which draw only part of their rows hold the scroll position when their
 * content grows. In both tests the reader is scrolled to the end, the position is noted, more rows
 * arrive, and the position is read again once the list has become taller. A row must also lie on
 * the screen, since a right offset over an empty stretch would be no use. The issue list grows by
 * paging, the mail folder by a reload.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sampleIssues } from '../dev-backend/data/glas_okrug';
import { openPhone, usePhone } from './browser';
import { control, signInFirstTime } from './flows';

const issuesPath = '/main/glasokrug/user_issues/';

/**
 * Counts the logged requests for the issue list, which tells how many pages have been asked for.
 * The path is passed in because the callback cannot see it.
 */
const issueRequests = async (page: Page) =>
  page.evaluate(
    async (path) =>
      ((await (await fetch('/__standin/log')).json()) as { path: string }[]).filter((e) => e.path === path)
        .length,
    issuesPath,
  );

/** The scroll position once the page has drawn two more frames. */
const settledTop = (scroller: Locator) =>
  scroller.evaluate(
    (el) =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(el.scrollTop))),
      ),
  );

/**
 * Covers the undrawn rows as well as the drawn ones, so it grows with the content even while the
 * number of drawn rows stays small.
 */
const height = (list: Locator) => list.evaluate((el) => el.getBoundingClientRect().height);

/** Some drawn row of the list lies on the screen. */
const rowOnScreen = (list: Locator) =>
  list.evaluate((el) =>
    Array.from(el.children).some((li) => {
      // The box is relative to the viewport, and a row that is only partly inside it counts.
      const box = li.getBoundingClientRect();
      return box.bottom > 0 && box.top < innerHeight;
    }),
  );

describe('windowed lists keep the reader where they are', () => {
  const phone = usePhone();

  it('the issue list paged past 40 rows at its end stays at the end', async () => {
    const page = await openPhone(phone);
    await control(page, '/__standin/reset');
    await signInFirstTime(page);
    // Every page answers five issues: the list never ends and grows by five at each end reached.
    const five = sampleIssues(new URL(page.url()).origin).slice(0, 5);
    await control(page, '/__standin/scenario', { method: 'GET', path: issuesPath, json: five });

    await page
      .locator('.rt-page[data-route="HomeRoute"]')
      .getByRole('button', { name: /Решить проблему/ })
      .first()
      .click();
    const main = page.locator('.rt-page[data-route="GlasOkrugMainRoute"]');
    const scroller = main.locator('[data-gk-issues-scroll]');
    const list = main.getByRole('list', { name: 'Мои обращения' });
    await list.locator('[data-gk-issue-card]').first().waitFor();

    const tops: number[] = [];
    // Pages 2 to 10: the list passes 40 rows at page 8 and 9.
    for (let pages = 2; pages <= 10; pages++) {
      // Measured before the scroll, as reaching the end is what starts the next request and makes
      // the list grow.
      const before = await height(list);
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      const atEnd = await settledTop(scroller);
      // Opening the list made the first request, so page 2 needs a count of at least 2. A logged
      // request is not yet a drawn page, hence the second wait, on the height.
      await expect.poll(() => issueRequests(page)).toBeGreaterThanOrEqual(pages);
      await expect.poll(() => height(list)).toBeGreaterThan(before);
      const after = await settledTop(scroller);
      // The new rows go below, so the reader's offset should stay at what used to be the end; 2 px
      // are allowed for rounding.
      expect(Math.abs(after - atEnd), `page ${pages}: ${atEnd} → ${after}`).toBeLessThanOrEqual(2);
      expect(await rowOnScreen(list)).toBe(true);
      tops.push(after);
    }
    // Far down the page, and windowed: fewer cards drawn than the 50 the list holds.
    expect(tops.at(-1)).toBeGreaterThan(5000);
    expect(await list.locator('[data-gk-issue-card]').count()).toBeLessThan(30);
    expect(phone.consoleErrors).toEqual([]);
  });

  it('a mail folder reloaded with 150 letters instead of 30 keeps the reader at its end', async () => {
    const page = await openPhone(phone);
    await control(page, '/__standin/reset');
    await signInFirstTime(page);
    await control(page, '/__standin/diary/mail', { incoming: 30 });
    await page
      .locator('.rt-page[data-route="HomeRoute"]')
      .getByRole('button', { name: /Урокомер/ })
      .first()
      .click();
    const menu = page.locator('[data-page="DiaryMainPage"]').getByRole('navigation', { name: 'Разделы' });
    await expect.poll(() => menu.getAttribute('data-enabled'), { timeout: 5000 }).toBe('true');
    await menu.getByRole('button', { name: /Сообщения/ }).click();
    const inbox = page.locator('[data-page="DiaryMessagesPage"]');
    const list = inbox.getByRole('list', { name: 'Входящие' });
    // An exact match is needed, as the text would otherwise also fit letters 10 to 19.
    await list.getByText('Письмо № 1', { exact: true }).waitFor();
    // All 30 letters are drawn at this size. After the reload fewer than 40 of 150 are, so the
    // list also passes from fully drawn to windowed while the reader is in it.
    await expect.poll(() => list.locator('article').count()).toBe(30);

    await inbox.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const atEnd = await settledTop(inbox);
    expect(atEnd).toBeGreaterThan(1500);
    // New letters come in meanwhile; marking one read reloads the folder with all 150 (the first 30 the same).
    await control(page, '/__standin/diary/mail', { incoming: 150 });
    // A locator is looked up anew at each use, so after the reload it finds the letter's new row.
    const unread = list.locator('article').filter({ has: page.getByText('Письмо № 25', { exact: true }) });
    // Slid open with the mouse, away from the new-letter button in the corner, once the page's header
    // has settled after the scroll.
    let box = (await unread.boundingBox())!;
    await expect
      .poll(async () => {
        // Two measurements at least two frames apart have to agree. `box` keeps the latest one,
        // which the mouse moves below rely on.
        const previous = box.y;
        await settledTop(inbox);
        box = (await unread.boundingBox())!;
        return box.y === previous;
      })
      .toBe(true);
    // Presses 60 px from the row's right edge and drags to 260 px from it, 200 px to the left with
    // only 2 px of drift downwards, so the movement reads as a sideways swipe. The small steps
    // give the page a run of move events instead of one jump.
    await page.mouse.move(box.x + box.width - 60, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 160, box.y + 22, { steps: 5 });
    await page.mouse.move(box.x + box.width - 260, box.y + 22, { steps: 5 });
    await page.mouse.up();
    await inbox.getByRole('button', { name: 'Прочитать' }).click();
    // This height is out of reach for the first 30 letters at the end position noted above, so
    // passing it shows that the reloaded folder is in place before the offset is read.
    await expect.poll(() => height(list)).toBeGreaterThan(10_000);
    const after = await settledTop(inbox);
    expect(Math.abs(after - atEnd), `${atEnd} → ${after}`).toBeLessThanOrEqual(2);
    await expect.poll(() => unread.locator('[data-unread-dot]').count()).toBe(0);
    expect(await rowOnScreen(list)).toBe(true);
    expect(await list.locator('article').count()).toBeLessThan(40);
    expect(phone.consoleErrors).toEqual([]);
  });
});
