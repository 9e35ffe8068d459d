import { Bloc } from '@/platform/bloc';
import type { IMainRepository } from '@/features/main/data/main_repository';
import { UserEvent } from './user_event';
import { UserState } from './user_state';

/** The avatar was asked for before a user was installed. */
export class UserNotInitializedError extends Error {
  constructor() {
    super('The user state holds no user');
    this.name = 'UserNotInitializedError';
  }
}

/** Keeps the signed-in user, the avatar URL and this device's id for the whole run. */
export class UserBloc extends Bloc<UserEvent, UserState> {
  constructor(private readonly mainRepository: Pick<IMainRepository, 'getUserAvatar'>) {
    super(UserState.initial());
    this.on('initUser', (event, emit) => {
      // A new user never inherits the previous one's avatar.
      emit(
        UserState.success({
          user: event.user,
          userAvatar: null,
          needAddressUpdate: event.needAddressUpdate,
          currentUserUUID: event.currentUserUUID,
        }),
      );
    });
    this.on('getUserAvatar', async (_event, emit) => {
      const asked = this.state;
      try {
        const userAvatar = await this.mainRepository.getUserAvatar();
        const current = this.state;
        if (current.type !== 'success') throw new UserNotInitializedError();
        // Another user installed meanwhile: the answer belongs to the previous one.
        if (asked.type === 'success' && asked.user !== current.user) return;
        emit(UserState.success({ ...current, userAvatar }));
      } catch (error) {
        emit(UserState.error());
        throw error;
      }
    });
  }
}

export { UserEvent, UserState };
