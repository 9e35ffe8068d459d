// @vitest-environment jsdom
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppThemeProvider } from '@/uikit/themes/app_theme_context';
import { WallClockDate } from '@/core/utils/wall_clock_date';
import { calendarDay, isSameDay, monthGrid, normalizeDate } from './calendar_day';
import { DatePickerDialog } from './date_picker_dialog';
import { MonthCalendar, type MonthCalendarProps } from './month_calendar';

/**
 * Months count from 1 here, while the Date constructor counts from 0: d(2025, 3, 3) and new
 * Date(2025, 2, 3) both mean 3 March.
 */
const d = calendarDay;

/**
 * Mounts a calendar limited to 10 March through 30 June 2021 and opened on March. The overrides
 * are spread after the defaults, so they win; a test passing its own onDaySelected would leave the
 * returned mock uncalled.
 */
function renderCalendar(props: Partial<MonthCalendarProps> = {}) {
  const onDaySelected = vi.fn();
  render(
    <AppThemeProvider theme="light">
      <MonthCalendar
        firstDay={d(2021, 3, 10)}
        lastDay={d(2021, 6, 30)}
        focusedDay={d(2021, 3, 10)}
        onDaySelected={onDaySelected}
        {...props}
      />
    </AppThemeProvider>,
  );
  return { onDaySelected };
}

/**
 * Finds a day by its spoken label, a weekday name followed by a comma and the date. Patterns start
 * with the comma and a space because /5 марта/ alone would also match the 15th and 25th, and
 * getByRole throws on more than one match.
 */
const dayButton = (label: RegExp) => screen.getByRole('button', { name: label });

describe('calendar days', () => {
  it.each([
    ['February 2021 (common year, starts on a Monday)', 2021, 2, 4],
    ['May 2021 (31 days, starts on a Saturday)', 2021, 5, 6],
    ['March 2025 (31 days, starts on a Saturday)', 2025, 3, 6],
    ['September 2025', 2025, 9, 5],
  ])('%s: %i, %i has %i rows', (_name, year, month, rows) => {
    // The grid is a flat list of whole weeks, so dividing by 7 gives the rows. May 2021 starts on
    // a Saturday: 5 leading days plus 31 make 36 cells, which need 6 rows, while February 2021
    // fits its 28 days into exactly 4.
    expect(monthGrid(year, month).length / 7).toBe(rows);
    expect(monthGrid(year, month)[0]).toMatchObject({ day: expect.any(Number) });
  });

  it('the same day is the same whatever the date it came from; an absent day never is', () => {
    expect(isSameDay(d(2025, 3, 3), undefined)).toBe(false);
    // 31 February rolls over: February 2025 has 28 days, so the extra 3 land on 3 March.
    expect(isSameDay(d(2025, 3, 3), d(2025, 2, 31))).toBe(true);
  });

  // One zone lies east of UTC and one west. Midnight UTC on 3 March is 03:00 that day in Moscow
  // but 19:00 on 2 March in New York, so a comparison that mixed up the two readings would fail in
  // the western zone.
  it.each(['Europe/Moscow', 'America/New_York'])(
    'local 3 March and UTC 3 March are the same day under %s; nothing is the same as none',
    (zone) => {
      const saved = process.env.TZ;
      // The zone has to be set before the dates below are made, because new Date(2025, 2, 3) means
      // midnight in whatever zone is current.
      process.env.TZ = zone;
      try {
        const local = new Date(2025, 2, 3);
        const utc = new WallClockDate(Date.UTC(2025, 2, 3), 0);
        expect(isSameDay(local, utc)).toBe(true);
        expect(isSameDay(utc, local)).toBe(true);
        expect(normalizeDate(utc)).toEqual(d(2025, 3, 3));
        expect(isSameDay(local, new WallClockDate(Date.UTC(2025, 2, 4), 0))).toBe(false);
        expect(isSameDay(local, null)).toBe(false);
      } finally {
        process.env.TZ = saved;
      }
    },
  );
});

