import type { HttpClient } from '@/api/http_client';
import type { IAppScope } from '@/features/app/di/app_scope';
import { describeUnion, unionMember } from '@/platform/bloc';

/** Install the authorization interceptor and load the profile. */
export interface GetUserInfoAuthEvent {
  readonly type: 'getUserInfo';
  readonly appScope: IAppScope;
}

/** Exchange the code the identity service returned for the app's token pair. */
export interface GetAccessTokenAuthEvent {
  readonly type: 'getAccessToken';
  readonly code: string;
  readonly state: string;
}

/** Check the stored pair; the device id is absent when "Обновить" asks again. */
export interface IsTokenGotAuthEvent {
  readonly type: 'isTokenGot';
  readonly deviceId: string | null;
}

export interface UserLogOutAuthEvent {
  readonly type: 'userLogOut';
  /** Runs once the session is closed here, before the sign-in is offered again. */
  readonly onLogout: () => void;
}

export interface HandleWebViewErrorAuthEvent {
  readonly type: 'handleWebViewError';
  readonly url: string;
  readonly description: string;
  readonly code: number;
}

/** Asked by the authorization interceptor: the backend ended the session. */
export interface ResetAuthorizationAuthEvent {
  readonly type: 'resetAuthorization';
  readonly client: HttpClient;
}

export type AuthEvent =
  | GetUserInfoAuthEvent
  | GetAccessTokenAuthEvent
  | IsTokenGotAuthEvent
  | UserLogOutAuthEvent
  | HandleWebViewErrorAuthEvent
  | ResetAuthorizationAuthEvent;

const MASK = '***';

export const AuthEvent = {
  getUserInfo: (appScope: IAppScope): GetUserInfoAuthEvent =>
    unionMember({ type: 'getUserInfo', appScope }, 'AuthEvent'),
  getAccessToken: (fields: { readonly code: string; readonly state: string }): GetAccessTokenAuthEvent =>
    unionMember({ type: 'getAccessToken', code: fields.code, state: fields.state }, 'AuthEvent', ['code']),
  isTokenGot: (deviceId?: string | null): IsTokenGotAuthEvent =>
    unionMember({ type: 'isTokenGot', deviceId: deviceId ?? null }, 'AuthEvent'),
  userLogOut: (onLogout: () => void): UserLogOutAuthEvent =>
    unionMember({ type: 'userLogOut', onLogout }, 'AuthEvent'),
  handleWebViewError: (fields: {
    readonly url: string;
    readonly description: string;
    readonly code: number;
  }): HandleWebViewErrorAuthEvent =>
    unionMember(
      {
        type: 'handleWebViewError',
        url: fields.url,
        description: fields.description,
        code: fields.code,
      },
      'AuthEvent',
    ),
  resetAuthorization: (client: HttpClient): ResetAuthorizationAuthEvent =>
    unionMember({ type: 'resetAuthorization', client }, 'AuthEvent'),

  /**
   * "AuthEvent.getAccessToken(code: ***, state: …)". The one-time code is a credential until it is
   * redeemed, and the failing address of a web-view error may carry it in its query.
   */
  toText: (event: AuthEvent): string => {
    switch (event.type) {
      case 'getAccessToken':
        return describeUnion({ ...event, code: MASK }, 'AuthEvent');
      case 'handleWebViewError':
        return describeUnion({ ...event, url: withoutQuery(event.url) }, 'AuthEvent');
      case 'getUserInfo':
        return 'AuthEvent.getUserInfo(appScope: IAppScope)';
      case 'resetAuthorization':
        return 'AuthEvent.resetAuthorization(client: HttpClient)';
      case 'isTokenGot':
      case 'userLogOut':
        return describeUnion(event, 'AuthEvent');
    }
  },
};

function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut === -1 ? url : url.slice(0, cut);
}
