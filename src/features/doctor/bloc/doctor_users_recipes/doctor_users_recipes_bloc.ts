/*
 * Plugs the prescriptions request into the shared per-patient record cache. The event and state
 * helpers pass straight through to those of the cache, so event handling, storage and emitted
 * states come from the base class, and this one supplies only the options and the load.
 */
import type { IDoctorRepository } from '../../data/doctor_repository';
import type { DoctorUserRecipeEntity } from '../../models/medical_record_entities';
import {
  RecordCacheBloc,
  RecordCacheEvent,
  RecordCacheState,
  type RecordCacheEvent as Event,
  type RecordCacheState as State,
} from '../record_cache/record_cache_bloc';

type Recipes = readonly DoctorUserRecipeEntity[];

export type DoctorUsersRecipesEvent = Event;
export const DoctorUsersRecipesEvent = {
  getUserRecipes: RecordCacheEvent.get,
  refreshUserRecipes: RecordCacheEvent.refresh,
};

export type DoctorUsersRecipesState = State<Recipes>;
export const DoctorUsersRecipesState = {
  recipesByPcode: (state: DoctorUsersRecipesState) => state.byPcode,
  hasRecipesData: (state: DoctorUsersRecipesState, pcode: number) => RecordCacheState.has(state, pcode),
  userRecipes: (state: DoctorUsersRecipesState, pcode: number) => RecordCacheState.valueOf(state, pcode),
};

/** Prescriptions per patient, loaded once per section visit; pull-down loads again. */
export class DoctorUsersRecipesBloc extends RecordCacheBloc<Recipes> {
  constructor(private readonly doctorRepository: IDoctorRepository) {
    // The true keepsHeldValue is what limits a patient to one load by get; the referrals and
    // sick-list blocs pass false and load on every opening.
    super({ keepsHeldValue: true, errorCarriesMessage: true });
  }

  protected load(): Promise<Recipes> {
    return this.doctorRepository.getUserRecipes();
  }
}
