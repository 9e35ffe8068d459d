/*
 * Describes how far the sending of an idea has got, as a union told apart by `type`, with a
 * companion object of the same name that builds the states and turns them into text.
 */
import { describeUnion } from '@/platform/bloc';

export interface SendIdeaStateInitial {
  readonly type: 'initial';
}

export interface SendIdeaStateLoading {
  readonly type: 'loading';
}

/** Passed through on the way back to `initial`. */
export interface SendIdeaStateSuccess {
  readonly type: 'success';
}

export interface SendIdeaStateError {
  readonly type: 'error';
  /** The text shown to the user. */
  readonly message: string;
}

export type SendIdeaState =
  SendIdeaStateInitial | SendIdeaStateLoading | SendIdeaStateSuccess | SendIdeaStateError;

/**
 * The states without data are single frozen objects, so repeated calls give the same reference; an
 * error is built anew each time.
 */
const initial: SendIdeaState = Object.freeze({ type: 'initial' });
const loading: SendIdeaState = Object.freeze({ type: 'loading' });
const success: SendIdeaState = Object.freeze({ type: 'success' });

export const SendIdeaState = {
  initial: (): SendIdeaState => initial,
  loading: (): SendIdeaState => loading,
  success: (): SendIdeaState => success,
  error: (message: string): SendIdeaState => Object.freeze({ type: 'error', message }),

  toText: (state: SendIdeaState): string => describeUnion(state, 'SendIdeaState'),
};
