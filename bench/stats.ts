// Small numeric and text helpers for the benchmark's table.

/** The median of the samples; NaN for none. */
export function median(samples: readonly number[]): number {
  if (samples.length === 0) return Number.NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export function ms(value: number): string {
  return Number.isFinite(value) ? `${value.toFixed(value < 10 ? 1 : 0)} ms` : 'n/a';
}

export function ratio(value: number, reference: number): string {
  return Number.isFinite(value / reference) ? `${(value / reference).toFixed(2)}×` : 'n/a';
}

export function percent(fraction: number): string {
  return Number.isFinite(fraction) ? `${fraction >= 0 ? '+' : ''}${(fraction * 100).toFixed(1)} %` : 'n/a';
}

export type Verdict = 'held' | 'MISSED' | '';

export function verdict(held: boolean | undefined): Verdict {
  if (held === undefined) return '';
  return held ? 'held' : 'MISSED';
}

/** Lines of at most `width` characters, broken after spaces or list commas; a longer word is cut. */
export function wrapText(text: string, width: number): string[] {
  if (text.length <= width) return [text];
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/(?<=[ ,;])/)) {
    let rest = word;
    while (rest.length > 0) {
      if (line.length + rest.trimEnd().length <= width) {
        line += rest;
        rest = '';
      } else if (line.trim() !== '') {
        lines.push(line.trimEnd());
        line = '';
        rest = rest.trimStart();
      } else {
        lines.push(rest.slice(0, width));
        rest = rest.slice(width);
      }
    }
  }
  if (line.trim() !== '') lines.push(line.trimEnd());
  return lines;
}

export interface TableOptions {
  /** No line of the table or of its notes is longer. */
  readonly maxWidth?: number;
  /** A cell that would take more lines than this goes under the table as a numbered note. */
  readonly maxCellLines?: number;
}

/**
 * A plain-text table with a header rule; columns as wide as their widest cell, within `maxWidth`: the
 * widest columns give way first, their cells wrapped, and cells too long even then are replaced by a
 * note number, their text listed under the table.
 */
export function renderTable(
  headers: readonly string[],
  rows: readonly (readonly string[])[],
  options: TableOptions = {},
): string {
  const { maxWidth = 160, maxCellLines = 3 } = options;
  const separator = ' │ ';
  const natural = headers.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const widths = [...natural];
  const room = maxWidth - separator.length * (headers.length - 1);
  const floor = (i: number) => Math.min(natural[i]!, Math.max(headers[i]!.length, 12));
  // Narrow the widest column that can still give, one character at a time.
  while (widths.reduce((t, w) => t + w, 0) > room) {
    let widest = -1;
    for (let i = 0; i < widths.length; i++) {
      if (widths[i]! > floor(i) && (widest < 0 || widths[i]! > widths[widest]!)) widest = i;
    }
    if (widest < 0) break;
    widths[widest]! -= 1;
  }
  const notes: string[] = [];
  const cellLines = (text: string, i: number): string[] => {
    const lines = wrapText(text, widths[i]!);
    if (lines.length <= maxCellLines) return lines;
    notes.push(text);
    const mark = `see [${notes.length}]`;
    const kept = wrapText(text, widths[i]!).slice(0, maxCellLines - 1);
    return [...kept, mark.length <= widths[i]! ? mark : `[${notes.length}]`];
  };
  const render = (cells: readonly string[]) => {
    const wrapped = headers.map((_, i) => cellLines(cells[i] ?? '', i));
    const height = Math.max(...wrapped.map((w) => w.length));
    return Array.from({ length: height }, (_, line) =>
      wrapped
        .map((w, i) => (w[line] ?? '').padEnd(widths[i]!))
        .join(separator)
        .trimEnd(),
    );
  };
  const rule = widths.map((w) => '─'.repeat(w)).join('─┼─');
  const body = [render(headers), [rule], ...rows.map(render)].flat();
  const noted = notes.flatMap((text, n) => {
    const prefix = `[${n + 1}] `;
    return wrapText(text, maxWidth - prefix.length).map(
      (l, k) => (k === 0 ? prefix : ' '.repeat(prefix.length)) + l,
    );
  });
  return [...body, ...(noted.length > 0 ? ['', ...noted] : [])].join('\n');
}
