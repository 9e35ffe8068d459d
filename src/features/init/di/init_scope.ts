/*
 * Builds the three repositories from the clients and stores of the app scope and hands them out as
 * one read-only object. The data sources for sign-in and the catalogue are created at once, while
 * the one for the main section sits behind deferred methods that obtain it through a dynamic
 * import. All of them use the same `apiClient`, so a change to its base URL or interceptors
 * reaches every repository.
 */
import { scopeKey } from '@/common/widgets/di_scope';
import type { IAppScope } from '@/features/app/di/app_scope';
import { AuthLocalDataSourceImpl } from '@/features/init/data/auth_local_data_source';
import { AuthRemoteDataSourceImpl } from '@/features/init/data/auth_remote_data_source';
import { AuthRepository, type IAuthRepository } from '@/features/init/data/auth_repository';
import { deferredMethods } from '@/core/utils/deferred_methods';
import type { IMainRemoteDataSource } from '@/features/main/data/main_remote_data_source';
import { type IMainRepository, MainRepository } from '@/features/main/data/main_repository';
import { ServiceLocalDataSource } from '@/features/services/data/service_local_data_source';
import { type IServiceRepository, ServiceRepository } from '@/features/services/data/service_repository';
import { ServicesRemoteDataSource } from '@/features/services/data/services_remote_data_source';
import type { Platform } from '@/platform/platform';

/** Application-wide repositories of the sign-in, the main section and the catalogue, one each per run. */
export interface IInitScope {
  readonly authRepository: IAuthRepository;
  readonly mainRepository: IMainRepository;
  readonly serviceRepository: IServiceRepository;
}
/**
 * Shares its name with the interface. TypeScript keeps types and values apart, so one import
 * serves as both the type and the key.
 */
export const IInitScope = scopeKey<IInitScope>('IInitScope');

export class InitScope implements IInitScope {
  private constructor(
    readonly authRepository: IAuthRepository,
    readonly mainRepository: IMainRepository,
    readonly serviceRepository: IServiceRepository,
  ) {}

  static create(appScope: IAppScope, platform: Pick<Platform, 'crashReports' | 'log'>): InitScope {
    const authRepository = new AuthRepository(
      new AuthRemoteDataSourceImpl(appScope.apiClient, appScope.retryClient),
      new AuthLocalDataSourceImpl(appScope.secureStorage, appScope.sharedPreferences),
    );
    // Asked for only after sign-in: its code loads after the start page.
    const mainRemote = deferredMethods<IMainRemoteDataSource, keyof IMainRemoteDataSource>(async () => {
      // The import at the top is type-only and vanishes when compiled, so this line is what loads
      // the module. A normal import there would pull the code into the start.
      const { MainRemoteDataSource } = await import('@/features/main/data/main_remote_data_source');
      return new MainRemoteDataSource(appScope.apiClient, platform.crashReports, platform.log);
    }, ['getUserAvatar', 'getActiveDevices', 'sendSupportMessage', 'sendIdea']);
    // The order matters: `getUserAvatar` stands after the spread to replace the deferred method of
    // that name. Placed before it, the fallback to null would be lost.
    const mainRepository = new MainRepository({
      ...mainRemote,
      // Never throws, even when its code cannot be fetched.
      getUserAvatar: () => mainRemote.getUserAvatar().catch(() => null),
    });
    const serviceRepository = new ServiceRepository(
      new ServiceLocalDataSource(appScope.sharedPreferences),
      new ServicesRemoteDataSource(appScope.apiClient, platform.crashReports),
    );
    return new InitScope(authRepository, mainRepository, serviceRepository);
  }
}
