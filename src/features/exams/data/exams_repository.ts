/*
 * Hands the exam request to the remote data source unchanged, wrapped in `repositoryCall` so that
 * callers meet the application's failure types.
 */
import { repositoryCall } from '@/core/error/failure';
import type { ExamEntity } from '../models/exam_entity';
import type { IExamsRemoteDataSource } from './exams_remote_data_source';

/** The exam section's only way to the backend; raises `NetworkConnectionFailure` or `UnableGetDataFailure`. */
export interface IExamsRepository {
  /**
   * All three arguments are strings, so the compiler won't notice a swap: number comes before
   * series, as in `getExams('ege', '345678', '4012')`.
   */
  getExams(typeId: string, passportNumber: string, passportSeries: string): Promise<readonly ExamEntity[]>;
}

export class ExamsRepository implements IExamsRepository {
  constructor(private readonly remote: IExamsRemoteDataSource) {}

  getExams(typeId: string, passportNumber: string, passportSeries: string): Promise<readonly ExamEntity[]> {
    return repositoryCall(() => this.remote.getExams(typeId, passportNumber, passportSeries));
  }
}
