import { formatDate } from '@/core/utils/date_format';
import { parseIsoDate } from '@/core/utils/date_parser';

/** `date` + " " + `timeStart` as one local date-time; throws when it does not parse. */
export function parseVisitDateTime(date: string, timeStart: string): Date {
  return parseIsoDate(`${date} ${timeStart}`);
}

export function visitFormattedDate(date: string, timeStart: string): string {
  return formatDate(parseVisitDateTime(date, timeStart), 'dd.MM.yyyy');
}

export function visitFormattedWeekDay(date: string, timeStart: string): string {
  return formatDate(parseVisitDateTime(date, timeStart), 'E');
}
