import { CacheException } from '@/core/error/exception';
import type { IPreferences } from '@/platform/preferences/preferences';
import type { ISecureStorage } from '@/platform/secure_storage/secure_storage';
import { type TokenEntity, tokenEntityFromJson, tokenEntityToJson } from '../models/token_entity';

export const AuthStorageKeys = {
  /** Secure store: the token pair as JSON. */
  token: 'token',
  /** Preferences: this device's id. */
  deviceId: 'device_id',
  /** Preferences: the user agreement was accepted. */
  license: 'license',
  /** Secure store: the PIN record as JSON. */
  localAuthData: 'local_auth_data',
} as const;

/** The stored form of the PIN record: a JSON object whose meaning belongs to the PIN lock. */
export type StoredLocalAuthData = Readonly<Record<string, unknown>>;

/** The sign-in feature's two stores. Every store failure is thrown as `CacheException`. */
export interface AuthLocalDataSource {
  writeTokenToSecureStorage(token: TokenEntity): Promise<void>;
  /** Null when no pair is stored. */
  getTokenFromSecureStorage(): Promise<TokenEntity | null>;
  removeTokenFromSecureStorage(): Promise<void>;
  writeDeviceIdToCache(deviceId: string): Promise<void>;
  getDeviceIdFromCache(): Promise<string | null>;
  setLicense(): Promise<void>;
  /** False on fresh preferences. */
  checkLicense(): Promise<boolean>;
  writeLocalAuthDataToCache(record: StoredLocalAuthData): Promise<void>;
  /** Null when no PIN record is stored. */
  getLocalAuthDataFromCache(): Promise<StoredLocalAuthData | null>;
}

async function guarded<T>(operation: () => T | Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    const exception = new CacheException(error);
    if (error instanceof Error && error.stack !== undefined) exception.stack = error.stack;
    throw exception;
  }
}

// The platform's parse errors quote the text they failed on; for a token pair that is a secret.
function parseStoredJson(text: string, what: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new SyntaxError(`The stored ${what} is not valid JSON`);
  }
}

function isJsonObject(value: unknown): value is StoredLocalAuthData {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class AuthLocalDataSourceImpl implements AuthLocalDataSource {
  constructor(
    private readonly secureStorage: ISecureStorage,
    private readonly preferences: IPreferences,
  ) {}

  writeTokenToSecureStorage(token: TokenEntity): Promise<void> {
    return guarded(() =>
      this.secureStorage.write(AuthStorageKeys.token, JSON.stringify(tokenEntityToJson(token))),
    );
  }

  getTokenFromSecureStorage(): Promise<TokenEntity | null> {
    return guarded(async () => {
      const stored = await this.secureStorage.read(AuthStorageKeys.token);
      return stored === null ? null : tokenEntityFromJson(parseStoredJson(stored, 'token pair'));
    });
  }

  removeTokenFromSecureStorage(): Promise<void> {
    return guarded(() => this.secureStorage.delete(AuthStorageKeys.token));
  }

  writeDeviceIdToCache(deviceId: string): Promise<void> {
    return guarded(() => this.preferences.setString(AuthStorageKeys.deviceId, deviceId));
  }

  getDeviceIdFromCache(): Promise<string | null> {
    return guarded(() => this.preferences.getString(AuthStorageKeys.deviceId));
  }

  setLicense(): Promise<void> {
    return guarded(() => this.preferences.setBool(AuthStorageKeys.license, true));
  }

  checkLicense(): Promise<boolean> {
    return guarded(() => this.preferences.getBool(AuthStorageKeys.license) ?? false);
  }

  writeLocalAuthDataToCache(record: StoredLocalAuthData): Promise<void> {
    return guarded(() => this.secureStorage.write(AuthStorageKeys.localAuthData, JSON.stringify(record)));
  }

  getLocalAuthDataFromCache(): Promise<StoredLocalAuthData | null> {
    return guarded(async () => {
      const stored = await this.secureStorage.read(AuthStorageKeys.localAuthData);
      if (stored === null) return null;
      const record = parseStoredJson(stored, 'PIN record');
      if (!isJsonObject(record)) throw new TypeError('The stored PIN record is not a JSON object');
      return record;
    });
  }
}
