/*
 * Turns account events into frozen list states for three kinds of account through one shared
 * handler. A subclass maps its event to a step, which is an optional change, a reload and a
 * success text; the base class runs the step and emits the states around it. After a change the
 * list is loaded again from the repository instead of being patched here. A failure keeps the list
 * held before, and is rethrown once the state is back at idle.
 */
import { failureMessage } from '@/core/error/failure_messages';
import { Bloc, describeUnion } from '@/platform/bloc';
import type { IPaymentsRepository } from '../data/payments_repository';
import type { OEIRCPersonalAccountEntity } from '../models/oeirc_personal_account_entity';
import type { PersonalAccountEntity } from '../models/personal_account_entity';
import type { UHNPersonalAccountEntity } from '../models/uhn_personal_account_entity';

// The user's personal accounts of the three kinds. Every handler ends in `idle` with the list then
// held, so `success` and `error` are transient: screens react to them in listeners.

export interface PersonalAccountsState<A> {
  readonly type: 'idle' | 'loading' | 'success' | 'error';
  /** Absent until a first load succeeded. */
  readonly personalAccounts: readonly A[] | undefined;
  readonly message: string;
}

/**
 * Copies the list before freezing it, so the caller's own array stays writable and later changes
 * to it don't reach the state. The freeze is shallow and leaves the accounts themselves as they
 * are. Undefined stays apart from an empty list: the first means nothing was loaded yet, the
 * second a load that found no accounts.
 */
function state<A>(
  type: PersonalAccountsState<A>['type'],
  personalAccounts: readonly A[] | undefined,
  message: string,
): PersonalAccountsState<A> {
  return Object.freeze({
    type,
    personalAccounts: personalAccounts === undefined ? undefined : Object.freeze([...personalAccounts]),
    message,
  });
}

export const PersonalAccountsState = {
  idle: <A>(list?: readonly A[]) => state('idle', list, 'Idle'),
  loading: <A>(list?: readonly A[]) => state('loading', list, 'Loading'),
  success: <A>(list: readonly A[], message: string) => state('success', list, message),
  // Unlike success, this accepts a missing list, because the very first load can fail.
  error: <A>(list: readonly A[] | undefined, message: string) => state('error', list, message),
  inProgress: (s: PersonalAccountsState<unknown>): boolean => s.type === 'loading',
  // An empty list counts as data, so a user with no accounts gives true after a load.
  hasData: (s: PersonalAccountsState<unknown>): boolean => s.personalAccounts !== undefined,
  hasError: (s: PersonalAccountsState<unknown>): boolean => s.type === 'error',
  // False while reloading even though the old list is still held; an empty loaded list in idle
  // gives true.
  isDateChangeEnabled: (s: PersonalAccountsState<unknown>): boolean =>
    s.personalAccounts !== undefined && s.type !== 'loading',
};

export const accountTexts = {
  added: 'Лицевой счёт успешно добавлен',
  changed: 'Лицевой счёт успешно изменен',
  removed: 'Лицевой счёт успешно удален',
  // The billing centre's text has always been spelt so.
  removedOEIRC: 'Лицевой счёт успшно удален',
} as const;

/**
 * The work for one event, described but not started: both functions run only when the handler
 * calls them, so building a step sends no request.
 */
interface Step<A> {
  /** The change before the reload; none for a load. */
  readonly change?: () => Promise<void>;
  readonly reload: () => Promise<readonly A[]>;
  readonly text: string;
}

abstract class PersonalAccountsBloc<E extends { readonly type: string }, A> extends Bloc<
  E,
  PersonalAccountsState<A>
> {
  /**
   * The tuple type demands at least one event type. A subclass has to name here every type its
   * stepFor handles, since this registration is what connects those events to the handler.
   */
  constructor(types: readonly [E['type'], ...E['type'][]]) {
    super(PersonalAccountsState.idle<A>());
    this.on(types, async (event, emit) => {
      // Asked per event and not in the constructor, because a subclass's repository field is
      // assigned only after super returns. It runs outside the try, so an error thrown here would
      // leave before loading is emitted.
      const step = this.stepFor(event as E);
      emit(PersonalAccountsState.loading(this.state.personalAccounts));
      // Declared outside the try so that the success states are emitted after it; an error raised
      // there isn't taken for a failed request.
      let list: readonly A[];
      try {
        // A plain load asks at once, in the same turn as the hub's other requests and ahead of them.
        if (step.change) await step.change();
        // Runs only after the change, if there is one, has resolved; a rejected change skips it. A
        // failed reload takes the same error path, with the list from before the change still
        // held.
        list = await step.reload();
      } catch (error) {
        // Undefined means there is nothing to tell the user: the error state is skipped and
        // loading goes straight to idle.
        const message = failureMessage(error);
        if (message !== undefined) emit(PersonalAccountsState.error(this.state.personalAccounts, message));
        emit(PersonalAccountsState.idle(this.state.personalAccounts));
        // Rethrown last, after idle, since throwing earlier would leave the state at loading.
        throw error;
      }
      emit(PersonalAccountsState.success(list, step.text));
      // Reads the list back from the success state just emitted. A first load that finds 3
      // accounts runs loading with undefined, success with 3, idle with 3.
      emit(PersonalAccountsState.idle(this.state.personalAccounts));
    });
  }

  protected abstract stepFor(event: E): Step<A>;
}

