import { describeUnion } from '@/platform/bloc';
import type { FiasEntity } from '../models/fias_entity';

export interface FiasSearchStateInitial {
  readonly type: 'initial';
}

/**
 * States are value-equal records (the state holder compares them with `valueEquals`). Suggestions compare
 * member by member, the flat included: a list for "кв. 1" and one for "кв. 12" of the same house are
 * different answers, although the records themselves compare equal.
 */
export interface FiasSearchStateSuccess {
  readonly type: 'success';
  readonly suggestions: readonly FiasEntity[];
}

export interface FiasSearchStateError {
  readonly type: 'error';
  /** A user text. */
  readonly message: string;
}

export type FiasSearchState = FiasSearchStateInitial | FiasSearchStateSuccess | FiasSearchStateError;

export const FiasSearchState = {
  initial: (): FiasSearchState => Object.freeze({ type: 'initial' }),
  success: (suggestions: readonly FiasEntity[]): FiasSearchState =>
    Object.freeze({ type: 'success', suggestions: Object.freeze([...suggestions]) }),
  error: (message: string): FiasSearchState => Object.freeze({ type: 'error', message }),

  toText: (state: FiasSearchState): string => describeUnion(state, 'FiasSearchState'),
};
