import { describeUnion } from '@/platform/bloc';

export interface SupportStateInitial {
  readonly type: 'initial';
}

export interface SupportStateLoading {
  readonly type: 'loading';
}

/** The request was accepted; stays until the next sending. */
export interface SupportStateSuccess {
  readonly type: 'success';
}

export interface SupportStateError {
  readonly type: 'error';
  /** The text shown to the user. */
  readonly message: string;
}

/** The support request of the signed-in session. */
export type SupportState =
  SupportStateInitial | SupportStateLoading | SupportStateSuccess | SupportStateError;

const initial: SupportState = Object.freeze({ type: 'initial' });
const loading: SupportState = Object.freeze({ type: 'loading' });
const success: SupportState = Object.freeze({ type: 'success' });

export const SupportState = {
  initial: (): SupportState => initial,
  loading: (): SupportState => loading,
  success: (): SupportState => success,
  error: (message: string): SupportState => Object.freeze({ type: 'error', message }),

  toText: (state: SupportState): string => describeUnion(state, 'SupportState'),
};
