/*
 * Holds a visitor count for one day and derives the short weekday from the date text. The text is
 * kept unparsed, so a malformed date passes the schema and fails only when `weekday` is read.
 */
import { parse as parseDate, isValid } from 'date-fns';
import * as z from 'zod/mini';
import { jsonInt } from '@/core/data/json_fields';
import { formatDate } from '@/core/utils/date_format';
import { DateFormatError } from '@/core/utils/date_parser';
import { valueType } from '@/core/router/value_record';

export interface DayVisitEntityFields {
  /** "dd.MM.yyyy". */
  readonly date: string;
  readonly value: number;
}

export interface DayVisitEntityJson {
  readonly date: string;
  readonly value: number;
}

/** The number of visitors of one branch on one day. */
export class DayVisitEntity extends valueType<DayVisitEntityFields>()('DayVisitEntity', ['date', 'value']) {
  /** "пн" … "вс"; throws a format error for a date that is not "dd.MM.yyyy". */
  get weekday(): string {
    // The pattern insists on two digits for day and month, which the parser alone would not:
    // 4.3.2024 becomes an invalid date here. 31.02.2024 matches the pattern and is caught by
    // isValid below.
    const day = /^\d{2}\.\d{2}\.\d{4}$/.test(this.date)
      ? parseDate(this.date, 'dd.MM.yyyy', new Date(2000, 0, 1))
      : new Date(Number.NaN);
    if (!isValid(day)) throw new DateFormatError(this.date);
    return formatDate(day, 'E');
  }
}

export const dayVisitEntitySchema = z.lazy(() =>
  z.pipe(
    z.object({ date: z.string(), value: jsonInt }),
    z.transform((json) => new DayVisitEntity({ date: json.date, value: json.value })),
  ),
);

export function dayVisitEntityFromJson(json: unknown): DayVisitEntity {
  return z.parse(dayVisitEntitySchema, json);
}

export function dayVisitEntityToJson(entity: DayVisitEntity): DayVisitEntityJson {
  return { date: entity.date, value: entity.value };
}
