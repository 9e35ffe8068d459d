// The benchmark's one table, each budget marked held or missed, and the start bundle's make-up.
import type { SectionsReport, UnlockSample } from './app_session';
import type { ModuleGroupSize, SectionBundle } from './bundle';
import type { ColdSeries } from './cold_start';
import { type HeapKind, ownGrowth } from './heap_snapshot';
import type { ClientCosts, HttpLayerReport } from './http_layer';
import { LIST_LENGTHS, type ListResult, type SearchRun } from './lists';
import type { ReferenceSamples } from './reference';
import { median, ms, percent, ratio, renderTable, type Verdict, verdict } from './stats';
import type { TapSeries } from './tap_latency';

/**
 * Limits are inclusive wherever they are compared. Sizes are in bytes, chainOverheadUs is in
 * microseconds and the ratios have no unit. The string keys must match exactly what the row
 * builders look up: a tap series whose name has no key gets no verdict, and a section row whose
 * key does not match falls back to sectionEntryRatio without notice. Renaming a series, section or
 * route therefore means renaming its key here too.
 */
export const budgets = {
  startJsGzip: 150_000,
  fcpRatio: 1.3,
  // Guards at what start-up must do, read on the main thread alone (see coldRows): the first start's
  // agreement check and start screen; with a PIN record, the configuration answer and the PIN page's
  // entry slide before the pad can be tapped.
  firstStartRatio: 2.2,
  pinStartRatio: 2.9,
  ownObjectGrowthBytes: 64_000,
  chainOverheadUs: 100,
  // The timed budgets below are ratios to the run's reference (reference.ts), set at the highest ratio
  // of the runs on the shared 15-core machine (three of the taps, two of the sections) plus a quarter,
  // rounded up (bench/README.md).
  /** Median tap latency as a ratio to the reference tap of the same run, by series name. */
  tapRatios: {
    'PIN key': 2.5,
    'bottom-bar tab': 5.2,
    'home tile → its section': 8.5,
    'theme choice → repainted page': 7.1,
  } as Readonly<Record<string, number>>,
  /** Median section entry as a ratio to the reference page's entry, for a section row without its own. */
  sectionEntryRatio: 2.5,
  /** By section row (`name push`). */
  sectionEntryRatios: {
    'doctor DoctorWrapperRoute': 4.5,
    'diary DiaryWrapperRoute': 4.6,
    'payments PaymentsWrapperRoute': 5.9,
    'glas_okrug GlasOkrugMainRoute': 6.4,
    'my_documents MyDocsMainRoute': 6.2,
    'diary PerformanceRoute': 2.4,
    'diary AttendanceRoute': 2.8,
    'diary DiaryMessagesWrapperRoute': 4.6,
    'diary DailyMenuRoute': 2.6,
    'doctor RecordsRoute': 2.9,
    'doctor RecipesRoute': 1.9,
    'doctor SickListsRoute': 2.4,
    'doctor ReferralsRoute': 2.4,
    'doctor ResearchesRoute': 2.2,
    'doctor DoctorChronicDiseasesRoute': 2.2,
    'doctor EmergencyRecordsRoute': 3.4,
    'my_documents MyDocsNewRecordWrapperRoute': 3.0,
    // Three quiet runs: 0.95–1.49× with the section unchanged.
    'exams ExamsWrapperRoute': 1.9,
  } as Readonly<Record<string, number>>,
  // The list rows' budgets are absolute times turned into ratios at the reference values
  // of the quietest run here (push 33 ms, tap 18 ms): open ≤ 150 ms, a step ≤ 50 ms (worst 100), a
  // keystroke ≤ 50 ms.
  lists: {
    /** open → first rows, 1 000 rows, as a ratio to the reference page's entry. */
    openRatio: 4.5,
    /** Scroll steps, ratios to the reference tap: median and worst. */
    stepRatio: 2.8,
    worstStepRatio: 5.6,
    domNodes: 3_000,
    /** 1 000-row median over the 100-row one, for opening and for scrolling. */
    growth: 1.5,
    /** One keystroke in the category search with 1 000 categories, ratio to the reference tap. */
    keystrokeRatio: 2.8,
  },
} as const;

