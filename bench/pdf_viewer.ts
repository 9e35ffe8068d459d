// The PDF page of the doctor section with the stand-in's 60-page protocol (5505, the root's fifth
// laboratory result), in the instrumented build at CPU ×4: the tap on "Документ" → the first frame
// with page 1 drawn on screen, the canvas memory held while scrolling through the whole file, and
// the canvas drawing done after the page is left in the middle of it.
import type { BrowserContext, Page } from 'playwright-core';
import { BENCH_PIN } from './app_session';
import { throttledPage } from './chromium';
import { servicesGrid, waitForMark, waitForMarks, watch } from './probe';
import { median, renderTable } from './stats';

const OPENINGS = 5;
const SCROLL_STEPS = 40;
/** Budgets: the first page within 1 s of the tap; the canvases held under 64 MB; nothing drawn once left. */
export const pdfBudgets = { firstPageMs: 1000, canvasBytes: 64 * 1024 * 1024, opsAfterLeaving: 0 } as const;

export interface PdfViewerFigures {
  /** Tap on "Документ" → first frame with page 1 drawn, per opening. */
  readonly firstPage: readonly number[];
  /** The most canvas memory (width × height × 4 of every canvas) seen while scrolling to the end. */
  readonly canvasBytes: number;
  /** Canvases alive at the most (width and height above 0). */
  readonly canvases: number;
  /** 2D drawing calls made by the page from 100 ms to 1.1 s after leaving the file mid-way. */
  readonly opsAfterLeaving: number;
  /** Canvases still holding a bitmap once the page is gone. */
  readonly canvasesLeft: number;
  /** 2D drawing calls made while the file was open: shows that the count sees the drawing at all. */
  readonly opsWhileOpen: number;
}

// Counts the page's 2D drawing calls, so drawing after leaving shows whatever draws. Plain text, so
// the harness's transpiler adds nothing to it.
const countCanvasOps = `(() => {
  window.__canvasOps = 0;
  const proto = CanvasRenderingContext2D.prototype;
  for (const name of ['save', 'fill', 'fillText', 'drawImage', 'putImageData']) {
    const original = proto[name];
    Object.defineProperty(proto, name, {
      configurable: true,
      writable: true,
      value: function (...args) {
        window.__canvasOps++;
        return original.apply(this, args);
      },
    });
  }
})();`;

const canvasState = (page: Page) =>
  page.evaluate(() => {
    const live = [...document.querySelectorAll('canvas')].filter((c) => c.width > 0 && c.height > 0);
    return { count: live.length, bytes: live.reduce((t, c) => t + c.width * c.height * 4, 0) };
  });
const canvasOps = (page: Page) =>
  page.evaluate(() => (window as unknown as { __canvasOps: number }).__canvasOps);
