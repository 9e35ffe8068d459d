import type { HttpClient } from '@/api/http_client';
import { requestUrl } from '@/api/request_options';
import { parseWith, remoteCall } from '@/core/data/base_remote_data_source';
import {
  type RemoteConfigurationEntity,
  remoteConfigurationEntitySchema,
} from '../models/remote_configuration_entity';
import { type TokenEntity, tokenEntitySchema } from '../models/token_entity';
import { type UserEntity, userEntitySchema } from '../models/user_entity';

export const AuthPaths = {
  configuration: '/main/settings/config/',
  signInPage: '/main/auth/url',
  token: '/main/auth/auth/',
  refresh: '/main/auth/refresh/',
  userData: '/main/esia/esia_info/',
  logOut: '/main/auth/logout/',
} as const;

/** The sign-in feature's backend calls. Every failure is thrown as a data-source exception. */
export interface AuthRemoteDataSource {
  getAppConfiguration(deviceId: string): Promise<RemoteConfigurationEntity>;
  getToken(
    code: string,
    deviceId: string,
    deviceName: string,
    scope: string,
    state: string,
  ): Promise<TokenEntity>;
  /** Sent through client B, to the host client A uses at the moment of the call. */
  refreshToken(accessToken: string, refreshToken: string): Promise<TokenEntity>;
  getUserData(): Promise<UserEntity>;
  /**
   * With a device id that device is signed out; without one, the user's other devices. `credentials`
   * authorize the call when the pair has already left the store (this device's own sign-out).
   */
  logOut(deviceId?: string | null, credentials?: LogOutCredentials): Promise<void>;
}

/** The pair's access token and this device's id, sent as "Authorization" and "Device". */
export interface LogOutCredentials {
  readonly accessToken: string;
  readonly device: string;
}

function form(fields: ReadonlyArray<readonly [string, string]>): FormData {
  const data = new FormData();
  for (const [name, value] of fields) data.append(name, value);
  return data;
}

export class AuthRemoteDataSourceImpl implements AuthRemoteDataSource {
  /**
   * @param apiClient client A, carrying the application's interceptors
   * @param retryClient client B, used for the token renewal so that it bypasses client A's chain
   */
  constructor(
    private readonly apiClient: HttpClient,
    private readonly retryClient: HttpClient,
  ) {}

  getAppConfiguration(deviceId: string): Promise<RemoteConfigurationEntity> {
    const path = AuthPaths.configuration;
    return remoteCall(
      path,
      async () => {
        const response = await this.apiClient.get(path, { query: { device_id: deviceId } });
        return parseWith(remoteConfigurationEntitySchema, response.data);
      },
      // Without a configuration the app cannot start; an unclassified transport failure is shown as
      // "no connection" rather than as a server fault.
      { unknownAsNetwork: true },
    );
  }

  getToken(
    code: string,
    deviceId: string,
    deviceName: string,
    scope: string,
    state: string,
  ): Promise<TokenEntity> {
    const path = AuthPaths.token;
    return remoteCall(path, async () => {
      const body = form([
        ['code', code],
        ['state', state],
        ['scope', scope],
        ['device_id', deviceId],
        ['device_name', deviceName],
      ]);
      const response = await this.apiClient.post(path, body);
      return parseWith(tokenEntitySchema, response.data);
    });
  }

  refreshToken(accessToken: string, refreshToken: string): Promise<TokenEntity> {
    const path = AuthPaths.refresh;
    return remoteCall(path, async () => {
      // Built now, not when client B was made: the fallback host may have switched client A since.
      const url = requestUrl({ baseUrl: this.apiClient.baseUrl, path });
      const body = form([
        ['access_token', accessToken],
        ['refresh_token', refreshToken],
      ]);
      const response = await this.retryClient.post(url, body);
      return parseWith(tokenEntitySchema, response.data);
    });
  }

  getUserData(): Promise<UserEntity> {
    const path = AuthPaths.userData;
    return remoteCall(path, async () => {
      const response = await this.apiClient.get(path);
      return parseWith(userEntitySchema, response.data);
    });
  }

  logOut(deviceId?: string | null, credentials?: LogOutCredentials): Promise<void> {
    const path = AuthPaths.logOut;
    return remoteCall(path, async () => {
      const body = deviceId === undefined || deviceId === null ? undefined : form([['device_id', deviceId]]);
      const headers =
        credentials === undefined
          ? undefined
          : { Authorization: 'Bearer ' + credentials.accessToken, Device: credentials.device };
      await this.apiClient.post(path, body, headers === undefined ? {} : { headers });
    });
  }
}
