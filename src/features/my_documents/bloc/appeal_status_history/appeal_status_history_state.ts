/*
 * Builds the frozen states of the history loading and answers which entries belong to a request
 * number. The states other than the initial one carry the whole accumulated list, copied when the
 * state is made, and lookups by number go through an index cached per list. The cache holds its
 * lists weakly, so an index can be collected once its list is no longer used.
 */
import { describeUnion } from '@/platform/bloc';
import type { AppealStatusEntity } from '../../models/appeal_status_entity';

export type AppealStatusHistoryState =
  | { readonly type: 'initial' }
  | {
      readonly type: 'loading';
      readonly requestNumber: string;
      /** Everything loaded since the section opened, all numbers together, in load order. */
      readonly statuses: readonly AppealStatusEntity[];
    }
  | {
      readonly type: 'success';
      readonly requestNumber: string;
      readonly statuses: readonly AppealStatusEntity[];
    }
  | {
      readonly type: 'error';
      readonly statuses: readonly AppealStatusEntity[];
      readonly requestNumber: string;
      readonly message: string;
    };

const initial: AppealStatusHistoryState = Object.freeze({ type: 'initial' });
/**
 * One shared empty list, so repeated empty answers keep the same reference.
 */
const none: readonly AppealStatusEntity[] = Object.freeze([]);

// The accumulated list only grows and each list is frozen: its index by number is built once per list.
const indexes = new WeakMap<
  readonly AppealStatusEntity[],
  ReadonlyMap<string, readonly AppealStatusEntity[]>
>();

/**
 * Groups the entries by request number in one pass, keeping list order: numbers A, B, A give A the
 * first and third entry and B the second.
 */
function indexOf(
  statuses: readonly AppealStatusEntity[],
): ReadonlyMap<string, readonly AppealStatusEntity[]> {
  let index = indexes.get(statuses);
  if (index === undefined) {
    const map = new Map<string, AppealStatusEntity[]>();
    for (const entry of statuses) {
      const list = map.get(entry.requestNumber);
      if (list) list.push(entry);
      else map.set(entry.requestNumber, [entry]);
    }
    index = map;
    indexes.set(statuses, index);
  }
  return index;
}

/**
 * The factories copy before freezing, so the caller's own array stays mutable and a later change
 * to it cannot make a cached index stale.
 */
export const AppealStatusHistoryState = {
  initial: (): AppealStatusHistoryState => initial,
  loading: (requestNumber: string, statuses: readonly AppealStatusEntity[]): AppealStatusHistoryState =>
    Object.freeze({ type: 'loading', requestNumber, statuses: Object.freeze([...statuses]) }),
  success: (requestNumber: string, statuses: readonly AppealStatusEntity[]): AppealStatusHistoryState =>
    Object.freeze({ type: 'success', requestNumber, statuses: Object.freeze([...statuses]) }),
  error: (
    statuses: readonly AppealStatusEntity[],
    requestNumber: string,
    message: string,
  ): AppealStatusHistoryState =>
    Object.freeze({ type: 'error', statuses: Object.freeze([...statuses]), requestNumber, message }),

  statuses: (state: AppealStatusHistoryState): readonly AppealStatusEntity[] =>
    state.type === 'initial' ? none : state.statuses,

  /** The entries held for one number, in order; empty in `initial`. */
  getStatusesByRequestNumber(
    state: AppealStatusHistoryState,
    requestNumber: string,
  ): readonly AppealStatusEntity[] {
    if (state.type === 'initial') return none;
    // A number without entries gets the shared empty list, so callers need no check for undefined.
    return indexOf(state.statuses).get(requestNumber) ?? none;
  },

  toText: (state: AppealStatusHistoryState): string => describeUnion(state, 'AppealStatusHistoryState'),
};
