import { repositoryCall } from '@/core/error/failure';
import type { UserEntity } from '@/features/init/models/user_entity';
import type { ISupportDatasource } from './support_datasource';

export interface ISupportRepository {
  /** Throws `FailureWithDetails` (with the client error) or `UnableGetDataFailure`. */
  getUserData(token: string, deviceId: string): Promise<UserEntity>;
}

export class SupportRepository implements ISupportRepository {
  constructor(private readonly datasource: ISupportDatasource) {}

  getUserData(token: string, deviceId: string): Promise<UserEntity> {
    // ExceptionWithDetails → FailureWithDetails, ApiException → UnableGetDataFailure, stack kept.
    return repositoryCall(() => this.datasource.getUserData(token, deviceId));
  }
}
