// Long lists: each list the backend can make long, opened with 100 and with 1 000 rows on the stand-in
// (`POST /__standin/lists {"rows": n}`, plus a section's own switch where it has one), in the session
// page of the instrumented build: open → first rows on screen, 20 scroll steps of 40 px → the frame
// after the one that drew each step, and the DOM nodes of the page. A list the stand-in does not make
// long yet (or a page not there) is reported "n/a" with the reason, and the run goes on.
import type { Browser, Page } from 'playwright-core';
import { waitForMarks } from './probe';
import { median } from './stats';
import { keystrokes, type TapSeries } from './tap_latency';

/** How a list's page is reached: pushed from home, then taps on the pages on the way. */
export type ListStep =
  | { readonly push: string; readonly ready: string }
  | { readonly tap: string; readonly text: string; readonly ready: string };

export interface ListKind {
  /** The list, as the table names it. */
  readonly name: string;
  /** The page that shows it (its route). */
  readonly page: string;
  /** The steps to it; the last one is timed. Each `ready` is a selector of the page it leads to. */
  readonly steps: readonly ListStep[];
  /** Selector of the list's rows. */
  readonly rows: string;
  /** Further stand-in switches for this list, `[path, body]`, besides the common length. */
  readonly setup?: (rows: number) => readonly (readonly [string, unknown])[];
}

const page = (route: string) => `.rt-page[data-route="${route}"]`;
const push = (route: string, ready = page(route)): ListStep => ({ push: route, ready });
const tap = (on: string, text: string, ready: string): ListStep => ({
  tap: `${page(on)} button`,
  text,
  ready,
});
const doctorMenu = (text: string, route: string): ListStep[] => [
  push('DoctorWrapperRoute', page('DoctorMainRoute')),
  tap('DoctorMainRoute', text, page(route)),
];
const diaryMail: ListStep[] = [
  push('DiaryWrapperRoute', page('DiaryMainRoute')),
  tap('DiaryMainRoute', 'Сообщения', '[data-page="DiaryMessagesPage"]'),
];
const letters = (rows: number) => [['/__standin/diary/mail', { incoming: rows }] as const];

// biome-ignore format: one line per list, so that each is added or changed alone
export const listKinds: readonly ListKind[] = [
  { name: 'document-centre tickets', page: 'MyDocsMainRoute', steps: [push('MyDocsMainRoute', '[data-page="MyDocsMainPage"]')], rows: '[data-page="MyDocsMainPage"] article' },
  { name: 'applications', page: 'MyDocsMainRoute', steps: [push('MyDocsMainRoute', '[data-page="MyDocsMainPage"]'), { tap: '[aria-label="Фильтр обращений"] button', text: 'В работе', ready: '[data-page="MyDocsMainPage"]' }], rows: '[data-page="MyDocsMainPage"] article[aria-label^="№МФЦ"]' },
  { name: 'appointments', page: 'RecordsRoute', steps: doctorMenu('Записи', 'RecordsRoute'), rows: `${page('RecordsRoute')} [data-doctor-records-first-content] li` },
  { name: 'visit history', page: 'RecordsRoute', steps: [...doctorMenu('Записи', 'RecordsRoute'), { tap: `${page('RecordsRoute')} [role="tab"]`, text: 'История', ready: page('RecordsRoute') }], rows: `${page('RecordsRoute')} [data-doctor-records-first-content] li` },
  { name: 'prescriptions', page: 'RecipesRoute', steps: doctorMenu('Льготные рецепты', 'RecipesRoute'), rows: 'ul[aria-label="Льготные рецепты"] li' },
  { name: 'sick-leave certificates', page: 'SickListsRoute', steps: doctorMenu('Больничные листы', 'SickListsRoute'), rows: 'ul[aria-label="Больничные листы"] li' },
  { name: 'referrals', page: 'ReferralsRoute', steps: doctorMenu('Направления', 'ReferralsRoute'), rows: '[data-doctor-referrals-first-content] li' },
  { name: 'research protocols', page: 'ResearchesRoute', steps: doctorMenu('Исследования', 'ResearchesRoute'), rows: '[data-doctor-researches-first-content] li' },
  { name: 'chronic diseases', page: 'DoctorChronicDiseasesRoute', steps: doctorMenu('Хронические заболевания', 'DoctorChronicDiseasesRoute'), rows: `${page('DoctorChronicDiseasesRoute')} li` },
  { name: 'home-doctor calls', page: 'EmergencyRecordsRoute', steps: doctorMenu('Вызовы врача на дом', 'EmergencyRecordsRoute'), rows: 'ul[aria-label="Вызовы врача на дом"] li' },
  { name: 'mail letters', page: 'DiaryMessagesWrapperRoute', steps: diaryMail, rows: '[data-page="DiaryMessagesPage"] article', setup: letters },
  { name: 'contacts picker', page: 'ContactsRoute', steps: [...diaryMail, { tap: '[data-page="DiaryMessagesPage"] button', text: 'Фильтр по контактам', ready: '[data-page="ContactsPage"]' }, { tap: '[data-page="ContactsPage"] button[aria-expanded]', text: 'Учителя', ready: '[data-page="ContactsPage"]' }], rows: '[data-page="ContactsPage"] ul[aria-label="Учителя"] li' },
  { name: 'issues', page: 'GlasOkrugMainRoute', steps: [push('GlasOkrugMainRoute')], rows: '[data-gk-issue-card]' },
  { name: 'issue categories', page: 'SelectCategoryRoute', steps: [push('GlasOkrugMainRoute'), tap('GlasOkrugMainRoute', 'Новое обращение', page('SelectCategoryRoute'))], rows: `${page('SelectCategoryRoute')} .gk-scroll button` },
];

