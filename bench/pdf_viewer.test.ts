/*
 * Checks the PDF viewer's verdicts by changing one figure at a time from a set that meets every
 * budget, then checks the printed table's width.
 */
import { describe, expect, it } from 'vitest';
import { type PdfViewerFigures, pdfViewerRows, pdfViewerTable } from './pdf_viewer';

const held: PdfViewerFigures = {
  firstPage: [480, 210, 190, 220, 200],
  canvasBytes: 15.1 * 1024 * 1024,
  canvases: 5,
  opsAfterLeaving: 0,
  canvasesLeft: 0,
  opsWhileOpen: 37_000,
};

describe('the PDF viewer rows', () => {
  it.each([
    ['all held', held, ['held', 'held', 'held']],
    [
      'a slow first page (median over 1 s)',
      { ...held, firstPage: [900, 1100, 1200] },
      ['MISSED', 'held', 'held'],
    ],
    ['64 MB of canvases', { ...held, canvasBytes: 64 * 1024 * 1024 }, ['held', 'MISSED', 'held']],
    ['drawing after leaving', { ...held, opsAfterLeaving: 12 }, ['held', 'held', 'MISSED']],
    ['a canvas kept after leaving', { ...held, canvasesLeft: 1 }, ['held', 'held', 'MISSED']],
  ] as const)('%s', (_name, figures, verdicts) => {
    // Index 4 holds the verdict. Exactly 64 MB misses because that budget is a strict limit, and
    // the median of 900, 1100 and 1200 is 1100, over 1000 ms.
    expect(pdfViewerRows(figures).map((row) => row[4])).toEqual(verdicts);
  });

  it('prints lines a terminal holds', () => {
    for (const line of pdfViewerTable(held).split('\n')) expect(line.length).toBeLessThanOrEqual(160);
  });
});
