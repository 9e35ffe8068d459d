/*
 * Puts the data source behind an interface that promises two known failures, so callers can tell a
 * bad answer from a lost connection.
 */
import { repositoryCall } from '@/core/error/failure';
import type { FiasEntity } from '../models/fias_entity';
import type { IFiasRemoteDatasource } from './fias_remote_datasource';

export interface IFiasRepository {
  /** Throws `UnableGetDataFailure` or `NetworkConnectionFailure`; anything else as it came. */
  getFiasSuggestion(pattern: string): Promise<readonly FiasEntity[]>;
}

export class FiasRepository implements IFiasRepository {
  constructor(private readonly remoteDatasource: IFiasRemoteDatasource) {}

  getFiasSuggestion(pattern: string): Promise<readonly FiasEntity[]> {
    // Passed as a function, so the request starts inside `repositoryCall`, which can then handle
    // its failure.
    return repositoryCall(() => this.remoteDatasource.getFiasSuggestion(pattern));
  }
}
