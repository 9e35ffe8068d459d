import { DatePattern, formatDate } from '@/core/utils/date_format';

/** "05.03.2025, в 9:07": the date, ", в ", the hour without a leading zero and two-digit minutes. */
export function formatSupportTime(moment: Date): string {
  const minutes = String(moment.getMinutes()).padStart(2, '0');
  return `${formatDate(moment, DatePattern.display)}, в ${moment.getHours()}:${minutes}`;
}
