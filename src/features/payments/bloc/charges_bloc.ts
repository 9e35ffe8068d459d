/*
 * Loads charges for a set of accounts and publishes the progress as frozen states. One generic
 * base class holds the whole flow: a subclass turns its own event names into get, refresh or
 * refreshByDate and supplies the repository call, while the base builds the loading state, awaits
 * the answer and publishes the result. The accounts of the last get and the latest dates live in
 * the state itself, so a refresh needs no arguments but works only after a get. The three kinds
 * differ in event names, entity types and the repository method they call.
 */
import { NetworkConnectionFailure, UnableGetDataFailure } from '@/core/error/failure';
import { technicalErrorMessage } from '@/core/error/failure_messages';
import { Bloc, describeUnion } from '@/platform/bloc';
import type { IPaymentsRepository } from '../data/payments_repository';
import type {
  GKHPersonalAccountDetailsEntity,
  OEIRCPersonalAccountDetailsEntity,
  UHNPersonalAccountDetailsEntity,
} from '../models/charge_entities';
import type { OEIRCPersonalAccountEntity } from '../models/oeirc_personal_account_entity';
import type { PersonalAccountEntity } from '../models/personal_account_entity';
import type { UHNPersonalAccountEntity } from '../models/uhn_personal_account_entity';

// The charges of the accounts of one kind over the chosen period. Every handler ends in an idle
// state that copies the fields current then; a connection failure shows the technical text too.

interface Details {
  /**
   * The one field the shared code needs from an entry; the lookup compares it with strict
   * equality, so '007' and '7' are different accounts.
   */
  readonly personalAccountNumber: string;
}

export interface ChargesState<D extends Details, A> {
  readonly type: 'idle' | 'loading' | 'success' | 'error';
  /** One entry per account number, in the answer's order; absent until the first answer. */
  readonly charges: readonly D[] | undefined;
  readonly startDate: string | undefined;
  readonly endDate: string | undefined;
  /**
   * Undefined until the first get, which is how a refresh knows it has nothing to ask for. An
   * empty array counts as given and is sent.
   */
  readonly accounts: readonly A[] | undefined;
  /**
   * An idle state carries the message of the state before it, for example Success after a good
   * load or the technical text after an error state.
   */
  readonly message: string;
}

type Fields<D extends Details, A> = Omit<ChargesState<D, A>, 'type'>;

/**
 * Copies each array before freezing it, so the caller's array stays changeable and later changes
 * to it do not reach the state. The freeze is shallow: the entries are the same objects. Fields
 * are picked by name, so a whole state can be passed as f and its old type is left behind.
 */
function make<D extends Details, A>(type: ChargesState<D, A>['type'], f: Fields<D, A>): ChargesState<D, A> {
  return Object.freeze({
    type,
    charges: f.charges === undefined ? undefined : Object.freeze([...f.charges]),
    startDate: f.startDate,
    endDate: f.endDate,
    accounts: f.accounts === undefined ? undefined : Object.freeze([...f.accounts]),
    message: f.message,
  });
}

export const ChargesState = {
  initial: <D extends Details, A>(): ChargesState<D, A> =>
    make<D, A>('idle', {
      charges: undefined,
      startDate: undefined,
      endDate: undefined,
      accounts: undefined,
      message: 'Idle',
    }),
  // True for an empty answer too, because make keeps [] apart from undefined.
  hasData: (s: ChargesState<Details, unknown>): boolean => s.charges !== undefined,
  inProgress: (s: ChargesState<Details, unknown>): boolean => s.type === 'loading',
  /** The first entry of the account's number; absent without charges or without a match. */
  getChargesByNumber: <D extends Details>(s: ChargesState<D, unknown>, number: string): D | undefined =>
    s.charges?.find((entry) => entry.personalAccountNumber === number),
};

export type ChargesEvent<A> =
  | {
      readonly type: 'get';
      readonly accounts: readonly A[];
      readonly startDate: string | undefined;
      readonly endDate: string | undefined;
    }
  | { readonly type: 'refresh' }
  | {
      readonly type: 'refreshByDate';
      readonly startDate: string | undefined;
      readonly endDate: string | undefined;
    };

type Fetch<D, A> = (accounts: readonly A[], startDate?: string, endDate?: string) => Promise<readonly D[]>;

/** One machine over the three kinds; events carry the kind's names, mapped onto get / refresh / refresh by date. */
abstract class ChargesBloc<E extends { readonly type: string }, D extends Details, A> extends Bloc<
  E,
  ChargesState<D, A>
