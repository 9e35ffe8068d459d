import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, usePhone } from './browser';
import { control, signInFirstTime } from './flows';

/**
 * The part of the app's router that these tests call. The lookups are optional and may give
 * undefined, so a walk through nested routers has to allow for a missing step.
 */
interface E2eRouter {
  push(route: unknown): Promise<unknown>;
  navigatePath(path: string): void;
  innerRouterOf?(name: string): E2eRouter | undefined;
  innerTabsRouterOf?(name: string): E2eRouter | undefined;
  stackRouterOfIndex?(index: number): E2eRouter | undefined;
  activeIndex?: number;
}

/**
 * `routes` maps a route's name to its constructor. A route object has to be built inside the page,
 * because only plain data can be passed in from the test.
 */
interface E2eWindow {
  __e2e?: { router: E2eRouter; routes: Record<string, new (args?: unknown) => unknown> };
}

/**
 * Has to come before any use of `__e2e!`, which would throw while the app has not yet set it.
 */
async function hooks(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as E2eWindow).__e2e !== undefined);
}

const theme = (page: Page) => page.evaluate(() => document.documentElement.dataset.theme);
/**
 * Throws when the start page is not drawn, because `getComputedStyle` needs an element; callers
 * wait for `startPage` first.
 */
const background = (page: Page) =>
  page.evaluate(
    () =>
      getComputedStyle(document.querySelector('.rt-page[data-route="InitRoute"]') as Element).backgroundColor,
  );
const startPage = (page: Page) => page.getByRole('button', { name: 'Продолжить' });

describe('theme', () => {
  const phone = usePhone();

  it('starts dark when "dark" is stored, whatever the device prefers', async () => {
    const page = await openPhone(phone, {
      colorScheme: 'light',
      // The device prefers light here, so a dark start can come only from storage. The value is
      // JSON text, so its quotes are stored too.
      init: () => localStorage.setItem('prefs:theme_mode', JSON.stringify('dark')),
    });
    await startPage(page).waitFor();
    expect(await theme(page)).toBe('dark');
    // Colours blend in over 200 ms.
    await expect.poll(() => background(page)).not.toBe('rgb(255, 255, 255)');
  });

  it('follows the device colour scheme live in "system" mode', async () => {
    const page = await openPhone(phone, { colorScheme: 'dark' });
    await startPage(page).waitFor();
    expect(await theme(page)).toBe('dark');
    // The page is not reloaded, so the change to light has to come from the app reacting to the
    // media query while it runs.
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => theme(page)).toBe('light');
    await expect.poll(() => background(page)).toBe('rgb(255, 255, 255)');
  });

  it('keeps text sizes when the browser default font size grows', async () => {
    const page = await openPhone(phone);
    const heading = startPage(page);
    await heading.waitFor();
    const before = await page.screenshot();
    // The default font size is browser-wide and page script cannot set it, so it is changed over
    // the DevTools protocol, which Playwright offers for Chromium only.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 30 } });
    await page.reload();
    await heading.waitFor();
    // The setting took: an element that takes the browser default is now large.
    const plain = await page.evaluate(() => {
      // The keyword `medium` resolves to the browser's standard size, 32px after the change.
      // Without this check, a setting that did nothing would also give two equal screenshots.
      const probe = document.createElement('span');
      probe.style.fontSize = 'medium';
      document.body.append(probe);
      const size = getComputedStyle(probe).fontSize;
      probe.remove();
      return size;
    });
    expect(plain).toBe('32px');
    // Longer than the 200 ms colour blend, so the second picture is taken of a page at rest.
    await page.waitForTimeout(300);
    const after = await page.screenshot();
    // The PNGs are compared byte for byte, so even one changed pixel fails the test.
    expect(Buffer.compare(before, after)).toBe(0);
  });
});

