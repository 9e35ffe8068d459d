import { addDays } from 'date-fns';

const pad = (n: number) => String(n).padStart(2, '0');

/** The local calendar day of a date as "yyyy-MM-dd" (the key of the schedule caches and the wire). */
export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The calendar day of an ISO date or date-time text, as written (no zone conversion), or null. */
export function parseDayKey(text: string): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  return match ? `${match[1]}-${match[2]}-${match[3]}` : null;
}

/** Local midnight of the day. */
export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Steps by calendar days (a day with a clock shift is still one day), at local midnight. */
export function addCalendarDays(date: Date, days: number): Date {
  return startOfLocalDay(addDays(date, days));
}

/** The Monday of the date's week. */
export function mondayOf(date: Date): Date {
  const weekday = date.getDay() === 0 ? 7 : date.getDay();
  return addCalendarDays(date, 1 - weekday);
}