> {
  /**
   * The tuple type checks that each name belongs to E, not that the three differ: a repeated name
   * would compile and leave one event without a handler.
   */
  constructor(types: readonly [E['type'], E['type'], E['type']]) {
    super(ChargesState.initial<D, A>());
    this.on(types, async (event, emit) => {
      const e = this.normalise(event as E);
      // Snapshot from before the first emit; the loading fields below start from its dates,
      // accounts and charges.
      const current = this.state;
      // Reads this.state when called, not the snapshot above. After a success with two charges it
      // gives idle with those two; built from current, it would bring back the older ones.
      const closeIdle = () => emit(make('idle', this.state));
      let loading: Fields<D, A>;
      // A get keeps the charges already held, so they stay visible during the load, but it
      // replaces the accounts and both dates, even with undefined.
      if (e.type === 'get') {
        loading = {
          ...current,
          startDate: e.startDate,
          endDate: e.endDate,
          accounts: e.accounts,
          message: 'Loading',
        };
      } else {
        // Without an earlier get there are no accounts to ask about, so no request goes out and no
        // loading state appears.
        if (current.accounts === undefined) {
          closeIdle();
          return;
        }
        // A refresh keeps the dates and drops the charges; a refresh by date keeps the charges and
        // replaces both dates. With 01-12-2026 to 26-12-2026 held, a refresh asks for that period
        // again, while a refresh by date without arguments asks with both dates undefined.
        loading =
          e.type === 'refresh'
            ? { ...current, charges: undefined, message: 'Loading' }
            : { ...current, startDate: e.startDate, endDate: e.endDate, message: 'Loading' };
      }
      emit(make('loading', loading));
      try {
        // The arguments come from the loading fields, so the request and the states published
        // after it agree on accounts and dates. The empty array only satisfies the type checker:
        // both branches above leave accounts defined.
        const answer = await this.fetch(loading.accounts ?? [], loading.startDate, loading.endDate);
        emit(make('success', { ...loading, charges: answer, message: 'Success' }));
      } catch (error) {
        // Other errors publish no error state and go from loading to idle. The error state reuses
        // the loading fields, so a failed refresh ends without charges, while a failed get or
        // refresh by date still shows the earlier ones.
        if (error instanceof UnableGetDataFailure || error instanceof NetworkConnectionFailure) {
          emit(make('error', { ...loading, message: technicalErrorMessage }));
        }
        // Idle has to come before the rethrow, as nothing after the throw runs. The rethrown
        // failure leaves the handler and reaches the uncaught error hook, as the tests check.
        closeIdle();
        throw error;
      }
      closeIdle();
    });
  }

  protected abstract normalise(event: E): ChargesEvent<A>;
  /**
   * Set by the subclass's field initialiser, which runs after this class's constructor. The
   * constructor may therefore use it only inside the handler, when an event arrives.
   */
  protected abstract fetch: Fetch<D, A>;
}

// GKH

export type GKHChargesEvent =
  | {
      readonly type: 'getGKHCharges';
      readonly accounts: readonly PersonalAccountEntity[];
      readonly startDate: string | undefined;
      readonly endDate: string | undefined;
    }
  | { readonly type: 'refreshGKHCharges' }
  | {
      readonly type: 'refreshGKHChargesByDate';
      readonly startDate: string | undefined;
      readonly endDate: string | undefined;
    };

export const GKHChargesEvent = {
  getGKHCharges: (
    accounts: readonly PersonalAccountEntity[],
    startDate?: string,
    endDate?: string,
  ): GKHChargesEvent => ({
    type: 'getGKHCharges',
    accounts,
    startDate,
    endDate,
  }),
  refreshGKHCharges: (): GKHChargesEvent => ({ type: 'refreshGKHCharges' }),
  // Omitted dates do not mean "keep the old ones": both become undefined and replace the held
  // period. To repeat the same period, use refreshGKHCharges.
  refreshGKHChargesByDate: (startDate?: string, endDate?: string): GKHChargesEvent => ({
    type: 'refreshGKHChargesByDate',
    startDate,
    endDate,
  }),
  toText: (e: GKHChargesEvent) => describeUnion(e, 'GKHChargesEvent'),
};

export type GKHChargesState = ChargesState<GKHPersonalAccountDetailsEntity, PersonalAccountEntity>;

export class GKHChargesBloc extends ChargesBloc<
  GKHChargesEvent,
  GKHPersonalAccountDetailsEntity,
  PersonalAccountEntity
> {
  constructor(private readonly repository: IPaymentsRepository) {
    super(['getGKHCharges', 'refreshGKHCharges', 'refreshGKHChargesByDate']);
  }

  static toText(s: GKHChargesState) {
    return describeUnion(s, 'GKHChargesState');
  }

  /**
   * The arrow function looks up this.repository at each call, so it does not matter that the field
   * is assigned only after super returns.
   */
  protected fetch: Fetch<GKHPersonalAccountDetailsEntity, PersonalAccountEntity> = (a, s, e) =>
    this.repository.getGKHCharges(a, s, e);

  protected normalise(e: GKHChargesEvent): ChargesEvent<PersonalAccountEntity> {
    // The type must follow the spread: placed before it, the spread would put 'getGKHCharges' back
    // and the base would not recognise a get.
    if (e.type === 'getGKHCharges') return { ...e, type: 'get' };
    if (e.type === 'refreshGKHCharges') return { type: 'refresh' };
    // Only the by-date event is left here, and the compiler relies on that: a new variant without
    // both dates would not fit the return type.
    return { ...e, type: 'refreshByDate' };
  }
}

