import { format, type Locale } from 'date-fns';
import { ru } from 'date-fns/locale';

/** The date patterns the screens and the APIs use. */
export const DatePattern = {
  /** "05.09.2025": what screens show, what the doctor API receives. */
  display: 'dd.MM.yyyy',
  /** "05-09-2025": the payments API. */
  dashed: 'dd-MM-yyyy',
  /** "2025-09-05": the e-diary and doctor APIs. */
  iso: 'yyyy-MM-dd',
  time: 'HH:mm',
  /** "пн" */
  weekdayShort: 'E',
  /** "понедельник" */
  weekday: 'EEEE',
  /** "5 сентября" */
  dayMonth: 'd MMMM',
  /** "05 сентября" */
  dayMonthPadded: 'dd MMMM',
  /** "5 сент." */
  dayMonthShort: 'd MMM',
  /** "сентябрь" */
  monthStandalone: 'LLLL',
  /** "сентябрь 2025 г." */
  monthYear: 'yMMMM',
  /** "5 сентября 2025 г." */
  fullDate: 'yMMMMd',
} as const;

// Skeletons name a layout rather than spell it; these are their Russian forms.
const skeletons: Readonly<Record<string, string>> = {
  yMMMM: "LLLL y 'г'.",
  yMMMMd: "d MMMM y 'г'.",
  MMMMd: 'd MMMM',
  MMMd: 'd MMM',
  Hm: 'HH:mm',
  E: 'EEEEEE',
};

// Patterns are written in the common CLDR form; date-fns differs only in the short weekday:
// one to three "E" mean "пн" there, which date-fns spells "EEEEEE".
function toDateFnsPattern(pattern: string): string {
  const skeleton = skeletons[pattern];
  if (skeleton !== undefined) return skeleton;
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const ch = pattern[i];
    if (ch === "'") {
      const end = pattern.indexOf("'", i + 1);
      const stop = end === -1 ? pattern.length : end + 1;
      out += pattern.slice(i, stop);
      i = stop;
      continue;
    }
    if (ch === 'E') {
      let j = i;
      while (pattern[j] === 'E') j++;
      const run = j - i;
      out += run <= 3 ? 'EEEEEE' : pattern.slice(i, j);
      i = j;
      continue;
    }
    out += ch;
    i++;
  }
  return out;
}

/**
 * Formats a date with a CLDR pattern or skeleton ("dd.MM.yyyy", "E", "d MMMM", "yMMMM", "Hm", …),
 * Russian by default. Non-Latin letters are literals ("dd.MM.yyyy в HH:mm").
 */
export function formatDate(date: Date, pattern: string, locale: Locale = ru): string {
  return format(date, toDateFnsPattern(pattern), { locale });
}
