import { valueType } from '@/core/router/value_record';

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
]) {}
