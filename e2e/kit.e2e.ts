// The development-only kit page, served by Vite's dev server: every component in both themes.
import { mkdirSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, afterEach, beforeAll, describe, expect, it, onTestFailed } from 'vitest';
import { launchBrowser } from './browser';
import { phoneContextOptions } from './phone_browser';

const root = path.resolve(import.meta.dirname, '..');
const shotsDir = path.join(root, 'test-results', 'screenshots');

/**
 * Server and browser are started once for all tests, while the context and the error list belong
 * to the test that is running: openKit replaces both.
 */
let server: ViteDevServer;
let baseUrl: string;
let browser: Browser;
let context: BrowserContext | undefined;
let consoleErrors: string[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free one, so a dev server already running does not get in the
  // way. Hot reload is off, so an edited file cannot change the page in the middle of a test.
  server = await createServer({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'warn',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  });
  await server.listen();
  // The port is known only after listen() has finished, which is why the address is read here and
  // not taken from the configuration.
  const address = server.httpServer?.address() as AddressInfo | null;
  if (!address) throw new Error('the dev server has no port');
  baseUrl = `http://127.0.0.1:${address.port}`;
  browser = await launchBrowser();
  mkdirSync(shotsDir, { recursive: true });
});

// The optional calls matter when beforeAll fails halfway: the browser or the server may then never
// have been assigned.
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

afterEach(async () => {
  await context?.close();
  // Cleared so that a test which never opens the kit does not close the same context again.
  context = undefined;
});

/**
 * Listeners are attached before goto, so errors raised while the page loads are caught too. The
 * page comes back only when its heading is shown and the network is quiet.
 */
async function openKit(): Promise<Page> {
  context = await browser.newContext(phoneContextOptions('light'));
  const page = await context.newPage();
  consoleErrors = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') consoleErrors.push(msg.text());
  });
  page.on('pageerror', (err) => consoleErrors.push(String(err)));
  // The browser's own message about a failed load need not say which file it was, so the status
  // and the URL are recorded as well. One failure can therefore leave two entries.
  page.on('response', (response) => {
    if (response.status() >= 400) consoleErrors.push(`${response.status()} ${response.url()}`);
  });
  onTestFailed(async ({ task }) => {
    await page
      .screenshot({ path: path.join(shotsDir, `${task.name.replace(/[^\p{L}\p{N}]+/gu, '_')}.png`) })
      .catch(() => undefined);
  });
  await page.goto(`${baseUrl}/kit.html`);
  await page.getByRole('heading', { name: 'Компоненты' }).waitFor();
  // Pictures are part of what is looked at.
  await page.waitForLoadState('networkidle');
  return page;
}

/**
 * Height of the sticky header in CSS pixels. It is cut from each shot but the first, so a
 * different header height would leave a strip or a gap at every joint.
 */
const HEADER = 56;

/**
 * The whole scrolling page in one picture. The page is shot screen by screen at the phone's own size
 * (a taller window would change what the components size from the screen) and the pieces are joined
 * on a canvas; the sticky header is kept once, at the top.
 */
async function shootWholePage(page: Page, file: string): Promise<void> {
  // The element that scrolls is the parent of main, not the window, so its own heights and
  // scrollTop are used.
  const scroller = page.locator('main').locator('xpath=..');
  const { total, view } = await scroller.evaluate((el) => ({
    total: el.scrollHeight,
    view: el.clientHeight,
  }));
  // Only the part below the header is new in later shots. With a view of 844 and a total of 2000
  // the step is 788, and the offsets are 0, 788 and 1576.
  const step = view - HEADER;
  const pieces: { y: number; data: string }[] = [];
  for (let offset = 0; ; offset += step) {
    // The browser limits scrollTop to the end of the page, so the position actually reached is
    // read back. In the example above, 1576 becomes 2000 - 844 = 1156.
    const top = await scroller.evaluate((el, y) => {
      el.scrollTop = y;
      return el.scrollTop;
    }, offset);
    await page.waitForTimeout(150);
    const clip =
      offset === 0 ? { x: 0, y: 0, width: 390, height: view } : { x: 0, y: HEADER, width: 390, height: step };
    const shot = await page.screenshot({ clip, animations: 'disabled' });
    // A later piece starts below the header, hence top + 56. The example gives y = 0, 844 and
    // 1212; the last piece is 788 high and ends exactly at 2000, drawing the same content again
    // where it overlaps the second.
    pieces.push({ y: offset === 0 ? 0 : top + HEADER, data: shot.toString('base64') });
    if (top + view >= total) break;
  }
  // Put back to the top, so that the test goes on from where it was before the shots.
  await scroller.evaluate((el) => {
    el.scrollTop = 0;
  });
  // A second page of the same context has the same pixel ratio as the shots, and joining them
  // there leaves the page under test untouched.
  const canvasPage = await page.context().newPage();
  const png = await canvasPage.evaluate(
    async ({ pieces, total }) => {
      // Screenshots are in device pixels while the positions are in CSS pixels. At a ratio of 3, a
      // piece at y = 844 is drawn at 2532.
      const scale = window.devicePixelRatio;
      const canvas = document.createElement('canvas');
      canvas.width = 390 * scale;
      canvas.height = total * scale;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no canvas');
      for (const piece of pieces) {
        const img = new Image();
        img.src = `data:image/png;base64,${piece.data}`;
        // An image that is not decoded yet would draw nothing, so each piece is awaited before it
        // is placed.
        await img.decode();
        ctx.drawImage(img, 0, piece.y * scale);
      }
      return canvas.toDataURL('image/png').slice('data:image/png;base64,'.length);
    },
    { pieces, total },
  );
  await canvasPage.close();
  writeFileSync(path.join(shotsDir, file), Buffer.from(png, 'base64'));
}

