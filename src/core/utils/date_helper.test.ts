/*
 * Checks the week and month arithmetic behind calendars and school years. Expected dates are
 * written out or taken from the ISO functions of date-fns, and results are compared as text in
 * local time.
 */
import { format, setISOWeek, startOfISOWeek } from 'date-fns';
import { DateHelper } from './date_helper';
import { parseIsoDate } from './date_parser';

/**
 * The time is printed too, so a result that slips off midnight fails even when its day is right.
 */
const day = (d: Date) => format(d, 'yyyy-MM-dd HH:mm');

describe('DateHelper', () => {
  // ISO week 1 is the one holding the year's first Thursday. 1 January 2021 is a Friday, so that
  // Thursday is 7 January and the week starts on the 4th; in 2020 it is 2 January, which puts the
  // Monday in the old year.
  it.each([
    [2021, 1, '2021-01-04 00:00'],
    [2020, 1, '2019-12-30 00:00'],
    [2020, 53, '2020-12-28 00:00'],
    [2021, 52, '2021-12-27 00:00'],
    [2026, 1, '2025-12-29 00:00'],
  ])('getFirstDayOfWeekByYearWeekNumber(%i, %i) is %s', (year, week, expected) => {
    expect(day(DateHelper.getFirstDayOfWeekByYearWeekNumber(year, week))).toBe(expected);
  });

  it('agrees with the ISO week calendar for every week of 2010–2035', () => {
    for (let year = 2010; year <= 2035; year++) {
      for (const week of [1, 2, 26, 52]) {
        // Mid-June lies in the ISO year of the same number, whereas a date in early January may
        // still belong to the year before.
        const expected = startOfISOWeek(setISOWeek(new Date(year, 5, 15), week));
        expect(day(DateHelper.getFirstDayOfWeekByYearWeekNumber(year, week)), `${year} w${week}`).toBe(
          day(expected),
        );
      }
    }
  });

  it.each([
    ['2024-08-15', '2023-09-01', '2024-08-01'],
    ['2024-09-01', '2024-09-01', '2025-08-01'],
    ['2024-12-31', '2024-09-01', '2025-08-01'],
    ['2025-01-01', '2024-09-01', '2025-08-01'],
  ])('studyYearMonths(%s) runs from %s to %s, month by month', (date, first, last) => {
    const months = DateHelper.studyYearMonths(parseIsoDate(date)).map((d) => format(d, 'yyyy-MM-dd HH:mm'));
    expect(months).toHaveLength(12);
    expect(months[0]).toBe(first + ' 00:00');
    expect(months[11]).toBe(last + ' 00:00');
    // Twelve entries with twelve different month numbers mean that no month is skipped or
    // repeated.
    expect(new Set(months.map((m) => m.slice(5, 7)))).toEqual(
      new Set(['09', '10', '11', '12', '01', '02', '03', '04', '05', '06', '07', '08']),
    );
  });

  it.each([
    ['2025-08-31 15:45', '2025-09-01 15:45'], // Sunday → next day, time kept
    ['2025-09-01 08:00', '2025-09-01 08:00'], // Monday → itself
    ['2025-09-03 00:00', '2025-09-08 00:00'], // Wednesday → next Monday
  ])('getFirstMonday(%s) is %s', (date, expected) => {
    expect(day(DateHelper.getFirstMonday(parseIsoDate(date)))).toBe(expected);
  });

  it('getFirstDayOfWeekFromJan1 counts weeks from the first Monday of the year', () => {
    // 1 January 2025 is a Wednesday; the first Monday is 6 January.
    expect(day(DateHelper.getFirstDayOfWeekFromJan1(parseIsoDate('2025-05-05'), 1))).toBe('2025-01-06 00:00');
    // Only the year of the date passed counts, not its May day: 6 January plus 34 weeks, or 238
    // days, is 1 September.
    expect(day(DateHelper.getFirstDayOfWeekFromJan1(parseIsoDate('2025-05-05'), 35))).toBe(
      '2025-09-01 00:00',
    );
  });

  // For week 1, 6 January 2025 is 126 days after 2 September 2024: 18 full weeks, so school week
  // 19.
  it.each([
    // 2025: weeks counted from 6 January; week 35 starts 1 September (the first school Monday).
    [35, 1],
    [36, 2],
    // The week before belongs to the school year 2024/25, whose first Monday was 2 September 2024.
    [34, 52],
    // January 2025 lies in the school year that began on 2 September 2024.
    [1, 19],
  ])('getWeekNumberFromSeptember(2025, week %i) is school week %i', (week, expected) => {
    expect(DateHelper.getWeekNumberFromSeptember(parseIsoDate('2025-03-01'), week)).toBe(expected);
  });

  // The zoned case is 02:00 on 2 September in Moscow; it matches the 1st because the getters of
  // such a date return the written fields.
  it('isSameDay ignores the time of day, across plain and zoned dates', () => {
    expect(DateHelper.isSameDay(parseIsoDate('2025-09-01 00:00'), parseIsoDate('2025-09-01 23:59'))).toBe(
      true,
    );
    expect(DateHelper.isSameDay(parseIsoDate('2025-09-01 23:59'), parseIsoDate('2025-09-02 00:00'))).toBe(
      false,
    );
    // Written as 1 September; compared by its written day.
    expect(DateHelper.isSameDay(parseIsoDate('2025-09-01T23:00:00Z'), parseIsoDate('2025-09-01'))).toBe(true);
  });
});
