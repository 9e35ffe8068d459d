import { scopeKey } from '@/common/widgets/di_scope';
import type { IAppScope } from '@/features/app/di/app_scope';
import { AuthLocalDataSourceImpl } from '@/features/init/data/auth_local_data_source';
import { AuthRemoteDataSourceImpl } from '@/features/init/data/auth_remote_data_source';
import { AuthRepository, type IAuthRepository } from '@/features/init/data/auth_repository';
import { MainRemoteDataSource } from '@/features/main/data/main_remote_data_source';
import { type IMainRepository, MainRepository } from '@/features/main/data/main_repository';
import type { Platform } from '@/platform/platform';

/** Application-wide repositories of the sign-in and the main section, one each per run. */
export interface IInitScope {
  readonly authRepository: IAuthRepository;
  readonly mainRepository: IMainRepository;
}
export const IInitScope = scopeKey<IInitScope>('IInitScope');

export class InitScope implements IInitScope {
  private constructor(
    readonly authRepository: IAuthRepository,
    readonly mainRepository: IMainRepository,
  ) {}

  static create(appScope: IAppScope, platform: Pick<Platform, 'crashReports' | 'log'>): InitScope {
    const authRepository = new AuthRepository(
      new AuthRemoteDataSourceImpl(appScope.apiClient, appScope.retryClient),
      new AuthLocalDataSourceImpl(appScope.secureStorage, appScope.sharedPreferences),
    );
    const mainRepository = new MainRepository(
      new MainRemoteDataSource(appScope.apiClient, platform.crashReports, platform.log),
    );
    return new InitScope(authRepository, mainRepository);
  }
}
