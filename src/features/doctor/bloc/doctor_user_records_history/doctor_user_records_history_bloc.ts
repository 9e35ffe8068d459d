/*
 * Loads the past visits of a patient through the shared RecordCacheBloc, which supplies the
 * events, the states and the storage by patient code. The code here adds the request and gives the
 * shared events and selectors names that fit visits.
 */
import type { IDoctorRepository } from '../../data/doctor_repository';
import type { DoctorVisitEntity } from '../../models/doctor_visit_entity';
import {
  RecordCacheBloc,
  RecordCacheEvent,
  RecordCacheState,
  type RecordCacheEvent as Event,
  type RecordCacheState as State,
} from '../record_cache/record_cache_bloc';

type Visits = readonly DoctorVisitEntity[];

export type DoctorUserRecordsHistoryEvent = Event;
export const DoctorUserRecordsHistoryEvent = {
  loadRecordsHistory: RecordCacheEvent.get,
  refreshRecordsHistory: RecordCacheEvent.refresh,
};

export type DoctorUserRecordsHistoryState = State<Visits>;
export const DoctorUserRecordsHistoryState = {
  visitsByPcode: (state: DoctorUserRecordsHistoryState) => state.byPcode,
  hasVisitsData: (state: DoctorUserRecordsHistoryState, pcode: number) => RecordCacheState.has(state, pcode),
  userVisits: (state: DoctorUserRecordsHistoryState, pcode: number) => RecordCacheState.valueOf(state, pcode),
};

/** The past visits per patient, loaded once per section visit; pull-down loads again. */
export class DoctorUserRecordsHistoryBloc extends RecordCacheBloc<Visits> {
  constructor(private readonly doctorRepository: IDoctorRepository) {
    super({ keepsHeldValue: true, errorCarriesMessage: true });
  }

  /**
   * Receives no patient code and passes none to the repository; filing the answer under a patient
   * is left to the base class.
   */
  protected load(): Promise<Visits> {
    return this.doctorRepository.getUserVisits();
  }
}
