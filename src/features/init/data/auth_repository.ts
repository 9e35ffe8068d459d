import { repositoryCall } from '@/core/error/failure';
import type { LocalAuthDataEntity } from '../models/local_auth_data_entity';
import type { RemoteConfigurationEntity } from '../models/remote_configuration_entity';
import type { TokenEntity } from '../models/token_entity';
import type { UserEntity } from '../models/user_entity';
import type { AuthLocalDataSource } from './auth_local_data_source';
import type { AuthRemoteDataSource, LogOutCredentials } from './auth_remote_data_source';

/**
 * The sign-in feature's data in one place: backend calls and the two stores. Throws failures only
 * (`UnableGetDataFailure`, `NetworkConnectionFailure`, `CacheFailure`); no call retries or changes a
 * store when it fails.
 */
export interface IAuthRepository {
  getAppConfiguration(deviceId: string): Promise<RemoteConfigurationEntity>;
  getAccessToken(
    code: string,
    deviceId: string,
    deviceName: string,
    scope: string,
    state: string,
  ): Promise<TokenEntity>;
  refreshToken(accessToken: string, refreshToken: string): Promise<TokenEntity>;
  getUserData(): Promise<UserEntity>;
  logOut(deviceId?: string | null, credentials?: LogOutCredentials): Promise<void>;
  writeTokenToSecureStorage(token: TokenEntity): Promise<void>;
  getTokenFromSecureStorage(): Promise<TokenEntity | null>;
  removeTokenFromSecureStorage(): Promise<void>;
  writeDeviceIdToCache(deviceId: string): Promise<void>;
  getDeviceIdFromCache(): Promise<string | null>;
  setLicense(): Promise<void>;
  checkLicense(): Promise<boolean>;
  writeLocalAuthDataToCache(record: LocalAuthDataEntity): Promise<void>;
  /** Null when there is none; converts an earlier plain record on the way. */
  getLocalAuthDataFromCache(): Promise<LocalAuthDataEntity | null>;
  /** The PIN record and the biometrics choice go with the session they locked. */
  removeLocalAuthDataFromCache(): Promise<void>;
}

export class AuthRepository implements IAuthRepository {
  // Removals of the pair so far, and for each renewed pair the count when its renewal began. A
  // renewal still on the wire when the session ends (a sign-out, a reset) must not store its pair
  // afterwards and bring the ended session back.
  private removals = 0;
  private readonly renewedAt = new WeakMap<TokenEntity, number>();

  constructor(
    private readonly remoteDataSource: AuthRemoteDataSource,
    private readonly localDataSource: AuthLocalDataSource,
  ) {}

  getAppConfiguration(deviceId: string): Promise<RemoteConfigurationEntity> {
    return repositoryCall(() => this.remoteDataSource.getAppConfiguration(deviceId));
  }

  getAccessToken(
    code: string,
    deviceId: string,
    deviceName: string,
    scope: string,
    state: string,
  ): Promise<TokenEntity> {
    return repositoryCall(() => this.remoteDataSource.getToken(code, deviceId, deviceName, scope, state));
  }

  async refreshToken(accessToken: string, refreshToken: string): Promise<TokenEntity> {
    const removals = this.removals;
    const fresh = await repositoryCall(() => this.remoteDataSource.refreshToken(accessToken, refreshToken));
    this.renewedAt.set(fresh, removals);
    return fresh;
  }

  getUserData(): Promise<UserEntity> {
    return repositoryCall(() => this.remoteDataSource.getUserData());
  }

  logOut(deviceId?: string | null, credentials?: LogOutCredentials): Promise<void> {
    return repositoryCall(() => this.remoteDataSource.logOut(deviceId, credentials));
  }

  /** A pair renewed for a session that has ended since is not stored. */
  async writeTokenToSecureStorage(token: TokenEntity): Promise<void> {
    const renewedAt = this.renewedAt.get(token);
    if (renewedAt !== undefined && renewedAt !== this.removals) return;
    return repositoryCall(() => this.localDataSource.writeTokenToSecureStorage(token));
  }

  getTokenFromSecureStorage(): Promise<TokenEntity | null> {
    return repositoryCall(() => this.localDataSource.getTokenFromSecureStorage());
  }

  removeTokenFromSecureStorage(): Promise<void> {
    this.removals++;
    return repositoryCall(() => this.localDataSource.removeTokenFromSecureStorage());
  }

  writeDeviceIdToCache(deviceId: string): Promise<void> {
    return repositoryCall(() => this.localDataSource.writeDeviceIdToCache(deviceId));
  }

  getDeviceIdFromCache(): Promise<string | null> {
    return repositoryCall(() => this.localDataSource.getDeviceIdFromCache());
  }

  setLicense(): Promise<void> {
    return repositoryCall(() => this.localDataSource.setLicense());
  }

  checkLicense(): Promise<boolean> {
    return repositoryCall(() => this.localDataSource.checkLicense());
  }

  writeLocalAuthDataToCache(record: LocalAuthDataEntity): Promise<void> {
    return repositoryCall(() => this.localDataSource.writeLocalAuthDataToCache(record));
  }

  getLocalAuthDataFromCache(): Promise<LocalAuthDataEntity | null> {
    return repositoryCall(() => this.localDataSource.getLocalAuthDataFromCache());
  }

  removeLocalAuthDataFromCache(): Promise<void> {
    return repositoryCall(() => this.localDataSource.removeLocalAuthDataFromCache());
  }
}
