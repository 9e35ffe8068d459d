import { CacheException } from '@/core/error/exception';
import { type IPinHasher, PinHasher } from '@/core/utils/pin_hasher';
import type { IPreferences } from '@/platform/preferences/preferences';
import type { ISecureStorage } from '@/platform/secure_storage/secure_storage';
import { LocalAuthDataEntity, legacyLocalAuthDataFromJsonText } from '../models/local_auth_data_entity';
import { type TokenEntity, tokenEntityFromJson, tokenEntityToJson } from '../models/token_entity';

export const AuthStorageKeys = {
  /** Secure store: the token pair as JSON. */
  token: 'token',
  /** Preferences: this device's id. */
  deviceId: 'device_id',
  /** Preferences: the user agreement was accepted. */
  license: 'license',
  /** Secure store: the PIN record as JSON (an earlier build kept a plain one in the preferences). */
  localAuthData: 'local_auth_data',
} as const;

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
  writeLocalAuthDataToCache(record: LocalAuthDataEntity): Promise<void>;
  /**
   * Null when no PIN record is stored. An earlier plain record in the preferences is converted on the
   * way: written to the secure store with a derived key, then removed from the preferences.
   */
  getLocalAuthDataFromCache(): Promise<LocalAuthDataEntity | null>;
  /** Forgets the PIN record with its biometrics choice, an earlier plain one included. */
  removeLocalAuthDataFromCache(): Promise<void>;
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

export class AuthLocalDataSourceImpl implements AuthLocalDataSource {
  // The pair is read on every authorized request; decrypting it each time costs milliseconds on a
  // phone. The store stays the truth: the mirror is filled by a read and follows every change.
  #token: { readonly value: TokenEntity | null } | undefined;
  // Every store operation on the pair waits for the one before it, and the mirror is set as each
  // ends, so it always tells what the last finished operation left in the store: a read begun before
  // a removal cannot bring the removed pair back, nor a renewal that ends after a reset keep its pair.
  #tokenQueue: Promise<unknown> = Promise.resolve();
  #tokenPending = 0;

  constructor(
    private readonly secureStorage: ISecureStorage,
    private readonly preferences: IPreferences,
    private readonly pinHasher: IPinHasher = new PinHasher(),
  ) {}

  #inTokenOrder<T>(operation: () => Promise<T>): Promise<T> {
    this.#tokenPending++;
    const run = this.#tokenQueue.then(operation).finally(() => {
      this.#tokenPending--;
    });
    this.#tokenQueue = run.catch(() => undefined);
    return run;
  }

  writeTokenToSecureStorage(token: TokenEntity): Promise<void> {
    return guarded(() =>
      this.#inTokenOrder(async () => {
        this.#token = undefined;
        await this.secureStorage.write(AuthStorageKeys.token, JSON.stringify(tokenEntityToJson(token)));
        this.#token = { value: token };
      }),
    );
  }

  getTokenFromSecureStorage(): Promise<TokenEntity | null> {
    return guarded(() => {
      // Nothing pending and the mirror known: the common case costs no store access and no wait.
      const known = this.#token;
      if (known !== undefined && this.#tokenPending === 0) return known.value;
      return this.#inTokenOrder(async () => {
        if (this.#token !== undefined) return this.#token.value;
        const stored = await this.secureStorage.read(AuthStorageKeys.token);
        const token = stored === null ? null : tokenEntityFromJson(parseStoredJson(stored, 'token pair'));
        this.#token = { value: token };
        return token;
      });
    });
  }

  removeTokenFromSecureStorage(): Promise<void> {
    return guarded(() =>
      this.#inTokenOrder(async () => {
        this.#token = undefined;
        await this.secureStorage.delete(AuthStorageKeys.token);
        this.#token = { value: null };
      }),
    );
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

  writeLocalAuthDataToCache(record: LocalAuthDataEntity): Promise<void> {
    return guarded(() =>
      this.secureStorage.write(AuthStorageKeys.localAuthData, JSON.stringify(record.toJson())),
    );
  }

  getLocalAuthDataFromCache(): Promise<LocalAuthDataEntity | null> {
    return guarded(async () => {
      const stored = await this.secureStorage.read(AuthStorageKeys.localAuthData);
      if (stored !== null) return LocalAuthDataEntity.fromJsonText(stored);
      const legacy = this.preferences.getString(AuthStorageKeys.localAuthData);
      if (legacy === null) return null;
      const earlier = legacyLocalAuthDataFromJsonText(legacy);
      const key = earlier.code === null ? null : await this.pinHasher.create(earlier.code);
      const record = new LocalAuthDataEntity({
        codeHash: key?.codeHash ?? null,
        codeSalt: key?.codeSalt ?? null,
        biometryPermission: earlier.biometryPermission,
      });
      // Secure store first: should the removal fail, the converted record is still the one read next.
      await this.secureStorage.write(AuthStorageKeys.localAuthData, JSON.stringify(record.toJson()));
      await this.preferences.remove(AuthStorageKeys.localAuthData);
      return record;
    });
  }

  removeLocalAuthDataFromCache(): Promise<void> {
    return guarded(async () => {
      await this.secureStorage.delete(AuthStorageKeys.localAuthData);
      await this.preferences.remove(AuthStorageKeys.localAuthData);
    });
  }
}
