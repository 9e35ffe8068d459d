import { formatDate } from '@/core/utils/date_format';
import { tryParseIsoDate } from '@/core/utils/date_parser';

/** The start of an appointment or a visit from its date and time texts, or undefined when they do not read. */
export function startOf(date: string, time: string): Date | undefined {
  return tryParseIsoDate(`${date} ${time}`) ?? undefined;
}

/** "ПН, 05.02.2024 в 09:30"; the texts as received when `start` (their reading) is missing. */
export function dateTimeLine(
  date: string,
  time: string,
  start: Date | undefined = startOf(date, time),
): string {
  if (!start) return `${date} в ${time}`;
  return `${formatDate(start, 'E').toUpperCase()}, ${formatDate(start, 'dd.MM.yyyy')} в ${time}`;
}
