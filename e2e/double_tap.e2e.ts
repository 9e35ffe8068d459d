/*
 * Taps twice in quick succession on a home tile and on the buttons of sheets, and checks that the
 * action happened once and that nothing underneath was hit. What the page shows is compared with
 * the router's own state, read through window.__e2e, since a stray tap may change a stack that is
 * out of sight. Every test starts from homeWithTiles, which resets the backend before signing in.
 * The sheet tests note the tab state and the log length before the taps and compare them after the
 * sheet and its overlay are gone.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, usePhone } from './browser';
import { control, signInFirstTime, requestLog } from './flows';

/**
 * Describes just the part of the app's router that these tests read. Each lookup may give
 * undefined, so the readers below chain with ?. and do not throw inside the page.
 */
interface E2eStack {
  readonly stack: ReadonlyArray<{ readonly routeName: string }>;
  innerRouterOf(name: string): E2eStack | undefined;
  innerTabsRouterOf(
    name: string,
  ): { readonly activeIndex: number; stackRouterOfIndex(index: number): E2eStack | undefined } | undefined;
}

/**
 * The hook is optional here: on a page that has not set it, both readers return null.
 */
interface E2eWindow {
  __e2e?: { router: E2eStack };
}

/** The route names on the home tab's stack. */
function homeStack(page: Page): Promise<string[] | null> {
  // This function runs inside the page, so it cannot use variables of this module, and only plain
  // data can come back. That is why it returns route names and not the routes.
  return page.evaluate(() => {
    const hooks = (window as unknown as E2eWindow).__e2e;
    const home = hooks?.router
      .innerRouterOf('MainAppWrapperRoute')
      ?.innerTabsRouterOf('MainRoute')
      ?.stackRouterOfIndex(1);
    // Null stands for a router that is not there yet, which lets the polls on homeStack keep
    // asking until it appears.
    return home ? home.stack.map((route) => route.routeName) : null;
  });
}

/** The active tab and the route names on each built tab's stack: what a stray tap would change. */
function tabsState(page: Page): Promise<{ tab: number; stacks: (string[] | null)[] } | null> {
  return page.evaluate(() => {
    const tabs = (window as unknown as E2eWindow).__e2e?.router
      .innerRouterOf('MainAppWrapperRoute')
      ?.innerTabsRouterOf('MainRoute');
    if (!tabs) return null;
    // A tab whose stack does not exist gives null in its place, so a tab built by a stray tap also
    // changes the result, for example from [null, ['HomeRoute'], null].
    const stacks = [0, 1, 2].map((i) => tabs.stackRouterOfIndex(i)?.stack.map((r) => r.routeName) ?? null);
    return { tab: tabs.activeIndex, stacks };
  });
}

/** Two taps 120 ms apart at the middle of `target`, as a quick finger makes them. */
async function doubleTap(target: ReturnType<Page['locator']>) {
  // The box is null for an element that is not visible, so callers wait for the target first. It
  // is measured once: the second tap goes to the same point on the screen even if the button has
  // moved or gone, and may then hit what lies beneath.
  const box = (await target.boundingBox())!;
  const touch = target.page().touchscreen;
  // Middle of the box: a left edge at 20 and a width of 100 give 70.
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await touch.tap(x, y);
  await target.page().waitForTimeout(120);
  await touch.tap(x, y);
}

/** Waits until `target` stops moving (a sheet past its rise), so a tap lands where it is drawn. */
async function settled(target: ReturnType<Page['locator']>) {
  // No measured box equals the empty string, so it takes at least two readings, and two equal ones
  // in a row, to count as still. Wait for the target to be visible first, because a missing box
  // also reads the same twice.
  let last = '';
  await expect
    .poll(async () => {
      const box = JSON.stringify(await target.boundingBox());
      const still = box === last;
      last = box;
      return still;
    })
    .toBe(true);
}

async function homeWithTiles(page: Page) {
  // Comes before the sign-in so that what an earlier test changed, such as a deleted ticket or a
  // read message, does not carry over into the counts expected here.
  await control(page, '/__standin/reset');
  await signInFirstTime(page);
  const home = page.locator('.rt-page[data-route="HomeRoute"]');
  await home
    .getByRole('button', { name: /Урокомер/ })
    .first()
    .waitFor({ timeout: 10_000 });
  // The later checks compare whole stacks, so the start has to be known: the home page alone.
  await expect.poll(() => homeStack(page)).toEqual(['HomeRoute']);
  return home;
}