/**
 * A value judged as a ratio to the run's reference: the ratio, and the absolute value the budget
 * stands for at this run's reference, for information.
 */
export function againstReference(
  value: number,
  reference: number,
  budgetRatio: number,
): { ratio: string; budget: string; verdict: Verdict } {
  // A reference of zero, or a NaN on either side, gives no usable ratio, so the result is MISSED
  // and the budget's absolute time reads n/a. A measurement that failed can thus not pass
  // unnoticed. With 75 ms against 30 ms and a budget of 2.5, the ratio is exactly 2.5, the shown
  // limit is 75 ms and the verdict is held.
  const valid = Number.isFinite(value) && Number.isFinite(reference) && reference > 0;
  return {
    ratio: ratio(value, reference),
    budget: `≤ ${budgetRatio}× ref (${valid ? ms(budgetRatio * reference) : 'n/a'})`,
    verdict: valid ? verdict(value / reference <= budgetRatio) : 'MISSED',
  };
}

export interface BundleFigures {
  /** Every JavaScript file of the release build. */
  readonly totalJs: { files: number; gzip: number };
  readonly startJs: { files: number; raw: number; gzip: number };
  readonly startCss: { files: number; raw: number; gzip: number };
  /**
   * Sizes are kept apart here because the largest chunk is picked by JavaScript alone, while each
   * section's own row shows the sum of both.
   */
  readonly sections: readonly (SectionBundle & { jsGzip: number; cssGzip: number })[];
  readonly composition: readonly ModuleGroupSize[];
  /**
   * The denominator of the shares in compositionTable, in the same unit as each group's minified
   * size.
   */
  readonly startMinified: number;
}

/**
 * Each part is optional, and resultTable leaves out the rows of a part that was not run. The
 * search figures are printed by listRows, so they appear only when lists is present as well.
 */
export interface Figures {
  readonly cold?: ColdSeries;
  readonly unlock?: readonly UnlockSample[];
  readonly sections?: SectionsReport;
  readonly taps?: readonly TapSeries[];
  readonly lists?: readonly ListResult[];
  readonly search?: ReadonlyMap<number, SearchRun>;
  readonly reference?: ReferenceSamples;
  readonly bundle?: BundleFigures;
  readonly http?: HttpLayerReport;
}

/** kB of 1000 bytes, as the budget is written. */
export function kB(bytes: number): string {
  // Decimal units keep the figure comparable with the budgets: 150_000 bytes prints as 150.0 kB.
  return `${(bytes / 1000).toFixed(1)} kB`;
}

function signedKB(bytes: number): string {
  // Only the plus has to be added, since a negative number brings its own minus. Zero prints as
  // +0.0 kB.
  return `${bytes >= 0 ? '+' : ''}${kB(bytes)}`;
}

/**
 * The Record type makes the compiler demand a name for each heap kind. The order of the keys is
 * also the order in which memoryRows prints the kinds.
 */
const heapKindNames: Record<HeapKind, string> = {
  objects: 'JS objects/closures/strings',
  code: 'compiled code',
  engine: 'engine arrays & shapes',
  browser: 'browser-side (DOM, timing buffers, DevTools)',
};

function megabytes(bytes: number): string {
  return `${(bytes / 1_000_000).toFixed(2)} MB`;
}

function us(value: number): string {
  return `${value.toFixed(0)} µs`;
}

/**
 * The empty case is handled first because Math.min and Math.max of no arguments return Infinity
 * and -Infinity.
 */
function spread(samples: readonly number[]): string {
  return samples.length === 0
    ? ''
    : `${ms(Math.min(...samples))}–${ms(Math.max(...samples))}, n=${samples.length}`;
}

/**
 * The cells follow the six column titles in resultTable. An empty verdict marks a row that is for
 * information only, which is different from MISSED.
 */
export type Row = [
  measure: string,
  result: string,
  reference: string,
  relation: string,
  budget: string,
  verdict: Verdict,
];

/**
 * The baseline medians are taken once and serve as the denominators for both kinds of start. The
 * baseline rows come first, then the moment the start chunk runs, then three rows for each kind of
 * start.
 */
