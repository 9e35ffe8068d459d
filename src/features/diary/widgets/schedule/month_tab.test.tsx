// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BlocValueProvider } from '@/platform/bloc';
import { AppThemeProvider } from '@/uikit/themes/app_theme_context';
import type { IDiaryRepository } from '../../data/diary_repository';
import { DiaryUsersBloc } from '../../bloc/diary_users/diary_users_bloc';
import { MonthsInfoBloc } from '../../bloc/months_info/months_info_bloc';
import { MonthDayInfoEntity } from '../../models/month_day_info_entity';
import { MonthTabView } from './month_tab';
import { formattedDate } from './schedule_views';

/**
 * A promise settled from outside, so a test can look at the loading state before it lets the
 * answer through. The executor runs synchronously, so resolve is set by the time it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Renders the tab with real blocs over a fake repository whose answer stays pending until the test
 * resolves it. The callbacks are bare mocks, so the month prop keeps its first value even when the
 * calendar turns pages.
 */
async function renderMonth(month: Date) {
  const answer = deferred<readonly MonthDayInfoEntity[]>();
  const getScheduleByMonth = vi.fn(() => answer.promise);
  const monthsBloc = new MonthsInfoBloc({ getScheduleByMonth });
  const usersBloc = new DiaryUsersBloc({ getKids: vi.fn() } as Pick<IDiaryRepository, 'getKids'>);
  const props = {
    updateFocusedMonth: vi.fn(),
    onWeekSelected: vi.fn(),
    onDaySelected: vi.fn(),
  };
  render(
    <AppThemeProvider theme="light">
      <BlocValueProvider value={usersBloc}>
        <BlocValueProvider value={monthsBloc}>
          <MonthTabView month={month} {...props} />
        </BlocValueProvider>
      </BlocValueProvider>
    </AppThemeProvider>,
  );
  // Lets the request sent by the creation effect reach the repository before the caller checks
  // anything.
  await flush();
  return { ...props, getScheduleByMonth, answer };
}

/**
 * Patterns passed here start with ", " before the day number, so ", 2 сентября" cannot also match
 * 12 or 22 September; getByRole would throw on several matches.
 */
const day = (label: RegExp) => screen.getByRole('button', { name: label });
const flush = () => act(async () => {});