// GKH

export type GKHPersonalAccountsEvent =
  | { readonly type: 'getPersonalAccountsGKH' }
  | {
      readonly type: 'addPersonalAccountGKH';
      readonly number: string;
      readonly name: string;
      readonly fias: string;
      readonly address: string;
    }
  | {
      /**
       * The UHN events use the same text; each bloc registers only the types of its own union, so
       * the two don't meet.
       */
      readonly type: 'updatePersonalAccount';
      readonly number: string;
      readonly name: string;
      readonly fias: string;
      readonly address: string;
      readonly id: number;
    }
  | { readonly type: 'removePersonalAccount'; readonly id: number };

export const GKHPersonalAccountsEvent = {
  getPersonalAccountsGKH: (): GKHPersonalAccountsEvent => ({ type: 'getPersonalAccountsGKH' }),
  // Named fields keep the four strings from being swapped by position unnoticed.
  addPersonalAccountGKH: (f: { number: string; name: string; fias: string; address: string }) =>
    ({ type: 'addPersonalAccountGKH', ...f }) as GKHPersonalAccountsEvent,
  updatePersonalAccount: (f: { number: string; name: string; fias: string; address: string; id: number }) =>
    ({ type: 'updatePersonalAccount', ...f }) as GKHPersonalAccountsEvent,
  removePersonalAccount: (id: number): GKHPersonalAccountsEvent => ({ type: 'removePersonalAccount', id }),
  toText: (e: GKHPersonalAccountsEvent) => describeUnion(e, 'GKHPersonalAccountsEvent'),
};

export type GKHPersonalAccountsState = PersonalAccountsState<PersonalAccountEntity>;

export class GKHPersonalAccountsBloc extends PersonalAccountsBloc<
  GKHPersonalAccountsEvent,
  PersonalAccountEntity
> {
  constructor(private readonly repository: IPaymentsRepository) {
    super([
      'getPersonalAccountsGKH',
      'addPersonalAccountGKH',
      'updatePersonalAccount',
      'removePersonalAccount',
    ]);
  }

  static toText(s: GKHPersonalAccountsState): string {
    return describeUnion(s, 'GKHPersonalAccountsState');
  }

  /**
   * The switch has no default: with strict null checks, a new event type without a case fails to
   * compile, because the method could then end without a step. All four branches share one reload,
   * so each change is followed by a load of the full GKH list.
   */
  protected stepFor(e: GKHPersonalAccountsEvent): Step<PersonalAccountEntity> {
    const r = this.repository;
    const reload = () => r.getPersonalAccountsGKH();
    switch (e.type) {
      case 'getPersonalAccountsGKH':
        return { reload, text: 'Success' };
      case 'addPersonalAccountGKH':
        return {
          // Address goes before fias here, while the event declares them the other way round. Both
          // are strings, so the compiler wouldn't catch a swap.
          change: () => r.addPersonalAccountGKH(e.number, e.name, e.address, e.fias),
          reload,
          text: accountTexts.added,
        };
      case 'updatePersonalAccount':
        return {
          change: () => r.updatePersonalAccountGKH(e.id, e.number, e.name, e.address, e.fias),
          reload,
          text: accountTexts.changed,
        };
      case 'removePersonalAccount':
        return { change: () => r.removePersonalAccountGKH(e.id), reload, text: accountTexts.removed };
    }
  }
}

// OEIRC

export type OEIRCPersonalAccountsEvent =
  | { readonly type: 'getPersonalAccountsOEIRC' }
  | { readonly type: 'addPersonalAccountOEIRC'; readonly number: string; readonly name: string }
  | {
      readonly type: 'updatePersonalAccountOEIRC';
      readonly number: string;
      readonly name: string;
      readonly id: number;
    }
  | { readonly type: 'removePersonalAccountOEIRC'; readonly id: number };

export const OEIRCPersonalAccountsEvent = {
  getPersonalAccountsOEIRC: (): OEIRCPersonalAccountsEvent => ({ type: 'getPersonalAccountsOEIRC' }),
  addPersonalAccountOEIRC: (f: { number: string; name: string }): OEIRCPersonalAccountsEvent => ({
    type: 'addPersonalAccountOEIRC',
    ...f,
  }),
  updatePersonalAccountOEIRC: (f: {
    number: string;
    name: string;
    id: number;
  }): OEIRCPersonalAccountsEvent => ({
    type: 'updatePersonalAccountOEIRC',
    ...f,
  }),
  removePersonalAccountOEIRC: (id: number): OEIRCPersonalAccountsEvent => ({
    type: 'removePersonalAccountOEIRC',
    id,
  }),
  toText: (e: OEIRCPersonalAccountsEvent) => describeUnion(e, 'OEIRCPersonalAccountsEvent'),
};

