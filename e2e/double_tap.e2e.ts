import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, usePhone } from './browser';
import { control, signInFirstTime } from './flows';

interface E2eStack {
  readonly stack: ReadonlyArray<{ readonly routeName: string }>;
  innerRouterOf(name: string): E2eStack | undefined;
  innerTabsRouterOf(name: string): { stackRouterOfIndex(index: number): E2eStack | undefined } | undefined;
}

interface E2eWindow {
  __e2e?: { router: E2eStack };
}

/** The route names on the home tab's stack. */
function homeStack(page: Page): Promise<string[] | null> {
  return page.evaluate(() => {
    const hooks = (window as unknown as E2eWindow).__e2e;
    const home = hooks?.router
      .innerRouterOf('MainAppWrapperRoute')
      ?.innerTabsRouterOf('MainRoute')
      ?.stackRouterOfIndex(1);
    return home ? home.stack.map((route) => route.routeName) : null;
  });
}

async function homeWithTiles(page: Page) {
  await control(page, '/__standin/reset');
  await signInFirstTime(page);
  const home = page.locator('.rt-page[data-route="HomeRoute"]');
  await home
    .getByRole('button', { name: /Урокомер/ })
    .first()
    .waitFor({ timeout: 10_000 });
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
    await page.waitForTimeout(500);
    expect(await homeStack(page)).toEqual(['HomeRoute', 'DiaryWrapperRoute']);
    expect(await page.locator('.rt-page[data-route="DiaryWrapperRoute"]').count()).toBe(1);
    // One back returns home: nothing was left underneath.
    await page.goBack();
    await expect.poll(() => homeStack(page)).toEqual(['HomeRoute']);
    await home.waitFor();
    expect(phone.consoleErrors).toEqual([]);
  });
});