describe('MonthCalendar', () => {
  it('opens on the focused month, Monday first; the left chevron does nothing on the first page', () => {
    renderCalendar();
    expect(screen.getByText('март 2021 г.')).toBeInTheDocument();
    // March is page 0, so a step back asks for page -1 and is refused before any state changes.
    fireEvent.click(screen.getByRole('button', { name: 'Предыдущий месяц' }));
    expect(screen.getByText('март 2021 г.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Следующий месяц' }));
    expect(screen.getByText('апрель 2021 г.')).toBeInTheDocument();
  });

  it('a day before the span does nothing; a day of the next month reports it with the last shown day', () => {
    const { onDaySelected } = renderCalendar();
    // The 5th lies before the first allowed day, the 10th. Its button still receives the click,
    // and the calendar's handler drops it.
    fireEvent.click(dayButton(/, 5 марта 2021/));
    expect(onDaySelected).not.toHaveBeenCalled();
    // March 2021 starts on a Monday and fills five rows, so 4 April is the last cell of its page.
    // The tap reports that day, but the focus is held at 31 March, which keeps the title on March.
    fireEvent.click(dayButton(/, 4 апреля 2021/));
    expect(onDaySelected).toHaveBeenCalledWith(d(2021, 4, 4), d(2021, 3, 31));
    expect(screen.getByText('март 2021 г.')).toBeInTheDocument();
  });

  it('draws a chosen day as chosen even at the period start; a one-day period as its start', () => {
    const kinds: Record<string, string> = {};
    renderCalendar({
      rangeStartDay: d(2021, 3, 12),
      rangeEndDay: d(2021, 3, 12),
      selectedDayPredicate: (day) => isSameDay(day, d(2021, 3, 20)),
      dayBuilder: ({ day, kind, cell }) => {
        kinds[`${day.month}-${day.day}`] = kind;
        return cell;
      },
    });
    // The 12th is both start and end of the period, and the start is tested first. The 14th is a
    // Sunday, the 9th falls before the span, and 1 April belongs to the next month.
    expect(kinds['3-12']).toBe('rangeStart');
    expect(kinds['3-20']).toBe('selected');
    expect(kinds['3-14']).toBe('weekend');
    expect(kinds['3-9']).toBe('disabled');
    expect(kinds['4-1']).toBe('outside');
  });

  it('a chosen day on the period end is chosen; without a period no day is inside one and no band shows', () => {
    const kinds: Record<string, string> = {};
    const inRange: string[] = [];
    // The flag is renamed so that the array inRange above stays reachable; inside this function
    // the new name hides the testing library's within.
    const collect: MonthCalendarProps['dayBuilder'] = ({ day, kind, inRange: within, cell }) => {
      kinds[`${day.month}-${day.day}`] = kind;
      if (within) inRange.push(`${day.month}-${day.day}`);
      return cell;
    };
    const { unmount } = render(
      <AppThemeProvider theme="light">
        <MonthCalendar
          firstDay={d(2021, 3, 10)}
          lastDay={d(2021, 6, 30)}
          focusedDay={d(2021, 3, 10)}
          rangeStartDay={d(2021, 3, 15)}
          rangeEndDay={d(2021, 3, 19)}
          selectedDayPredicate={(day) => isSameDay(day, d(2021, 3, 19))}
          dayBuilder={collect}
        />
      </AppThemeProvider>,
    );
    // The 19th is both chosen and the period's end. Being chosen decides its kind, yet it still
    // counts as in range, so the band reaches it and five bands are drawn for the 15th to the
    // 19th.
    expect(kinds['3-19']).toBe('selected');
    expect(kinds['3-17']).toBe('withinRange');
    expect(inRange).toEqual(['3-15', '3-16', '3-17', '3-18', '3-19']);
    expect(document.querySelectorAll('[data-range-band]')).toHaveLength(5);
    unmount();
    // The builder writes into the same array and object for both renders, so they are emptied
    // here; otherwise entries from the first calendar would spoil the checks on the second.
    inRange.length = 0;
    for (const key of Object.keys(kinds)) delete kinds[key];
    renderCalendar({ dayBuilder: collect });
    expect(inRange).toEqual([]);
    expect(Object.values(kinds)).not.toContain('withinRange');
    expect(document.querySelector('[data-range-band]')).toBeNull();
  });

  it('moves to the month of a focused day the owner gives, near or far', () => {
    const props = { firstDay: d(2021, 3, 10), lastDay: d(2021, 12, 31) };
    const view = (focusedDay: ReturnType<typeof d>) => (
      <AppThemeProvider theme="light">
        <MonthCalendar {...props} focusedDay={focusedDay} />
      </AppThemeProvider>
    );
    const { rerender } = render(view(d(2021, 3, 10)));
    // One month ahead slides directly from March. The title follows the new focused day at once,
    // so the test need not wait for the slide to end.
    rerender(view(d(2021, 4, 2)));
    expect(screen.getByText('апрель 2021 г.')).toBeInTheDocument();
    // Five months ahead takes the other path, where the slide starts from the month next to the
    // target instead of from April.
    rerender(view(d(2021, 9, 15)));
    expect(screen.getByText('сентябрь 2021 г.')).toBeInTheDocument();
  });

  it('day builders add marks under days', () => {
    renderCalendar({
      // Returning the given cell beside the mark keeps the calendar's own button; returning the
      // mark alone would replace the day.
      dayBuilder: ({ day, cell }) => (
        <>
          {cell}
          {day.day === 15 && day.month === 3 && <span>метка</span>}
        </>
      ),
    });
    expect(screen.getAllByText('метка')).toHaveLength(1);
  });

  it("a week-number column holds one cell per row, built from the row's Monday, in its own column", () => {
    const mondays: string[] = [];
    const { container } = render(
      <AppThemeProvider theme="light">
        <MonthCalendar
          firstDay={d(2025, 9, 1)}
          lastDay={d(2026, 8, 1)}
          focusedDay={d(2026, 1, 1)}
          weekNumberWidth={40}
          weekNumberBuilder={(monday) => {
            mondays.push(`${monday.day}.${monday.month}`);
            return <span>{`н${monday.day}`}</span>;
          }}
        />
      </AppThemeProvider>,
    );
    // 1 January 2026 is a Thursday, so the first row begins on Monday 29 December 2025. Three
    // leading days plus 31 need five rows, hence five Mondays.
    expect(mondays).toEqual(['29.12', '5.1', '12.1', '19.1', '26.1']);
    const grid = screen.getByText('н29').closest('[data-week-row]')?.parentElement as HTMLElement;
    expect(grid.style.gridTemplateColumns).toBe('40px repeat(7, 1fr)');
    // Each row: the week cell, then Monday to Sunday.
    expect(grid.children).toHaveLength(5 * 8);
    // Rows have no element of their own: eight children make one row, so index 8 is the second
    // row's week cell and index 9 is its Monday.
    expect(grid.children[8]?.textContent).toBe('н5');
    expect(
      within(grid.children[9] as HTMLElement)
        .getByRole('button')
        .getAttribute('aria-label'),
    ).toMatch(/^понедельник, 5 января 2026/);
    // The weekday row keeps its names over the day columns.
    const weekdays = container.querySelector('[data-weekdays]') as HTMLElement;
    // An empty cell stands over the week numbers, which puts Monday's name at index 1.
    expect(weekdays.children).toHaveLength(8);
    expect(weekdays.children[1]?.textContent).toBe('пн');
  });

  it('row heights and the title colour come from the owner', () => {
    const { container } = render(
      <AppThemeProvider theme="light">
        <MonthCalendar
          firstDay={d(2025, 9, 1)}
          lastDay={d(2026, 8, 1)}
          focusedDay={d(2025, 9, 1)}
          rowHeight={72}
          daysOfWeekHeight={24}
          headerStyle={{ titleColor: 'rgb(1, 2, 3)' }}
        />
      </AppThemeProvider>,
    );
    expect(screen.getByText('сентябрь 2025 г.').style.color).toBe('rgb(1, 2, 3)');
    const weekdays = container.querySelector('[data-weekdays]') as HTMLElement;
    // jsdom does no layout, so the heights are read from the inline styles.
    expect(weekdays.style.height).toBe('24px');
    // Without a page turn running, the grid's parent is the box that clips the pages and carries
    // their total height. During a turn the parent would be one half of the sliding strip.
    const grid = dayButton(/, 1 сентября 2025/).closest('[style*="grid-auto-rows"]') as HTMLElement;
    expect(grid.style.gridAutoRows).toBe('72px');
    // Five rows of 72 in September 2025.
    expect((grid.parentElement as HTMLElement).style.height).toBe('360px');
  });

  it("a day content builder draws inside the calendar's button: taps stay, disabled days ignore them", () => {
    const kinds: string[] = [];
    const { onDaySelected } = renderCalendar({
      dayContentBuilder: ({ day, kind }) => {
        if (day.month === 3 && (day.day === 9 || day.day === 15)) kinds.push(kind);
        return <span data-testid={`c-${day.month}-${day.day}`}>{`д${day.day}`}</span>;
      },
    });
    expect(kinds).toEqual(['disabled', 'default']);
    expect(dayButton(/, 15 марта 2021/)).toContainElement(screen.getByTestId('c-3-15'));
    // The builder's content takes the place of the number's circle, so the plain number is gone.
    expect(screen.queryByText('15')).toBeNull();
    // The click bubbles from the caller's span to the calendar's button, where the check for
    // disabled days is made.
    fireEvent.click(screen.getByTestId('c-3-9'));
    expect(onDaySelected).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('c-3-15'));
    expect(onDaySelected).toHaveBeenCalledWith(d(2021, 3, 15), d(2021, 3, 15));
  });
});

