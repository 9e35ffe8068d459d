import { Clock } from '@/core/utils/clock';
import { DatePattern, formatDate } from '@/core/utils/date_format';
import type { DatePeriod } from '@/utils/enums/date_period';

const DAY_MS = 24 * 60 * 60 * 1000;

// Days are exactly 24 hours, subtracted from the current instant; half a year is 92 days.
const spanDays: Readonly<Record<DatePeriod, number | undefined>> = {
  month: 31,
  sixMonths: 92,
  year: 365,
  all: undefined,
};

const labels: Readonly<Record<DatePeriod, string>> = {
  month: 'За месяц',
  sixMonths: 'За полгода',
  year: 'За год',
  all: 'За все время',
};

/** The dates of a period, read anew on every call from the injectable clock. */
export const DatePeriodX = {
  label: (period: DatePeriod): string => labels[period],
  startDate(period: DatePeriod): Date | undefined {
    const days = spanDays[period];
    return days === undefined ? undefined : new Date(Clock.now().getTime() - days * DAY_MS);
  },
  endDate(period: DatePeriod): Date | undefined {
    return spanDays[period] === undefined ? undefined : Clock.now();
  },
  formattedStartDate(period: DatePeriod): string | undefined {
    const date = DatePeriodX.startDate(period);
    return date === undefined ? undefined : formatDate(date, DatePattern.dashed);
  },
  formattedEndDate(period: DatePeriod): string | undefined {
    const date = DatePeriodX.endDate(period);
    return date === undefined ? undefined : formatDate(date, DatePattern.dashed);
  },
};
