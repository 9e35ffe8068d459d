/*
 * Checks the date line of a past visit against a text put together here from the date parser and
 * formatter. The comparison runs over two years of days and over a time that carries an offset.
 * Dates and times that do not parse are compared with literal lines instead. One literal weekday
 * line also pins the wording itself, apart from the helper.
 */
import { describe, expect, it } from 'vitest';
import { formatDate } from '@/core/utils/date_format';
import { tryParseIsoDate } from '@/core/utils/date_parser';
import { DoctorVisitEntity } from '../../models/doctor_visit_entity';
import { visitDateLine } from './history_record_item';

/**
 * Only the date and the start time reach the line; the other fields are there to satisfy the
 * constructor.
 */
const visit = (date: string, timeStart: string) =>
  new DoctorVisitEntity({
    timeStart,
    timeEnd: '23:59',
    shedId: 1,
    date,
    department: undefined,
    doctor: undefined,
    clinic: undefined,
  });

/** The line as the date format writes it whole. */
function formatted(date: string, timeStart: string): string {
  const start = tryParseIsoDate(`${date} ${timeStart}`);
  if (!start) return `${date} в ${timeStart}`;
  return `${formatDate(start, 'E').toUpperCase()}, ${formatDate(start, 'dd.MM.yyyy')} в ${timeStart}`;
}

describe('visitDateLine', () => {
  it('writes every day of two years as the date format does', () => {
    const day = new Date(2024, 0, 1);
    // 2024 has 366 days and 2025 has 365, so 731 steps end on 31 December 2025 and take in 29
    // February.
    for (let i = 0; i < 731; i++) {
      const date = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
      // Hours run through 00 to 23 and minutes alternate: step 25 gives 01:30.
      const time = `${String(i % 24).padStart(2, '0')}:${i % 2 === 0 ? '00' : '30'}`;
      expect(visitDateLine(visit(date, time))).toBe(formatted(date, time));
      day.setDate(day.getDate() + 1);
    }
    expect(visitDateLine(visit('2024-02-05', '09:30'))).toBe('ПН, 05.02.2024 в 09:30');
  });

  it.each([
    ['2024-02-30', '09:30', '2024-02-30 в 09:30'],
    ['05.02.2024', '09:30', '05.02.2024 в 09:30'],
    ['2024-02-05', '25:00', '2024-02-05 в 25:00'],
    ['', '', ' в '],
  ])('keeps the texts as received when %s %s does not read', (date, time, line) => {
    expect(visitDateLine(visit(date, time))).toBe(line);
  });

  it('a time with an offset is written by the date format', () => {
    // Asserted first, because an offset that failed to parse would send the helper down its
    // fallback and the comparison would no longer test the formatted line.
    expect(tryParseIsoDate('2024-02-05 23:30+03:00')).not.toBeNull();
    expect(visitDateLine(visit('2024-02-05', '23:30+03:00'))).toBe(formatted('2024-02-05', '23:30+03:00'));
  });
});