export interface ListRun {
  /** Set when the run could not measure the list; the other figures are then absent. */
  readonly unavailable?: string;
  /** The last step → the first row on screen with text: the median of `opens`. */
  readonly open?: number;
  /** Each measured opening at this length. */
  readonly opens?: readonly number[];
  /** ms per scroll step. */
  readonly steps?: number[];
  /** Elements inside the list's page after the steps. */
  readonly nodes?: number;
}

export interface ListResult {
  readonly kind: ListKind;
  readonly byRows: ReadonlyMap<number, ListRun>;
}

async function standIn(p: Page, path: string, body: unknown): Promise<void> {
  const ok = await p.evaluate(
    async ([url, json]) =>
      (
        await fetch(url, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(json),
        })
      ).ok,
    [path, body] as const,
  );
  if (!ok) throw new Error(`the stand-in refused ${path}`);
}

const homeShown = ['home', { selector: page('HomeRoute'), mode: 'shown' }] as const;

/**
 * Opens the list's page with the stand-in at `rows`, measures the opening (and, with `scroll`, the
 * scroll steps and the page's elements), and pops back to home.
 */
async function runOnce(
  p: Page,
  kind: ListKind,
  rows: number,
  wrapper: string,
  scroll: boolean,
): Promise<ListRun> {
  await standIn(p, '/__standin/lists', { rows });
  for (const [path, body] of kind.setup?.(rows) ?? []) await standIn(p, path, body);
  try {
    let openedAt = 0;
    for (const [i, step] of kind.steps.entries()) {
      const last = i === kind.steps.length - 1;
      const watches = [
        ['ready', { selector: step.ready, mode: 'settled' }],
        ...(last ? [['rows', { selector: kind.rows, mode: 'content' }]] : []),
      ] as const;
      openedAt =
        'push' in step
          ? await p.evaluate(([route, w]) => window.__probe!.push(route, w as never), [
              step.push,
              watches,
            ] as const)
          : await p.evaluate(([s, t, w]) => window.__probe!.tap(s, t, w as never), [
              step.tap,
              step.text,
              watches,
            ] as const);
      await waitForMarks(p, last ? ['ready', 'rows'] : ['ready'], 15_000);
      if (!last) await p.waitForLoadState('networkidle');
    }
    const open = (await p.evaluate(() => window.__probe!.marks.rows!)) - openedAt;
    if (!scroll) return { open };
    const measured = await p.evaluate(
      async ([rowsSelector, pageSelector, wanted]) => {
        // No named helpers in here: tsx would wrap them in a function the page does not have.
        const first = document.querySelector(rowsSelector);
        if (!first) return { unavailable: 'no row on the page' };
        let scroller = first.parentElement;
        while (
          scroller &&
          !(
            scroller.scrollHeight > scroller.clientHeight + 1 &&
            /auto|scroll/.test(getComputedStyle(scroller).overflowY)
          )
        ) {
          scroller = scroller.parentElement;
        }
        if (!scroller)
          return { unavailable: 'the page does not scroll: the stand-in does not make this list long yet' };
        const box = first.getBoundingClientRect();
        const columns = Math.max(1, Math.round(scroller.clientWidth / Math.max(box.width, 1)));
        const held = Math.round((scroller.scrollHeight / Math.max(box.height, 1)) * columns);
        // Rows differ in height (the first is often the tallest): a quarter of the asked length is
        // far above any list the stand-in leaves short.
        if (held < wanted / 4) {
          return {
            unavailable: `about ${held} rows on the page: the stand-in does not make this list long yet`,
          };
        }
        const steps: number[] = [];
        for (let i = 0; i < 20; i++) {
          await new Promise((resolve) => requestAnimationFrame(resolve));
          const start = performance.now();
          scroller.scrollBy(0, 40);
          await new Promise((resolve) => requestAnimationFrame(resolve));
          await new Promise((resolve) => requestAnimationFrame(resolve));
          steps.push(performance.now() - start);
        }
        const pageElement = document.querySelector(pageSelector) ?? document.body;
        return { steps, nodes: pageElement.getElementsByTagName('*').length };
      },
      [kind.rows, page(kind.page), rows] as const,
    );
    return { open, ...measured };
  } catch (error) {
    return { unavailable: String(error).split('\n')[0]!.slice(0, 120) };
  } finally {
    await p.evaluate(
      ([home, gone]) => window.__probe!.pop([home as never, ['gone', { selector: gone, mode: 'gone' }]]),
      [homeShown, page(wrapper)] as const,
    );
    await waitForMarks(p, ['home', 'gone'], 20_000).catch(() => undefined);
    await standIn(p, '/__standin/lists', { rows: 0 });
    await p.waitForTimeout(200);
  }
}

