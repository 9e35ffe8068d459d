import { parseIsoDate, tryParseIsoDate } from '@/core/utils/date_parser';

/**
 * An ISO 8601 date-time in the device's local time: a text with "Z" or an offset is converted (the
 * instant, not the fields as written); a text without a zone keeps its wall-clock time. Throws a
 * format error for a text that is not ISO 8601.
 */
export function localDateTime(text: string): Date {
  return new Date(parseIsoDate(text).getTime());
}

/** {@link localDateTime} that gives null for a text that does not parse. */
export function tryLocalDateTime(text: string): Date | null {
  const parsed = tryParseIsoDate(text);
  return parsed === null ? null : new Date(parsed.getTime());
}
