/*
 * Holds the stages of loading a branch's visit figures as a union told apart by `type`. The two
 * variants without data are shared frozen instances, the others are built for each call.
 */
import { describeUnion } from '@/platform/bloc';
import type { DayVisitEntity } from '../../models/day_visit_entity';

export type FilialsStatisticState =
  | { readonly type: 'initial' }
  | { readonly type: 'loading' }
  | { readonly type: 'success'; readonly statistic: readonly DayVisitEntity[] }
  | { readonly type: 'error'; readonly message: string };

const initial: FilialsStatisticState = Object.freeze({ type: 'initial' });
const loading: FilialsStatisticState = Object.freeze({ type: 'loading' });

export const FilialsStatisticState = {
  initial: (): FilialsStatisticState => initial,
  loading: (): FilialsStatisticState => loading,
  // The list is copied before it is frozen, so the caller's array stays mutable and its later
  // changes do not show in the state.
  success: (statistic: readonly DayVisitEntity[]): FilialsStatisticState =>
    Object.freeze({ type: 'success', statistic: Object.freeze([...statistic]) }),
  error: (message: string): FilialsStatisticState => Object.freeze({ type: 'error', message }),
  toText: (state: FilialsStatisticState): string => describeUnion(state, 'FilialsStatisticState'),
};
