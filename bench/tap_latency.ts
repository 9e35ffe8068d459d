// Tap latency at CPU ×4: taps a control 20 times while Chromium traces, and reads each tap's latency
// from the trace (trace_events.ts). Runs in the session page of app_session.ts, from the PIN pad on.
import type { Browser, Locator, Page } from 'playwright-core';
import { type WatchSpec, watch, waitForMarks } from './probe';
import { interactionAt, interactions, mainThreadFrames, type TraceEvent, tapLatency } from './trace_events';

export interface TapSeries {
  readonly name: string;
  /** ms per tap; a tap the trace did not show is left out and counted in `unread`. */
  readonly samples: number[];
  /** For taps measured to a frame of their own: the same taps' next-paint latency, ms. */
  readonly nextPaint?: number[];
  readonly unread: number;
}

const TRACE_CATEGORIES = [
  // EventTiming: each input event, from its timestamp to the next paint after its handlers.
  'devtools.timeline',
  // PipelineReporter: each frame, from its begin to its presentation.
  'disabled-by-default-devtools.timeline.frame',
];

interface Tap {
  /** The pointerdown's timestamp, page clock. */
  readonly down: number;
  /** The frame in which the tap's result was first on screen, page clock; absent for next-paint taps. */
  readonly shownAt?: number;
}

/** Two frames and a little more: the tap's frame is presented and its timing entry written. */
function settle(page: Page, extraMs = 30): Promise<void> {
  return page.evaluate(
    (ms) =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, ms))),
      ),
    extraMs,
  );
}

