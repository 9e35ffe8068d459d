/*
 * Describes the stages of a stories request as a union told apart by `type`. Each factory returns
 * a new frozen object, and `stories` exists on every variant, so a reader can test it for null
 * without narrowing by `type` first. The freeze is shallow: it does not reach into the entity held
 * by a success.
 */
import { technicalErrorMessage } from '@/core/error/failure_messages';
import { describeUnion } from '@/platform/bloc';
import type { StoryEntity } from '../models/story_entity';

export interface InitialAdvertisementState {
  readonly type: 'initial';
  readonly stories: null;
}

export interface LoadingAdvertisementState {
  readonly type: 'loading';
  readonly stories: null;
}

export interface SuccessAdvertisementState {
  readonly type: 'success';
  readonly stories: StoryEntity;
}

export interface ErrorAdvertisementState {
  readonly type: 'error';
  readonly stories: null;
  readonly message: string;
}

/** The stories of the home page; only `success` carries an answer. */
export type AdvertisementState =
  InitialAdvertisementState | LoadingAdvertisementState | SuccessAdvertisementState | ErrorAdvertisementState;

export const AdvertisementState = {
  initial: (): AdvertisementState => Object.freeze({ type: 'initial', stories: null }),
  loading: (): AdvertisementState => Object.freeze({ type: 'loading', stories: null }),
  success: (stories: StoryEntity): AdvertisementState => Object.freeze({ type: 'success', stories }),
  // The default is the same constant the bloc passes explicitly, so both ways give an equal state.
  error: (message: string = technicalErrorMessage): AdvertisementState =>
    Object.freeze({ type: 'error', stories: null, message }),

  toText: (state: AdvertisementState): string => describeUnion(state, 'AdvertisementState'),
};
