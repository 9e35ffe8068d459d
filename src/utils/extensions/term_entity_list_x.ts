import { Clock } from '@/core/utils/clock';
import type { TermEntity } from '@/features/diary/models/term_entity';

const DAY_MS = 86_400_000;

export const TermEntityListX = {
  /**
   * The first term whose span, widened by a day on each side, holds the present moment (so a term
   * with plain dates is current from the day before its first day through its last day); 0 when none
   * does. A term whose dates cannot be read is never current.
   */
  currentTermIndex(terms: readonly TermEntity[]): number {
    const now = Clock.now().getTime();
    const index = terms.findIndex((term) => {
      const start = term.formattedStartDate;
      const end = term.formattedEndDate;
      if (start === null || end === null) return false;
      return now > start.getTime() - DAY_MS && now < end.getTime() + DAY_MS;
    });
    return Math.max(index, 0);
  },
};