/** The wrapper a kind's first push puts on the home stack: what the pop takes away again. */
function wrapperOf(kind: ListKind): string {
  const first = kind.steps[0]!;
  if (!('push' in first)) throw new Error(`${kind.name}: the first step must be a push`);
  return (
    { GlasOkrugMainRoute: 'GkWrapperRoute', MyDocsMainRoute: 'MyDocsWrapperRoute' }[first.push] ?? first.push
  );
}

export const LIST_LENGTHS = [100, 1000] as const;

/**
 * Measured openings per kind and length; the scroll steps are read in the first of them. Three left
 * the medians swinging by a fifth between runs of the same tree, which the growth ratios (two medians
 * over each other) doubled.
 */
const OPENS = 5;

/**
 * Each list kind at each length, the lengths interleaved per kind. One opening before them is not
 * measured: the first of a page loads its chunks and the section's first answers, which belong to
 * the section's entry, not to the list's length. A single opening swings with the machine's load,
 * so the opening is the median of a few.
 */
export async function measureLists(
  p: Page,
  kinds: readonly ListKind[],
  progress: (text: string) => void,
  between: () => Promise<unknown> = async () => undefined,
): Promise<ListResult[]> {
  const results: ListResult[] = [];
  for (const kind of kinds) {
    await between();
    await p.bringToFront();
    const wrapper = wrapperOf(kind);
    await runOnce(p, kind, LIST_LENGTHS[0], wrapper, false);
    const runs = new Map<number, ListRun[]>(LIST_LENGTHS.map((rows) => [rows, []]));
    for (let i = 0; i < OPENS; i++) {
      for (const rows of LIST_LENGTHS) runs.get(rows)!.push(await runOnce(p, kind, rows, wrapper, i === 0));
    }
    const byRows = new Map<number, ListRun>();
    for (const [rows, done] of runs) {
      const failed = done.find((run) => run.unavailable !== undefined);
      const opens = done.map((run) => run.open).filter((t): t is number => t !== undefined);
      byRows.set(rows, failed ?? { ...done[0], open: median(opens), opens });
    }
    results.push({ kind, byRows });
    progress(`lists: ${kind.name}`);
  }
  return results;
}

export interface SearchRun {
  readonly unavailable?: string;
  readonly series?: TapSeries;
}

/**
 * One keystroke in the issue category search with `rows` categories: the letter's interaction → the
 * next frame presented, 20 times (each letter erased again).
 */
export async function measureCategorySearch(browser: Browser, p: Page, rows: number): Promise<SearchRun> {
  await standIn(p, '/__standin/lists', { rows });
  try {
    await p.evaluate(() => window.__probe!.push('GlasOkrugMainRoute', []));
    const main = p.locator(page('GlasOkrugMainRoute'));
    await main.getByRole('button', { name: 'Новое обращение' }).click({ timeout: 15_000 });
    const categories = p.locator(page('SelectCategoryRoute'));
    const grid = categories.getByRole('list', { name: 'Категории' });
    await grid.getByRole('button').first().waitFor({ timeout: 15_000 });
    // Rows of the grid (each a line of tiles) times the tiles in one: the catalogue's length.
    const count = await grid.evaluate((list) => {
      const line = list.querySelector('li');
      const height = line?.getBoundingClientRect().height ?? 0;
      if (!line || height === 0) return 0;
      return (
        Math.round(list.getBoundingClientRect().height / height) * line.querySelectorAll('button').length
      );
    });
    if (count < rows / 4)
      return { unavailable: `about ${count} categories: the stand-in does not make them long yet` };
    await categories.getByRole('button', { name: 'Поиск по категориям' }).click({ timeout: 15_000 });
    const field = p.getByRole('region', { name: 'Поиск категории' }).getByRole('textbox');
    await field.waitFor({ timeout: 15_000 });
    return { series: await keystrokes(browser, p, field, `category search, ${rows} categories`, 20) };
  } catch (error) {
    return { unavailable: String(error).split('\n')[0]!.slice(0, 120) };
  } finally {
    // The search is a layer above the router that back closes; then the section leaves.
    await p.goBack().catch(() => undefined);
    await p.evaluate(
      ([home]) =>
        window.__probe!.pop([
          home as never,
          ['gone', { selector: '.rt-page[data-route="GkWrapperRoute"]', mode: 'gone' }],
        ]),
      [homeShown] as const,
    );
    await waitForMarks(p, ['home', 'gone'], 20_000).catch(() => undefined);
    await standIn(p, '/__standin/lists', { rows: 0 });
  }
}