function coldRows(cold: ColdSeries): Row[] {
  const baseFcp = median(cold.baseline.map((s) => s.fcp));
  const baseTap = median(cold.baseline.map((s) => s.interactive));
  const rows: Row[] = [
    ['Baseline page → FCP', ms(baseFcp), spread(cold.baseline.map((s) => s.fcp)), '', '', ''],
    [
      'Baseline page → button tappable',
      ms(baseTap),
      spread(cold.baseline.map((s) => s.interactive)),
      '',
      '',
      '',
    ],
  ];
  const baseScript = median(cold.baseline.map((s) => s.script));
  rows.push(['Baseline page: main-thread script by then', ms(baseScript), '', '', '', '']);
  // Where the application's own start-up begins: what is left of the budget for all of it.
  const ready = median(cold.chunkReady);
  // Compared with the moment the baseline's button can be tapped, so the ratio shows how much of
  // that time is gone before the application's own code begins. It carries no verdict.
  rows.push([
    'Start chunk evaluated (run() begins), first start',
    ms(ready),
    `instrumented build; ${spread(cold.chunkReady)}`,
    ratio(ready, baseTap),
    '',
    '',
  ]);
  // Both starts share the FCP limit, but each has its own limit on main-thread work. The second
  // element is the control whose readiness ends the measurement.
  const series: [string, string, ColdSeries['app'], number][] = [
    ['first start', '«Продолжить»', cold.app, budgets.firstStartRatio],
    ['PIN record', 'PIN pad', cold.appWithPin, budgets.pinStartRatio],
  ];
  const baseTasks = median(cold.baseline.map((s) => s.tasks));
  for (const [label, control, samples, budget] of series) {
    const fcp = median(samples.map((s) => s.fcp));
    const tap = median(samples.map((s) => s.interactive));
    // Each median is taken on its own, so the waiting time printed below is the difference of two
    // medians, not the median of the differences per start. With 900 ms to tappable and 600 ms of
    // tasks it reads 300 ms.
    const tasks = median(samples.map((s) => s.tasks));
    // The division has no guard like the one in againstReference. A NaN or infinite quotient still
    // fails the comparison, so it reads MISSED.
    rows.push([
      `Cold start (${label}) → FCP`,
      ms(fcp),
      `baseline ${ms(baseFcp)}; ${spread(samples.map((s) => s.fcp))}`,
      ratio(fcp, baseFcp),
      `≤ ${budgets.fcpRatio}× baseline`,
      verdict(fcp / baseFcp <= budgets.fcpRatio),
    ]);
    rows.push([
      `Cold start (${label}) → ${control} tappable`,
      ms(tap),
      `baseline ${ms(baseTap)}; ${spread(samples.map((s) => s.interactive))}; wall-clock ratio, for information`,
      ratio(tap, baseTap),
      '',
      '',
    ]);
    // The guard: main-thread work by the time the control is tappable, to the baseline's. The rest of
    // the wall-clock time runs at the machine's own speed (streaming compile on worker threads, loopback,
    // the disk; CPU ×4 slows the main thread only) or is fixed (frames, the entry slide), so its share,
    // and with it the wall-clock ratio, moves with the host.
    rows.push([
      `  ↳ main thread by then: all tasks (script)`,
      `${ms(tasks)} (${ms(median(samples.map((s) => s.script)))})`,
      `baseline ${ms(baseTasks)} (${ms(baseScript)}); off the main thread or waiting ${ms(tap - tasks)}, baseline ${ms(baseTap - baseTasks)}`,
      ratio(tasks, baseTasks),
      `≤ ${budget}× baseline`,
      verdict(tasks / baseTasks <= budget),
    ]);
  }
  return rows;
}

/**
 * Asks only for the results, which lets the rows be built without heap or DOM figures. Sections
 * whose first page is the placeholder are split off before any timing, because their quick entry
 * would say nothing about a real page.
 */
