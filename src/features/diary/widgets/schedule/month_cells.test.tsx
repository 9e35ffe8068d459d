// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppThemeProvider } from '@/uikit/themes/app_theme_context';
import { MonthDayInfoEntity } from '../../models/month_day_info_entity';
import { dayKey } from '../../utils/calendar_day';
import { DayMarks, isInStudyYear, schoolWeekOfRow, studyYearRange, WeekNumberCell } from './month_cells';
import { formattedDate } from './schedule_views';

/**
 * Adding six days through the Date constructor carries over month and year ends: 29 December + 6
 * is "35 December", which becomes 4 January 2026.
 */
const range = (monday: Date) => {
  const sunday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 6);
  return `${formattedDate(monday)} - ${formattedDate(sunday)}`;
};

describe('school weeks of the month rows', () => {
  // Numbers count whole weeks from the first Monday of September. 5 January 2026 is 126 days after
  // 1 September 2025, and 126 / 7 + 1 = 19. 25 August 2025 still belongs to the year that began on
  // 2 September 2024: 357 / 7 + 1 = 52.
  it.each([
    ['1 September 2025', new Date(2025, 8, 1), 1, '01.09.2025 - 07.09.2025'],
    ['5 January 2026', new Date(2026, 0, 5), 19, '05.01.2026 - 11.01.2026'],
    ['25 August 2025', new Date(2025, 7, 25), 52, '25.08.2025 - 31.08.2025'],
    ['29 December 2025', new Date(2025, 11, 29), 18, '29.12.2025 - 04.01.2026'],
    ['a Thursday of that row', new Date(2026, 0, 1), 18, '29.12.2025 - 04.01.2026'],
  ])('the row of %s shows %i and opens %s', async (_, day, number, opens) => {
    expect(schoolWeekOfRow(day).number).toBe(number);
    let opened: Date | undefined;
    render(<WeekNumberCell rowDay={day} onWeekSelected={(m) => (opened = m)} />);
    await userEvent.click(screen.getByRole('button', { name: `Неделя ${number}` }));
    // The callback must get the row's Monday, not the day passed in: Thursday 1 January 2026 opens
    // 29.12.2025.
    expect(range(opened!)).toBe(opens);
  });

  it('in May 2026 the range is 1 September 2025 – 1 August 2026; 2 August is outside', () => {
    const may = new Date(2026, 4, 1);
    const { first, last } = studyYearRange(may);
    // The last bound is the first day of the last month, so August has a single enabled day.
    expect([dayKey(first), dayKey(last)]).toEqual(['2025-09-01', '2026-08-01']);
    expect(isInStudyYear(new Date(2026, 7, 1), may)).toBe(true);
    expect(isInStudyYear(new Date(2026, 7, 2), may)).toBe(false);
    expect(isInStudyYear(new Date(2025, 7, 31), may)).toBe(false);
  });
});

describe('DayMarks', () => {
  it('shows "Н2 " in red, then 5 green, 3 yellow, 2 orange and a grey "зач"', () => {
    // "зач" is not a number, yet it must keep its place after the numeric marks and get a colour.
    const info = new MonthDayInfoEntity({ date: '2025-09-01', marks: ['5', '3', '2', 'зач'], missing: 2 });
    render(
      <AppThemeProvider theme="light">
        <DayMarks info={info} loading={false} maxMark={5} minMark={1} />
      </AppThemeProvider>,
    );
    // Direct children only: the missed-lessons part comes first, then one span per mark. Colours
    // read back from the style are in rgb form, so #E83D47 is compared as 232, 61, 71.
    const parts = [...screen.getByTestId('day-marks').querySelectorAll(':scope > span')];
    expect(parts.map((p) => [p.textContent, (p as HTMLElement).style.color])).toEqual([
      ['Н2 ', 'rgb(232, 61, 71)'],
      ['5 ', 'rgb(97, 210, 132)'],
      ['3 ', 'rgb(237, 219, 13)'],
      ['2 ', 'rgb(249, 161, 27)'],
      ['зач ', 'rgb(158, 158, 158)'],
    ]);
  });

  it('a day without an entry shows nothing, or a shimmer while the month loads', () => {
    const { container, rerender } = render(
      <AppThemeProvider theme="light">
        <DayMarks info={undefined} loading={false} maxMark={5} minMark={1} />
      </AppThemeProvider>,
    );
    expect(container.textContent).toBe('');
    // Still no entry for the day; the loading flag alone decides between nothing and the shimmer.
    rerender(
      <AppThemeProvider theme="light">
        <DayMarks info={undefined} loading maxMark={5} minMark={1} />
      </AppThemeProvider>,
    );
    expect(container.firstChild).not.toBeNull();
  });
});
