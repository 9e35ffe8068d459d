// The support staff's root, in a build of its own (it is off in the ordinary bundle): signing out
// from its profile tab returns to its own sign-in page.
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { build, type PreviewServer, preview } from 'vite';
import { launchBrowser, phoneContextOptions } from './phone_browser';

const root = path.resolve(import.meta.dirname, '..');
// Inside the ordinary test bundle's folder, which the checks and git already leave alone.
const outDir = path.join(root, 'dist-e2e', 'support');

/**
 * The server and browser are made once for the file, while `page` belongs to a single test and is
 * cleared after it.
 */
let server: PreviewServer;
let baseUrl: string;
let browser: Browser;
let page: Page | undefined;
const consoleErrors: string[] = [];

// The order matters: Vite puts `VITE_` variables into the bundle while building, so both have to
// be set before `build`, and the preview can serve the folder only once the build has filled it.
beforeAll(async () => {
  const previous = process.env.VITE_SUPPORT_APP;
  process.env.VITE_SUPPORT_APP = 'true';
  process.env.VITE_E2E_HOOKS = 'true';
  try {
    await build({ root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir } });
  } finally {
    // Assigning `undefined` to an environment variable would store the text "undefined", so a
    // variable that was unset before has to be deleted instead.
    if (previous === undefined) delete process.env.VITE_SUPPORT_APP;
    else process.env.VITE_SUPPORT_APP = previous;
  }
  // Port 0 lets the system pick a free port, which keeps this server clear of others running at
  // the same time. The chosen number is read back from the listening socket below.
  server = await preview({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const address = server.httpServer.address();
  // `address()` gives null when the server is not listening and a string for a pipe; neither has a
  // port to build the URL from.
  if (address === null || typeof address === 'string') throw new Error('preview server has no port');
  baseUrl = `http://127.0.0.1:${address.port}`;
  browser = await launchBrowser();
});

afterAll(async () => {
  // If `beforeAll` failed part way, either of these may still be unset, and the optional calls
  // keep that from hiding the first error.
  await browser?.close();
  await server?.close();
});

afterEach(async () => {
  // Closing the whole context also drops its storage and cookies, so the next test starts without
  // a stored session.
  await page?.context().close();
  page = undefined;
});

async function openSupportRoot(): Promise<Page> {
  const context = await browser.newContext(phoneContextOptions());
  page = await context.newPage();
  // Emptied in place, since the listeners and the assertions share this one array. The listeners
  // are attached before `goto` so that errors during the first load are caught as well.
  consoleErrors.length = 0;
  page.on('console', (msg) => {
    if (msg.type() === 'error') consoleErrors.push(msg.text());
  });
  page.on('pageerror', (err) => consoleErrors.push(String(err)));
  await page.goto(baseUrl + '/supportApp');
  return page;
}

/** A citizen's device id and access token, as a member of the staff would be given them. */
async function citizenSession(p: Page, deviceId: string): Promise<string> {
  return p.evaluate(async (id) => {
    await fetch('/__standin/reset', { method: 'POST' });
    const r = await fetch('/__standin/session', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ device_id: id }),
    });
    return ((await r.json()) as { access_token: string }).access_token;
  }, deviceId);
}

/**
 * Needs the support sign-in form on the screen and returns once the home page is drawn. The test
 * uses it twice with the same credentials, before and after signing out.
 */
async function signInAsCitizen(p: Page, deviceId: string, token: string): Promise<void> {
  const form = p.getByRole('region', { name: 'Вход для поддержки' });
  await form.getByRole('textbox', { name: 'Device id' }).fill(deviceId);
  await form.getByRole('textbox', { name: 'Access токен' }).fill(token);
  await form.getByRole('button', { name: 'ВОЙТИ' }).click();
  await p.locator('.rt-page[data-route="HomeRoute"]').waitFor();
}

describe('the support root', () => {
  it('signs out to its own sign-in page, never a spinner, and signs in again from there', async () => {
    const p = await openSupportRoot();
    const deviceId = '7c0d5e9a-1b2c-4d3e-8f4a-5b6c7d8e9f01';
    const token = await citizenSession(p, deviceId);
    await signInAsCitizen(p, deviceId, token);

    await p.getByRole('navigation', { name: 'Навигация' }).getByRole('button', { name: 'Профиль' }).click();
    await p
      .locator('.rt-page[data-route="CabinetRoute"]')
      .getByRole('button', { name: 'Выйти из аккаунта' })
      .click();

    const form = p.getByRole('region', { name: 'Вход для поддержки' });
    await form.getByRole('textbox', { name: 'Device id' }).waitFor();
    // The checks below look for things that must be absent and would pass at once. Half a second
    // gives a late redirect or spinner time to show up.
    await p.waitForTimeout(500);
    expect(await p.locator('.rt-page[data-route="SupportAuthRoute"]').isVisible()).toBe(true);
    expect(await p.locator('.rt-page[data-route="AuthRoute"]').count()).toBe(0);
    expect(await p.getByRole('status', { name: 'Загрузка' }).count()).toBe(0);
    expect(new URL(p.url()).pathname).toMatch(/^\/supportApp/);

    // The citizen's credentials left the client with the session; typed again, they work again.
    await signInAsCitizen(p, deviceId, token);
    expect(consoleErrors).toEqual([]);
  });
});
