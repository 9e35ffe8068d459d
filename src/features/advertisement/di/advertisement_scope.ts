import { scopeKey } from '@/common/widgets/di_scope';
import type { IAppScope } from '@/features/app/di/app_scope';
import type { HttpClient } from '@/api/http_client';

/** Stories and banners; their repository arrives with the home page. */
export interface IAdvertisementScope {
  readonly apiClient: HttpClient;
}
export const IAdvertisementScope = scopeKey<IAdvertisementScope>('IAdvertisementScope');

export class AdvertisementScope implements IAdvertisementScope {
  private constructor(readonly apiClient: HttpClient) {}

  static create(appScope: IAppScope): AdvertisementScope {
    return new AdvertisementScope(appScope.apiClient);
  }
}
