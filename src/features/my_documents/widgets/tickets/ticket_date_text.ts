import { formatDate } from '@/core/utils/date_format';
import { tryLocalDateTime } from '../../models/local_date_time';

/** "вт, 05.03.24  9:05" in local time; a date that does not parse is shown as received. */
export function ticketDateText(date: string): string {
  const local = tryLocalDateTime(date);
  if (local === null) return date;
  const minute = local.getMinutes();
  return (
    formatDate(local, 'E, dd.MM.yy') +
    '  ' +
    String(local.getHours()) +
    ':' +
    (minute < 10 ? '0' : '') +
    String(minute)
  );
}
