import { scopeKey } from '@/common/widgets/di_scope';
import type { IAppScope } from '@/features/app/di/app_scope';
import { AdvertisementRemoteDatasource } from '../data/advertisement_remote_datasource';
import { AdvertisementRepository, type IAdvertisementRepository } from '../data/advertisement_repository';

/** The stories repository, one per run; the root pages build `AdvertisementBloc` over it. */
export interface IAdvertisementScope {
  readonly advertisementRepository: IAdvertisementRepository;
}
export const IAdvertisementScope = scopeKey<IAdvertisementScope>('IAdvertisementScope');

export class AdvertisementScope implements IAdvertisementScope {
  private constructor(readonly advertisementRepository: IAdvertisementRepository) {}

  static create(appScope: IAppScope): AdvertisementScope {
    const dataSource = new AdvertisementRemoteDatasource(appScope.apiClient);
    const repository = new AdvertisementRepository(dataSource);
    return new AdvertisementScope(repository);
  }
}
