/*
 * Converts a free slot between its JSON and a typed record. The schema checks the three wire
 * fields and renames them for the constructor, and toJson applies the reverse names.
 */
import * as z from 'zod/mini';
import { valueType } from '@/core/router/value_record';
import { jsonInt, readJson } from './doctor_json';

export interface TimeEntityFields {
  readonly timeId: number;
  readonly timeStart: string;
  readonly timeEnd: string;
}

/** One free appointment slot of a doctor. */
export class TimeEntity extends valueType<TimeEntityFields>()('TimeEntity', [
  'timeId',
  'timeStart',
  'timeEnd',
]) {
  static fromJson(json: unknown): TimeEntity {
    return readJson(timeEntitySchema, json);
  }

  toJson(): Record<string, unknown> {
    return { schedident: this.timeId, time_record_start: this.timeStart, time_record_end: this.timeEnd };
  }
}

/**
 * Start and end only have to be strings: neither their format nor their order is checked here.
 */
export const timeEntitySchema: z.ZodMiniType<TimeEntity> = z.lazy(() =>
  z.pipe(
    z.object({ schedident: jsonInt, time_record_start: z.string(), time_record_end: z.string() }),
    z.transform(
      (j) =>
        new TimeEntity({ timeId: j.schedident, timeStart: j.time_record_start, timeEnd: j.time_record_end }),
    ),
  ),
);
