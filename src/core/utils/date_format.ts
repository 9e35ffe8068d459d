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

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

// The numeric patterns every list row writes, from the date's own fields: the general formatter
// reads its pattern anew on each call, which a row scrolled into a long list paid several times.
const numeric: Readonly<Record<string, (date: Date) => string>> = {
  'dd.MM.yyyy': (d) => `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}`,
  'dd-MM-yyyy': (d) => `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()}`,
  'yyyy-MM-dd': (d) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`,
  'HH:mm': (d) => `${two(d.getHours())}:${two(d.getMinutes())}`,
};

// Names that depend on one field only, kept per locale and pattern as the formatter gave them.
const byWeekday: Readonly<Record<string, true>> = { E: true, EEEE: true };
const namesByLocale = new WeakMap<Locale, Map<string, string[]>>();

function weekdayName(date: Date, pattern: string, locale: Locale): string {
  let byPattern = namesByLocale.get(locale);
  if (byPattern === undefined) {
    byPattern = new Map();
    namesByLocale.set(locale, byPattern);
  }
  let names = byPattern.get(pattern);
  if (names === undefined) {
    names = [];
    byPattern.set(pattern, names);
  }
  const day = date.getDay();
  let name = names[day];
  if (name === undefined) {
    name = format(date, toDateFnsPattern(pattern), { locale });
    names[day] = name;
  }
  return name;
}

/**
 * Formats a date with a CLDR pattern or skeleton ("dd.MM.yyyy", "E", "d MMMM", "yMMMM", "Hm", …),
 * Russian by default. Non-Latin letters are literals ("dd.MM.yyyy в HH:mm").
 */
export function formatDate(date: Date, pattern: string, locale: Locale = ru): string {
  const year = date.getFullYear();
  // Four-digit years of valid dates only: the formatter spells other years and throws for an invalid date.
  if (year >= 1000 && year <= 9999) {
    const write = numeric[pattern];
    if (write !== undefined) return write(date);
    if (byWeekday[pattern] === true) return weekdayName(date, pattern, locale);
  }
  return format(date, toDateFnsPattern(pattern), { locale });
}
