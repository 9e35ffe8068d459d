// Unlock to home, and section entry with the memory it leaves behind, in the instrumented build.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { signInFirstTime } from '../e2e/flows';
import {
  type BenchPage,
  domCounters,
  heapAfterGc,
  phoneContext,
  throttledPage,
  unthrottled,
} from './chromium';
import { type HeapByKind, heapByKind } from './heap_snapshot';
import { marksNow, servicesGrid, type Watch, waitForMark, waitForMarks, watch } from './probe';

export const BENCH_PIN = '2580';

export interface Section {
  /** The folder under src/features. */
  readonly name: string;
  /** The wrapper page's route. */
  readonly wrapper: string;
  /** What the home grid pushes to open it (the wrapper, or its main page inside a new wrapper). */
  readonly push: string;
}

export const sections: readonly Section[] = [
  { name: 'doctor', wrapper: 'DoctorWrapperRoute', push: 'DoctorWrapperRoute' },
  { name: 'diary', wrapper: 'DiaryWrapperRoute', push: 'DiaryWrapperRoute' },
  { name: 'payments', wrapper: 'PaymentsWrapperRoute', push: 'PaymentsWrapperRoute' },
  { name: 'glas_okrug', wrapper: 'GkWrapperRoute', push: 'GlasOkrugMainRoute' },
  { name: 'my_documents', wrapper: 'MyDocsWrapperRoute', push: 'MyDocsMainRoute' },
  { name: 'exams', wrapper: 'ExamsWrapperRoute', push: 'ExamsWrapperRoute' },
];

/**
 * A context whose storage holds an accepted agreement, a signed-in pair and a PIN record: the PIN is
 * created through the pages once, as a person does (the record lives in the encrypted store).
 */
export async function contextWithPin(browser: Browser, url: string): Promise<BrowserContext> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(url);
  await page.evaluate(() => fetch('/__standin/reset', { method: 'POST' }).then((r) => r.ok));
  await signInFirstTime(page, BENCH_PIN);
  await page.close();
  return context;
}

async function openAtPinPad(context: BrowserContext, url: string): Promise<BenchPage> {
  const opened = await throttledPage(context);
  await opened.page.goto(url, { waitUntil: 'commit' });
  await waitForMark(opened.page, ['pinPad']);
  await opened.page.evaluate(() => window.__probe!.clear());
  // The keys are tapped where they rest, so the page's entry slide must be over.
  await watch(opened.page, 'pinSettled', {
    selector: '.rt-page[data-route="PinCodeRoute"]',
    mode: 'settled',
  });
  await waitForMarks(opened.page, ['pinSettled']);
  await opened.page.waitForFunction(() => window.__bench !== undefined, undefined, { polling: 20 });
  return opened;
}

