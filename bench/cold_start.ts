// Cold start: navigation → first contentful paint, and → the start page's first tappable control.
import type { Browser, BrowserContext } from 'playwright-core';
import { contextWithPin } from './app_session';
import { mainThreadTime, phoneContext, throttledPage } from './chromium';
import { firstContentfulPaint, installProbe, startControls, waitForMarkQuietly } from './probe';

export interface ColdSample {
  readonly fcp: number;
  readonly interactive: number;
  /** Which control came first ("continue" or "pinPad"). */
  readonly control: string;
  /** Script and style sheet paths the page loaded by then. */
  readonly resources: readonly string[];
  /** Main-thread ms spent running script, and on all tasks, by the time the control was found. */
  readonly script: number;
  readonly tasks: number;
}

export interface ColdSeries {
  readonly app: ColdSample[];
  readonly appWithPin: ColdSample[];
  readonly baseline: ColdSample[];
  /** First starts of the instrumented build: navigation → the first line of `run()`. */
  readonly chunkReady: number[];
}

async function coldRun(context: BrowserContext, url: string): Promise<ColdSample> {
  const { page, cdp } = await throttledPage(context, { cold: true });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const control = await waitForMarkQuietly(
      cdp,
      startControls.map(([name]) => name),
    );
    const { script, tasks } = await mainThreadTime(cdp);
    const fcp = await firstContentfulPaint(page);
    const resources = await page.evaluate((until) => {
      window.__probe!.clear();
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= until)
        .map((e) => new URL(e.name).pathname)
        .filter((p) => p.endsWith('.js') || p.endsWith('.css'));
    }, control.t);
    return { fcp, interactive: control.t, control: control.name, resources, script, tasks };
  } finally {
    await page.close();
  }
}

/** A first start of the instrumented build, read at its start mark once its control shows. */
async function chunkReadyRun(context: BrowserContext, url: string): Promise<number> {
  const { page, cdp } = await throttledPage(context, { cold: true });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await waitForMarkQuietly(
      cdp,
      startControls.map(([name]) => name),
    );
    return await page.evaluate(() => performance.getEntriesByName('app:run')[0]?.startTime ?? Number.NaN);
  } finally {
    await page.close();
  }
}

/**
 * Runs alternate between the baseline, a first start and a start with a PIN record, so that drift in
 * the machine's load touches all three alike. A first round warms the servers and is dropped.
 */
export async function measureColdStart(
  browser: Browser,
  urls: { app: string; baseline: string; instrumented: string },
  runs: number,
  progress: (text: string) => void,
): Promise<ColdSeries> {
  const withPin = await contextWithPin(browser, urls.app);
  await installProbe(withPin, startControls);
  const series: ColdSeries = { app: [], appWithPin: [], baseline: [], chunkReady: [] };
  try {
    for (let round = 0; round <= runs; round++) {
      const fresh = async <T>(url: string, run: (context: BrowserContext, url: string) => Promise<T>) => {
        const context = await phoneContext(browser);
        await installProbe(context, startControls);
        try {
          return await run(context, url);
        } finally {
          await context.close();
        }
      };
      const baseline = await fresh(urls.baseline, coldRun);
      const app = await fresh(urls.app, coldRun);
      const ready = await fresh(urls.instrumented, chunkReadyRun);
      if (app.control !== 'continue') throw new Error(`a first start showed ${app.control}`);
      // The context with the PIN record is warm already from its sign-in.
      if (round === 0) continue;
      const pin = await coldRun(withPin, urls.app);
      if (pin.control !== 'pinPad') throw new Error(`a start with a PIN record showed ${pin.control}`);
      series.baseline.push(baseline);
      series.app.push(app);
      series.appWithPin.push(pin);
      series.chunkReady.push(ready);
      progress(`cold start ${round}/${runs}`);
    }
  } finally {
    await withPin.close();
  }
  return series;
}
