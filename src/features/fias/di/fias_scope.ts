import { type ScopeReader, scopeKey } from '@/common/widgets/di_scope';
import { IAppScope } from '@/features/app/di/app_scope';
import { FiasRemoteDatasource } from '../data/fias_remote_datasource';
import { FiasRepository, type IFiasRepository } from '../data/fias_repository';

/** What the address search needs; provided by each section that asks for an address. */
export interface IFiasScope {
  readonly fiasRepository: IFiasRepository;
}
export const IFiasScope = scopeKey<IFiasScope>('IFiasScope');

export class FiasScope implements IFiasScope {
  constructor(readonly fiasRepository: IFiasRepository) {}

  /** Builds the repository on the application's primary client, so its interceptors apply. */
  static create(context: ScopeReader): FiasScope {
    const appScope = context.read(IAppScope);
    return new FiasScope(new FiasRepository(new FiasRemoteDatasource(appScope.apiClient)));
  }
}
