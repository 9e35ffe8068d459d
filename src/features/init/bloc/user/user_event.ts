/*
 * Defines the events of the user bloc as a union told apart by `type`, with factories that return
 * frozen objects and a text form left to `describeUnion`.
 */
import { describeUnion } from '@/platform/bloc';
import type { UserEntity } from '../../models/user_entity';

export interface UserEventInitUser {
  readonly type: 'initUser';
  readonly user: UserEntity;
  readonly needAddressUpdate: boolean;
  readonly currentUserUUID: string;
}

export interface UserEventGetUserAvatar {
  readonly type: 'getUserAvatar';
}

export type UserEvent = UserEventInitUser | UserEventGetUserAvatar;

export const UserEvent = {
  // Copies the named fields one by one, so stray properties on the argument stay out.
  initUser: (fields: Omit<UserEventInitUser, 'type'>): UserEvent =>
    Object.freeze({
      type: 'initUser',
      user: fields.user,
      needAddressUpdate: fields.needAddressUpdate,
      currentUserUUID: fields.currentUserUUID,
    }),
  getUserAvatar: (): UserEvent => Object.freeze({ type: 'getUserAvatar' }),

  toText: (event: UserEvent): string => describeUnion(event, 'UserEvent'),
};
