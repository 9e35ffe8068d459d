// Unlock to home, and section entry with the memory it leaves behind, in the instrumented build.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { signInFirstTime } from '../e2e/flows';
import {
  type BenchPage,
  domCounters,
  heapAfterGc,
  phoneContext,
  throttledPage,
  unthrottled,
} from './chromium';
import { type HeapSnapshotFigures, takeHeapSnapshot } from './heap_snapshot';
import { marksNow, servicesGrid, type Watch, waitForMark, waitForMarks, watch } from './probe';
import { type Section, sections } from './sections';
import { type ListKind, type ListResult, measureCategorySearch, measureLists, type SearchRun } from './lists';
import type { Reference } from './reference';
import { pinKeyTaps, type TapSeries, tabTaps, themeTaps, tileTaps } from './tap_latency';

export const BENCH_PIN = '2580';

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
  /** The warm-up open: push → first content, with the section's chunk loading. */
  readonly firstOpen: number;
  /** push → first content on screen, per measured open. */
  readonly entry: number[];
  /** pop → home on screen again, per close. */
  readonly back: number[];
  /** pop → the wrapper page gone from the document (after its exit transition). */
  readonly disposed: number[];
  /** The section's first page is still the placeholder page. */
  readonly placeholder: boolean;
  /** Requests started between the push and the first content, with how many opens made each. */
  readonly requests: ReadonlyMap<string, number>;
  /** JS heap after this section's cycles, after collection. */
  readonly heapAfter: number;
}

export interface SectionsReport {
  /** After the unlock and one warm-up cycle of each section, home idle; and after all the cycles. */
  readonly heapAtStart: number;
  readonly heapAtEnd: number;
  readonly snapshotAtStart: HeapSnapshotFigures;
  readonly snapshotAtEnd: HeapSnapshotFigures;
  readonly interceptorsAtStart: number;
  readonly interceptorsAtEnd: number;
  readonly domAtStart: { nodes: number; listeners: number };
  readonly domAtEnd: { nodes: number; listeners: number };
  /** ms per read of the token pair from the secure store, in this page. */
  readonly secureReadMs: number;
  readonly results: SectionResult[];
}

interface Cycle {
  readonly entry: number;
  readonly back: number;
  readonly disposed: number;
  readonly requests: readonly string[];
  readonly placeholder: boolean;
}

/** The home page shown again and the given page gone from the document. */
function backTo(shown: string, gone: string): Watch[] {
  return [
    ['home', { selector: `.rt-page[data-route="${shown}"]`, mode: 'shown' }],
    ['gone', { selector: `.rt-page[data-route="${gone}"]`, mode: 'gone' }],
  ];
}

/**
 * `count` cycles of one section, driven inside the page: pushed from home and popped back to it, or,
 * for a page within a section, tapped on the section's main page (opened around the cycles) and popped
 * back to that page.
 */
export async function openAndClose(page: Page, section: Section, count: number): Promise<Cycle[]> {
  const wrapper = `.rt-page[data-route="${section.wrapper}"]`;
  const opening: Watch[] = [
    ['content', { selector: `${wrapper} ${section.content}`, mode: 'content' }],
    ['settled', { selector: wrapper, mode: 'settled' }],
  ];
  const inside = section.inside;
  // The page beneath must not count as shown while the wrapper still covers it: it is watched only
  // after the pop.
  const closing = backTo(inside?.page ?? 'HomeRoute', section.wrapper);
  if (inside) {
    await page.evaluate(
      ([route, main]) =>
        window.__probe!.push(route, [
          ['mainReady', { selector: `.rt-page[data-route="${main}"]`, mode: 'settled' }],
        ]),
      [inside.open, inside.page] as const,
    );
    await waitForMarks(page, ['mainReady'], 20_000);
    // Labelled as the probe labels buttons: the accessible name where there is one, else the text.
    await page.waitForFunction(
      ([selector, text]) =>
        [...document.querySelectorAll(selector)].some(
          (el) => (el.getAttribute('aria-label') ?? el.textContent ?? '').trim() === text,
        ),
      [inside.tap, inside.text] as const,
      { polling: 50, timeout: 20_000 },
    );
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(300);
  }
  const opener = inside ? { tap: inside.tap, text: inside.text, inside: inside.wrapper } : section.push;
  const cycles = await page.evaluate(([o, open, close, n]) => window.__probe!.cycles(o, open, close, n), [
    opener,
    opening,
    closing,
    count,
  ] as const);
  if (inside) {
    await page.evaluate((watches) => window.__probe!.pop(watches), backTo('HomeRoute', inside.wrapper));
    await waitForMarks(page, ['home', 'gone'], 20_000);
  }
  return cycles.map(({ opened, closed, requests, placeholder }) => {
    if (closed[0]! < 0) throw new Error(`the page beneath was on screen under ${section.wrapper}`);
    return { entry: opened[0]!, back: closed[0]!, disposed: closed[1]!, requests, placeholder };
  });
}

export interface SessionReport {
  readonly taps?: readonly TapSeries[];
  readonly sections?: SectionsReport;
  readonly lists?: readonly ListResult[];
  /** The category search at each length. */
  readonly search?: ReadonlyMap<number, SearchRun>;
}

export interface SessionParts {
  readonly taps: boolean;
  readonly sections: boolean;
  /** The list kinds to measure; none: no list rows. */
  readonly lists: readonly ListKind[];
  /** Measured between the parts, for the ratios. */
  readonly reference: Reference;
}

const TAPS = 20;
const REFERENCE_TAPS = 10;
const REFERENCE_ENTRIES = 5;

