/*
 * Checks formatDate in two ways: against Russian texts written out by hand, and against date-fns
 * given its own spelling of the same pattern. The second way matters because numeric patterns and
 * weekday names take shortcuts past the general formatter, and both routes must give the same
 * text.
 */
import { format } from 'date-fns';
import { ru } from 'date-fns/locale';
import { DatePattern, formatDate } from './date_format';
import { parseIsoDate } from './date_parser';

describe('formatDate (Russian)', () => {
  const monday = new Date(2025, 8, 1, 9, 5); // Monday 1 September 2025, 09:05
  // A one-digit day tells the padded patterns from the unpadded ones: "05 сентября" against "5
  // сентября".
  const friday = new Date(2025, 8, 5, 18, 30);

  it.each([
    [DatePattern.display, friday, '05.09.2025'],
    [DatePattern.dashed, friday, '05-09-2025'],
    [DatePattern.iso, friday, '2025-09-05'],
    [DatePattern.time, monday, '09:05'],
    ['Hm', friday, '18:30'],
    [DatePattern.weekdayShort, monday, 'пн'],
    [DatePattern.weekday, monday, 'понедельник'],
    [DatePattern.dayMonth, friday, '5 сентября'],
    ['MMMMd', friday, '5 сентября'],
    [DatePattern.dayMonthPadded, friday, '05 сентября'],
    [DatePattern.dayMonthShort, friday, '5 сент.'],
    [DatePattern.monthStandalone, friday, 'сентябрь'],
    [DatePattern.monthYear, friday, 'сентябрь 2025 г.'],
    [DatePattern.fullDate, friday, '5 сентября 2025 г.'],
    ['E, dd.MM.yy', friday, 'пт, 05.09.25'],
    ['dd.MM.yyyy в HH:mm', friday, '05.09.2025 в 18:30'],
    ["EEEE', 'd MMMM", new Date(2025, 2, 8), 'суббота, 8 марта'],
  ])('%j → %j', (pattern, date, expected) => {
    expect(formatDate(date, pattern, ru)).toBe(expected);
  });

  it('shows a zoned time as written, not converted to the device zone', () => {
    expect(formatDate(parseIsoDate('2025-09-01T07:00:00Z'), 'dd.MM.yyyy HH:mm', ru)).toBe('01.09.2025 07:00');
    // 23:30 at -02:00 is 01:30 UTC on 2 September, already Tuesday in Moscow, yet the written
    // Monday must be shown.
    expect(formatDate(parseIsoDate('2025-09-01T23:30:00-02:00'), 'E, d MMMM', ru)).toBe('пн, 1 сентября');
  });
});

describe('formatDate writes the common patterns as the general formatter does', () => {
  // Left is the pattern callers pass, right the date-fns spelling; they differ only for the short
  // weekday.
  const general: [string, string][] = [
    ['dd.MM.yyyy', 'dd.MM.yyyy'],
    ['dd-MM-yyyy', 'dd-MM-yyyy'],
    ['yyyy-MM-dd', 'yyyy-MM-dd'],
    ['HH:mm', 'HH:mm'],
    ['E', 'EEEEEE'],
    ['EEEE', 'EEEE'],
  ];
  // Every day of two years at a changing hour, and zoned times the device zone would move.
  const dates = [
    ...Array.from({ length: 731 }, (_, i) => new Date(2024, 0, 1 + i, i % 24, (i * 7) % 60)),
    parseIsoDate('2025-09-01T23:30:00-02:00'),
    parseIsoDate('2025-12-31T00:05:00+05:00'),
    parseIsoDate('2026-01-01T07:00:00Z'),
  ];

  it.each(general)('%s', (pattern, own) => {
    // Weekday names are kept after their first use, so two years of dates also check that a kept
    // name is reused for the right day.
    for (const date of dates) expect(formatDate(date, pattern, ru)).toBe(format(date, own, { locale: ru }));
  });

  it.each(general)(
    '%s of an invalid date throws as the formatter does; other years are spelled by it',
    (pattern, own) => {
      // The year of an invalid date is NaN and fails the range test, so the call reaches the
      // formatter, which throws.
      expect(() => formatDate(new Date(Number.NaN), pattern)).toThrow(RangeError);
      const early = new Date(2024, 5, 3, 4, 5);
      // Year 987 must come out as "0987" under yyyy; the numeric shortcut doesn't pad years and
      // would write "987".
      early.setFullYear(987);
      expect(formatDate(early, pattern, ru)).toBe(format(early, own, { locale: ru }));
    },
  );
});