describe('MonthTabView', () => {
  it('asks for its month when created, shimmers while it loads, then shows missed lessons and marks', async () => {
    const { getScheduleByMonth, answer, onDaySelected } = await renderMonth(new Date(2025, 8, 1));
    // Comparing the whole call list also proves that a single request was made. The month goes out
    // as text, counted from 1 and without a leading zero.
    expect(getScheduleByMonth.mock.calls).toEqual([['9', '2025']]);
    expect(screen.getByText('сентябрь 2025 г.')).toBeInTheDocument();
    expect(screen.queryAllByTestId('day-marks')).toEqual([]);
    expect(within(day(/, 2 сентября 2025/)).getByTestId('text-shimmer')).toBeInTheDocument();

    await act(async () =>
      answer.resolve([
        new MonthDayInfoEntity({ date: '2025-09-02T00:00:00', marks: ['5', 'зач'], missing: 2 }),
        new MonthDayInfoEntity({ date: '2025-09-03T00:00:00', marks: [], missing: 0 }),
      ]),
    );
    // The entries carry a time part, "2025-09-02T00:00:00", and must still land on their calendar
    // day.
    const marks = within(day(/, 2 сентября 2025/)).getByTestId('day-marks');
    expect(marks.textContent).toBe('Н2 5 зач ');
    // An entry with no marks and no missed lessons draws an empty marks box, while 4 September,
    // which has no entry, draws no box at all.
    expect(within(day(/, 3 сентября 2025/)).getByTestId('day-marks').textContent).toBe('');
    expect(within(day(/, 4 сентября 2025/)).queryByTestId('day-marks')).toBeNull();
    expect(screen.queryAllByTestId('text-shimmer')).toEqual([]);

    fireEvent.click(day(/, 2 сентября 2025/));
    expect(onDaySelected).toHaveBeenCalledWith(new Date(2025, 8, 2));
    // A day of the next month shown in the last row also opens.
    fireEvent.click(day(/, 5 октября 2025/));
    // September 2025 ends on a Tuesday, so its last row runs to Sunday 5 October. That day is
    // drawn as outside the month but is within the school year, so it can be tapped.
    expect(onDaySelected).toHaveBeenLastCalledWith(new Date(2025, 9, 5));
  });

  it.each([
    ['September 2025', 1, '01.09.2025 - 07.09.2025', new Date(2025, 8, 1)],
    ['January 2026', 19, '05.01.2026 - 11.01.2026', new Date(2026, 0, 1)],
    ['August 2025', 52, '25.08.2025 - 31.08.2025', new Date(2025, 7, 1)],
    ['December 2025', 18, '29.12.2025 - 04.01.2026', new Date(2025, 11, 1)],
  ])('%s: the week cell %i opens %s', async (_, number, opens, month) => {
    // The month only selects which rows are drawn. January 2026 starts on a Thursday, so its first
    // row is still week 18 and week 19 is the second one.
    const { onWeekSelected } = await renderMonth(month);
    fireEvent.click(screen.getByRole('button', { name: `Неделя ${number}` }));
    const monday = onWeekSelected.mock.calls[0]?.[0] as Date;
    const sunday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 6);
    expect(`${formattedDate(monday)} - ${formattedDate(sunday)}`).toBe(opens);
  });

  it('December 2025 numbers its rows 14 to 18 and January 2026 goes on with 18 and 19', async () => {
    await renderMonth(new Date(2025, 11, 1));
    const numbers = () =>
      [...document.querySelectorAll('[data-week-row]')].map((cell) => cell.textContent).join(' ');
    // 1 December 2025 is a Monday 91 days after 1 September, so the first row is 91 / 7 + 1 = 14.
    expect(numbers()).toBe('14 15 16 17 18');
    fireEvent.click(screen.getByRole('button', { name: 'Следующий месяц' }));
    // The row of 29 December belongs to both months and keeps number 18 in each; numbering does
    // not restart with the new year. toContain allows other week rows in the document besides
    // January's.
    expect(numbers()).toContain('18 19 20 21 22');
  });

  it('May 2026 turns by chevron and swipe within 1 September 2025 – 1 August 2026; 2 August is outside and ignores taps', async () => {
    const { updateFocusedMonth, onDaySelected } = await renderMonth(new Date(2026, 4, 1));
    // May to August is three steps, and each one reports the first day of the month it reaches.
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByRole('button', { name: 'Следующий месяц' }));
    expect(screen.getByText('август 2026 г.')).toBeInTheDocument();
    expect(updateFocusedMonth.mock.calls.map(([d]) => d)).toEqual([
      new Date(2026, 5, 1),
      new Date(2026, 6, 1),
      new Date(2026, 7, 1),
    ]);
    // August is the last month of the range, so neither this fourth press nor the swipe to the
    // left below may report a page; the count stays at 3.
    fireEvent.click(screen.getByRole('button', { name: 'Следующий месяц' }));
    const grid = screen.getByTestId('schedule-month').firstElementChild as HTMLElement;
    fireEvent.pointerDown(grid, { clientX: 100, clientY: 300 });
    fireEvent.pointerUp(grid, { clientX: 20, clientY: 305 });
    expect(updateFocusedMonth).toHaveBeenCalledTimes(3);
    // A move of 100 px to the right goes back to July, the fourth report; the chevron then returns
    // to August, the fifth.
    fireEvent.pointerDown(grid, { clientX: 20, clientY: 300 });
    fireEvent.pointerUp(grid, { clientX: 120, clientY: 290 });
    expect(updateFocusedMonth).toHaveBeenLastCalledWith(new Date(2026, 6, 1));
    fireEvent.click(screen.getByRole('button', { name: 'Следующий месяц' }));
    expect(updateFocusedMonth).toHaveBeenCalledTimes(5);
    // Once the month has slid over.
    await waitFor(() => expect(day(/, 2 августа 2026/).querySelector('[data-outside]')).not.toBeNull());
    const second = day(/, 2 августа 2026/);
    // 2 August is past the last enabled day, so the tap must not reach the callback. The tap on 1
    // August that follows shows that taps do work on this page.
    fireEvent.click(second);
    expect(onDaySelected).not.toHaveBeenCalled();
    fireEvent.click(day(/, 1 августа 2026/));
    expect(onDaySelected).toHaveBeenCalledWith(new Date(2026, 7, 1));
    expect(day(/, 1 августа 2026/).querySelector('[data-outside]')).toBeNull();
  });
});
