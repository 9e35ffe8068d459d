/*
 * Assembles the exam section's data layer, putting the application's API client into a data source
 * and that into the repository. `IExamsScope` is both the type and the lookup key.
 */
import { scopeKey } from '@/common/widgets/di_scope';
import type { IAppScope } from '@/features/app/di/app_scope';
import type { ICrashReports } from '@/platform/crash_reports/crash_reports';
import { platform } from '@/platform/platform';
import { ExamsRemoteDataSource } from '../data/exams_remote_data_source';
import { ExamsRepository, type IExamsRepository } from '../data/exams_repository';

/** The exam section's data: one repository over client A. Holds nothing to release. */
export interface IExamsScope {
  readonly repository: IExamsRepository;
}
export const IExamsScope = scopeKey<IExamsScope>('IExamsScope');

export class ExamsScope implements IExamsScope {
  private constructor(readonly repository: IExamsRepository) {}

  /**
   * The default is evaluated at each call, so the crash reports come from whichever platform is
   * installed at that moment.
   */
  static create(
    appScope: Pick<IAppScope, 'apiClient'>,
    crashReports: ICrashReports = platform().crashReports,
  ): ExamsScope {
    return new ExamsScope(new ExamsRepository(new ExamsRemoteDataSource(appScope.apiClient, crashReports)));
  }
}
