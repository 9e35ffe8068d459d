import { addDays, differenceInCalendarDays } from 'date-fns';

/** Weekday numbered 1 (Monday) … 7 (Sunday). */
function isoWeekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

function localMidnight(year: number, monthIndex: number, day: number): Date {
  const d = new Date(0);
  d.setFullYear(year, monthIndex, day);
  d.setHours(0, 0, 0, 0);
  return d;
}

function schoolYearStart(date: Date): number {
  return date.getMonth() >= 8 ? date.getFullYear() : date.getFullYear() - 1;
}

// Days are added as calendar days: where clocks change, a fixed 24 h step would land on 23:00 of the
// day before and show the wrong date.
export const DateHelper = {
  /** Same year, month and day; the time of day is ignored. */
  isSameDay(a: Date, b: Date): boolean {
    return (
      a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
    );
  },

  /** The first days of the twelve months of the school year holding the date: 1 September … 1 August. */
  studyYearMonths(date: Date): Date[] {
    const start = schoolYearStart(date);
    return Array.from({ length: 12 }, (_, i) => localMidnight(start, 8 + i, 1));
  },

  /** The date itself when it is a Monday, else the following Monday (time of day kept). */
  getFirstMonday(date: Date): Date {
    const weekday = isoWeekday(date);
    return weekday === 1 ? new Date(date.getTime()) : addDays(date, 8 - weekday);
  },

  /** The first Monday on or after 1 January of the date's year, plus (week − 1) weeks. */
  getFirstDayOfWeekFromJan1(date: Date, week: number): Date {
    const firstMonday = DateHelper.getFirstMonday(localMidnight(date.getFullYear(), 0, 1));
    return addDays(firstMonday, (week - 1) * 7);
  },

  /** The school-week number (week 1 starts on the first Monday on or after 1 September). */
  getWeekNumberFromSeptember(date: Date, week: number): number {
    const d = DateHelper.getFirstDayOfWeekFromJan1(date, week);
    const start = schoolYearStart(d);
    let monday = DateHelper.getFirstMonday(localMidnight(start, 8, 1));
    if (d.getTime() < monday.getTime()) monday = DateHelper.getFirstMonday(localMidnight(start - 1, 8, 1));
    return Math.floor(differenceInCalendarDays(d, monday) / 7) + 1;
  },

  /** The Monday of ISO week `week` of `year`. */
  getFirstDayOfWeekByYearWeekNumber(year: number, week: number): Date {
    const jan1 = localMidnight(year, 0, 1);
    const w = isoWeekday(jan1);
    const toThursday = w === 4 ? 0 : w < 4 ? 4 - w : 11 - w;
    return addDays(jan1, toThursday - 3 + (week - 1) * 7);
  },
};
