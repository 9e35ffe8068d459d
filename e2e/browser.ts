// Starts the system Chromium in a phone-sized viewport and keeps a screenshot of every failed test.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, inject } from 'vitest';

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  const runsAsRoot = process.getuid?.() === 0;
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // The sandbox stays on for ordinary users; Chromium refuses to start with it as root.
    chromiumSandbox: !runsAsRoot,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface PhoneSession {
  readonly baseUrl: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  consoleErrors: string[];
}

const shotsDir = path.resolve(import.meta.dirname, '..', 'test-results', 'screenshots');

/** One browser per test file, one fresh phone context per test. */
export function usePhone(): PhoneSession {
  const session = { baseUrl: inject('baseUrl'), consoleErrors: [] as string[] } as PhoneSession;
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
  session.context = await session.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
    colorScheme: options.colorScheme ?? 'light',
  });
  if (options.init) await session.context.addInitScript(options.init);
  session.page = await session.context.newPage();
  session.consoleErrors = [];
  session.page.on('console', (msg) => {
    if (msg.type() === 'error') session.consoleErrors.push(msg.text());
  });
  session.page.on('pageerror', (err) => session.consoleErrors.push(String(err)));
  session.page.on('response', (response) => {
    if (response.status() >= 400) session.consoleErrors.push(`${response.status()} ${response.url()}`);
  });
  await session.page.goto(session.baseUrl + (options.path ?? '/'));
  return session.page;
}
