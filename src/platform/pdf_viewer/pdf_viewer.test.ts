/*
 * Checks which pages stay drawn and which comes next, using page numbers alone, with no PDF or
 * canvas.
 */
import { describe, expect, it } from 'vitest';
import { nextPageToDraw, pagesToDraw } from './pdf_viewer';

describe('which pages of a PDF are drawn', () => {
  it.each([
    { inView: [1], pages: 60, wanted: [1, 2] },
    { inView: [30, 31], pages: 60, wanted: [29, 30, 31, 32] },
    { inView: [60], pages: 60, wanted: [59, 60] },
    { inView: [1], pages: 1, wanted: [1] },
    { inView: [], pages: 60, wanted: [] },
  ])('in view $inView of $pages → $wanted', ({ inView, pages, wanted }) => {
    // The set keeps insertion order, so it is sorted first, by number because the default sort
    // compares as text.
    expect([...pagesToDraw(inView, pages)].sort((a, b) => a - b)).toEqual(wanted);
  });

  it('draws the page in view first, then its neighbours nearest first, never one already drawn', () => {
    const wanted = pagesToDraw([30, 31], 60);
    expect(nextPageToDraw(wanted, new Set(), 30)).toBe(30);
    // Pages 29 and 31 are both one away from 30; the lower number wins.
    expect(nextPageToDraw(wanted, new Set([30]), 30)).toBe(29);
    expect(nextPageToDraw(wanted, new Set([29, 30]), 30)).toBe(31);
    // Undefined is what ends the viewer's drawing loop.
    expect(nextPageToDraw(wanted, new Set([29, 30, 31, 32]), 30)).toBeUndefined();
  });
});
