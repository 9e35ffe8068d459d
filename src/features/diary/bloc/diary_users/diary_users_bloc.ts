/*
 * Loads the accounts from the repository and keeps one of them selected, with at most one child
 * under it. A load selects the first account; the two change events then reuse the list kept in
 * the state, so they need a finished load before them. The initial and loading states carry no
 * selection, while loaded and error states carry one through. A failure becomes an error state
 * with a text for the user and is then thrown on to the base class.
 */
import { NoAttachedKidsFailure, SgoAuthorizationFailure } from '@/core/error/failure';
import { networkErrorMessage } from '@/core/error/failure_messages';
import { Bloc, describeUnion, type Emitter, sequential } from '@/platform/bloc';
import type { IDiaryRepository } from '../../data/diary_repository';
import type { SgoUserEntity } from '../../models/sgo_user_entity';

export const diaryUsersTexts = {
  noKids: 'К вашему аккаунту не добавлен ученик',
  noAccess:
    'Нет доступа к сервису Урокомер. Приносим извинения за неудобства, пожалуйста, попробуйте ещё раз воспользоваться сервисом в течение дня. Если проблема повторится, сообщите в разделе «Помощь и поддержка» в меню пользователя.',
  network: networkErrorMessage,
} as const;

interface Selection {
  readonly rootUsers: readonly SgoUserEntity[] | undefined;
  readonly currentRootUser: SgoUserEntity | undefined;
  readonly currentSubUser: SgoUserEntity | undefined;
  /** True when this state selects an account anew (first load or a change of account). */
  readonly isRootUserChanged: boolean;
}

export type DiaryUsersState =
  | ({ readonly type: 'initial' } & Selection)
  | ({ readonly type: 'loading' } & Selection)
  | ({ readonly type: 'loaded' } & Selection)
  | ({ readonly type: 'error'; readonly message: string } & Selection);

const none: Selection = {
  rootUsers: undefined,
  currentRootUser: undefined,
  currentSubUser: undefined,
  isRootUserChanged: false,
};

export const DiaryUsersState = {
  initial: (): DiaryUsersState => Object.freeze({ type: 'initial', ...none }),
  loading: (): DiaryUsersState => Object.freeze({ type: 'loading', ...none }),
  // The list is copied before it is frozen, so the caller's own array stays writable. `rootUsers`
  // stands after the spread so that the frozen copy wins over the one in `s`; an undefined list
  // stays undefined.
  loaded: (s: Selection): DiaryUsersState =>
    Object.freeze({ type: 'loaded', ...s, rootUsers: s.rootUsers && Object.freeze([...s.rootUsers]) }),
  // Callers pass a whole state as `s`. Picking the four fields by name keeps that state's own
  // `type` out, which a spread after `type: 'error'` would put back.
  error: (s: Selection, message: string): DiaryUsersState =>
    Object.freeze({
      type: 'error',
      rootUsers: s.rootUsers,
      currentRootUser: s.currentRootUser,
      currentSubUser: s.currentSubUser,
      isRootUserChanged: s.isRootUserChanged,
      message,
    }),
  toText: (s: DiaryUsersState) => describeUnion(s, 'DiaryUsersState'),
  /** The pupil whose diary is shown: the child, or the account itself. */
  pupil: (s: DiaryUsersState): SgoUserEntity | undefined => s.currentSubUser ?? s.currentRootUser,
};

export type DiaryUsersEvent =
  | { readonly type: 'getRootUsers' }
  | { readonly type: 'changeRootUser'; readonly rootUser: SgoUserEntity; readonly kid?: SgoUserEntity }
  | { readonly type: 'changeRootUserKid'; readonly kid: SgoUserEntity };

export const DiaryUsersEvent = {
  getRootUsers: (): DiaryUsersEvent => Object.freeze({ type: 'getRootUsers' }),
  // Without a kid the key is left out, and the handler then falls back to the account's first kid.
  changeRootUser: (rootUser: SgoUserEntity, kid?: SgoUserEntity): DiaryUsersEvent =>
    Object.freeze(kid ? { type: 'changeRootUser', rootUser, kid } : { type: 'changeRootUser', rootUser }),
  changeRootUserKid: (kid: SgoUserEntity): DiaryUsersEvent =>
    Object.freeze({ type: 'changeRootUserKid', kid }),
};

