/*
 * Models the support sign-in as four read-only shapes told apart by their type field, with a value
 * of the same name that builds them and turns them into text. Initial and loading carry no data,
 * so one object of each is shared; success and error are built anew on each call. The objects are
 * frozen at the top level only, which leaves the user and the error details inside as they were.
 */
import type { HttpError } from '@/core/error/http_error';
import { redactText } from '@/core/error/redact';
import type { UserEntity } from '@/features/init/models/user_entity';
import { describeUnion } from '@/platform/bloc';

export interface SupportAuthStateInitial {
  readonly type: 'initial';
}

export interface SupportAuthStateLoading {
  readonly type: 'loading';
}

export interface SupportAuthStateSuccess {
  readonly type: 'success';
  readonly deviceId: string;
  readonly user: UserEntity;
}

export interface SupportAuthStateError {
  readonly type: 'error';
  readonly message: string;
  /** The failed request and its answer, when the client could name the failure. */
  readonly errorDetails: HttpError | null;
}

export type SupportAuthState =
  SupportAuthStateInitial | SupportAuthStateLoading | SupportAuthStateSuccess | SupportAuthStateError;

const initial: SupportAuthState = Object.freeze({ type: 'initial' });
/**
 * Every loading() call returns this same object, so two loading states are equal by reference.
 */
const loading: SupportAuthState = Object.freeze({ type: 'loading' });

export const SupportAuthState = {
  initial: (): SupportAuthState => initial,
  loading: (): SupportAuthState => loading,
  success: (fields: { readonly deviceId: string; readonly user: UserEntity }): SupportAuthState =>
    Object.freeze({ type: 'success', deviceId: fields.deviceId, user: fields.user }),
  error: (fields: { readonly message: string; readonly errorDetails: HttpError | null }): SupportAuthState =>
    Object.freeze({ type: 'error', message: fields.message, errorDetails: fields.errorDetails }),

  /** The error's message is the client's; a credential in it is masked all the same. */
  toText: (state: SupportAuthState): string => redactText(describeUnion(state, 'SupportAuthState')),
};
