import { scopeKey } from '@/common/widgets/di_scope';
import type { IAppScope } from '@/features/app/di/app_scope';
import type { ICrashReports } from '@/platform/crash_reports/crash_reports';
import { platform } from '@/platform/platform';
import { MyDocumentsRemoteDataSource } from '../data/my_documents_remote_data_source';
import { type IMyDocumentsRepository, MyDocumentsRepository } from '../data/my_documents_repository';

/** The document centre's data: one repository over client A. */
export interface IMyDocumentsScope {
  readonly repository: IMyDocumentsRepository;
}
export const IMyDocumentsScope = scopeKey<IMyDocumentsScope>('IMyDocumentsScope');

export class MyDocumentsScope implements IMyDocumentsScope {
  private constructor(readonly repository: IMyDocumentsRepository) {}

  static create(
    appScope: Pick<IAppScope, 'apiClient'>,
    crashReports: ICrashReports = platform().crashReports,
  ): MyDocumentsScope {
    return new MyDocumentsScope(
      new MyDocumentsRepository(new MyDocumentsRemoteDataSource(appScope.apiClient, crashReports)),
    );
  }
}
