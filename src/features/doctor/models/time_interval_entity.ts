/*
 * Converts a free interval, with its list of doctors, between JSON and a typed record. The schema
 * reads each doctor with the doctor schema before the interval is constructed, and writing calls
 * each doctor's own toJson.
 */
import * as z from 'zod/mini';
import { valueType } from '@/core/router/value_record';
import { type DoctorEntity, doctorEntitySchema } from './doctor_entity';
import { jsonInt, readJson } from './doctor_json';

export interface TimeIntervalEntityFields {
  readonly timeId: number;
  readonly timeStart: string;
  readonly timeEnd: string;
  readonly doctorList: readonly DoctorEntity[];
}

/** One free interval of a chosen day, with the doctors free in it. */
export class TimeIntervalEntity extends valueType<TimeIntervalEntityFields>()('TimeIntervalEntity', [
  'timeId',
  'timeStart',
  'timeEnd',
  'doctorList',
]) {
  static fromJson(json: unknown): TimeIntervalEntity {
    return readJson(timeIntervalEntitySchema, json);
  }

  /**
   * The wire keys must match those in the schema below, or a written interval could not be read
   * back.
   */
  toJson(): Record<string, unknown> {
    return {
      schedident: this.timeId,
      time_record_start: this.timeStart,
      time_record_end: this.timeEnd,
      doctor_list: this.doctorList.map((d) => d.toJson()),
    };
  }
}

/**
 * An empty doctor_list is accepted, a missing one is not, and a single bad doctor rejects the
 * interval. The times are plain strings with no check that the start precedes the end.
 */
export const timeIntervalEntitySchema: z.ZodMiniType<TimeIntervalEntity> = z.lazy(() =>
  z.pipe(
    z.object({
      schedident: jsonInt,
      time_record_start: z.string(),
      time_record_end: z.string(),
      doctor_list: z.array(doctorEntitySchema),
    }),
    z.transform(
      (j) =>
        new TimeIntervalEntity({
          timeId: j.schedident,
          timeStart: j.time_record_start,
          timeEnd: j.time_record_end,
          doctorList: j.doctor_list,
        }),
    ),
  ),
);