export function sectionRows(report: Pick<SectionsReport, 'results'>, referenceEntry: number): Row[] {
  const built = report.results.filter((r) => !r.placeholder);
  const left = report.results.filter((r) => r.placeholder).map((r) => r.section.name);
  const rows: Row[] = built.flatMap(({ section, firstOpen, entry, back, disposed, requests }) => {
    const entryMedian = median(entry);
    // A path requested exactly once per timed opening is printed bare; any other count is spelled
    // out. With three openings, a path asked for three times has no suffix and one asked for once
    // gets (1×), which makes cached or repeated requests stand out.
    const asked = [...requests.entries()].map(([path, n]) => (n === entry.length ? path : `${path} (${n}×)`));
    // The key joins name and push because one section name can have several rows, as diary does,
    // each with its own ratio. A pair that is not in the table is judged by the default.
    const judged = againstReference(
      entryMedian,
      referenceEntry,
      budgets.sectionEntryRatios[`${section.name} ${section.push}`] ?? budgets.sectionEntryRatio,
    );
    // Two rows per section, flattened by flatMap: the judged timing, and below it what the timing
    // waited for. The satisfies clause checks both arrays as six-cell tuples right here.
    return [
      [
        `Section ${section.name}: push ${section.push} → first content`,
        ms(entryMedian),
        `n=${entry.length}; first open ${ms(firstOpen)}; worst ${ms(Math.max(...entry))}; back → home ${ms(median(back))}; → unmounted ${ms(median(disposed))}`,
        judged.ratio,
        judged.budget,
        judged.verdict,
      ],
      [
        `  ↳ waited for ${section.waitsFor}`,
        '',
        `${section.content}; requests: ${asked.join(', ') || 'none'}`,
        '',
        '',
        '',
      ],
    ] satisfies Row[];
  });
  // Placeholder sections are counted and named without a verdict, so that a shorter table is not
  // mistaken for full coverage.
  if (left.length > 0) {
    rows.push([
      'Sections left out: first page is the placeholder',
      String(left.length),
      left.join(', '),
      '',
      '',
      '',
    ]);
  }
  return rows;
}

function tapRows(taps: readonly TapSeries[], referenceTap: number): Row[] {
  return taps.map(({ name, samples, nextPaint, unread }) => {
    const budget = budgets.tapRatios[name];
    const value = median(samples);
    // A series without a budget still shows its ratio to the reference tap, but leaves the budget
    // and verdict cells empty.
    const judged = budget === undefined ? undefined : againstReference(value, referenceTap, budget);
    // An empty series needs care twice: Math.max of nothing would give -Infinity, so NaN is passed
    // to the formatter instead, and a series that has a budget but no samples is forced to MISSED.
    // Taps that could not be found in the trace are mentioned only when there are some.
    return [
      `Tap latency: ${name}`,
      ms(value),
      `n=${samples.length}; worst ${ms(samples.length > 0 ? Math.max(...samples) : Number.NaN)}; pointer down → frame presented` +
        (nextPaint ? `; the tap's own next paint ${ms(median(nextPaint))}` : '') +
        (unread > 0 ? `; ${unread} taps not in the trace` : ''),
      judged?.ratio ?? ratio(value, referenceTap),
      judged?.budget ?? '',
      judged === undefined ? '' : samples.length > 0 ? judged.verdict : 'MISSED',
    ];
  });
}

/**
 * These two medians are the denominators of the tap, section and list ratios, hence the fixed 1×.
 * Their spread tells how steady the machine was during the run.
 */
function referenceRows(reference: ReferenceSamples): Row[] {
  return [
    [
      'Reference: baseline page tap → next frame',
      ms(median(reference.taps)),
      `interleaved with the timed rows; ${spread(reference.taps)}`,
      '1×',
      '',
      '',
    ],
    [
      'Reference: push → 20 rows of one stand-in JSON',
      ms(median(reference.entries)),
      `interleaved with the timed rows; ${spread(reference.entries)}`,
      '1×',
      '',
      '',
    ],
  ];
}

/**
 * With a string pattern, replace swaps only the first comma, which is enough for counts below a
 * million: 1000 becomes 1 000.
 */
const fmtRows = (n: number) => n.toLocaleString('en-US').replace(',', ' ');

