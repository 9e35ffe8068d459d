import { scopeKey } from '@/common/widgets/di_scope';
import type { IAppScope } from '@/features/app/di/app_scope';
import { deferredMethods } from '@/core/utils/deferred_methods';
import type { IAdvertisementsRemoteDataSource } from '../data/advertisement_remote_datasource';
import { AdvertisementRepository, type IAdvertisementRepository } from '../data/advertisement_repository';

/** The stories repository, one per run; the root pages build `AdvertisementBloc` over it. */
export interface IAdvertisementScope {
  readonly advertisementRepository: IAdvertisementRepository;
}
export const IAdvertisementScope = scopeKey<IAdvertisementScope>('IAdvertisementScope');

export class AdvertisementScope implements IAdvertisementScope {
  private constructor(readonly advertisementRepository: IAdvertisementRepository) {}

  static create(appScope: IAppScope): AdvertisementScope {
    // The stories are asked for on the home page: their reader loads after the start page.
    const dataSource = deferredMethods<IAdvertisementsRemoteDataSource, 'getStories'>(async () => {
      const { AdvertisementRemoteDatasource } = await import('../data/advertisement_remote_datasource');
      return new AdvertisementRemoteDatasource(appScope.apiClient);
    }, ['getStories']);
    const repository = new AdvertisementRepository(dataSource);
    return new AdvertisementScope(repository);
  }
}