export type OEIRCPersonalAccountsState = PersonalAccountsState<OEIRCPersonalAccountEntity>;

export class OEIRCPersonalAccountsBloc extends PersonalAccountsBloc<
  OEIRCPersonalAccountsEvent,
  OEIRCPersonalAccountEntity
> {
  constructor(private readonly repository: IPaymentsRepository) {
    super([
      'getPersonalAccountsOEIRC',
      'addPersonalAccountOEIRC',
      'updatePersonalAccountOEIRC',
      'removePersonalAccountOEIRC',
    ]);
  }

  static toText(s: OEIRCPersonalAccountsState): string {
    return describeUnion(s, 'OEIRCPersonalAccountsState');
  }

  /**
   * Same plan as for GKH, but an account is sent as only a number and a name, without fias or
   * address.
   */
  protected stepFor(e: OEIRCPersonalAccountsEvent): Step<OEIRCPersonalAccountEntity> {
    const r = this.repository;
    const reload = () => r.getPersonalAccountsOEIRC();
    switch (e.type) {
      case 'getPersonalAccountsOEIRC':
        return { reload, text: 'Success' };
      case 'addPersonalAccountOEIRC':
        return {
          change: () => r.addPersonalAccountOEIRC(e.number, e.name),
          reload,
          text: accountTexts.added,
        };
      case 'updatePersonalAccountOEIRC':
        return {
          change: () => r.updatePersonalAccountOEIRC(e.id, e.number, e.name),
          reload,
          text: accountTexts.changed,
        };
      case 'removePersonalAccountOEIRC':
        return { change: () => r.removePersonalAccountOEIRC(e.id), reload, text: accountTexts.removedOEIRC };
    }
  }
}

// UHN

export type UHNPersonalAccountsEvent =
  | { readonly type: 'getPersonalAccountsUHN' }
  | { readonly type: 'addPersonalAccountUHN'; readonly number: string; readonly name: string }
  | {
      readonly type: 'updatePersonalAccount';
      readonly number: string;
      readonly name: string;
      readonly id: number;
    }
  | { readonly type: 'removePersonalAccount'; readonly id: number };

export const UHNPersonalAccountsEvent = {
  getPersonalAccountsUHN: (): UHNPersonalAccountsEvent => ({ type: 'getPersonalAccountsUHN' }),
  addPersonalAccountUHN: (f: { number: string; name: string }): UHNPersonalAccountsEvent => ({
    type: 'addPersonalAccountUHN',
    ...f,
  }),
  updatePersonalAccount: (f: { number: string; name: string; id: number }): UHNPersonalAccountsEvent => ({
    type: 'updatePersonalAccount',
    ...f,
  }),
  removePersonalAccount: (id: number): UHNPersonalAccountsEvent => ({ type: 'removePersonalAccount', id }),
  toText: (e: UHNPersonalAccountsEvent) => describeUnion(e, 'UHNPersonalAccountsEvent'),
};

export type UHNPersonalAccountsState = PersonalAccountsState<UHNPersonalAccountEntity>;

export class UHNPersonalAccountsBloc extends PersonalAccountsBloc<
  UHNPersonalAccountsEvent,
  UHNPersonalAccountEntity
> {
  constructor(private readonly repository: IPaymentsRepository) {
    super([
      'getPersonalAccountsUHN',
      'addPersonalAccountUHN',
      'updatePersonalAccount',
      'removePersonalAccount',
    ]);
  }

  static toText(s: UHNPersonalAccountsState): string {
    return describeUnion(s, 'UHNPersonalAccountsState');
  }

  protected stepFor(e: UHNPersonalAccountsEvent): Step<UHNPersonalAccountEntity> {
    const r = this.repository;
    const reload = () => r.getPersonalAccountsUHN();
    switch (e.type) {
      case 'getPersonalAccountsUHN':
        return { reload, text: 'Success' };
      case 'addPersonalAccountUHN':
        return { change: () => r.addPersonalAccountUHN(e.number, e.name), reload, text: accountTexts.added };
      case 'updatePersonalAccount':
        return {
          // The id goes first, ahead of the number and name that the event lists before it.
          change: () => r.updatePersonalAccountUHN(e.id, e.number, e.name),
          reload,
          text: accountTexts.changed,
        };
      case 'removePersonalAccount':
        return { change: () => r.removePersonalAccountUHN(e.id), reload, text: accountTexts.removed };
    }
  }
}