/** The list rows: each kind at 1 000 rows with the 100-row figures beside, and the category search. */
export function listRows(
  lists: readonly ListResult[],
  search: ReadonlyMap<number, SearchRun> | undefined,
  reference: { tap: number; entry: number },
): Row[] {
  // The order matters: the first length is the short list used for growth, the second the long one
  // that is judged.
  const [few, many] = LIST_LENGTHS;
  const rows: Row[] = [];
  const unavailable: string[] = [];
  // Turns a quotient that is not finite into NaN. As NaN <= 1.5 is false, a missing or zero figure
  // for the short list makes the growth check fail instead of pass.
  const growth = (a: number, b: number) => (Number.isFinite(a / b) ? a / b : Number.NaN);
  for (const { kind, byRows } of lists) {
    const small = byRows.get(few);
    const large = byRows.get(many);
    const label = `List ${kind.name} (${kind.page})`;
    // A long list counts as measured only if it ran, gave no reason for being unavailable, and has
    // both an opening time and steps. Otherwise it gets a single n/a row without a verdict, its
    // name is kept for the closing row, and the other rows of this kind are skipped.
    if (!large || large.unavailable !== undefined || large.open === undefined || !large.steps) {
      rows.push([`${label}: ${fmtRows(many)} rows`, 'n/a', large?.unavailable ?? 'not measured', '', '', '']);
      unavailable.push(kind.name);
      continue;
    }
    // Without the short list's opening time the growth becomes NaN, so the opening row misses even
    // if the long list itself was fast enough.
    const smallOpen = small?.open ?? Number.NaN;
    const smallStep = median(small?.steps ?? []);
    const open = againstReference(large.open, reference.entry, budgets.lists.openRatio);
    const openGrowth = growth(large.open, smallOpen);
    // Held only if both limits are met. 90 ms against a 60 ms entry is 1.5×, under 4.5, and
    // against 80 ms for the short list it grew 1.13×, under 1.5. At 80 ms against 40 ms the first
    // check would pass and the growth of 2× would still miss.
    rows.push([
      `${label}: open → first rows`,
      ms(large.open),
      `${fmtRows(many)} rows; ${fmtRows(few)} rows ${ms(smallOpen)}, growth ${ratio(large.open, smallOpen)} (≤ ${budgets.lists.growth}×)`,
      open.ratio,
      open.budget,
      verdict(open.verdict === 'held' && openGrowth <= budgets.lists.growth),
    ]);
    const step = median(large.steps);
    // An empty list of steps would give -Infinity here, which againstReference rejects as not
    // finite, so the row reads MISSED.
    const worst = Math.max(...large.steps);
    const stepJudged = againstReference(step, reference.tap, budgets.lists.stepRatio);
    const worstJudged = againstReference(worst, reference.tap, budgets.lists.worstStepRatio);
    const stepGrowth = growth(step, smallStep);
    // One verdict covers three checks: the median step, the worst step and the growth of the
    // median. The ratio and budget cells show the median only, so when those look fine and the row
    // still misses, the cause is in the detail cell.
    rows.push([
      '  ↳ 20 scroll steps of 40 px → frame after',
      ms(step),
      `worst ${ms(worst)} (${worstJudged.budget}); ${fmtRows(few)} rows ${ms(smallStep)}, growth ${ratio(step, smallStep)}`,
      stepJudged.ratio,
      stepJudged.budget,
      verdict(
        stepJudged.verdict === 'held' && worstJudged.verdict === 'held' && stepGrowth <= budgets.lists.growth,
      ),
    ]);
    // An unknown node count is shown as n/a but compared as infinity, so it misses instead of
    // passing.
    rows.push([
      '  ↳ DOM nodes of the page',
      String(large.nodes ?? 'n/a'),
      `${fmtRows(few)} rows: ${small?.nodes ?? 'n/a'}`,
      '',
      `≤ ${budgets.lists.domNodes}`,
      verdict((large.nodes ?? Number.POSITIVE_INFINITY) <= budgets.lists.domNodes),
    ]);
  }
  for (const rowsCount of [...(search?.keys() ?? [])]) {
    // The assertion holds because the loop has keys only when search is defined. Rows come out in
    // the order in which the map was filled.
    const run = search!.get(rowsCount)!;
    const label = `Category search: one keystroke, ${fmtRows(rowsCount)} categories`;
    // A run without a series, or with an empty one, is reported as n/a before any median or
    // maximum is taken from it.
    if (!run.series || run.series.samples.length === 0) {
      rows.push([label, 'n/a', run.unavailable ?? 'no keystroke in the trace', '', '', '']);
      continue;
    }
    const value = median(run.series.samples);
    const judged = againstReference(value, reference.tap, budgets.lists.keystrokeRatio);
    // The budget is meant for the long length only. Other counts show their time and ratio for
    // comparison, without budget or verdict.
    const judgedHere = rowsCount === many;
    rows.push([
      label,
      ms(value),
      `n=${run.series.samples.length}; worst ${ms(Math.max(...run.series.samples))}; keydown → frame presented`,
      judged.ratio,
      judgedHere ? judged.budget : '',
      judgedHere ? judged.verdict : '',
    ]);
  }
  if (unavailable.length > 0) {
    rows.push(['Lists not measured (n/a)', String(unavailable.length), unavailable.join(', '), '', '', '']);
  }
  return rows;
}

