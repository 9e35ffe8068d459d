/*
 * Sets the clock to moments around and between four terms and checks which list index counts as
 * current. Index 0 means either the first term or no match, so the rows expecting 0 cannot tell
 * the two apart.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Clock } from '@/core/utils/clock';
import { TermEntity } from '@/features/diary/models/term_entity';
import { TermEntityListX } from './term_entity_list_x';

const term = (id: number, startDate: string, endDate: string) =>
  new TermEntity({ id, termName: `${id} четверть`, startDate, endDate });

const terms = [
  term(1, '2025-09-01', '2025-10-26'),
  term(2, '2025-11-05', '2025-12-28'),
  term(3, '2026-01-12', '2026-03-22'),
  term(4, '2026-04-01', '2026-05-31'),
];

afterEach(() => Clock.reset());

describe('currentTermIndex', () => {
  // Both bounds are strict: the second term ends on 28 December, plus a day gives 29 December
  // 00:00, and that very instant is already outside.
  it.each([
    ['2025-08-31T10:00:00', 0, 'the day before the first day'],
    ['2025-10-26T23:00:00', 0, 'the last day'],
    ['2025-11-02T12:00:00', 0, 'holidays: the first term, not the nearest'],
    ['2025-11-04T10:00:00', 1, 'the day before the second term'],
    ['2025-12-28T23:59:59', 1, 'the last second of the last day'],
    ['2025-12-29T00:00:00', 0, 'the day after the last day: no term'],
    ['2026-07-15T10:00:00', 0, 'summer'],
    ['2026-02-10T10:00:00', 2, 'inside the third'],
  ])('%s → %i (%s)', (now, index) => {
    Clock.override(new Date(now));
    expect(TermEntityListX.currentTermIndex(terms)).toBe(index);
  });

  it('two overlapping terms: the earlier wins; unreadable dates never count; an empty list gives 0', () => {
    Clock.override(new Date('2025-10-01T10:00:00'));
    // List position decides, not the start date: term 7 starts later than term 8 but stands first.
    const overlapping = [term(7, '2025-09-20', '2025-12-01'), term(8, '2025-09-01', '2025-10-20')];
    expect(TermEntityListX.currentTermIndex(overlapping)).toBe(0);
    // The dotted start date cannot be read, so term 9 is skipped and index 1 is returned.
    const broken = [term(9, '01.09.2025', '2025-12-01'), term(10, '2025-09-01', '2025-12-01')];
    expect(TermEntityListX.currentTermIndex(broken)).toBe(1);
    expect(TermEntityListX.currentTermIndex([])).toBe(0);
  });
});
