/*
 * Wires the issue section together: `create` takes the API client and preferences from the app
 * scope and the partner and client ids from the build settings, then hands back a scope holding
 * one repository. Each call builds a new data source and repository.
 */
import { type ScopeReader, scopeKey } from '@/common/widgets/di_scope';
import { buildSettings } from '@/config/build_settings';
import { IAppScope } from '@/features/app/di/app_scope';
import { platform } from '@/platform/platform';
import { GlasOkrugRemoteDataSourceImpl } from '../data/glas_okrug_remote_data_source';
import { GlasOkrugRepositoryImpl, type IGlasOkrugRepository } from '../data/glas_okrug_repository';

/** The issue section's data: one repository over client A. */
export interface IGlasOkrugScope {
  readonly repository: IGlasOkrugRepository;
}
/**
 * Shares its name with the interface above, which TypeScript allows because one is a value and the
 * other a type.
 */
export const IGlasOkrugScope = scopeKey<IGlasOkrugScope>('IGlasOkrugScope');

export class GlasOkrugScope implements IGlasOkrugScope {
  constructor(readonly repository: IGlasOkrugRepository) {}

  static create(context: ScopeReader): GlasOkrugScope {
    const appScope = context.read(IAppScope);
    const settings = buildSettings();
    const dataSource = new GlasOkrugRemoteDataSourceImpl(appScope.apiClient, platform().crashReports, {
      partnerId: settings.gkPartnerId,
      clientId: settings.gkClientId,
    });
    return new GlasOkrugScope(new GlasOkrugRepositoryImpl(dataSource, appScope.sharedPreferences));
  }
}
