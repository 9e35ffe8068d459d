/*
 * Builds the support sign-in's repository over the application's API client and publishes its type
 * under a scope key of the same name.
 */
import { scopeKey } from '@/common/widgets/di_scope';
import type { IAppScope } from '@/features/app/di/app_scope';
import { SupportDatasource } from '../data/support_datasource';
import { type ISupportRepository, SupportRepository } from '../data/support_repository';

/** The support root's data: one repository over client A. */
export interface ISupportScope {
  readonly supportRepository: ISupportRepository;
}
export const ISupportScope = scopeKey<ISupportScope>('ISupportScope');

export class SupportScope implements ISupportScope {
  private constructor(readonly supportRepository: ISupportRepository) {}

  /**
   * Asks for apiClient alone, so a caller can pass an object with just that field.
   */
  static create(appScope: Pick<IAppScope, 'apiClient'>): SupportScope {
    return new SupportScope(new SupportRepository(new SupportDatasource(appScope.apiClient)));
  }
}
