/*
 * Keeps the default service's code as one string in the preferences. Both methods hand their store
 * call to `guarded` as a closure, which gives them the same failure type.
 */
import { CacheException } from '@/core/error/exception';
import type { IPreferences } from '@/platform/preferences/preferences';

export const ServiceStorageKeys = {
  /** Preferences: the code of the default service. */
  cachedServiceCode: 'cached_service_code',
} as const;

/** The stored default service. Every store failure is thrown as `CacheException`. */
export interface IServiceLocalDataSource {
  /** Null when nothing is stored. */
  getDefaultServiceCodeFromCache(): Promise<string | null>;
  setDefaultServiceCodeFromCache(code: string): Promise<void>;
}

/**
 * Takes a closure, not a promise, so that a synchronous throw of the store lands in the same
 * `catch` as a rejection.
 */
async function guarded<T>(operation: () => T | Promise<T>): Promise<T> {
  try {
    // Without this `await` a rejected promise would leave the function unconverted.
    return await operation();
  } catch (error) {
    const exception = new CacheException(error);
    // Carries over the original trace, which would otherwise start at this wrapper.
    if (error instanceof Error && error.stack !== undefined) exception.stack = error.stack;
    throw exception;
  }
}

export class ServiceLocalDataSource implements IServiceLocalDataSource {
  constructor(private readonly preferences: IPreferences) {}

  getDefaultServiceCodeFromCache(): Promise<string | null> {
    return guarded(() => this.preferences.getString(ServiceStorageKeys.cachedServiceCode));
  }

  setDefaultServiceCodeFromCache(code: string): Promise<void> {
    return guarded(() => this.preferences.setString(ServiceStorageKeys.cachedServiceCode, code));
  }
}