describe('navigation', () => {
  const phone = usePhone();

  /** Opens a path on purpose (as code does), then pushes `route` on the router found by `routerPath`. */
  async function pushInside(
    page: Page,
    path: string | null,
    routerPath: string[],
    route: string,
    args: unknown,
  ) {
    if (path !== null) {
      await page.evaluate((p) => (window as unknown as E2eWindow).__e2e!.router.navigatePath(p), path);
    }
    // A nested router can be found only once its page is mounted, so this waits until the whole
    // path resolves. For MainAppWrapperRoute, MainRoute, #tab the walk goes from the root to the
    // wrapper's router, then to the tabs router, then to the stack of the active tab.
    await page.waitForFunction(
      ([names]) => {
        const { router } = (window as unknown as E2eWindow).__e2e!;
        return findRouter(router, names as string[]) !== undefined;
        // Declared inside the callback because Playwright sends only the callback's own source to
        // the page. Being a function declaration, it can be called above its place.
        function findRouter(r: E2eRouter, n: string[]): E2eRouter | undefined {
          let current: E2eRouter | undefined = r;
          for (const name of n) {
            if (!current) return undefined;
            // `#tab` is not a route name: it picks the stack of the tab now active, or of tab 0
            // when no index is given.
            if (name === '#tab') current = current.stackRouterOfIndex?.(current.activeIndex ?? 0);
            else current = current.innerRouterOf?.(name) ?? current.innerTabsRouterOf?.(name);
          }
          return current;
        }
      },
      [routerPath],
    );
    await page.evaluate(
      ([names, name, a]) => {
        const { router, routes } = (window as unknown as E2eWindow).__e2e!;
        let current: E2eRouter | undefined = router;
        // The walk is repeated here, as a router found in the earlier call is a live object and
        // cannot be handed back through the test process.
        for (const n of names as string[]) {
          if (n === '#tab') current = current?.stackRouterOfIndex?.(current.activeIndex ?? 0);
          else current = current?.innerRouterOf?.(n) ?? current?.innerTabsRouterOf?.(n);
        }
        // The promise is dropped on purpose: `evaluate` would wait for a returned one, while the
        // test has to go on with the route still open.
        void current?.push(new routes[name as string]!(a));
      },
      [routerPath, route, args] as const,
    );
  }

  it('opens the story route with a 200 ms linear zoom both ways', async () => {
    const page = await openPhone(phone);
    await control(page, '/__standin/reset');
    await signInFirstTime(page);
    // Each style the page takes is read as it is set: a 200 ms animation may be over before a read
    // from outside the page gets there on a busy machine.
    await page.evaluate(() => {
      // The observer and `window` hold the same array, so later reads see entries added after this
      // call has returned.
      const seen: { name: string; duration: string; timing: string }[] = [];
      (window as unknown as { __storyAnimations: typeof seen }).__storyAnimations = seen;
      new MutationObserver((records) => {
        for (const record of records) {
          // An added page arrives as a new node, a class change on a drawn page as the record's
          // target. Both are watched because opening shows up as the first and closing can show up
          // as the second.
          const nodes = record.type === 'childList' ? [...record.addedNodes] : [record.target];
          for (const node of nodes) {
            if (!(node instanceof HTMLElement) || !node.matches('.rt-page[data-route="StoryViewRoute"]'))
              continue;
            // A computed style is a live object, so its values are copied into a plain entry at
            // once.
            const s = getComputedStyle(node);
            seen.push({
              name: s.animationName,
              duration: s.animationDuration,
              timing: s.animationTimingFunction,
            });
          }
        }
      }).observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['class'],
      });
    });
    const animations = () =>
      page.evaluate(() => (window as unknown as { __storyAnimations: unknown[] }).__storyAnimations);
    await page.getByRole('list', { name: 'Истории' }).getByRole('button').first().click();
    const storyPage = page.locator('.rt-page[data-route="StoryViewRoute"]');
    await storyPage.waitFor({ state: 'attached' });
    // The list may hold other entries too; one exact match is enough. A duration of 200 ms reads
    // as `0.2s` in computed styles.
    await expect.poll(animations).toContainEqual({ name: 'rt-zoom-in', duration: '0.2s', timing: 'linear' });
    await page.waitForURL(/\/storyView$/);
    await page.goBack();
    await expect.poll(animations).toContainEqual({ name: 'rt-zoom-out', duration: '0.2s', timing: 'linear' });
    await storyPage.waitFor({ state: 'detached' });
    await page.locator('.rt-page[data-route="HomeRoute"]').waitFor();
    expect(phone.consoleErrors).toEqual([]);
  });

  it('shows the sub-user route as a bottom sheet with 18 px corners; back pops the deepest stack first', async () => {
    const page = await openPhone(phone);
    await control(page, '/__standin/reset');
    await signInFirstTime(page);
    await hooks(page);
    const home = ['MainAppWrapperRoute', 'MainRoute', '#tab'];
    // Two levels are built: the diary goes on the active tab's stack, then the sheet on the
    // diary's own router. Going back therefore has to take the inner one first, and a router that
    // popped the outer stack would lose both.
    await pushInside(page, null, home, 'DiaryWrapperRoute', undefined);
    await pushInside(page, null, [...home, 'DiaryWrapperRoute'], 'SubUserSelectBottomSheetRoute', {
      subUsers: [],
      currentSubUser: null,
    });
    const sheet = page.locator('.rt-sheet').first();
    await sheet.waitFor({ state: 'attached' });
    await page.waitForURL(/\/sub_user_select$/);
    expect(await sheet.evaluate((el) => getComputedStyle(el).borderTopLeftRadius)).toBe('18px');
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    // The e-diary section under the sheet is still open; the next back leaves it for home.
    const diary = page.locator('.rt-page[data-route="DiaryWrapperRoute"]');
    expect(await diary.count()).toBe(1);
    await page.goBack();
    await diary.waitFor({ state: 'detached' });
    await page.locator('.rt-page[data-route="HomeRoute"]').waitFor();
    expect(phone.consoleErrors).toEqual([]);
  });
});