describe('double taps', () => {
  const phone = usePhone();

  it.each([
    ['a double click', (tile: ReturnType<Page['locator']>) => tile.dblclick()],
    [
      'two taps 40 ms apart at its leading edge',
      async (tile: ReturnType<Page['locator']>) => {
        // The new page slides in from the right: the tile's left part stays under the finger longest.
        const box = (await tile.boundingBox())!;
        const touch = tile.page().touchscreen;
        await touch.tap(box.x + 8, box.y + box.height / 2);
        await tile.page().waitForTimeout(40);
        await touch.tap(box.x + 8, box.y + box.height / 2);
      },
    ],
  ])('%s on «Урокомер» leaves one section wrapper on the stack', async (_, tapTwice) => {
    const page = await openPhone(phone);
    const home = await homeWithTiles(page);
    await tapTwice(home.getByRole('button', { name: /Урокомер/ }).first());
    await page.locator('.rt-page[data-route="DiaryWrapperRoute"]').first().waitFor();
    // Leaves time for a second push to show up. Checked right after the first wrapper appeared,
    // the stack might look correct too early.
    await page.waitForTimeout(500);
    expect(await homeStack(page)).toEqual(['HomeRoute', 'DiaryWrapperRoute']);
    // The router's stack and the drawn pages are counted separately, as a doubled page could show
    // in either.
    expect(await page.locator('.rt-page[data-route="DiaryWrapperRoute"]').count()).toBe(1);
    // One back returns home: nothing was left underneath.
    await page.goBack();
    await expect.poll(() => homeStack(page)).toEqual(['HomeRoute']);
    await home.waitFor();
    expect(phone.consoleErrors).toEqual([]);
  });
});

describe('double taps on a sheet', () => {
  const phone = usePhone();

  // The last column is the number of deletions expected: of 3 tickets, «Удалить» leaves 2 and
  // «Отмена» leaves 3.
  it.each([
    ['«Удалить»', 'Удалить', 1],
    ['«Отмена»', 'Отмена', 0],
  ])('on %s act once, and the page under the sheet stays as it was', async (_, label, deletes) => {
    const page = await openPhone(phone);
    const home = await homeWithTiles(page);
    await home
      .getByRole('button', { name: /Мои документы/ })
      .first()
      .click();
    const main = page.locator('[data-page="MyDocsMainPage"]');
    const tickets = main.getByRole('article', { name: /^Талон №/ });
    await expect.poll(() => tickets.count(), { timeout: 10_000 }).toBe(3);
    // Read once the tickets are loaded and before the sheet opens, so a later difference comes
    // from the taps.
    const before = await tabsState(page);
    const logBefore = (await requestLog(page)).length;

    await main
      .getByRole('article', { name: 'Талон №123' })
      .getByRole('button', { name: 'Удалить талон' })
      .click();
    const sheet = page.getByRole('dialog', { name: 'Удаление записи' });
    const button = sheet.getByRole('button', { name: label, exact: true });
    await button.waitFor();
    await settled(button);
    await doubleTap(button);

    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => tickets.count()).toBe(3 - deletes);
    await expect.poll(() => page.locator('.rt-overlay').count()).toBe(0);
    // The same active tab and the same stacks as before: the second tap neither switched a tab nor
    // opened a page below the sheet.
    expect(await tabsState(page)).toEqual(before);
    const calls = (await requestLog(page)).slice(logBefore).filter((e) => e.method === 'DELETE');
    expect(calls).toHaveLength(deletes);
    // A tap that fell through to a delete button on the page would have opened another dialog.
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(phone.consoleErrors).toEqual([]);
  });

  it('on «Отметить все как прочитанные» acts once, and the mail stays open', async () => {
    const page = await openPhone(phone);
    const home = await homeWithTiles(page);
    await home
      .getByRole('button', { name: /Урокомер/ })
      .first()
      .click();
    const menu = page.locator('[data-page="DiaryMainPage"]').getByRole('navigation', { name: 'Разделы' });
    // The menu is drawn before it is ready for use, so the test waits for its enabled mark before
    // pressing a section.
    await expect.poll(() => menu.getAttribute('data-enabled'), { timeout: 10_000 }).toBe('true');
    await menu.getByRole('button', { name: /Сообщения/ }).click();
    const mail = page.locator('[data-page="DiaryMessagesPage"]');
    await expect.poll(() => mail.locator('[data-unread-dot]').count()).toBe(2);
    const before = await tabsState(page);
    const logBefore = (await requestLog(page)).length;

    await mail.getByRole('button', { name: 'Отметить все как прочитанные' }).click();
    const sheet = page.getByRole('dialog', { name: 'Прочитать все' });
    // The page's own button has the same name as the one on the sheet, so the search is limited to
    // the dialog.
    const button = sheet.getByRole('button', { name: 'Отметить все как прочитанные' });
    await button.waitFor();
    await settled(button);
    await doubleTap(button);

    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => mail.locator('[data-unread-dot]').count()).toBe(0);
    await expect.poll(() => page.locator('.rt-overlay').count()).toBe(0);
    expect(await mail.isVisible()).toBe(true);
    expect(await tabsState(page)).toEqual(before);
    const reads = (await requestLog(page)).slice(logBefore).filter((e) => e.path === '/main/sgo/mail/read/');
    // Two taps and two unread messages, yet one request: it marks them all together, and the
    // second tap sends nothing.
    expect(reads).toHaveLength(1);
    expect(phone.consoleErrors).toEqual([]);
  });
});
