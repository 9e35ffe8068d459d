import * as z from 'zod/mini';
import { parseIsoDate } from '@/core/utils/date_parser';
import { valueType } from '@/core/router/value_record';
import { readJson } from './doctor_json';
import { type TimeEntity, timeEntitySchema } from './time_entity';

export interface DoctorWorkDayEntityFields {
  /** "yyyy-MM-dd". */
  readonly workDate: string;
  readonly freeTime: readonly TimeEntity[];
}

/** One work day of a doctor with its free slots. */
export class DoctorWorkDayEntity extends valueType<DoctorWorkDayEntityFields>()('DoctorWorkDayEntity', [
  'workDate',
  'freeTime',
]) {
  /** Local midnight of the day; throws on a text that is no date. */
  get date(): Date {
    return parseIsoDate(this.workDate);
  }

  static fromJson(json: unknown): DoctorWorkDayEntity {
    return readJson(doctorWorkDayEntitySchema, json);
  }

  toJson(): Record<string, unknown> {
    return { workdate: this.workDate, time: this.freeTime.map((t) => t.toJson()) };
  }
}

export const doctorWorkDayEntitySchema: z.ZodMiniType<DoctorWorkDayEntity> = z.lazy(() =>
  z.pipe(
    z.object({ workdate: z.string(), time: z.array(timeEntitySchema) }),
    z.transform((j) => new DoctorWorkDayEntity({ workDate: j.workdate, freeTime: j.time })),
  ),
);
