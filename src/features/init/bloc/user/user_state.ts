/*
 * Models the user state as a union told apart by `type`, in which only `success` carries user
 * data, and gathers frozen-object factories and readers in one value. The field readers narrow the
 * state through `successOf` and fall back to null or false, so callers can use them without
 * checking the variant first.
 */
import { appLocalizations } from '@/core/resources/app_localizations';
import { describeUnion } from '@/platform/bloc';
import type { AddressEntity } from '../../models/address_entity';
import { AddressType } from '../../models/address_entity';
import type { ContactEntity } from '../../models/contact_entity';
import { ContactType } from '../../models/contact_entity';
import type { UserEntity } from '../../models/user_entity';

export interface UserStateInitial {
  readonly type: 'initial';
}

export interface UserStateSuccess {
  readonly type: 'success';
  readonly user: UserEntity;
  /** The avatar picture's URL. */
  readonly userAvatar: string | null;
  readonly needAddressUpdate: boolean;
  /** This device's id, as sent in the "Device" header. */
  readonly currentUserUUID: string;
}

export interface UserStateError {
  readonly type: 'error';
  readonly message: string;
}

/** The signed-in user of the run. */
export type UserState = UserStateInitial | UserStateSuccess | UserStateError;

const successOf = (state: UserState): UserStateSuccess | null => (state.type === 'success' ? state : null);

export const UserState = {
  initial: (): UserState => Object.freeze({ type: 'initial' }),
  success: (fields: Omit<UserStateSuccess, 'type'>): UserState =>
    Object.freeze({
      type: 'success',
      user: fields.user,
      userAvatar: fields.userAvatar,
      needAddressUpdate: fields.needAddressUpdate,
      currentUserUUID: fields.currentUserUUID,
    }),
  // The default is evaluated on each call that passes no message, not once at load, so it is the
  // text `appLocalizations` gives at that moment.
  error: (message: string = appLocalizations.technicalError): UserState =>
    Object.freeze({ type: 'error', message }),

  user: (state: UserState): UserEntity | null => successOf(state)?.user ?? null,
  // Null both outside `success` and in a `success` without an avatar yet, so null alone does not
  // tell which.
  userAvatar: (state: UserState): string | null => successOf(state)?.userAvatar ?? null,
  currentUserUUID: (state: UserState): string | null => successOf(state)?.currentUserUUID ?? null,
  /** Handed in by the sign-in; false outside `success`. */
  needAddressUpdate: (state: UserState): boolean => successOf(state)?.needAddressUpdate ?? false,
  hasData: (state: UserState): boolean => state.type === 'success',
  /** The first e-mail contact. */
  email: (state: UserState): ContactEntity | null => successOf(state)?.user.email ?? null,
  /** The first mobile-number contact. */
  phone: (state: UserState): ContactEntity | null =>
    successOf(state)?.user.contacts.find((c) => c.type === ContactType.mobile) ?? null,
  /** The registration address, else the address of residence. */
  userAddress: (state: UserState): AddressEntity | null => {
    const addresses = successOf(state)?.user.addresses ?? [];
    // Type decides, not position: with a residence address listed before a registration one, the
    // second is returned. Other types are passed over, so a non-empty list can still give null.
    return (
      addresses.find((a) => a.type === AddressType.registration) ??
      addresses.find((a) => a.type === AddressType.residence) ??
      null
    );
  },

  toText: (state: UserState): string => describeUnion(state, 'UserState'),
};
