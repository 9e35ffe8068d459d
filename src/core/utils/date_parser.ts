import { WallClockDate } from './wall_clock_date';

export { Clock } from './clock';
export { WallClockDate } from './wall_clock_date';

export class DateFormatError extends Error {
  constructor(text: string) {
    super('Invalid date format: ' + JSON.stringify(text.length > 64 ? text.slice(0, 64) + '…' : text));
    this.name = 'DateFormatError';
  }
}

// yyyy-MM-dd, optionally followed by "T" or a blank, HH:mm[:ss[.fraction]] and an optional "Z" or offset.
const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

function readOffset(text: string): number {
  if (text === 'Z' || text === 'z') return 0;
  const sign = text.startsWith('-') ? -1 : 1;
  const digits = text.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  if (hours > 23 || minutes > 59) return Number.NaN;
  return sign * (hours * 60 + minutes);
}

/**
 * Reads an ISO 8601 text the way the backend means it:
 * - "yyyy-MM-dd" is local midnight (not UTC midnight, as `new Date("2025-09-01")` would give);
 * - "yyyy-MM-dd HH:mm[:ss]" (blank or "T") is local time;
 * - a text with "Z" or an offset gives a {@link WallClockDate}: the exact instant, shown with the fields
 *   as written.
 * Throws {@link DateFormatError} for anything else, including impossible fields ("2025-02-30").
 */
export function parseIsoDate(text: string): Date {
  const parsed = tryParseIsoDate(text);
  if (parsed === null) throw new DateFormatError(text);
  return parsed;
}

/** {@link parseIsoDate} that gives null instead of throwing; accepts null and undefined. */
export function tryParseIsoDate(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  const match = isoPattern.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s, frac, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const ms = frac === undefined ? 0 : Math.floor(Number(frac.padEnd(3, '0').slice(0, 3)));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  if (zone !== undefined) {
    const offset = readOffset(zone);
    if (Number.isNaN(offset)) return null;
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    return new WallClockDate(utc.getTime() - offset * 60_000, offset);
  }
  const local = new Date(0);
  local.setFullYear(year, month - 1, day);
  local.setHours(hour, minute, second, ms);
  return local;
}
