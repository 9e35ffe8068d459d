import { describeUnion, unionMember } from '@/platform/bloc';
import type { TokenEntity } from '../../models/token_entity';
import type { UserEntity } from '../../models/user_entity';

/** The device id of the state holder before any was given. */
export const unknownDeviceId = 'errorId';

export interface InitialAuthState {
  readonly type: 'initial';
  readonly deviceId: typeof unknownDeviceId;
}

/** No pair is stored: the identity service's pages are shown. */
export interface GettingCodeAuthState {
  readonly type: 'gettingCode';
  readonly deviceId: string;
  readonly isVpnActive: boolean;
  readonly needAddressUpdate: true;
}

/** A pair is at hand; the profile is to be loaded. */
export interface GettingUserInfoAuthState {
  readonly type: 'gettingUserInfo';
  readonly needAddressUpdate: boolean;
  readonly deviceId: string;
  readonly tokens: TokenEntity;
}

export interface AuthenticatedAuthState {
  readonly type: 'authenticated';
  readonly needAddressUpdate: boolean;
  readonly user: UserEntity;
  readonly deviceId: string;
}

export interface ErrorAuthState {
  readonly type: 'error';
  /** Shown to the user. */
  readonly message: string;
  readonly deviceId: string;
}

export type AuthState =
  | InitialAuthState
  | GettingCodeAuthState
  | GettingUserInfoAuthState
  | AuthenticatedAuthState
  | ErrorAuthState;

const initial: InitialAuthState = unionMember({ type: 'initial', deviceId: unknownDeviceId }, 'AuthState');

export const AuthState = {
  initial: (): InitialAuthState => initial,
  gettingCode: (fields: { readonly deviceId: string; readonly isVpnActive: boolean }): GettingCodeAuthState =>
    unionMember(
      {
        type: 'gettingCode',
        deviceId: fields.deviceId,
        isVpnActive: fields.isVpnActive,
        needAddressUpdate: true,
      },
      'AuthState',
    ),
  gettingUserInfo: (fields: Omit<GettingUserInfoAuthState, 'type'>): GettingUserInfoAuthState =>
    unionMember(
      {
        type: 'gettingUserInfo',
        needAddressUpdate: fields.needAddressUpdate,
        deviceId: fields.deviceId,
        tokens: fields.tokens,
      },
      'AuthState',
    ),
  authenticated: (fields: Omit<AuthenticatedAuthState, 'type'>): AuthenticatedAuthState =>
    unionMember(
      {
        type: 'authenticated',
        needAddressUpdate: fields.needAddressUpdate,
        user: fields.user,
        deviceId: fields.deviceId,
      },
      'AuthState',
    ),
  error: (fields: { readonly message: string; readonly deviceId: string }): ErrorAuthState =>
    unionMember({ type: 'error', message: fields.message, deviceId: fields.deviceId }, 'AuthState'),

  /** True for a profile obtained through the identity service in this run; false in `initial` and `error`. */
  needAddressUpdate: (state: AuthState): boolean =>
    state.type === 'initial' || state.type === 'error' ? false : state.needAddressUpdate,

  /** "AuthState.gettingUserInfo(needAddressUpdate: false, deviceId: …, tokens: ***)". */
  toText: (state: AuthState): string => describeUnion(state, 'AuthState'),
};
