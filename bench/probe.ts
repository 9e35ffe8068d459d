// Node's side of page_probe.js: install it, ask it to watch, read its marks.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

export type WatchMode = 'tappable' | 'content' | 'shown' | 'settled' | 'gone' | 'restyled';

export interface WatchSpec {
  readonly selector: string;
  /** The element's accessible label (aria-label, else its text) must equal this. */
  readonly text?: string;
  readonly mode: WatchMode;
  /** For `restyled`: the computed style property watched, and its value before. */
  readonly property?: string;
  readonly from?: string;
}

export type Watch = readonly [name: string, spec: WatchSpec];

interface Probe {
  readonly marks: Record<string, number | undefined>;
  readonly clicks: readonly { label: string; t: number }[];
  readonly pointerDowns: readonly { label: string; t: number }[];
  placeholderAt(name: string): boolean;
  watch(name: string, spec: WatchSpec, timeoutMs?: number): void;
  clear(): void;
  first(names: readonly string[], timeoutMs?: number): Promise<{ name: string; t: number } | null>;
  fcp(): number | null;
  push(routeName: string, watches?: readonly Watch[]): number;
  tap(selector: string, text: string | null, watches?: readonly Watch[]): number;
  pop(watches?: readonly Watch[], insideOf?: string | null): number;
  timeSecureRead(key: string, count: number): Promise<number>;
  cycles(
    opener: string | Opener,
    opening: readonly Watch[],
    closing: readonly Watch[],
    count: number,
  ): Promise<{ opened: number[]; closed: number[]; requests: string[]; placeholder: boolean }[]>;
}

/** A tap on a button inside an open section (its wrapper route `inside`); the pop goes to its stack. */
export interface Opener {
  readonly tap: string;
  readonly text: string | null;
  readonly inside: string;
}

interface BenchHooks {
  setServicesLoadDelay(ms: number | undefined): void;
  apiInterceptorCount(): number;
}

declare global {
  interface Window {
    __probe?: Probe;
    __bench?: BenchHooks;
  }
}

const source = readFileSync(path.join(import.meta.dirname, 'page_probe.js'), 'utf8');

/** The start page's first controls: "Продолжить" on a first start, the PIN pad when a PIN record exists. */
export const startControls: readonly Watch[] = [
  ['continue', { selector: 'button', text: 'Продолжить', mode: 'tappable' }],
  ['pinPad', { selector: '.rt-page[data-route="PinCodeRoute"] button', text: '1', mode: 'tappable' }],
];

export const servicesGrid: WatchSpec = {
  selector: '.rt-page[data-route="HomeRoute"] section[aria-label="Сервисы"] button',
  mode: 'tappable',
};

export async function installProbe(context: BrowserContext, initial: readonly Watch[] = []): Promise<void> {
  await context.addInitScript({ content: `window.__probeInit = ${JSON.stringify(initial)};\n${source}` });
}

export async function watch(page: Page, name: string, spec: WatchSpec): Promise<void> {
  await page.evaluate(([n, s]) => window.__probe!.watch(n, s), [name, spec] as const);
}

const POLL_MS = 20;

/** Waits for the first of the marks; returns its name and time. */
export async function waitForMark(
  page: Page,
  names: readonly string[],
  timeoutMs = 30_000,
): Promise<{ name: string; t: number }> {
  const handle = await page.waitForFunction(
    (wanted) => {
      const marks = window.__probe?.marks ?? {};
      const hits = wanted.filter((n) => marks[n] !== undefined).map((n) => ({ name: n, t: marks[n]! }));
      return hits.sort((a, b) => a.t - b.t)[0] ?? null;
    },
    [...names],
    { polling: POLL_MS, timeout: timeoutMs },
  );
  const hit = (await handle.jsonValue()) as { name: string; t: number } | null;
  await handle.dispose();
  if (!hit) throw new Error(`no mark among ${names.join(', ')}`);
  return hit;
}

/**
 * Like `waitForMark`, but asks the probe over the DevTools protocol alone: Playwright's own page
 * helpers (tens of ms of script at ×4) are not compiled in the page while it starts.
 */
export async function waitForMarkQuietly(
  cdp: CDPSession,
  names: readonly string[],
  timeoutMs = 30_000,
): Promise<{ name: string; t: number }> {
  const expression = `window.__probe ? window.__probe.first(${JSON.stringify(names)}, ${timeoutMs}) : 'no probe'`;
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
        expression,
        awaitPromise: true,
        returnByValue: true,
      });
      if (exceptionDetails) throw new Error(exceptionDetails.text);
      const value = result.value as { name: string; t: number } | null | 'no probe';
      if (value === null) break;
      if (value !== 'no probe') return value;
    } catch (error) {
      // The document of the navigation may not be there yet, or replaced the one asked.
      if (!/context|navigat|Cannot find/i.test(String(error))) throw error;
    }
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`no mark among ${names.join(', ')}`);
}

/** Waits until every one of the marks is set; returns their times in order. */
export async function waitForMarks(
  page: Page,
  names: readonly string[],
  timeoutMs = 30_000,
): Promise<number[]> {
  const handle = await page.waitForFunction(
    (wanted) => {
      const marks = window.__probe?.marks ?? {};
      return wanted.every((n) => marks[n] !== undefined) ? wanted.map((n) => marks[n]!) : null;
    },
    [...names],
    { polling: POLL_MS, timeout: timeoutMs },
  );
  const times = (await handle.jsonValue()) as number[];
  await handle.dispose();
  return times;
}

/** The marks set so far, by name (a watch that never reached its state has none). */
export async function marksNow(page: Page): Promise<Record<string, number | undefined>> {
  return page.evaluate(() => ({ ...window.__probe!.marks }));
}

export async function firstContentfulPaint(page: Page): Promise<number> {
  const handle = await page.waitForFunction(() => window.__probe?.fcp() ?? null, undefined, {
    polling: POLL_MS,
    timeout: 10_000,
  });
  const value = (await handle.jsonValue()) as number;
  await handle.dispose();
  return value;
}