/**
 * Gives a kid for role 2 alone. For another role, or when `kids` is missing or empty, the result
 * is undefined, and `pupil` then answers with the account itself.
 */
function firstKid(user: SgoUserEntity): SgoUserEntity | undefined {
  return user.role === 2 ? user.kids?.[0] : undefined;
}

type Emit = Emitter<DiaryUsersState>;

/** The user's e-diary accounts and the selected account and child. Every emit reaches listeners. */
export class DiaryUsersBloc extends Bloc<DiaryUsersEvent, DiaryUsersState> {
  constructor(private readonly repository: Pick<IDiaryRepository, 'getKids'>) {
    super(DiaryUsersState.initial(), { valueEquality: false });
    // One registration puts the three types in one queue: a change added during a load waits for
    // it to end and then finds the list it brought.
    this.on(
      ['getRootUsers', 'changeRootUser', 'changeRootUserKid'],
      (event, emit) => {
        switch (event.type) {
          case 'getRootUsers':
            // Not wrapped in `guarded`, because this method picks its own text for each kind of
            // failure.
            return this._getRootUsers(emit);
          case 'changeRootUser':
            return this.guarded(emit, () => this._changeRootUser(event.rootUser, event.kid, emit));
          case 'changeRootUserKid':
            return this.guarded(emit, () => this._changeSubUser(event.kid, emit));
        }
      },
      sequential(),
    );
  }

  private async _getRootUsers(emit: Emit): Promise<void> {
    // This drops the old selection, so an error after a failed load carries no accounts.
    emit(DiaryUsersState.loading());
    try {
      const users = await this.repository.getKids();
      const account = users[0];
      // An empty answer counts as a failure, so a loaded state from here has a current account.
      // The throw lands in the catch below and shows the network text.
      if (account === undefined) throw new Error('No e-diary accounts in the answer');
      emit(
        DiaryUsersState.loaded({
          rootUsers: users,
          currentRootUser: account,
          currentSubUser: firstKid(account),
          isRootUserChanged: true,
        }),
      );
    } catch (error) {
      // Two failures are told apart by class; anything else ends in the network text.
      const message =
        error instanceof NoAttachedKidsFailure
          ? diaryUsersTexts.noKids
          : error instanceof SgoAuthorizationFailure
            ? diaryUsersTexts.noAccess
            : diaryUsersTexts.network;
      emit(DiaryUsersState.error(this.state, message));
      throw error;
    }
  }

  private async _changeRootUser(rootUser: SgoUserEntity, kid: SgoUserEntity | undefined, emit: Emit) {
    const { rootUsers } = this.state;
    // The list must come from an earlier load. This throw is caught by `guarded`, which turns it
    // into an error state.
    if (rootUsers === undefined) throw new Error('No account list to change in');
    emit(
      DiaryUsersState.loaded({
        rootUsers,
        currentRootUser: rootUser,
        currentSubUser: kid ?? firstKid(rootUser),
        isRootUserChanged: true,
      }),
    );
  }

  /**
   * Keeps the account and sets `isRootUserChanged` to false, which lets listeners tell a change of
   * child from a change of account. The kid is taken as given, without a look at the account's
   * `kids`.
   */
  private async _changeSubUser(kid: SgoUserEntity, emit: Emit) {
    const { rootUsers, currentRootUser } = this.state;
    if (rootUsers === undefined || currentRootUser === undefined) throw new Error('No account selected');
    emit(
      DiaryUsersState.loaded({ rootUsers, currentRootUser, currentSubUser: kid, isRootUserChanged: false }),
    );
  }

  private async guarded(emit: Emit, run: () => Promise<void>): Promise<void> {
    try {
      // The await matters: returning the promise directly would let a rejection pass by this
      // catch.
      await run();
    } catch (error) {
      emit(DiaryUsersState.error(this.state, diaryUsersTexts.network));
      throw error;
    }
  }
}
