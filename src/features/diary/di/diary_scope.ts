/*
 * Wires the diary section together: `create` takes the API client from the application scope and
 * the platform services, and builds the data source and repository on top.
 */
import { DiaryParamsInterceptors } from '@/core/interceptors/diary_interceptor';
import { scopeKey, type ScopeReader } from '@/common/widgets/di_scope';
import { IAppScope } from '@/features/app/di/app_scope';
import { platform } from '@/platform/platform';
import { DiaryRemoteDataSource } from '../data/diary_remote_data_source';
import { DiaryRepository, type IDiaryRepository } from '../data/diary_repository';

export interface IDiaryScope {
  readonly repository: IDiaryRepository;
  /** This section's request parameters on client A. */
  readonly interceptors: DiaryParamsInterceptors;
}
/**
 * Shares its name with the interface, so one import serves as both the type and the key for
 * reading the scope.
 */
export const IDiaryScope = scopeKey<IDiaryScope>('IDiaryScope');

export class DiaryScope implements IDiaryScope {
  constructor(
    readonly repository: IDiaryRepository,
    readonly interceptors: DiaryParamsInterceptors,
  ) {}

  /** Over client A of the application scope. */
  static create(reader: ScopeReader): IDiaryScope {
    const { apiClient } = reader.read(IAppScope);
    const { crashReports, tempFiles } = platform();
    // One instance goes both ways: its `requestExtra` feeds the data source, and the scope exposes
    // it so that `install` affects those same requests.
    const interceptors = new DiaryParamsInterceptors(apiClient.interceptors);
    return new DiaryScope(
      new DiaryRepository(
        new DiaryRemoteDataSource(apiClient, crashReports, tempFiles, interceptors.requestExtra),
      ),
      interceptors,
    );
  }
}
