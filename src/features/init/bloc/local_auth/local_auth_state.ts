import { appLocalizations } from '@/core/resources/app_localizations';
import { describeUnion, unionMember } from '@/platform/bloc';
import { BiometryPermission, type LocalAuthDataEntity } from '../../models/local_auth_data_entity';

/** Before the record has been read. */
export interface LocalAuthStateInitial {
  readonly type: 'initial';
}

/** The record was read (none when no PIN lock exists); waiting for a code. */
export interface LocalAuthStateVerifyingCode {
  readonly type: 'verifyingCode';
  readonly localAuthData: LocalAuthDataEntity | null;
}

/** A code or the biometrics were accepted. */
export interface LocalAuthStateCodeVerified {
  readonly type: 'codeVerified';
  readonly localAuthData: LocalAuthDataEntity | null;
  readonly isFirstTime: boolean;
}

/** A wrong code. */
export interface LocalAuthStateCodeUnVerified {
  readonly type: 'codeUnVerified';
  readonly localAuthData: LocalAuthDataEntity | null;
  readonly isFirstTime: boolean;
}

/** A failure; no page shows its message. */
export interface LocalAuthStateError {
  readonly type: 'error';
  readonly localAuthData: LocalAuthDataEntity | null;
  readonly isFirstTime: boolean | null;
  readonly message: string;
}

/** The PIN lock. States never hold the PIN, only the record with its derived key. */
export type LocalAuthState =
  | LocalAuthStateInitial
  | LocalAuthStateVerifyingCode
  | LocalAuthStateCodeVerified
  | LocalAuthStateCodeUnVerified
  | LocalAuthStateError;

type Cases<R> = {
  readonly [T in LocalAuthState['type']]?: (state: Extract<LocalAuthState, { type: T }>) => R;
};

const initial: LocalAuthStateInitial = unionMember({ type: 'initial' }, 'LocalAuthState');

function localAuthData(state: LocalAuthState): LocalAuthDataEntity | null {
  return state.type === 'initial' ? null : state.localAuthData;
}

export const LocalAuthState = {
  initial: (): LocalAuthState => initial,
  verifyingCode: (data: LocalAuthDataEntity | null): LocalAuthState =>
    unionMember({ type: 'verifyingCode', localAuthData: data }, 'LocalAuthState'),
  codeVerified: (fields: {
    readonly localAuthData: LocalAuthDataEntity | null;
    readonly isFirstTime: boolean;
  }): LocalAuthState =>
    unionMember(
      {
        type: 'codeVerified',
        localAuthData: fields.localAuthData,
        isFirstTime: fields.isFirstTime,
      },
      'LocalAuthState',
    ),
  codeUnVerified: (fields: {
    readonly localAuthData: LocalAuthDataEntity | null;
    readonly isFirstTime: boolean;
  }): LocalAuthState =>
    unionMember(
      {
        type: 'codeUnVerified',
        localAuthData: fields.localAuthData,
        isFirstTime: fields.isFirstTime,
      },
      'LocalAuthState',
    ),
  error: (fields: {
    readonly localAuthData: LocalAuthDataEntity | null;
    readonly isFirstTime: boolean | null;
    readonly message?: string;
  }): LocalAuthState =>
    unionMember(
      {
        type: 'error',
        localAuthData: fields.localAuthData,
        isFirstTime: fields.isFirstTime,
        message: fields.message ?? appLocalizations.unknownError,
      },
      'LocalAuthState',
    ),

  /** The variant's record; none in `initial`. */
  localAuthData,
  /** The variant's flag; none in `initial` and `verifyingCode`. */
  isFirstTime: (state: LocalAuthState): boolean | null =>
    state.type === 'initial' || state.type === 'verifyingCode' ? null : state.isFirstTime,
  isWrongCode: (state: LocalAuthState): boolean => state.type === 'codeUnVerified',
  /** The lock holds a record with a PIN: a code is checked rather than created. */
  hasPin: (state: LocalAuthState): boolean => localAuthData(state)?.hasPin ?? false,
  /** The biometric prompt may be shown: a record exists and biometrics were not declined. */
  offersBiometry: (state: LocalAuthState): boolean =>
    localAuthData(state)?.biometryPermission === BiometryPermission.allowed,

  /** Pattern matching with a fallback for the variants not listed. */
  maybeWhen<R>(state: LocalAuthState, cases: Cases<R>, orElse: () => R): R {
    const handler = cases[state.type] as ((s: LocalAuthState) => R) | undefined;
    return handler ? handler(state) : orElse();
  },

  /** "LocalAuthState.codeVerified(localAuthData: LocalAuthDataEntity(codeHash: ***, …), isFirstTime: true)". */
  toText: (state: LocalAuthState): string => describeUnion(state, 'LocalAuthState'),
};
