// Starts the system Chromium in a phone-sized viewport and keeps a screenshot of every failed test.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, inject } from 'vitest';
import { launchBrowser, phoneContextOptions } from './phone_browser';

export { launchBrowser };

export interface PhoneSession {
  readonly baseUrl: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  consoleErrors: string[];
}

const shotsDir = path.resolve(import.meta.dirname, '..', 'test-results', 'screenshots');

/** The origin of this test worker's own server (and stand-in). */
export function serverUrl(): string {
  const urls = inject('baseUrls');
  const worker = Number(process.env.VITEST_POOL_ID ?? '1') - 1;
  return urls[(Number.isInteger(worker) && worker >= 0 ? worker : 0) % urls.length]!;
}

/** One browser per test file, one fresh phone context per test. */
export function usePhone(): PhoneSession {
  const session = { baseUrl: serverUrl(), consoleErrors: [] as string[] } as PhoneSession;
  beforeAll(async () => {
    session.browser = await launchBrowser();
  });
  afterAll(async () => {
    await session.browser?.close();
  });
  afterEach(async (context) => {
    if (context.task.result?.state === 'fail' && session.page) {
      mkdirSync(shotsDir, { recursive: true });
      const file = path.join(shotsDir, `${context.task.name.replace(/[^\p{L}\p{N}]+/gu, '_')}.png`);
      await session.page.screenshot({ path: file }).catch(() => undefined);
    }
    await session.context?.close();
  });
  return session;
}

export async function openPhone(
  session: PhoneSession,
  options: { colorScheme?: 'light' | 'dark'; path?: string; init?: () => void } = {},
): Promise<Page> {
  session.context = await session.browser.newContext(phoneContextOptions(options.colorScheme));
  if (options.init) await session.context.addInitScript(options.init);
  session.page = await session.context.newPage();
  session.consoleErrors = [];
  session.page.on('console', (msg) => {
    if (msg.type() === 'error') session.consoleErrors.push(msg.text());
  });
  session.page.on('pageerror', (err) => {
    // The browser's note that size observations moved to the next frame is not a failure (the app
    // does not report it either).
    if (/^ResizeObserver loop /.test(err.message)) return;
    session.consoleErrors.push(String(err));
  });
  session.page.on('response', (response) => {
    if (response.status() >= 400) session.consoleErrors.push(`${response.status()} ${response.url()}`);
  });
  await session.page.goto(session.baseUrl + (options.path ?? '/'));
  return session.page;
}
