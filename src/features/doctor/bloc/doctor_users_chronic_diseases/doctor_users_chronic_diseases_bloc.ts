import { debugLog } from '@/platform/logger/debug_log';
import type { IDoctorRepository } from '../../data/doctor_repository';
import type { ChronicDiseaseEntity } from '../../models/chronic_disease_entity';
import {
  RecordCacheBloc,
  RecordCacheEvent,
  RecordCacheState,
  type RecordCacheState as State,
} from '../record_cache/record_cache_bloc';

type Diseases = readonly ChronicDiseaseEntity[];

export type DoctorUsersChronicDiseasesEvent = RecordCacheEvent;
export const DoctorUsersChronicDiseasesEvent = {
  getUserChronicDiseases: RecordCacheEvent.get,
  /** The pull-down: loads the patient's list again, the held one staying on screen meanwhile. */
  refreshUserChronicDiseases: RecordCacheEvent.refresh,
};

export type DoctorUsersChronicDiseasesState = State<Diseases>;
export const DoctorUsersChronicDiseasesState = {
  diseasesByPcode: (state: DoctorUsersChronicDiseasesState) => state.byPcode,
  hasDiseasesData: (state: DoctorUsersChronicDiseasesState, pcode: number) =>
    RecordCacheState.has(state, pcode),
  userDiseases: (state: DoctorUsersChronicDiseasesState, pcode: number) =>
    RecordCacheState.valueOf(state, pcode),
};

/**
 * The chronic diseases under dispensary observation, per patient, loaded once per section visit
 * and again on the pull-down.
 * A failed load ends in the error state with the failure's text, so the page can say what went wrong
 * and a later opening tries again.
 */
export class DoctorUsersChronicDiseasesBloc extends RecordCacheBloc<Diseases> {
  constructor(private readonly doctorRepository: IDoctorRepository) {
    super({ keepsHeldValue: true, errorCarriesMessage: true });
  }

  protected load(): Promise<Diseases> {
    // The patient travels in the request's query; the line names only the action.
    debugLog('doctor', 'chronic diseases requested');
    return this.doctorRepository.getUserChronicDiseases();
  }
}