function bundleRows(bundle: BundleFigures): Row[] {
  // Sorting happens on a copy because sort works in place and the array belongs to the caller.
  // With no sections the result is undefined, which the row below prints as n/a.
  const largest = [...bundle.sections].sort((a, b) => b.jsGzip - a.jsGzip)[0];
  const rows: Row[] = [
    [
      'Release build: all JavaScript (gzip)',
      kB(bundle.totalJs.gzip),
      `${bundle.totalJs.files} files; for information`,
      '',
      '',
      '',
    ],
    [
      'Largest section chunk (gzip)',
      largest ? kB(largest.jsGzip) : 'n/a',
      largest ? `${largest.section}: ${largest.files.join(', ') || 'none'}; for information` : '',
      '',
      '',
      '',
    ],
    [
      'Start page JavaScript (gzip)',
      kB(bundle.startJs.gzip),
      `${bundle.startJs.files} files, ${kB(bundle.startJs.raw)} minified`,
      '',
      `≤ ${kB(budgets.startJsGzip)}`,
      verdict(bundle.startJs.gzip <= budgets.startJsGzip),
    ],
    [
      'Start page CSS (gzip)',
      kB(bundle.startCss.gzip),
      `${bundle.startCss.files} files, ${kB(bundle.startCss.raw)} minified`,
      '',
      '',
      '',
    ],
  ];
  for (const s of bundle.sections) {
    // The size here is JavaScript plus CSS and has no limit. The verdict depends only on whether
    // the section's problem list is empty; each problem then gets a row of its own underneath.
    rows.push([
      `Section ${s.section} chunk (gzip)`,
      kB(s.jsGzip + s.cssGzip),
      s.files.join(', ') || 'none',
      '',
      'own chunk',
      verdict(s.problems.length === 0),
    ]);
    for (const problem of s.problems) rows.push([`  ↳ ${problem}`, '', '', '', '', '']);
  }
  return rows;
}

/**
 * Compares the state before the open/close cycles with the state after them. Verdicts rest on the
 * application's own objects, interceptors, DOM nodes and listeners; the whole heap is for
 * information, as it also holds compiled code.
 */