/**
 * A picture that finished loading with no width has failed. One still loading is not counted, so
 * the network should be quiet before this is called.
 */
const brokenImages = (page: Page) =>
  page.evaluate(() =>
    [...document.images].filter((img) => img.complete && img.naturalWidth === 0).map((img) => img.src),
  );

describe('kit page', () => {
  it('shows every component in the light and the dark theme', async () => {
    const page = await openKit();
    for (const section of ['Цвета', 'Текст', 'Заглушки', 'Шиммеры', 'Кнопки', 'Иконки', 'Поля и выбор']) {
      await expect(page.getByRole('region', { name: section }).isVisible()).resolves.toBe(true);
    }
    expect(await page.locator('html').getAttribute('data-theme')).toBe('light');
    await shootWholePage(page, 'kit-light.png');

    const themeSwitch = page.getByRole('switch', { name: 'Тёмная тема' });
    await themeSwitch.click();
    await expect(themeSwitch.getAttribute('aria-checked')).resolves.toBe('true');
    expect(await page.locator('html').getAttribute('data-theme')).toBe('dark');
    // The mascot follows the theme.
    await page.locator('img[data-asset$="glimma_error_placeholder_dark.svg"]').first().waitFor();
    await page.waitForLoadState('networkidle');
    await shootWholePage(page, 'kit-dark.png');

    // Looks at the pictures present at the end, in the dark theme. The console errors checked next
    // cover both themes, as the page was opened once.
    expect(await brokenImages(page)).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  it('address list: a tap outside closes it without pressing what lies there; a row is chosen', async () => {
    const page = await openKit();
    const above = page.getByRole('button', { name: /^Кнопка над полем/ });
    await above.scrollIntoViewIfNeeded();
    const input = page.getByRole('textbox', { name: 'Адрес', exact: true });
    await input.click();
    await input.pressSequentially('Белоярск');
    const list = page.getByRole('list', { name: 'Найденные адреса' });
    await list.waitFor();
    await page.screenshot({ path: path.join(shotsDir, 'kit-address-list.png') });

    const box = await above.boundingBox();
    if (!box) throw new Error('the button above the field is not on screen');
    // A raw tap at the button's coordinates, since a tap through the locator would first insist
    // that the button itself receives it. The button's counter must stay at 0 while the list
    // closes.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await list.waitFor({ state: 'detached' });
    expect(await above.textContent()).toBe('Кнопка над полем: 0');

    // Typing goes on after the text already in the field, so the search is now for "Белоярск
    // Ленина".
    await input.pressSequentially(' Ленина');
    await list.getByRole('button', { name: 'Норвельская обл, г. Белоярск, ул. Ленина, д. 10' }).tap();
    await list.waitFor({ state: 'detached' });
    await page.getByText('Выбрано: Норвельская обл, г. Белоярск, ул. Ленина, д. 10').waitFor();
    expect(consoleErrors).toEqual([]);
  });

  it('opens the error page and the map page; the map shows its marker and point without tiles', async () => {
    const page = await openKit();
    await page.getByRole('button', { name: 'Страница ошибки' }).click();
    await page.getByText('Не удалось получить пользователя').waitFor();
    await page.getByRole('heading', { name: 'Компоненты' }).waitFor({ state: 'hidden' });
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: path.join(shotsDir, 'kit-error-page.png') });
    await page.getByRole('button', { name: 'На главный экран' }).click();
    await page.getByText('Не удалось получить пользователя').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Карта' }).click();
    await page.getByRole('heading', { name: 'Карта' }).waitFor();
    // The kit page beneath is hidden once the map page has slid in.
    await page.getByRole('heading', { name: 'Компоненты' }).waitFor({ state: 'hidden' });
    const marker = page.locator('img.leaflet-marker-icon');
    await marker.waitFor();
    await page.getByText('55.755800, 37.617300').waitFor();
    await page.waitForLoadState('networkidle');
    // The marker element exists even if its picture failed; a natural width above zero proves that
    // the picture loaded.
    expect(await marker.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // count() does not wait, so it comes after the network has gone quiet, when any tiles would
    // have been added.
    expect(await page.locator('.leaflet-tile').count()).toBe(0);
    await page.screenshot({ path: path.join(shotsDir, 'kit-map.png') });

    await page.getByRole('button', { name: 'Назад' }).click();
    await page.getByRole('heading', { name: 'Компоненты' }).waitFor();
    expect(consoleErrors).toEqual([]);
  });
});
