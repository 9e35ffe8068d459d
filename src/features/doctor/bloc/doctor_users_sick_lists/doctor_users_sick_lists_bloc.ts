/*
 * Plugs the sick-leave certificates request into the shared per-patient record cache. The exported
 * events and readers hand over to the cache, the base class decides when to load and what to emit,
 * and this class gives it the request and the options.
 */
import type { IDoctorRepository } from '../../data/doctor_repository';
import type { UserCertificateEntity } from '../../models/medical_record_entities';
import {
  RecordCacheBloc,
  RecordCacheEvent,
  RecordCacheState,
  type RecordCacheEvent as Event,
  type RecordCacheState as State,
} from '../record_cache/record_cache_bloc';

type SickLists = readonly UserCertificateEntity[];

export type DoctorUsersSickListsEvent = Event;
export const DoctorUsersSickListsEvent = {
  getUserSickLists: RecordCacheEvent.get,
  refreshUserSickLists: RecordCacheEvent.refresh,
};

export type DoctorUsersSickListsState = State<SickLists>;
export const DoctorUsersSickListsState = {
  sickListsByPcode: (state: DoctorUsersSickListsState) => state.byPcode,
  hasSickListsData: (state: DoctorUsersSickListsState, pcode: number) => RecordCacheState.has(state, pcode),
  userSickLists: (state: DoctorUsersSickListsState, pcode: number) => RecordCacheState.valueOf(state, pcode),
};

/** Sick-leave certificates per patient; every opening loads again, the held list shown meanwhile. */
export class DoctorUsersSickListsBloc extends RecordCacheBloc<SickLists> {
  constructor(private readonly doctorRepository: IDoctorRepository) {
    // A get does not stop at a held list, as with the referrals; unlike there, the error state
    // here carries a text for the page.
    super({ keepsHeldValue: false, errorCarriesMessage: true });
  }

  protected load(): Promise<SickLists> {
    return this.doctorRepository.getUserSickLists();
  }
}
