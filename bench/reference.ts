// The reference of the timed rows, measured in the same run and interleaved with them, on the baseline
// build's reference page (bench/baseline/reference.tsx) in a page of its own at the same CPU ×4: a tap
// that changes a button's text → its next frame presented, and a push of a page that fetches one small
// JSON from the stand-in and draws 20 rows → those rows on screen. Budgets of taps and section entries
// are ratios to these, so that a slower or busier machine moves both alike.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { type BenchPage, throttledPage } from './chromium';
import { waitForMarks } from './probe';
import { referenceTaps, type TapSeries } from './tap_latency';

export interface ReferenceSamples {
  /** ms per reference tap, from every interleaved series. */
  readonly taps: number[];
  /** ms per reference page entry, push → rows on screen. */
  readonly entries: number[];
}

export interface Reference {
  readonly samples: ReferenceSamples;
  /** A few taps on the reference page, added to the samples. */
  taps(count: number): Promise<TapSeries>;
  /** A few entries of the reference page, added to the samples. */
  entries(count: number): Promise<number[]>;
  close(): Promise<void>;
}

/** The reference page, open beside the measured one (its context has the probe installed). */
export async function openReference(
  browser: Browser,
  context: BrowserContext,
  baselineUrl: string,
): Promise<Reference> {
  const opened: BenchPage = await throttledPage(context);
  const { page } = opened;
  await page.goto(`${baselineUrl}/reference.html`);
  await page.getByRole('button', { name: 'Открыть' }).waitFor();
  const samples: ReferenceSamples = { taps: [], entries: [] };
  return {
    samples,
    async taps(count) {
      await page.bringToFront();
      const series = await referenceTaps(browser, page, count);
      samples.taps.push(...series.samples);
      return series;
    },
    async entries(count) {
      await page.bringToFront();
      const done = await referenceEntries(page, count);
      samples.entries.push(...done);
      return done;
    },
    close: () => page.close(),
  };
}

async function referenceEntries(page: Page, count: number): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i < count; i++) {
    const pushedAt = await page.evaluate(() =>
      window.__probe!.tap('button', 'Открыть', [
        ['refRows', { selector: '[data-reference-rows] li', mode: 'content' }],
      ]),
    );
    const [shown] = await waitForMarks(page, ['refRows']);
    samples.push(shown! - pushedAt);
    await page.evaluate(() =>
      window.__probe!.tap('button', 'Назад', [
        ['refGone', { selector: '[data-reference-page]', mode: 'gone' }],
      ]),
    );
    await waitForMarks(page, ['refGone']);
  }
  return samples;
}
