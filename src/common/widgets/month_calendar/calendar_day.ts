// Days as plain year-month-day values: no time of day, no time zone.

export interface CalendarDay {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

export function calendarDay(year: number, month: number, day: number): CalendarDay {
  const d = new Date(Date.UTC(year, month - 1, day));
  return Object.freeze({ year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() });
}

/** The local calendar day of a date (what the user's clock shows). */
export function dayOfDate(date: Date): CalendarDay {
  return calendarDay(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** Local midnight of the day. */
export function dateOfDay(day: CalendarDay): Date {
  return new Date(day.year, day.month - 1, day.day);
}

function serial(day: CalendarDay): number {
  return Date.UTC(day.year, day.month - 1, day.day) / 86_400_000;
}

export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return serial(a) - serial(b);
}

/**
 * The day of a date's own year, month and day fields: a local date gives its local day, a date kept
 * with its written offset (a UTC date) the day as written. A day stays as it is.
 */
export function normalizeDate(date: Date | CalendarDay): CalendarDay {
  return date instanceof Date ? dayOfDate(date) : date;
}

/** Same year, month and day, each read from the value itself; never for an absent second value. */
export function isSameDay(a: CalendarDay | Date, b: CalendarDay | Date | undefined | null): boolean {
  return b != null && compareDays(normalizeDate(a), normalizeDate(b)) === 0;
}

export function addDays(day: CalendarDay, count: number): CalendarDay {
  return calendarDay(day.year, day.month, day.day + count);
}

export function firstOfMonth(year: number, month: number): CalendarDay {
  return calendarDay(year, month, 1);
}

export function lastOfMonth(year: number, month: number): CalendarDay {
  return calendarDay(year, month + 1, 0);
}

/** Monday = 1 … Sunday = 7. */
export function weekday(day: CalendarDay): number {
  const d = new Date(Date.UTC(day.year, day.month - 1, day.day)).getUTCDay();
  return d === 0 ? 7 : d;
}

/** Months between the first of `a`'s month and the first of `b`'s month. */
export function monthsBetween(a: CalendarDay, b: CalendarDay): number {
  return (b.year - a.year) * 12 + (b.month - a.month);
}

export function addMonths(day: CalendarDay, count: number): CalendarDay {
  return firstOfMonth(day.year, day.month + count);
}

export function clampDay(day: CalendarDay, first: CalendarDay, last: CalendarDay): CalendarDay {
  if (compareDays(day, first) < 0) return first;
  if (compareDays(day, last) > 0) return last;
  return day;
}

/** The days a month page shows: Monday on or before the 1st to Sunday on or after the last day. */
export function monthGrid(year: number, month: number): readonly CalendarDay[] {
  const first = firstOfMonth(year, month);
  const last = lastOfMonth(year, month);
  const start = addDays(first, 1 - weekday(first));
  const end = addDays(last, 7 - weekday(last));
  const days: CalendarDay[] = [];
  for (let d = start; compareDays(d, end) <= 0; d = addDays(d, 1)) days.push(d);
  return days;
}
