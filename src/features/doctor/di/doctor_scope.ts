import { type ScopeReader, scopeKey } from '@/common/widgets/di_scope';
import { DisposableObject } from '@/common/utils/disposable_object';
import { IAppScope } from '@/features/app/di/app_scope';
import { DoctorRemoteDataSource } from '../data/doctor_remote_data_source';
import { DoctorRepository, type IDoctorRepository } from '../data/doctor_repository';

export interface IDoctorScope {
  readonly doctorRepository: IDoctorRepository;
  /** Marks this visit's requests and interceptors, so two open sections never mix patients. */
  readonly section: object;
  dispose(): void;
}
export const IDoctorScope = scopeKey<IDoctorScope>('IDoctorScope');

export class DoctorScope extends DisposableObject implements IDoctorScope {
  constructor(
    readonly doctorRepository: IDoctorRepository,
    readonly section: object,
  ) {
    super();
  }

  /** Builds the data source and repository on client A of the application scope. */
  static create(context: ScopeReader): DoctorScope {
    const client = context.read(IAppScope).apiClient;
    const section = Object.freeze({ name: 'doctor section' });
    return new DoctorScope(new DoctorRepository(new DoctorRemoteDataSource(client, section)), section);
  }
}