describe('DatePickerDialog', () => {
  it('chooses a year, a month and a day, and gives local midnight', () => {
    const onClose = vi.fn();
    render(
      <AppThemeProvider theme="light">
        <DatePickerDialog
          firstDate={new Date(1900, 0, 1)}
          lastDate={new Date(2026, 11, 26)}
          onClose={onClose}
        />
      </AppThemeProvider>,
    );
    expect(screen.getByRole('button', { name: 'ОК' })).toBeDisabled();
    // The pattern matches the arrow that a tappable title carries and not the month, so the test
    // doesn't depend on which month the dialog opens at.
    fireEvent.click(screen.getByRole('button', { name: /г\. ▾/ }));
    fireEvent.click(
      within(screen.getByRole('listbox', { name: 'Год' })).getByRole('option', { name: '1988' }),
    );
    fireEvent.click(screen.getByRole('option', { name: 'май' }));
    fireEvent.click(dayButton(/, 14 мая 1988/));
    expect(screen.getByText('14.05.1988')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'ОК' }));
    // Month 4 is May in the Date constructor, matching the 14.05.1988 shown above.
    expect(onClose).toHaveBeenCalledWith(new Date(1988, 4, 14));
  });

  it('"Отмена" gives nothing', () => {
    const onClose = vi.fn();
    render(
      <AppThemeProvider theme="light">
        <DatePickerDialog
          firstDate={new Date(1900, 0, 1)}
          lastDate={new Date(2026, 11, 26)}
          onClose={onClose}
        />
      </AppThemeProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Отмена' }));
    // Empty parentheses require a call without arguments, which is how cancelling differs from a
    // confirmed date.
    expect(onClose).toHaveBeenCalledWith();
  });
});
