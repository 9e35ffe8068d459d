import { valueType } from '@/core/router/value_record';
import type { TimeEntity } from './time_entity';

export interface DoctorWorkDayEntityFields {
  /** "yyyy-MM-dd". */
  readonly workDate: string;
  readonly freeTime: readonly TimeEntity[];
}

/** One work day of a doctor with its free slots. */
export class DoctorWorkDayEntity extends valueType<DoctorWorkDayEntityFields>()('DoctorWorkDayEntity', [
  'workDate',
  'freeTime',
]) {}
