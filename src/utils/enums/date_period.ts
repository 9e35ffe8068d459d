/** The periods the payments section shows charges for; each ends now. */
export const DatePeriod = {
  month: 'month',
  sixMonths: 'sixMonths',
  year: 'year',
  all: 'all',
} as const;
export type DatePeriod = (typeof DatePeriod)[keyof typeof DatePeriod];

export const datePeriods: readonly DatePeriod[] = ['month', 'sixMonths', 'year', 'all'];

/** "DatePeriod.month" */
export function datePeriodText(period: DatePeriod): string {
  return `DatePeriod.${period}`;
}
