// The system Chromium, headless, in the phone viewport the browser tests use, with CPU throttling.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchBrowser, phoneContextOptions } from '../e2e/phone_browser';

export const CPU_SLOWDOWN = 4;

export { launchBrowser };

export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext(phoneContextOptions());
}

export interface BenchPage {
  readonly page: Page;
  readonly cdp: CDPSession;
}

/** A new page slowed down before it loads anything; with `cold`, nothing comes from the HTTP cache. */
export async function throttledPage(
  context: BrowserContext,
  options: { cold?: boolean } = {},
): Promise<BenchPage> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  if (options.cold) {
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  }
  return { page, cdp };
}

/** Main-thread time so far, in ms: running script, and all tasks (script, style, layout, paint…). */
export async function mainThreadTime(cdp: CDPSession): Promise<{ script: number; tasks: number }> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => (metrics.find((m) => m.name === name)?.value ?? Number.NaN) * 1000;
  return { script: value('ScriptDuration'), tasks: value('TaskDuration') };
}

/** Runs `work` with the page's CPU at full speed (heap snapshots are slow and measure nothing in time). */
export async function unthrottled<T>(cdp: CDPSession, work: () => Promise<T>): Promise<T> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  try {
    return await work();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  }
}

/** The JS heap in use after two full collections. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize;
}

export async function domCounters(cdp: CDPSession): Promise<{ nodes: number; listeners: number }> {
  const counters = await cdp.send('Memory.getDOMCounters');
  return { nodes: counters.nodes, listeners: counters.jsEventListeners };
}

/**
 * How much slower a fixed loop runs in a throttled page than in a free one, best of three each: a
 * check that the throttling is in force after navigation.
 */
export async function measuredSlowdown(context: BrowserContext, url: string): Promise<number> {
  const loop = () => {
    const start = performance.now();
    let x = 0;
    for (let i = 0; i < 2e7; i++) x = (x + i) % 1000003;
    return [performance.now() - start, x] as const;
  };
  const best = async (page: Page) => {
    await page.goto(url);
    let fastest = Number.POSITIVE_INFINITY;
    for (let i = 0; i < 3; i++) fastest = Math.min(fastest, (await page.evaluate(loop))[0]);
    await page.close();
    return fastest;
  };
  const plain = await best(await context.newPage());
  const slowed = await best((await throttledPage(context)).page);
  return slowed / plain;
}
