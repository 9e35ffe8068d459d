import { type ScopeReader, scopeKey } from '@/common/widgets/di_scope';
import { IAppScope } from '@/features/app/di/app_scope';
import { type IPaymentsRepository, PaymentsRepository } from '../data/payments_repository';
import {
  GKHRemoteDataSource,
  GMPRemoteDataSource,
  OEIRCRemoteDataSource,
  PaymentsRemoteDataSource,
  UHNRemoteDataSource,
} from '../data/payments_remote_data_sources';

/** The payments section's dependencies; owns nothing beyond the objects it built. */
export interface IPaymentsScope {
  readonly paymentsRepository: IPaymentsRepository;
}
export const IPaymentsScope = scopeKey<IPaymentsScope>('IPaymentsScope');

export class PaymentsScope implements IPaymentsScope {
  constructor(readonly paymentsRepository: IPaymentsRepository) {}

  /** Builds the five data sources on the application's main client, so its interceptors apply. */
  static create(context: ScopeReader): PaymentsScope {
    const client = context.read(IAppScope).apiClient;
    return new PaymentsScope(
      new PaymentsRepository(
        new GKHRemoteDataSource(client),
        new GMPRemoteDataSource(client),
        new UHNRemoteDataSource(client),
        new OEIRCRemoteDataSource(client),
        new PaymentsRemoteDataSource(client),
      ),
    );
  }
}
