import type { IDoctorRepository } from '../../data/doctor_repository';
import type { EKOInfoEntity } from '../../models/medical_record_entities';
import {
  RecordCacheBloc,
  RecordCacheEvent,
  RecordCacheState,
  type RecordCacheState as State,
} from '../record_cache/record_cache_bloc';

export type UsersEKOInfoEvent = RecordCacheEvent;
export const UsersEKOInfoEvent = {
  getUserInfo: RecordCacheEvent.get,
  /** The pull-down: asks for the status again (it changes on the server while the section is open). */
  refreshUserInfo: RecordCacheEvent.refresh,
};

export type UsersEKOInfoState = State<EKOInfoEntity>;
export const UsersEKOInfoState = {
  ekoInfoByPcode: (state: UsersEKOInfoState) => state.byPcode,
  hasEKOData: (state: UsersEKOInfoState, pcode: number) => RecordCacheState.has(state, pcode),
  userEKOInfo: (state: UsersEKOInfoState, pcode: number) => RecordCacheState.valueOf(state, pcode),
};

/**
 * The IVF queue status per patient, loaded once per section visit and again on the pull-down; its
 * error carries no text.
 */
export class UsersEKOInfoBloc extends RecordCacheBloc<EKOInfoEntity> {
  constructor(private readonly doctorRepository: IDoctorRepository) {
    super({ keepsHeldValue: true, errorCarriesMessage: false });
  }

  protected load(): Promise<EKOInfoEntity> {
    return this.doctorRepository.getUserEKOResearches();
  }
}