// OEIRC

export type OEIRCChargesEvent =
  | {
      readonly type: 'getOEIRCCharges';
      readonly accounts: readonly OEIRCPersonalAccountEntity[];
      readonly startDate: string | undefined;
      readonly endDate: string | undefined;
    }
  | { readonly type: 'refreshOEIRCCharges' }
  | {
      readonly type: 'refreshOEIRCChargesByDate';
      readonly startDate: string | undefined;
      readonly endDate: string | undefined;
    };

export const OEIRCChargesEvent = {
  getOEIRCCharges: (
    accounts: readonly OEIRCPersonalAccountEntity[],
    startDate?: string,
    endDate?: string,
  ): OEIRCChargesEvent => ({ type: 'getOEIRCCharges', accounts, startDate, endDate }),
  refreshOEIRCCharges: (): OEIRCChargesEvent => ({ type: 'refreshOEIRCCharges' }),
  refreshOEIRCChargesByDate: (startDate?: string, endDate?: string): OEIRCChargesEvent => ({
    type: 'refreshOEIRCChargesByDate',
    startDate,
    endDate,
  }),
  toText: (e: OEIRCChargesEvent) => describeUnion(e, 'OEIRCChargesEvent'),
};

export type OEIRCChargesState = ChargesState<OEIRCPersonalAccountDetailsEntity, OEIRCPersonalAccountEntity>;

export class OEIRCChargesBloc extends ChargesBloc<
  OEIRCChargesEvent,
  OEIRCPersonalAccountDetailsEntity,
  OEIRCPersonalAccountEntity
> {
  constructor(private readonly repository: IPaymentsRepository) {
    super(['getOEIRCCharges', 'refreshOEIRCCharges', 'refreshOEIRCChargesByDate']);
  }

  static toText(s: OEIRCChargesState) {
    return describeUnion(s, 'OEIRCChargesState');
  }

  protected fetch: Fetch<OEIRCPersonalAccountDetailsEntity, OEIRCPersonalAccountEntity> = (a, s, e) =>
    this.repository.getOEIRCCharges(a, s, e);

  protected normalise(e: OEIRCChargesEvent): ChargesEvent<OEIRCPersonalAccountEntity> {
    if (e.type === 'getOEIRCCharges') return { ...e, type: 'get' };
    // Carries no data, since the base takes the accounts and dates from the state.
    if (e.type === 'refreshOEIRCCharges') return { type: 'refresh' };
    return { ...e, type: 'refreshByDate' };
  }
}

// UHN

export type UHNChargesEvent =
  | {
      readonly type: 'getUHNCharges';
      readonly accounts: readonly UHNPersonalAccountEntity[];
      readonly startDate: string | undefined;
      readonly endDate: string | undefined;
    }
  | { readonly type: 'refreshUHNCharges' }
  | {
      readonly type: 'refreshUHNChargesByDate';
      readonly startDate: string | undefined;
      readonly endDate: string | undefined;
    };

export const UHNChargesEvent = {
  getUHNCharges: (
    accounts: readonly UHNPersonalAccountEntity[],
    startDate?: string,
    endDate?: string,
  ): UHNChargesEvent => ({
    type: 'getUHNCharges',
    accounts,
    startDate,
    endDate,
  }),
  refreshUHNCharges: (): UHNChargesEvent => ({ type: 'refreshUHNCharges' }),
  refreshUHNChargesByDate: (startDate?: string, endDate?: string): UHNChargesEvent => ({
    type: 'refreshUHNChargesByDate',
    startDate,
    endDate,
  }),
  toText: (e: UHNChargesEvent) => describeUnion(e, 'UHNChargesEvent'),
};

export type UHNChargesState = ChargesState<UHNPersonalAccountDetailsEntity, UHNPersonalAccountEntity>;

/**
 * Adds only names, types and the repository call. A change to the order of states belongs in
 * ChargesBloc, where it reaches all three kinds.
 */
export class UHNChargesBloc extends ChargesBloc<
  UHNChargesEvent,
  UHNPersonalAccountDetailsEntity,
  UHNPersonalAccountEntity
> {
  constructor(private readonly repository: IPaymentsRepository) {
    super(['getUHNCharges', 'refreshUHNCharges', 'refreshUHNChargesByDate']);
  }

  static toText(s: UHNChargesState) {
    return describeUnion(s, 'UHNChargesState');
  }

  protected fetch: Fetch<UHNPersonalAccountDetailsEntity, UHNPersonalAccountEntity> = (a, s, e) =>
    this.repository.getUHNCharges(a, s, e);

  protected normalise(e: UHNChargesEvent): ChargesEvent<UHNPersonalAccountEntity> {
    // An event with accounts [a] and no dates becomes a get with accounts [a] and both dates
    // undefined.
    if (e.type === 'getUHNCharges') return { ...e, type: 'get' };
    if (e.type === 'refreshUHNCharges') return { type: 'refresh' };
    return { ...e, type: 'refreshByDate' };
  }
}
