/*
 * Checks that ISO texts are read as the right instant and shown with the right fields, and that
 * Clock can be fixed and released. Texts without a zone become plain local dates, while those with
 * one become a WallClockDate that keeps its written clock. The expected instants assume that the
 * tests run in Moscow time, UTC+3.
 */
import { addDays, format, startOfDay } from 'date-fns';
import { parseIsoDate, tryParseIsoDate, WallClockDate } from './date_parser';
import { Clock } from './clock';

/**
 * Reads the date through its local getters, so it gives what a screen would show; toISOString
 * gives the instant. The tests compare both because either can be wrong alone.
 */
const fields = (d: Date) => format(d, 'yyyy-MM-dd HH:mm:ss.SSS');

describe('parseIsoDate', () => {
  it('reads a date-only text as local midnight, not UTC midnight', () => {
    const d = parseIsoDate('2025-09-01');
    expect(fields(d)).toBe('2025-09-01 00:00:00.000');
    // In Moscow local midnight is 21:00 UTC of the day before.
    expect(d.toISOString()).toBe('2025-08-31T21:00:00.000Z');
    expect(d).not.toBeInstanceOf(WallClockDate);
  });

  // Missing seconds count as zero, digits past the millisecond are cut off, not rounded, and outer
  // blanks are trimmed.
  it.each([
    ['2025-09-01 10:30', '2025-09-01 10:30:00.000'],
    ['2025-09-01 10:30:15', '2025-09-01 10:30:15.000'],
    ['2025-09-01T10:30:15.1234', '2025-09-01 10:30:15.123'],
    ['  2025-09-01T08:05  ', '2025-09-01 08:05:00.000'],
  ])('reads %j as local time', (text, expected) => {
    const d = parseIsoDate(text);
    expect(fields(d)).toBe(expected);
    // The offset is counted in minutes from local time to UTC, so zones east of Greenwich are
    // negative: UTC+3 gives -180.
    expect(d.getTimezoneOffset()).toBe(-180);
  });

  // The offset is subtracted from the written time: 23:30 at -01:30 becomes 01:00 UTC the next
  // day. The rows cover "Z" and offsets with a colon, without one and with hours only.
  it.each([
    ['2025-09-01T07:00:00Z', '2025-09-01 07:00:00.000', '2025-09-01T07:00:00.000Z'],
    ['2025-09-01T07:00:00+05:00', '2025-09-01 07:00:00.000', '2025-09-01T02:00:00.000Z'],
    ['2025-09-01T23:30:00-0130', '2025-09-01 23:30:00.000', '2025-09-02T01:00:00.000Z'],
    ['2025-09-01 00:15+03', '2025-09-01 00:15:00.000', '2025-08-31T21:15:00.000Z'],
  ])('keeps the written wall clock of %j and its exact instant', (text, shown, instant) => {
    const d = parseIsoDate(text);
    expect(d).toBeInstanceOf(WallClockDate);
    expect(fields(d)).toBe(shown);
    expect(d.toISOString()).toBe(instant);
  });

  it('compares zoned and local dates by instant', () => {
    const utcNine = parseIsoDate('2025-09-01T09:00:00Z'); // 12:00 in Moscow
    const localEleven = parseIsoDate('2025-09-01 11:00');
    expect(utcNine.getTime()).toBeGreaterThan(localEleven.getTime());
    expect(parseIsoDate('2025-09-01T12:00:00+03:00').getTime()).toBe(utcNine.getTime());
  });

  it('keeps the wall clock through date arithmetic', () => {
    const d = parseIsoDate('2025-12-31T22:00:00Z');
    const next = new Date(d);
    expect(fields(next)).toBe('2026-01-01 01:00:00.000'); // a plain copy converts to local time
    const copy = new WallClockDate(d);
    // Day 32 of December rolls over to 1 January in the written clock, not in Moscow time.
    copy.setDate(copy.getDate() + 1);
    copy.setHours(23, 59);
    expect(fields(copy)).toBe('2026-01-01 23:59:00.000');
    expect(copy.toISOString()).toBe('2026-01-01T23:59:00.000Z');
    expect(fields(addDays(d, 1))).toBe('2026-01-01 22:00:00.000');
    expect(fields(startOfDay(d))).toBe('2025-12-31 00:00:00.000');
    expect(startOfDay(d).toISOString()).toBe('2025-12-31T00:00:00.000Z');
  });

  // Some rows fail the pattern, such as "2025-9-1"; others match it and fail a range check, such
  // as 29 February in a year whose February has 28 days, hour 24 or an offset of 25 hours.
  it.each([
    '',
    'завтра',
    '2025-9-1',
    '01.09.2025',
    '2025-13-01',
    '2025-02-29',
    '2025-04-31',
    '2025-09-01 24:00',
    '2025-09-01 10:60',
    '2025-09-01T10:00:00+25:00',
    '2025-09-01T10:00:00 UTC',
  ])('rejects %j: parse throws, tryParse gives null', (text) => {
    expect(() => parseIsoDate(text)).toThrow('Invalid date format');
    expect(tryParseIsoDate(text)).toBeNull();
  });

  it('accepts a leap day and tolerates null input in tryParse', () => {
    expect(fields(parseIsoDate('2024-02-29'))).toBe('2024-02-29 00:00:00.000');
    expect(tryParseIsoDate(null)).toBeNull();
    expect(tryParseIsoDate(undefined)).toBeNull();
  });
});

describe('Clock', () => {
  // The override is shared by the whole module, so it must be undone even when a test fails before
  // its own reset.
  afterEach(() => Clock.reset());

  it('gives the overridden moment until reset, each time as a fresh copy', () => {
    const fixed = new Date(2025, 8, 1, 12, 0);
    Clock.override(fixed);
    const a = Clock.now();
    // Changing the returned date must not move the fixed moment, since callers may modify what
    // they get.
    a.setFullYear(2000);
    expect(Clock.now().getTime()).toBe(fixed.getTime());
    Clock.reset();
    expect(Math.abs(Clock.now().getTime() - Date.now())).toBeLessThan(1000);
  });
});
