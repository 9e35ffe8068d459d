/*
 * Plugs the referrals request into the shared per-patient record cache. Events and state readers
 * are those of the cache under names for referrals, and the base class drives the loading, so what
 * sets this bloc apart is its request and its two options.
 */
import type { IDoctorRepository } from '../../data/doctor_repository';
import type { ReferralEntity } from '../../models/referral_entity';
import {
  RecordCacheBloc,
  RecordCacheEvent,
  RecordCacheState,
  type RecordCacheEvent as Event,
  type RecordCacheState as State,
} from '../record_cache/record_cache_bloc';

type Referrals = readonly ReferralEntity[];

export type DoctorUsersReferralsEvent = Event;
export const DoctorUsersReferralsEvent = {
  getReferrals: RecordCacheEvent.get,
  refreshReferrals: RecordCacheEvent.refresh,
};

export type DoctorUsersReferralsState = State<Referrals>;
export const DoctorUsersReferralsState = {
  referralsByPcode: (state: DoctorUsersReferralsState) => state.byPcode,
  hasReferralsData: (state: DoctorUsersReferralsState, pcode: number) => RecordCacheState.has(state, pcode),
  userReferrals: (state: DoctorUsersReferralsState, pcode: number) => RecordCacheState.valueOf(state, pcode),
};

/** The referrals per patient; every opening of the page loads them again, the held list stays shown. */
export class DoctorUsersReferralsBloc extends RecordCacheBloc<Referrals> {
  constructor(private readonly doctorRepository: IDoctorRepository) {
    // With keepsHeldValue false, a get asks the repository even when a list is held. With
    // errorCarriesMessage false, the error state has no message field, so a page can go only by
    // its type.
    super({ keepsHeldValue: false, errorCarriesMessage: false });
  }

  protected load(): Promise<Referrals> {
    return this.doctorRepository.getUserReferrals();
  }
}
