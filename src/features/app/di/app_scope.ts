/*
 * Builds the container of run-long objects and the key under which widgets look it up.
 * `createScope` resolves one base URL, makes two clients on it, gives client A the fallback
 * interceptor, waits for the preferences to load and only then returns the scope.
 */
import { AppDioConfigurator } from '@/api/app_dio_configurator';
import type { HttpClient } from '@/api/http_client';
import { scopeKey } from '@/common/widgets/di_scope';
import type { AppConfig } from '@/config/app_config';
import { BuildType, type Environment } from '@/config/environment/environment';
import { backupApiBaseUrl, Url, urlAddress } from '@/config/url';
import { FallbackHostInterceptor } from '@/core/interceptors/fallback_host_interceptor';
import type { Platform } from '@/platform/platform';
import type { IPreferences } from '@/platform/preferences/preferences';
import type { ISecureStorage } from '@/platform/secure_storage/secure_storage';

/** Objects that live for the whole run: build flavour, the two stores and the two HTTP clients. */
export interface IAppScope {
  readonly environment: Environment;
  readonly sharedPreferences: IPreferences;
  readonly secureStorage: ISecureStorage;
  /** Client A: every data source's client; carries all interceptors. */
  readonly apiClient: HttpClient;
  /** Client B: the token refresh and every re-send an interceptor makes. */
  readonly retryClient: HttpClient;
}
/**
 * The key shares its name with the interface, so one import serves both as the type and as the
 * value passed to `useScope`.
 */
export const IAppScope = scopeKey<IAppScope>('IAppScope');

export class AppScope implements IAppScope {
  /**
   * Both clients have the same type, so swapping the last two arguments would still compile.
   */
  constructor(
    readonly environment: Environment,
    readonly sharedPreferences: IPreferences,
    readonly secureStorage: ISecureStorage,
    readonly apiClient: HttpClient,
    readonly retryClient: HttpClient,
  ) {}
}

export const AppScopeRegister = {
  _createAppConfig(): AppConfig {
    return { url: Url.prod };
  },

  async createScope(platform: Pick<Platform, 'preferences' | 'secureStorage' | 'log'>): Promise<IAppScope> {
    const baseUrl = urlAddress(AppScopeRegister._createAppConfig().url);
    const apiClient = AppDioConfigurator.create([], baseUrl);
    const retryClient = AppDioConfigurator.create([], baseUrl);
    // Added after creation because the interceptor needs client A itself as well as client B.
    // Client B gets no interceptor here, so a re-send through it does not enter this one again.
    apiClient.interceptors.add(
      new FallbackHostInterceptor(apiClient, retryClient, backupApiBaseUrl(), (m) => platform.log.warn(m)),
    );
    // Awaited before the scope exists, so its readers find loaded preferences; a failed load
    // rejects `createScope`.
    await platform.preferences.load();
    return new AppScope(
      { buildType: BuildType.mainProd },
      platform.preferences,
      platform.secureStorage,
      apiClient,
      retryClient,
    );
  },
};
