/** The calendar's same-day test on date-times: false without a second date, else same year, month and day. */
export function isSameDay(a: Date, b?: Date | null): boolean {
  if (!b) return false;
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}
