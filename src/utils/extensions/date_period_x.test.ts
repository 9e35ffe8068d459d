/*
 * Pins the clock to one instant and checks the formatted bounds of each period.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Clock } from '@/core/utils/clock';
import { DatePeriodX } from './date_period_x';

afterEach(() => Clock.reset());

describe('DatePeriodX', () => {
  // Spans are counted in days, not calendar months: 31 March less 31 days is 28 February, and less
  // 92 days is 29 December.
  it.each([
    ['month', '28-02-2025'],
    ['sixMonths', '29-12-2024'],
    ['year', '31-03-2024'],
  ] as const)('%s at noon on 31 March 2025 starts on %s and ends today', (period, start) => {
    Clock.override(new Date(2025, 2, 31, 12));
    expect(DatePeriodX.formattedStartDate(period)).toBe(start);
    expect(DatePeriodX.formattedEndDate(period)).toBe('31-03-2025');
  });

  it('all time has no dates', () => {
    expect([DatePeriodX.startDate('all'), DatePeriodX.formattedEndDate('all')]).toEqual([
      undefined,
      undefined,
    ]);
  });
});
