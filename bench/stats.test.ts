/*
 * Pins down the number and text helpers behind the benchmark's printed table. Small cases compare
 * exact output, while a table too wide for its limit is checked by its properties: line width,
 * notes and text kept. Every case calls the pure functions directly, so the tests share no state
 * and need no order.
 */
import { describe, expect, it } from 'vitest';
import { median, renderTable, wrapText } from './stats';

describe('median', () => {
  // `toBe` compares with `Object.is`, so NaN matches NaN for the empty list. The even case sorts
  // to 1, 2, 3, 4 and averages 2 and 3.
  it.each([
    [[], Number.NaN],
    [[5], 5],
    [[9, 1, 5], 5],
    [[4, 1, 3, 2], 2.5],
  ])('of %j is %d', (samples, expected) => {
    expect(median(samples)).toBe(expected);
  });

  // `Array.prototype.sort` works in place, so this fails if `median` stops copying its input.
  it('leaves the samples in their order', () => {
    const samples = [3, 1, 2];
    median(samples);
    expect(samples).toEqual([3, 1, 2]);
  });
});

describe('renderTable', () => {
  // The last row ends at its bar because each line loses its trailing blanks.
  it('pads every column to its widest cell', () => {
    expect(
      renderTable(
        ['a', 'bb'],
        [
          ['ccc', 'd'],
          ['e', ''],
        ],
      ).split('\n'),
    ).toEqual(['a   │ bb', '────┼───', 'ccc │ d', 'e   │']);
  });
});

describe('renderTable within a width', () => {
  const long = Array.from({ length: 60 }, (_, i) => `/main/section/path_${i}/`).join(', ');
  const rows = [
    [
      'Section diary: push DiaryWrapperRoute → first content',
      '60 ms',
      `first open 120 ms; worst 130 ms`,
      'n=20',
      '≤ 100 ms',
      'held',
    ],
    [
      '  ↳ waited for the account card',
      '',
      `[data-testid="diary-account-card"]; requests: ${long}`,
      '',
      '',
      '',
    ],
    ['Start page JavaScript (gzip)', '120.0 kB', 'x'.repeat(150), '', '≤ 150.0 kB', 'held'],
  ];

  it('keeps every line of the table and its notes within the width, and loses no text', () => {
    // Five separators of 3 leave 85 of the 100 columns. The four narrow columns keep 27, so the
    // first and the detail column shrink to 29 each.
    const table = renderTable(['Measure', 'Result', 'Reference / detail', 'Ratio', 'Budget', ''], rows, {
      maxWidth: 100,
    });
    const lines = table.split('\n');
    expect(Math.max(...lines.map((l) => l.length))).toBeLessThanOrEqual(100);
    // The request list is too long for the table: it stands whole under it, its cell points there.
    expect(table).toContain('see [1]');
    // The first empty line parts the table from its notes.
    const notes = lines.slice(lines.indexOf('') + 1).join(' ');
    for (let i = 0; i < 60; i++) expect(notes).toContain(`/main/section/path_${i}/`);
    // A short detail stays in its row; the unbreakable one is cut into lines of the column's width.
    expect(lines.find((l) => l.startsWith('Section diary'))).toContain('first open 120 ms;');
    expect(lines.filter((l) => l.includes('xxxxxxxx')).length).toBeGreaterThan(1);
  });

  it('leaves a table that fits as it was', () => {
    expect(renderTable(['a', 'bb'], [['ccc', 'd']], { maxWidth: 160 })).toBe('a   │ bb\n────┼───\nccc │ d');
  });
});

describe('wrapText', () => {
  // A trailing space does not count towards the width: `a, b,` fills 5 exactly, and the space
  // after it is trimmed.
  it.each([
    ['short', 10, ['short']],
    ['one two three four', 9, ['one two', 'three', 'four']],
    ['a, b, c, d', 5, ['a, b,', 'c, d']],
    ['abcdefghij', 4, ['abcd', 'efgh', 'ij']],
  ])('%j in %d columns', (text, width, lines) => {
    expect(wrapText(text, width)).toEqual(lines);
  });
});
