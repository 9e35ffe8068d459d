/*
 * Describes the one request that `FilialsStatisticBloc` handles, a branch and a day, and builds it
 * frozen.
 */
import { describeUnion } from '@/platform/bloc';

export type FilialsStatisticEvent = {
  readonly type: 'getFilialStatistic';
  /** The branch's `uuid`. */
  readonly filialUuid: string;
  /** The chosen day. */
  readonly currentDate: Date;
};

export const FilialsStatisticEvent = {
  // The freeze does not reach inside the Date. The bloc formats it when the request's turn comes,
  // so it must not be changed after the call.
  getFilialStatistic: (filialUuid: string, currentDate: Date): FilialsStatisticEvent =>
    Object.freeze({ type: 'getFilialStatistic', filialUuid, currentDate }),
  toText: (event: FilialsStatisticEvent): string => describeUnion(event, 'FilialsStatisticEvent'),
};
