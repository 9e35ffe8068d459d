/*
 * Checks the verdicts and texts that the row builders produce, using small hand-made figures
 * instead of a browser run. The fixtures build section and list results, the builders turn them
 * into six-cell rows, and the assertions read cells by position: 0 is the measure, 1 the result, 2
 * the detail, 3 the ratio, 4 the budget and 5 the verdict. Moving a column in Row therefore breaks
 * these tests even where the figures stay right.
 */
import { describe, expect, it } from 'vitest';
import type { SectionResult } from './app_session';
import type { ListResult, ListRun } from './lists';
import { againstReference, budgets, listRows, sectionRows } from './report';
import { ms } from './stats';
import type { Section } from './sections';

/**
 * The number of entries stands for the number of timed openings: the first request path is counted
 * once per opening and the second once overall, so both ways of printing a request path are
 * exercised.
 */
function result(name: string, placeholder: boolean, entry: number[]): SectionResult {
  const section: Section = {
    name,
    push: name === 'diary' ? 'DiaryWrapperRoute' : `${name}Route`,
    wrapper: 'DiaryWrapperRoute',
    content: '.rt-page',
    waitsFor: 'its first page with text',
  };
  return {
    section,
    firstOpen: 120,
    entry,
    back: entry.map(() => 20),
    disposed: entry.map(() => 300),
    placeholder,
    requests: new Map([
      ['/main/diary/user/', entry.length],
      ['/main/diary/menu/', 1],
    ]),
    heapAfter: 0,
  };
}

describe('sectionRows', () => {
  it('judges built sections, names what they waited for, and lists placeholder sections apart', () => {
    const rows = sectionRows(
      {
        results: [
          result('doctor', true, [30, 31]),
          result('diary', false, [40, 60, 130]),
          result('exams', true, [1]),
        ],
      },
      50,
    );
    // With entries of 40, 60 and 130 ms the median is 60, and 60 / 50 = 1.2× is held. The two
    // placeholder sections yield no timing row and meet only in the closing count.
    expect(rows.map((r) => [r[0], r[1], r[5]])).toEqual([
      ['Section diary: push DiaryWrapperRoute → first content', '60 ms', 'held'],
      ['  ↳ waited for its first page with text', '', ''],
      ['Sections left out: first page is the placeholder', '2', ''],
    ]);
    expect(rows[0]![2]).toContain('worst 130 ms');
    expect(rows[1]![2]).toBe('.rt-page; requests: /main/diary/user/, /main/diary/menu/ (1×)');
    expect(rows[2]![2]).toBe('doctor, exams');
  });

  it('judges the median entry as a ratio to the reference entry, and by the ratio set for the row where there is one', () => {
    const row = (name: string, reference: number) =>
      sectionRows({ results: [result(name, false, [120, 150, 180])] }, reference)[0]!;
    const own = budgets.sectionEntryRatios['diary DiaryWrapperRoute']!;
    // 150 ms against a 50 ms reference is 3×: within the diary's own ratio, over the default.
    expect(own).toBeGreaterThan(3);
    expect(budgets.sectionEntryRatio).toBeLessThan(3);
    expect([row('diary', 50)[3], row('diary', 50)[4], row('diary', 50)[5]]).toEqual([
      '3.00×',
      `≤ ${own}× ref (${ms(own * 50)})`,
      'held',
    ]);
    // There is no entry for news in the per-row ratios, so the default of 2.5 applies: 150 / 50 =
    // 3× misses, while 150 / 100 = 1.5× holds.
    expect(row('news', 50)[5]).toBe('MISSED');
    expect(row('news', 100)[5]).toBe('held');
    // No reference measured: nothing can hold.
    expect(row('diary', Number.NaN)[5]).toBe('MISSED');
  });
});

describe('againstReference', () => {
  // 75 / 30 is exactly 2.5, which pins the limit as inclusive. A zero reference or a NaN value has
  // to end as MISSED with n/a, not as a pass.
  it.each([
    [60, 30, 2.5, '2.00×', 'held'],
    [75, 30, 2.5, '2.50×', 'held'],
    [76, 30, 2.5, '2.53×', 'MISSED'],
    [60, 0, 2.5, 'n/a', 'MISSED'],
    [Number.NaN, 30, 2.5, 'n/a', 'MISSED'],
  ])('%d ms against a %d ms reference with %d×: %s, %s', (value, reference, budget, shownRatio, held) => {
    const judged = againstReference(value, reference, budget);
    expect([judged.ratio, judged.verdict]).toEqual([shownRatio, held]);
  });

  it('shows the absolute time the ratio stands for in this run', () => {
    expect(againstReference(40, 20, 2.5).budget).toBe('≤ 2.5× ref (50 ms)');
  });
});

describe('listRows', () => {
  const kind = { name: 'prescriptions', page: 'RecipesRoute', steps: [], rows: 'li' };
  // The last of the 20 steps takes twice the time of the others, so the median stays at the given
  // step while the worst is double it.
  const run = (open: number, step: number, nodes: number): ListRun => ({
    open,
    steps: Array.from({ length: 20 }, (_, i) => (i === 19 ? step * 2 : step)),
    nodes,
  });
  const result = (small: ListRun, large: ListRun): ListResult => ({
    kind,
    byRows: new Map([
      [100, small],
      [1000, large],
    ]),
  });
  const reference = { tap: 20, entry: 60 };

  it('holds a list that stays within its ratios and barely grows from 100 to 1 000 rows', () => {
    // Opening is 90 / 60 = 1.5× with growth 90 / 80 = 1.13×. The median step is 32 / 20 = 1.6× and
    // the worst 64 / 20 = 3.2×, so each limit is met.
    const rows = listRows([result(run(80, 30, 900), run(90, 32, 950))], undefined, reference);
    expect(rows.map((r) => [r[0], r[1], r[5]])).toEqual([
      ['List prescriptions (RecipesRoute): open → first rows', '90 ms', 'held'],
      ['  ↳ 20 scroll steps of 40 px → frame after', '32 ms', 'held'],
      ['  ↳ DOM nodes of the page', '950', 'held'],
    ]);
    expect(rows[0]![2]).toContain('100 rows 80 ms, growth 1.13×');
  });

  it('misses growth past 1.5×, a slow worst step and too many nodes, each on its own row', () => {
    // Opening fast but 2× the 100-row time; steps fine at the median, the worst 4× the median.
    const rows = listRows([result(run(40, 20, 900), run(80, 30, 20_000))], undefined, reference);
    // Opening is only 80 / 60 = 1.33× the reference, yet its growth of 80 / 40 = 2× misses. The
    // step growth of 30 / 20 = 1.5× sits on the limit and holds.
    expect(rows.map((r) => r[5])).toEqual(['MISSED', 'held', 'MISSED']);
    const slowWorst = listRows(
      [result(run(80, 30, 900), { ...run(80, 30, 900), steps: [...Array(19).fill(30), 400] })],
      undefined,
      reference,
    );
    // The median step is still 30 ms; the single 400 ms step, 20× the reference tap, is enough to
    // miss the row.
    expect(slowWorst[1]![5]).toBe('MISSED');
  });

  it('reports a list the stand-in does not make long as n/a, without a verdict, and names it', () => {
    const rows = listRows(
      [result(run(80, 30, 900), { unavailable: 'about 8 rows on the page' })],
      undefined,
      reference,
    );
    expect(rows.map((r) => [r[1], r[2], r[5]])).toEqual([
      ['n/a', 'about 8 rows on the page', ''],
      ['1', 'prescriptions', ''],
    ]);
  });
});