async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error(`${target} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Taps at the control's centre; returns the pointerdown's timestamp as the page saw it. */
async function tap(page: Page, target: Locator): Promise<number> {
  const { x, y } = await centreOf(target);
  const before = await page.evaluate(() => window.__probe!.pointerDowns.length);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.up();
  const handle = await page.waitForFunction((n) => window.__probe!.pointerDowns[n]?.t ?? null, before, {
    polling: 10,
    timeout: 10_000,
  });
  const down = (await handle.jsonValue()) as number;
  await handle.dispose();
  return down;
}

/** Runs `taps` while the browser traces; reads one latency per tap. */
async function traced(
  browser: Browser,
  page: Page,
  name: string,
  taps: () => Promise<Tap[]>,
): Promise<TapSeries> {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  let done: Tap[];
  let events: TraceEvent[];
  try {
    done = await taps();
    await settle(page, 100);
  } finally {
    const buffer = await browser.stopTracing();
    events = (JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  }
  const list = interactions(events);
  const frames = mainThreadFrames(events);
  const samples: number[] = [];
  const nextPaint: number[] = [];
  let unread = 0;
  for (const t of done) {
    const interaction = interactionAt(list, t.down);
    const latency = interaction && tapLatency(interaction, frames, t.shownAt);
    if (latency === undefined) unread += 1;
    else samples.push(latency);
    if (interaction && t.shownAt !== undefined) nextPaint.push(interaction.latency);
  }
  return { name, samples, unread, ...(nextPaint.length > 0 ? { nextPaint } : {}) };
}

/** A PIN key on the PIN pad: each digit is erased again, so the PIN is never complete. */
export function pinKeyTaps(browser: Browser, page: Page, count: number): Promise<TapSeries> {
  const keypad = page.locator('.rt-page[data-route="PinCodeRoute"]');
  const key = (name: string) => keypad.getByRole('button', { name, exact: true });
  return traced(browser, page, 'PIN key', async () => {
    const taps: Tap[] = [];
    for (let i = 0; i < count; i++) {
      taps.push({ down: await tap(page, key(String((i % 9) + 1))) });
      await settle(page);
      await tap(page, key('Стереть'));
      await settle(page);
    }
    return taps;
  });
}

const tabButton = (page: Page, label: string) =>
  page.locator('nav[aria-label="Навигация"]').getByRole('button', { name: label, exact: true });

/** The bottom bar's profile and home tabs, in turn (the last tap shows home again). */
export async function tabTaps(browser: Browser, page: Page, count: number): Promise<TapSeries> {
  // The profile tab's page loads once, before the measured taps.
  await tabButton(page, 'Профиль').click();
  await page.locator('.rt-page[data-route="CabinetRoute"]').waitFor();
  await tabButton(page, 'Главная').click();
  await settle(page, 100);
  return traced(browser, page, 'bottom-bar tab', async () => {
    const taps: Tap[] = [];
    for (let i = 0; i < count; i++) {
      taps.push({ down: await tap(page, tabButton(page, i % 2 === 0 ? 'Профиль' : 'Главная')) });
      await settle(page, 60);
    }
    return taps;
  });
}

/**
 * The service a home tile opens, and its wrapper page: one that is not the default service (whose
 * tile switches to the favourite tab instead) and asks nothing of the profile.
 */
export const TILE = { service: 'Урокомер', wrapper: 'DiaryWrapperRoute' } as const;

/** A home tile → the first frame in which its section's page is on screen; popped by the navigator. */
export async function tileTaps(browser: Browser, page: Page, count: number): Promise<TapSeries> {
  const tile = page
    .locator('.rt-page[data-route="HomeRoute"] section[aria-label="Сервисы"] button')
    .filter({ hasText: TILE.service });
  const wrapper = `.rt-page[data-route="${TILE.wrapper}"]`;
  const once = async () => {
    await watch(page, 'section', { selector: wrapper, mode: 'shown' });
    const down = await tap(page, tile);
    const [shownAt] = await waitForMarks(page, ['section']);
    await watch(page, 'sectionSettled', { selector: wrapper, mode: 'settled' });
    await waitForMarks(page, ['sectionSettled']);
    await page.evaluate(
      (w) =>
        window.__probe!.pop([
          ['home', { selector: '.rt-page[data-route="HomeRoute"]', mode: 'shown' }],
          ['gone', { selector: w, mode: 'gone' }],
        ]),
      wrapper,
    );
    await waitForMarks(page, ['home', 'gone']);
    await settle(page, 60);
    return { down, shownAt: shownAt! };
  };
  // The section's chunk loads once, before the measured taps.
  await once();
  return traced(browser, page, 'home tile → its section', async () => {
    const taps: Tap[] = [];
    for (let i = 0; i < count; i++) taps.push(await once());
    return taps;
  });
}

/** The theme rows of the settings page: dark and light in turn (the last tap restores light). */
export async function themeTaps(browser: Browser, page: Page, count: number): Promise<TapSeries> {
  await tabButton(page, 'Профиль').click();
  await page
    .locator('.rt-page[data-route="CabinetRoute"]')
    .getByRole('button', { name: 'Настройки' })
    .first()
    .click();
  const settings = '.rt-page[data-route="SettingsRoute"] section[data-page="SettingsPage"]';
  await page.locator(settings).waitFor();
  await settle(page, 400);
  const row = (label: string) => page.locator(settings).getByRole('button', { name: label, exact: true });
  try {
    return await traced(browser, page, 'theme choice → repainted page', async () => {
      const taps: Tap[] = [];
      for (let i = 0; i < count; i++) {
        const from = await page.evaluate(
          (s) => getComputedStyle(document.querySelector(s)!).backgroundColor,
          settings,
        );
        const spec: WatchSpec = { selector: settings, mode: 'restyled', property: 'background-color', from };
        await watch(page, 'repainted', spec);
        const down = await tap(page, row(i % 2 === 0 ? 'Тёмная тема' : 'Светлая тема'));
        const [shownAt] = await waitForMarks(page, ['repainted']);
        taps.push({ down, shownAt: shownAt! });
        // The colours blend for 200 ms; the next tap starts from the settled theme.
        await settle(page, 300);
      }
      return taps;
    });
  } finally {
    await tabButton(page, 'Главная').click();
    await page.locator('.rt-page[data-route="HomeRoute"]').waitFor();
    await settle(page, 100);
  }
}

/** The reference page's tap: its button's text changes; read as the PIN key is, to its next frame. */
export function referenceTaps(browser: Browser, page: Page, count: number): Promise<TapSeries> {
  const button = page.locator('button[data-reference-tap]');
  return traced(browser, page, 'reference tap', async () => {
    const taps: Tap[] = [];
    for (let i = 0; i < count; i++) {
      taps.push({ down: await tap(page, button) });
      await settle(page);
    }
    return taps;
  });
}

/**
 * One keystroke in a search field: a character typed and erased again, `count` times; the typed one's
 * interaction (keydown to the next frame presented) is read, the erasing one is not.
 */
export async function keystrokes(
  browser: Browser,
  page: Page,
  field: Locator,
  name: string,
  count: number,
): Promise<TapSeries> {
  await field.focus();
  await page.evaluate(() => {
    const w = window as unknown as { __keyDowns?: number[] };
    if (w.__keyDowns) return;
    w.__keyDowns = [];
    window.addEventListener('keydown', (e) => e.key !== 'Backspace' && w.__keyDowns!.push(e.timeStamp), true);
  });
  const downs = () => page.evaluate(() => (window as unknown as { __keyDowns: number[] }).__keyDowns.length);
  return traced(browser, page, name, async () => {
    const taps: Tap[] = [];
    for (let i = 0; i < count; i++) {
      const before = await downs();
      // A digit: the stand-in's long catalogue numbers its categories, so it narrows the thousand.
      await page.keyboard.press('1');
      const handle = await page.waitForFunction(
        (n) => (window as unknown as { __keyDowns: number[] }).__keyDowns[n] ?? null,
        before,
        { polling: 10, timeout: 10_000 },
      );
      taps.push({ down: (await handle.jsonValue()) as number });
      await handle.dispose();
      await settle(page, 60);
      await page.keyboard.press('Backspace');
      await settle(page, 60);
    }
    return taps;
  });
}