function memoryRows(report: SectionsReport): Row[] {
  const growth = report.heapAtEnd - report.heapAtStart;
  // The count is read from the first section and printed for all of them, so the label is right
  // only when the sections were opened equally often.
  const cycles = report.results[0]?.entry.length ?? 0;
  const own = ownGrowth(report.snapshotAtStart.own, report.snapshotAtEnd.own);
  // Each section is charged with the change since the one before it, so the results have to be in
  // the order they were measured. From a start of 10.0 MB, readings of 10.2 MB and then 10.1 MB
  // print as +200.0 kB and -100.0 kB.
  let previous = report.heapAtStart;
  const perSection = report.results.map((r) => {
    const text = `${r.section.name} ${signedKB(r.heapAfter - previous)}`;
    previous = r.heapAfter;
    return text;
  });
  const kinds = report.snapshotAtEnd.byKind;
  const kindsBefore = report.snapshotAtStart.byKind;
  // Demands equality, not just the absence of growth: a count that dropped is also MISSED. The
  // limit on own objects is one-sided, so shrinking holds there.
  const same = (a: number, b: number) => verdict(a === b);
  return [
    [
      `Own objects: after warm-up → after ${report.results.length} sections × ${cycles} open/close`,
      signedKB(own.bytes),
      `${kB(report.snapshotAtStart.own.bytes)} → ${kB(report.snapshotAtEnd.own.bytes)}, ` +
        `${own.count >= 0 ? '+' : ''}${own.count} objects (heap snapshots after GC)`,
      '',
      `≤ +${kB(budgets.ownObjectGrowthBytes)}`,
      verdict(own.bytes <= budgets.ownObjectGrowthBytes),
    ],
    [
      '  ↳ grew most',
      '',
      own.top
        .map((t) => `${t.group} ${signedKB(t.bytes)} (${t.count >= 0 ? '+' : ''}${t.count})`)
        .join(', ') || 'nothing',
      '',
      '',
      '',
    ],
    [
      "Client A's interceptors, before → after",
      `${report.interceptorsAtStart} → ${report.interceptorsAtEnd}`,
      '',
      '',
      'unchanged',
      same(report.interceptorsAtStart, report.interceptorsAtEnd),
    ],
    [
      'DOM nodes, before → after',
      `${report.domAtStart.nodes} → ${report.domAtEnd.nodes}`,
      '',
      '',
      'unchanged',
      same(report.domAtStart.nodes, report.domAtEnd.nodes),
    ],
    [
      'JS event listeners, before → after',
      `${report.domAtStart.listeners} → ${report.domAtEnd.listeners}`,
      '',
      '',
      'unchanged',
      same(report.domAtStart.listeners, report.domAtEnd.listeners),
    ],
    [
      'Whole V8 heap (after GC), before → after',
      `${megabytes(report.heapAtStart)} → ${megabytes(report.heapAtEnd)}`,
      `${signedKB(growth)}; for information (holds compiled code)`,
      percent(growth / report.heapAtStart),
      '',
      '',
    ],
    [`  ↳ per section over its ${cycles} cycles`, '', perSection.join(', '), '', '', ''],
    [
      '  ↳ snapshot by kind',
      '',
      (Object.keys(heapKindNames) as HeapKind[])
        .map((k) => `${heapKindNames[k]} ${signedKB(kinds[k] - kindsBefore[k])}`)
        .join(', '),
      '',
      '',
      '',
    ],
  ];
}

function httpRows(http: HttpLayerReport, secureReadMs: number): Row[] {
  // The overhead is the median of the blocks' differences: one slow block on a busy machine moves it little.
  const over = (values: readonly number[]) => median(values);
  // Prints the median overhead with the lowest and highest block beside it, so a reader can see
  // how far the blocks disagree. The request count is passed in because the store series has its
  // own.
  const detail = (values: readonly number[], n: number) =>
    `+${us(over(values))}/req over plain (median of ${values.length} blocks, ` +
    `${us(Math.min(...values))} to ${us(Math.max(...values))}); ${n} requests`;
  // The verdict uses the median of the per-block overheads, not the difference of the two
  // per-request costs shown. Blocks of 40, 60 and 300 µs give 60 µs and hold under 100, whereas
  // their mean of 133 would not. When judged is false, the same three rows appear with empty
  // budget and verdict cells.
  const block = (where: string, costs: ClientCosts, judged: boolean): Row[] => [
    [`HTTP ${where}: plain axios`, `${us(costs.plainAxios)}/req`, `${http.requests} requests`, '', '', ''],
    [
      `HTTP ${where}: client A, token from memory`,
      `${us(costs.chain)}/req`,
      detail(costs.blockOverhead.chain, http.requests),
      ratio(costs.chain, costs.plainAxios),
      judged ? `≤ +${budgets.chainOverheadUs} µs` : '',
      judged ? verdict(over(costs.blockOverhead.chain) <= budgets.chainOverheadUs) : '',
    ],
    [
      `HTTP ${where}: client A, token from encrypted store`,
      `${us(costs.chainWithStore)}/req`,
      detail(costs.blockOverhead.chainWithStore, http.storeRequests),
      ratio(costs.chainWithStore, costs.plainAxios),
      judged ? `≤ +${budgets.chainOverheadUs} µs` : '',
      judged ? verdict(over(costs.blockOverhead.chainWithStore) <= budgets.chainOverheadUs) : '',
    ],
  ];
  return [
    // Judged on the clients' own work: on loopback the blocks differ by more than the budget itself.
    ...block('loopback', http.loopback, false),
    ...block('no network', http.inProcess, true),
    [
      'Secure store: one token read in Chromium ×4',
      ms(secureReadMs),
      'IndexedDB get + AES-GCM decrypt',
      '',
      '',
      '',
    ],
  ];
}