const frames = (page: Page, n = 2) =>
  page.evaluate(async (count) => {
    for (let i = 0; i < count; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, n);

const viewerRegion = (page: Page) => page.getByRole('region', { name: /Исследование № 5505$/ });

async function tapCentre(page: Page, selector: ReturnType<Page['locator']>) {
  const box = await selector.boundingBox();
  if (!box) throw new Error('the control is not on screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function leaveViewer(page: Page) {
  await viewerRegion(page).getByRole('button', { name: 'Назад' }).first().click();
  await viewerRegion(page).waitFor({ state: 'detached' });
}

/**
 * Opens the 60-page file `OPENINGS` times from the researches page, then scrolls through it and
 * leaves it mid-way. Needs a context holding the bench's PIN record and the stand-in with the
 * probe; the long lists are switched off for the run and restored after it.
 */
export async function measurePdfViewer(
  context: BrowserContext,
  url: string,
  progress: (text: string) => void,
): Promise<PdfViewerFigures> {
  const { page } = await throttledPage(context);
  await page.addInitScript({ content: countCanvasOps });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const rows = await page.evaluate(async () => {
      const before = ((await (await fetch('/__standin/lists')).json()) as { rows: number }).rows;
      await fetch('/__standin/lists', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ rows: 0 }),
      });
      return before;
    });
    try {
      await waitForMark(page, ['pinPad']);
      await watch(page, 'grid', servicesGrid);
      const keypad = page.locator('.rt-page[data-route="PinCodeRoute"]');
      for (const digit of BENCH_PIN) await keypad.getByRole('button', { name: digit, exact: true }).click();
      await waitForMarks(page, ['grid'], 20_000);
      await page
        .locator('.rt-page[data-route="HomeRoute"]')
        .getByRole('region', { name: 'Сервисы' })
        .getByRole('button', { name: /Здоровье/ })
        .click();
      await page
        .getByRole('navigation', { name: 'Разделы' })
        .getByRole('button', { name: 'Исследования', exact: true })
        .click();
      const doc = page
        .getByRole('tabpanel', { name: 'Лабораторные' })
        .getByRole('button', { name: /^Документ/ })
        .nth(4);
      await doc.waitFor({ timeout: 20_000 });
      if ((await doc.getAttribute('data-status')) !== 'success') {
        await doc.click();
        for (let i = 0; i < 400 && (await doc.getAttribute('data-status')) !== 'success'; i++) {
          await page.waitForTimeout(50);
        }
      }
      await page.waitForLoadState('networkidle');

      const firstPage: number[] = [];
      for (let i = 0; i < OPENINGS; i++) {
        await page.evaluate(() => window.__probe!.clear());
        await watch(page, 'pdfFirst', { selector: '[data-pdf-page="1"][data-drawn]', mode: 'shown' });
        await tapCentre(page, doc);
        const [shown] = await waitForMarks(page, ['pdfFirst'], 30_000);
        const down = await page.evaluate(() => window.__probe!.pointerDowns.at(-1)?.t ?? Number.NaN);
        firstPage.push(shown! - down);
        if (i < OPENINGS - 1) await leaveViewer(page);
      }
      progress(`pdf viewer: first page ×${OPENINGS}`);

      // Through the whole file in even steps, a couple of frames and a short pause at each.
      let canvasBytes = 0;
      let canvases = 0;
      const pages = viewerRegion(page).locator('[data-pdf-pages]');
      for (let step = 1; step <= SCROLL_STEPS; step++) {
        await pages.evaluate((element, k) => {
          const scroller = element.parentElement as HTMLElement;
          scroller.scrollTop = ((scroller.scrollHeight - scroller.clientHeight) * k) / 40;
        }, step);
        await frames(page);
        await page.waitForTimeout(60);
        const state = await canvasState(page);
        canvasBytes = Math.max(canvasBytes, state.bytes);
        canvases = Math.max(canvases, state.count);
      }
      progress('pdf viewer: scrolled through');

      // Back to the middle, where pages are still being drawn, and out.
      await pages.evaluate((element) => {
        const scroller = element.parentElement as HTMLElement;
        scroller.scrollTop = scroller.scrollHeight / 2;
      });
      await frames(page, 1);
      await leaveViewer(page);
      await page.waitForTimeout(100);
      const opsAtLeave = await canvasOps(page);
      await page.waitForTimeout(1000);
      const opsAfterLeaving = (await canvasOps(page)) - opsAtLeave;
      const canvasesLeft = (await canvasState(page)).count;
      progress('pdf viewer: left');
      return { firstPage, canvasBytes, canvases, opsAfterLeaving, canvasesLeft, opsWhileOpen: opsAtLeave };
    } finally {
      await page.evaluate(
        (n) =>
          fetch('/__standin/lists', {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ rows: n }),
          }),
        rows,
      );
    }
  } finally {
    await page.close();
  }
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const msText = (value: number) => `${Math.round(value)} ms`;

/** The viewer's rows: measure, result, detail, budget, verdict; each line within 160 characters. */
export function pdfViewerRows(f: PdfViewerFigures): [string, string, string, string, string][] {
  const first = median(f.firstPage);
  const verdict = (held: boolean) => (held ? 'held' : 'MISSED');
  return [
    [
      'PDF 60 pages: tap «Документ» → page 1 on screen',
      msText(first),
      `${msText(Math.min(...f.firstPage))}–${msText(Math.max(...f.firstPage))}, n=${f.firstPage.length}`,
      `≤ ${pdfBudgets.firstPageMs} ms`,
      verdict(first <= pdfBudgets.firstPageMs),
    ],
    [
      'PDF 60 pages: canvas memory while scrolling',
      mb(f.canvasBytes),
      `at most ${f.canvases} canvases; ${SCROLL_STEPS} steps to the end`,
      `< ${mb(pdfBudgets.canvasBytes)}`,
      verdict(f.canvasBytes < pdfBudgets.canvasBytes),
    ],
    [
      'PDF 60 pages: drawing after leaving mid-file',
      `${f.opsAfterLeaving} calls`,
      `2D calls 0.1–1.1 s after the pop (${f.opsWhileOpen} before it); ${f.canvasesLeft} canvases left`,
      `${pdfBudgets.opsAfterLeaving}, no canvas`,
      verdict(f.opsAfterLeaving <= pdfBudgets.opsAfterLeaving && f.canvasesLeft === 0),
    ],
  ];
}

/** The rows as a small table of their own, printed under the main one. */
export function pdfViewerTable(f: PdfViewerFigures): string {
  return renderTable(['Measure', 'Result', 'Detail', 'Budget', ''], pdfViewerRows(f));
}
