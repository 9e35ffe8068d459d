// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppThemeProvider } from '@/uikit/themes/app_theme_context';
import { attendanceBarColors } from './attendance_pages';
import { SegmentedProgressBar, segmentWidths } from './segmented_progress_bar';

/**
 * Widths are rounded to one decimal so the table stays readable. The index is kept because it, not
 * the position in the result, picks the colour.
 */
const shown = (fractions: number[], w: number) =>
  segmentWidths(fractions, w).map((s) => [s.index, Math.round(s.width * 10) / 10, s.label]);

describe('SegmentedProgressBar', () => {
  // In the first row 270, 15 and 15 become 270, 30 and 30, which sum to 330; scaling by 300/330
  // gives 245.5, 27.3 and 27.3. In the fourth row 1.5 is raised to 30 beside 298.5, and the labels
  // round half up separately, so 1% and 100% may add up to more than 100%.
  it.each([
    [
      [0.9, 0.05, 0.05, 0],
      [
        [0, 245.5, '90%'],
        [1, 27.3, '5%'],
        [2, 27.3, '5%'],
      ],
    ],
    [
      [0, 0.1, 0, 0.9],
      [
        [1, 30, '10%'],
        [3, 270, '90%'],
      ],
    ],
    [[1, 0, 0, 0], [[0, 300, '100%']]],
    [
      [0.005, 0.995, Number.NaN, 0],
      [
        [0, 27.4, '1%'],
        [1, 272.6, '100%'],
      ],
    ],
    [[0, 0, 0, 0], []],
    [[Number.NaN, Number.NaN, Number.POSITIVE_INFINITY, 0], []],
  ])('%j at 300 → %j', (fractions, segments) => {
    expect(shown(fractions, 300)).toEqual(segments);
  });

  it('draws each share in its colour with its label; no share draws one empty bar without a label', () => {
    const { rerender } = render(
      <AppThemeProvider theme="light">
        <SegmentedProgressBar colors={attendanceBarColors} fractions={[0.9, 0.05, 0.05, 0]} width={300} />
      </AppThemeProvider>,
    );
    const segments = [...screen.getByTestId('segmented-bar').children] as HTMLElement[];
    // An explicit width skips measuring, so the flex basis is the unrounded pixel width. The
    // fourth category has share 0 and gets no element.
    expect(segments.map((s) => [s.textContent, s.style.background, s.style.flex])).toEqual([
      ['90%', 'rgb(97, 210, 132)', '0 0 245.45454545454547px'],
      ['5%', 'rgb(237, 219, 13)', '0 0 27.272727272727273px'],
      ['5%', 'rgb(249, 161, 27)', '0 0 27.272727272727273px'],
    ]);
    // A subject of 0 lessons: every share is NaN.
    rerender(
      <AppThemeProvider theme="light">
        <SegmentedProgressBar
          colors={attendanceBarColors}
          fractions={[0, 0, 0, 0].map((n) => n / 0)}
          width={300}
        />
      </AppThemeProvider>,
    );
    const bar = screen.getByTestId('segmented-bar');
    // NaN fails the `> 0` test, so no segment survives and the bar itself takes the inactive
    // colour.
    expect(bar.children).toHaveLength(0);
    expect(bar.textContent).toBe('');
    expect(bar.style.background).toBe('var(--color-inactive)');
  });
});
