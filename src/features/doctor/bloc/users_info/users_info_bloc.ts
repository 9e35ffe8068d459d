/*
 * Loads patient cards on request and holds them in a map by pcode. Every state carries that map,
 * so the cards already held stay readable during a load and after an error. An event for a pcode
 * already in the map ends at once; otherwise the handler emits loading, asks the repository, and
 * ends in success or error.
 */
import { failureMessage, technicalErrorMessage } from '@/core/error/failure_messages';
import { Bloc, describeUnion } from '@/platform/bloc';
import type { IDoctorRepository } from '../../data/doctor_repository';
import type { UserInfoEntity } from '../../models/user_info_entity';

export type UsersInfoEvent = { readonly type: 'getUserInfo'; readonly pcode: number };

export const UsersInfoEvent = {
  getUserInfo: (pcode: number): UsersInfoEvent => ({ type: 'getUserInfo', pcode }),
};

type InfoMap = ReadonlyMap<number, UserInfoEntity>;

export type UsersInfoState =
  | { readonly type: 'initial'; readonly infoByPcode: InfoMap }
  | { readonly type: 'loading'; readonly infoByPcode: InfoMap }
  | { readonly type: 'success'; readonly infoByPcode: InfoMap }
  | { readonly type: 'error'; readonly infoByPcode: InfoMap; readonly message: string };

export const UsersInfoState = {
  initial: (): UsersInfoState => ({ type: 'initial', infoByPcode: new Map() }),
  loading: (infoByPcode: InfoMap): UsersInfoState => ({ type: 'loading', infoByPcode }),
  success: (infoByPcode: InfoMap): UsersInfoState => ({ type: 'success', infoByPcode }),
  error: (infoByPcode: InfoMap, message: string): UsersInfoState => ({ type: 'error', infoByPcode, message }),
  hasInfoData: (state: UsersInfoState, pcode: number): boolean => state.infoByPcode.has(pcode),
  userInfo: (state: UsersInfoState, pcode: number): UserInfoEntity | undefined =>
    state.infoByPcode.get(pcode),
  toText: (state: UsersInfoState): string => describeUnion(state, 'UsersInfoState'),
};

/** The cards of the patients opened in this visit of the section, each loaded once. */
export class UsersInfoBloc extends Bloc<UsersInfoEvent, UsersInfoState> {
  constructor(private readonly doctorRepository: IDoctorRepository) {
    super(UsersInfoState.initial(), { valueEquality: false });
    this.on('getUserInfo', async (event, emit) => {
      // A failed load stores nothing, so the same pcode gets past this check next time and is
      // asked for again.
      if (this.state.infoByPcode.has(event.pcode)) return;
      emit(UsersInfoState.loading(this.state.infoByPcode));
      try {
        // The call takes no pcode, yet the answer is filed under event.pcode, so the repository
        // must be asking for that same patient.
        const info = await this.doctorRepository.getUserInfo();
        // The map is copied before the new card goes in, so states emitted earlier keep the map
        // they were emitted with.
        const next = new Map(this.state.infoByPcode);
        next.set(event.pcode, info);
        emit(UsersInfoState.success(next));
      } catch (error) {
        // Every failure ends in the error state, so the page never spins for ever.
        emit(UsersInfoState.error(this.state.infoByPcode, failureMessage(error) ?? technicalErrorMessage));
        // Rethrown after the emit, so the page has its error state and the error still reaches the
        // uncaught error hook.
        throw error;
      }
    });
  }
}