/**
 * One signed-in session of the instrumented build, from the PIN pad: the tap latencies (PIN key; after
 * the unlock, with the catalogue's wait as shipped, the bottom bar, a home tile and the theme choice),
 * then each section opened once to warm up and `cycles` times more from the home tab, with the page's
 * memory and client A's interceptors read after the warm-up and at the end.
 */
export async function measureSession(
  browser: Browser,
  context: BrowserContext,
  url: string,
  cycles: number,
  progress: (text: string) => void,
  parts: SessionParts,
): Promise<SessionReport> {
  const { page, cdp } = await openAtPinPad(context, url);
  const { reference } = parts;
  // The reference runs between the measured parts, so drift in the machine's load touches both alike.
  const tapReference = () => reference.taps(REFERENCE_TAPS);
  const entryReference = () => reference.entries(REFERENCE_ENTRIES);
  const front = async <T>(work: () => Promise<T>) => {
    await page.bringToFront();
    return work();
  };
  try {
    const taps: TapSeries[] = [];
    if (parts.taps) {
      await tapReference();
      taps.push(await front(() => pinKeyTaps(browser, page, TAPS)));
      progress('taps: PIN key');
    }
    await front(async () => {
      await watch(page, 'grid', servicesGrid);
      await typePin(page);
      await waitForMarks(page, ['grid'], 20_000);
      // Let the home page's other loads (stories, banner) finish before tapping on.
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(300);
    });
    if (parts.taps) {
      for (const [name, series] of [
        ['bottom bar', tabTaps],
        ['home tile', tileTaps],
        ['theme choice', themeTaps],
      ] as const) {
        await tapReference();
        taps.push(await front(() => series(browser, page, TAPS)));
        progress(`taps: ${name}`);
      }
      await tapReference();
    }
    const sections = parts.sections
      ? await measureSections(page, cdp, cycles, progress, entryReference)
      : undefined;
    let lists: ListResult[] | undefined;
    let search: Map<number, SearchRun> | undefined;
    if (parts.lists.length > 0) {
      lists = await measureLists(page, parts.lists, progress, async () => {
        await entryReference();
        await tapReference();
      });
      search = new Map();
      for (const rows of [100, 1000]) {
        await tapReference();
        search.set(rows, await front(() => measureCategorySearch(browser, page, rows)));
      }
      await entryReference();
      await tapReference();
      progress('lists: category search');
    }
    return { ...(parts.taps ? { taps } : {}), sections, lists, search };
  } finally {
    await page.close();
  }
}

/**
 * The DOM counters once two reads 200 ms apart agree: on a busy machine a page's last answer or a
 * notice may still be on its way to the screen at the first read, and would count as a leak or a loss.
 */
async function settledDomCounters(
  page: Page,
  cdp: CDPSession,
): Promise<{ nodes: number; listeners: number }> {
  let last = await domCounters(cdp);
  for (let i = 0; i < 10; i++) {
    await page.waitForTimeout(200);
    await cdp.send('HeapProfiler.collectGarbage');
    const now = await domCounters(cdp);
    if (now.nodes === last.nodes && now.listeners === last.listeners) return now;
    last = now;
  }
  return last;
}

/** Each section opened once to warm up and `cycles` times more, with the memory before and after. */
async function measureSections(
  page: Page,
  cdp: CDPSession,
  cycles: number,
  progress: (text: string) => void,
  entryReference: () => Promise<unknown>,
): Promise<SectionsReport> {
  await page.bringToFront();
  const warm = new Map<Section, Cycle>();
  for (const section of sections) warm.set(section, (await openAndClose(page, section, 1))[0]!);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
  const interceptorsAtStart = await page.evaluate(() => window.__bench!.apiInterceptorCount());
  const heapAtStart = await heapAfterGc(cdp);
  const domAtStart = await settledDomCounters(page, cdp);
  const snapshotAtStart = await unthrottled(cdp, () => takeHeapSnapshot(cdp));
  const results: SectionResult[] = [];
  for (const section of sections) {
    await entryReference();
    await page.bringToFront();
    const done = await openAndClose(page, section, cycles);
    const requests = new Map<string, number>();
    for (const path of done.flatMap((c) => [...new Set(c.requests)])) {
      requests.set(path, (requests.get(path) ?? 0) + 1);
    }
    const first = warm.get(section)!;
    results.push({
      section,
      firstOpen: first.entry,
      entry: done.map((c) => c.entry),
      back: done.map((c) => c.back),
      disposed: done.map((c) => c.disposed),
      placeholder: first.placeholder || done.some((c) => c.placeholder),
      requests,
      heapAfter: await heapAfterGc(cdp),
    });
    progress(`sections: ${section.name} ×${cycles}`);
  }
  await page.waitForTimeout(200);
  const heapAtEnd = await heapAfterGc(cdp);
  const domAtEnd = await settledDomCounters(page, cdp);
  const interceptorsAtEnd = await page.evaluate(() => window.__bench!.apiInterceptorCount());
  const snapshotAtEnd = await unthrottled(cdp, () => takeHeapSnapshot(cdp));
  const secureReadMs = await page
    .evaluate(() => window.__probe!.timeSecureRead('token', 50))
    .catch(() => Number.NaN);
  await entryReference();
  return {
    heapAtStart,
    heapAtEnd,
    snapshotAtStart,
    snapshotAtEnd,
    interceptorsAtStart,
    interceptorsAtEnd,
    domAtStart,
    domAtEnd,
    secureReadMs,
    results,
  };
}