/** Taps the PIN on the keypad at the keys' centres, without waiting between taps for anything else. */
async function typePin(page: Page): Promise<void> {
  const keypad = page.locator('.rt-page[data-route="PinCodeRoute"]');
  const centres = [];
  for (const digit of BENCH_PIN) {
    const box = await keypad.getByRole('button', { name: digit, exact: true }).boundingBox();
    if (!box) throw new Error(`the PIN key ${digit} is not on screen`);
    centres.push({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  }
  for (const { x, y } of centres) await page.mouse.click(x, y);
}

export interface UnlockSample {
  /** The fourth digit's tap → the services grid. */
  readonly total: number;
  /** → the sign-in page on screen (the stored pair is checked there), when it showed. */
  readonly toSignIn?: number;
  /** → the main tabs on screen. */
  readonly toTabs?: number;
  /** → the home page's own content on screen (its grid may still show the shimmer). */
  readonly toHome?: number;
  /** The catalogue request's start and end, from resource timing. */
  readonly catalogueRequest?: { start: number; end: number };
}

/** The fourth digit's tap → the first tappable tile of the services grid, with the catalogue's wait at 0. */
export async function measureUnlock(
  context: BrowserContext,
  url: string,
  runs: number,
  progress: (text: string) => void,
): Promise<UnlockSample[]> {
  const samples: UnlockSample[] = [];
  for (let run = 1; run <= runs; run++) {
    const { page } = await openAtPinPad(context, url);
    try {
      await page.evaluate(() => window.__bench!.setServicesLoadDelay(0));
      await watch(page, 'signIn', { selector: '.rt-page[data-route="AuthRoute"]', mode: 'shown' });
      await watch(page, 'tabs', { selector: '.rt-page[data-route="MainRoute"]', mode: 'shown' });
      await watch(page, 'home', { selector: '.rt-page[data-route="HomeRoute"]', mode: 'content' });
      await watch(page, 'grid', servicesGrid);
      await typePin(page);
      const [grid] = await waitForMarks(page, ['grid']);
      const marks = await marksNow(page);
      const taps = await page.evaluate(() =>
        window.__probe!.clicks.filter((c) => /^\d$/.test(c.label)).map((c) => c.t),
      );
      const fourth = taps[3];
      if (fourth === undefined) throw new Error('the fourth PIN digit was not tapped');
      const catalogue = await page.evaluate(
        () =>
          performance
            .getEntriesByType('resource')
            .filter((e) => new URL(e.name).pathname === '/main/services/services/')
            .map((e) => ({ start: e.startTime, end: e.startTime + e.duration }))
            .pop() ?? null,
      );
      samples.push({
        total: grid! - fourth,
        ...(marks.signIn === undefined ? {} : { toSignIn: marks.signIn - fourth }),
        ...(marks.tabs === undefined ? {} : { toTabs: marks.tabs - fourth }),
        ...(marks.home === undefined ? {} : { toHome: marks.home - fourth }),
        ...(catalogue === null
          ? {}
          : { catalogueRequest: { start: catalogue.start - fourth, end: catalogue.end - fourth } }),
      });
      progress(`unlock ${run}/${runs}`);
    } finally {
      await page.close();
    }
  }
  return samples;
}

export interface SectionResult {
  readonly section: Section;
  /** push → first content on screen, per open. */
  readonly entry: number[];
  /** pop → home on screen again, per close. */
  readonly back: number[];
  /** pop → the wrapper page gone from the document (after its exit transition). */
  readonly disposed: number[];
  /** JS heap after this section's first cycle and after its last, after collection. */
  readonly heapAfterFirst: number;
  readonly heapAfter: number;
}

export interface SectionsReport {
  readonly heapAtStart: number;
  readonly heapAtEnd: number;
  /** Snapshots before and after, summed by kind: what the growth is made of. */
  readonly kindsAtStart: HeapByKind;
  readonly kindsAtEnd: HeapByKind;
  readonly interceptorsAtStart: number;
  readonly interceptorsAtEnd: number;
  readonly domAtStart: { nodes: number; listeners: number };
  readonly domAtEnd: { nodes: number; listeners: number };
  /** ms per read of the token pair from the secure store, in this page. */
  readonly secureReadMs: number;
  readonly results: SectionResult[];
}

/** `count` cycles of one section, driven inside the page: [entry, back, disposed] per cycle. */
async function openAndClose(
  page: Page,
  section: Section,
  count: number,
): Promise<[number, number, number][]> {
  const wrapper = `.rt-page[data-route="${section.wrapper}"]`;
  const opening: Watch[] = [
    ['content', { selector: `${wrapper} .rt-page`, mode: 'content' }],
    ['settled', { selector: wrapper, mode: 'settled' }],
  ];
  // The home page must not count as shown while the wrapper still covers it: it is watched only
  // after the pop.
  const closing: Watch[] = [
    ['home', { selector: '.rt-page[data-route="HomeRoute"]', mode: 'shown' }],
    ['gone', { selector: wrapper, mode: 'gone' }],
  ];
  const cycles = await page.evaluate(([route, o, c, n]) => window.__probe!.cycles(route, o, c, n), [
    section.push,
    opening,
    closing,
    count,
  ] as const);
  return cycles.map(({ opened, closed }) => {
    if (closed[0]! < 0) throw new Error(`the home page was on screen under ${section.wrapper}`);
    return [opened[0]!, closed[0]!, closed[1]!];
  });
}

/**
 * From a fresh unlock (the catalogue's wait as shipped), each section opened and closed `cycles` times
 * from the home tab; the heap and client A's interceptors are read before and after.
 */
export async function measureSections(
  context: BrowserContext,
  url: string,
  cycles: number,
  progress: (text: string) => void,
): Promise<SectionsReport> {
  const { page, cdp } = await openAtPinPad(context, url);
  try {
    await watch(page, 'grid', servicesGrid);
    await typePin(page);
    await waitForMarks(page, ['grid'], 20_000);
    // Let the home page's other loads (stories, banner) finish before the first reading.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    const interceptorsAtStart = await page.evaluate(() => window.__bench!.apiInterceptorCount());
    const heapAtStart = await heapAfterGc(cdp);
    const domAtStart = await domCounters(cdp);
    const kindsAtStart = await unthrottled(cdp, () => heapByKind(cdp));
    const results: SectionResult[] = [];
    for (const section of sections) {
      const entry: number[] = [];
      const back: number[] = [];
      const disposed: number[] = [];
      let heapAfterFirst = Number.NaN;
      for (const [count, first] of [
        [1, true],
        [cycles - 1, false],
      ] as const) {
        for (const [e, b, d] of await openAndClose(page, section, count)) {
          entry.push(e);
          back.push(b);
          disposed.push(d);
        }
        if (first) heapAfterFirst = await heapAfterGc(cdp);
      }
      results.push({ section, entry, back, disposed, heapAfterFirst, heapAfter: await heapAfterGc(cdp) });
      progress(`sections: ${section.name} ×${cycles}`);
    }
    await page.waitForTimeout(200);
    const heapAtEnd = await heapAfterGc(cdp);
    const domAtEnd = await domCounters(cdp);
    const interceptorsAtEnd = await page.evaluate(() => window.__bench!.apiInterceptorCount());
    const kindsAtEnd = await unthrottled(cdp, () => heapByKind(cdp));
    const secureReadMs = await page
      .evaluate(() => window.__probe!.timeSecureRead('token', 50))
      .catch(() => Number.NaN);
    return {
      heapAtStart,
      heapAtEnd,
      kindsAtStart,
      kindsAtEnd,
      interceptorsAtStart,
      interceptorsAtEnd,
      domAtStart,
      domAtEnd,
      secureReadMs,
      results,
    };
  } finally {
    await page.close();
  }
}