/**
 * Takes the reference medians first, since the tap, section and list rows are all divided by them.
 * The order of the pushes below is the order of the table.
 */
export function resultTable(f: Figures): string {
  const referenceTap = median(f.reference?.taps ?? []);
  const referenceEntry = median(f.reference?.entries ?? []);
  const rows: Row[] = [...(f.cold ? coldRows(f.cold) : [])];
  if (f.unlock) {
    const unlock = f.unlock;
    // Samples that lack a mark are dropped before the median, so each figure on the way may rest
    // on a different number of unlocks. The medians are independent and need not add up to the
    // total.
    const part = (pick: (u: UnlockSample) => number | undefined) =>
      ms(median(unlock.map(pick).filter((v): v is number => v !== undefined)));
    rows.push(
      [
        'Unlock: 4th PIN digit → services grid',
        ms(median(unlock.map((u) => u.total))),
        `catalogue wait 0; ${spread(unlock.map((u) => u.total))}`,
        '',
        '',
        '',
      ],
      [
        '  ↳ on the way (medians from the tap)',
        '',
        `sign-in page ${part((u) => u.toSignIn)}, tabs ${part((u) => u.toTabs)}, home content ${part((u) => u.toHome)}, ` +
          `catalogue request ${part((u) => u.catalogueRequest?.start)}–${part((u) => u.catalogueRequest?.end)}`,
        '',
        '',
        '',
      ],
    );
  }
  if (f.reference) rows.push(...referenceRows(f.reference));
  if (f.taps) rows.push(...tapRows(f.taps, referenceTap));
  if (f.sections) rows.push(...sectionRows(f.sections, referenceEntry));
  if (f.lists) rows.push(...listRows(f.lists, f.search, { tap: referenceTap, entry: referenceEntry }));
  if (f.bundle) rows.push(...bundleRows(f.bundle));
  // The section report is used twice: its timings stand with the other timed rows, and its memory
  // figures come after the bundle.
  if (f.sections) rows.push(...memoryRows(f.sections));
  // The secure store reading is taken during the sections run, so without that run the HTTP rows
  // get NaN for it.
  if (f.http) rows.push(...httpRows(f.http, f.sections?.secureReadMs ?? Number.NaN));
  // The six titles must stay in step with the cells of Row; the last one, over the verdicts, is
  // empty.
  return renderTable(['Measure', 'Result', 'Reference / detail', 'Ratio', 'Budget', ''], rows);
}

/**
 * The groups are cut in the order they arrive, with no sorting here, so the caller decides which
 * ones count as the top. With 20 groups and a top of 18, the last two are folded into a row named
 * 2 more groups.
 */
export function compositionTable(bundle: BundleFigures, top = 18): string {
  const shown = bundle.composition.slice(0, top);
  const rest = bundle.composition.slice(top);
  // Divides by the start bundle's figure rather than by the sum of the groups, so the column need
  // not add up to 100 %.
  const share = (bytes: number) => `${((bytes / bundle.startMinified) * 100).toFixed(1)} %`;
  const rows = shown.map((g) => [g.group, String(g.modules), kB(g.minified), share(g.minified), kB(g.gzip)]);
  if (rest.length > 0) {
    // The folded row adds up sizes measured group by group. For gzip such a sum is not the size of
    // the groups compressed together, because compression also gains from repetition across them.
    const minified = rest.reduce((t, g) => t + g.minified, 0);
    rows.push([
      `${rest.length} more groups`,
      String(rest.reduce((t, g) => t + g.modules, 0)),
      kB(minified),
      share(minified),
      kB(rest.reduce((t, g) => t + g.gzip, 0)),
    ]);
  }
  return renderTable(
    ['Start bundle: package / folder', 'Modules', 'Minified alone', 'Share', 'gzip alone'],
    rows,
  );
}
