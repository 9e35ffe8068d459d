/*
 * Holds the charges picked for payment in four lists, one per payee kind, and turns them into a
 * payment address. Add and remove events go through two shared helpers that find a charge by its
 * key and publish a new state; clearing returns to the empty initial state. Registration takes a
 * snapshot of the lists, sends it with the payer's data and publishes either the address or an
 * error, still with the same lists. The payer's fields pass from the event to the request and are
 * not stored in the state.
 */
import { failureMessage } from '@/core/error/failure_messages';
import { Bloc, describeUnion } from '@/platform/bloc';
import type { IPaymentsRepository } from '../data/payments_repository';
import type {
  GKHChargeEntity,
  GMPChargeEntity,
  OEIRCChargeEntity,
  UHNChargeEntity,
} from '../models/charge_entities';

// The payment basket shared by the four payee cards, and the registration of one payment for it.

export interface PayLists {
  readonly gmpCharges: readonly GMPChargeEntity[];
  readonly gkhCharges: readonly GKHChargeEntity[];
  readonly uhnCharges: readonly UHNChargeEntity[];
  readonly oeircCharges: readonly OEIRCChargeEntity[];
}

/**
 * The lists are present in each variant, so the basket can be read whatever the type; url and
 * message exist only on their own variants.
 */
export type PayState =
  | (PayLists & { readonly type: 'initial' | 'hasCharges' | 'registeringPayment' })
  | (PayLists & { readonly type: 'paymentRegistered'; readonly url: string })
  | (PayLists & { readonly type: 'error'; readonly message: string });

/**
 * Shared by each initial call, which is fine because lists copies the arrays: these four are
 * neither frozen nor handed out.
 */
const emptyLists: PayLists = { gmpCharges: [], gkhCharges: [], uhnCharges: [], oeircCharges: [] };

/**
 * Picks the four lists by name. A state can thus be passed in whole, and its type, url or message
 * does not leak into the next state.
 */
function lists(l: PayLists): PayLists {
  return {
    gmpCharges: Object.freeze([...l.gmpCharges]),
    gkhCharges: Object.freeze([...l.gkhCharges]),
    uhnCharges: Object.freeze([...l.uhnCharges]),
    oeircCharges: Object.freeze([...l.oeircCharges]),
  };
}

export const PayState = {
  initial: (): PayState => Object.freeze({ type: 'initial', ...lists(emptyLists) }),
  hasCharges: (l: PayLists): PayState => Object.freeze({ type: 'hasCharges', ...lists(l) }),
  registeringPayment: (l: PayLists): PayState => Object.freeze({ type: 'registeringPayment', ...lists(l) }),
  paymentRegistered: (l: PayLists, url: string): PayState =>
    Object.freeze({ type: 'paymentRegistered', ...lists(l), url }),
  error: (l: PayLists, message: string): PayState => Object.freeze({ type: 'error', ...lists(l), message }),

  /** Whether any of the four lists holds a charge with this key (`uin`, or `rqUID` for the billing centre). */
  hasCharge: (s: PayState, key: string): boolean =>
    s.gmpCharges.some((c) => c.uin === key) ||
    s.gkhCharges.some((c) => c.uin === key) ||
    s.uhnCharges.some((c) => c.uin === key) ||
    s.oeircCharges.some((c) => c.rqUID === key),
  // Goes by the lists and not by the type: after the last charge is removed the type is still
  // hasCharges.
  isEmpty: (s: PayState): boolean =>
    s.gmpCharges.length + s.gkhCharges.length + s.uhnCharges.length + s.oeircCharges.length === 0,
  /** The total with two decimals: state charges first, then housing, education and billing centre. */
  summaryPrice: (s: PayState): string => {
    // Adds plain numbers and rounds only once, at the end. 0.1 + 0.2 gives 0.30000000000000004,
    // which prints as 0.30; an empty basket prints 0.00.
    let sum = 0;
    for (const c of s.gmpCharges) sum += c.amount;
    for (const c of s.gkhCharges) sum += c.amount;
    for (const c of s.uhnCharges) sum += c.amount;
    for (const c of s.oeircCharges) sum += c.amount;
    return sum.toFixed(2);
  },
  inProgress: (s: PayState): boolean => s.type === 'registeringPayment',
  toText: (s: PayState): string => describeUnion(s, 'PayState'),
};

export interface PayerFields {
  readonly firstName: string;
  readonly lastName: string;
  readonly middleName: string;
  readonly email: string;
  readonly passportSeries: string;
  readonly passportNumber: string;
}

export type PayEvent =
  | { readonly type: 'addGMPCharge'; readonly gmpCharge: GMPChargeEntity }
  | { readonly type: 'removeGMPCharge'; readonly uin: string }
  | { readonly type: 'clearPayment' }
  | { readonly type: 'addUHNCharge'; readonly uhnCharge: UHNChargeEntity }
  | { readonly type: 'removeUHNCharge'; readonly uin: string }
  | { readonly type: 'addGKHCharge'; readonly gkhCharge: GKHChargeEntity }
  | { readonly type: 'removeGKHCharge'; readonly uin: string }
  | { readonly type: 'addOEIRCCharge'; readonly oeircCharge: OEIRCChargeEntity }
  | { readonly type: 'removeOEIRCCharge'; readonly rqUID: string }
  | ({ readonly type: 'registerPayment' } & PayerFields);

/**
 * Lists the field names by hand, so a new field in PayerFields does not appear in the masked text
 * until it is added here. The values themselves are not read.
 */
const payerKeys = [
  'firstName',
  'lastName',
  'middleName',
  'email',
  'passportSeries',
  'passportNumber',
] as const;

/** The payer's name, e-mail and passport never reach a log, a report or a text form. */
function maskedText(event: PayEvent): string {
  if (event.type !== 'registerPayment') return describeUnion(event, 'PayEvent');
  return `PayEvent.registerPayment(${payerKeys.map((k) => `${k}: ***`).join(', ')})`;
}

export const PayEvent = {
  addGMPCharge: (gmpCharge: GMPChargeEntity): PayEvent => ({ type: 'addGMPCharge', gmpCharge }),
  removeGMPCharge: (uin: string): PayEvent => ({ type: 'removeGMPCharge', uin }),
  clearPayment: (): PayEvent => ({ type: 'clearPayment' }),
  addUHNCharge: (uhnCharge: UHNChargeEntity): PayEvent => ({ type: 'addUHNCharge', uhnCharge }),
  removeUHNCharge: (uin: string): PayEvent => ({ type: 'removeUHNCharge', uin }),
  addGKHCharge: (gkhCharge: GKHChargeEntity): PayEvent => ({ type: 'addGKHCharge', gkhCharge }),
  removeGKHCharge: (uin: string): PayEvent => ({ type: 'removeGKHCharge', uin }),
  addOEIRCCharge: (oeircCharge: OEIRCChargeEntity): PayEvent => ({ type: 'addOEIRCCharge', oeircCharge }),
  removeOEIRCCharge: (rqUID: string): PayEvent => ({ type: 'removeOEIRCCharge', rqUID }),
  // Differs from the other factories in that its event has its own text form and is frozen.
  registerPayment: (payer: PayerFields): PayEvent => {
    // A new object, so the two properties below do not end up on the caller's payer.
    const event = { type: 'registerPayment' as const, ...payer };
    // Whatever prints or serialises the event gets the masked form.
    Object.defineProperty(event, 'toString', { value: () => maskedText(event), enumerable: false });
    // JSON.stringify calls toJSON, so it yields the masked text as a JSON string instead of the
    // fields. Being non-enumerable, both methods are skipped by a spread: a copy made with one
    // would lose the masking, so pass the event itself on.
    Object.defineProperty(event, 'toJSON', { value: () => maskedText(event), enumerable: false });
    // The freeze has to come last, since defining a property on a frozen object throws.
    return Object.freeze(event);
  },
  toText: maskedText,
};

type ListKey = keyof PayLists;

export class PayBloc extends Bloc<PayEvent, PayState> {
  constructor(private readonly repository: IPaymentsRepository) {
    super(PayState.initial());
    this.on(
      [
        'addGMPCharge',
        'removeGMPCharge',
        'clearPayment',
        'addUHNCharge',
        'removeUHNCharge',
        'addGKHCharge',
        'removeGKHCharge',
        'addOEIRCCharge',
        'removeOEIRCCharge',
        'registerPayment',
      ],
      async (event, emit) => {
        switch (event.type) {
          case 'addGMPCharge':
            // The list name and the charge must belong together: addTo accepts any of the four
            // charge types with any list name, so the compiler would not notice a mismatch.
            return this.addTo(emit, 'gmpCharges', event.gmpCharge, event.gmpCharge.uin);
          case 'addGKHCharge':
            return this.addTo(emit, 'gkhCharges', event.gkhCharge, event.gkhCharge.uin);
          case 'addUHNCharge':
            return this.addTo(emit, 'uhnCharges', event.uhnCharge, event.uhnCharge.uin);
          case 'addOEIRCCharge':
            // This list is keyed by rqUID, the other three by uin; keyOf makes the same choice
            // when it compares.
            return this.addTo(emit, 'oeircCharges', event.oeircCharge, event.oeircCharge.rqUID);
          case 'removeGMPCharge':
            return this.removeFrom(emit, 'gmpCharges', event.uin);
          case 'removeGKHCharge':
            return this.removeFrom(emit, 'gkhCharges', event.uin);
          case 'removeUHNCharge':
            return this.removeFrom(emit, 'uhnCharges', event.uin);
          case 'removeOEIRCCharge':
            return this.removeFrom(emit, 'oeircCharges', event.rqUID);
          case 'clearPayment':
            emit(PayState.initial());
            return;
          case 'registerPayment':
            // The promise is returned so that the handler ends only when the registration does,
            // and its failure leaves through the handler.
            return this.register(emit, event);
        }
      },
    );
  }

  /**
   * Looks for the id in the named list only. A duplicate returns without publishing, so the
   * current type stays as it is; a new charge goes to the end of its list and the state becomes
   * hasCharges.
   */
  private addTo(
    emit: (s: PayState) => void,
    key: ListKey,
    charge: PayLists[ListKey][number],
    id: string,
  ): void {
    const current = this.state;
    // A double tap must not list a bill twice, double its amount or pay it twice.
    if ((current[key] as readonly PayLists[ListKey][number][]).some((c) => keyOf(c) === id)) return;
    emit(PayState.hasCharges({ ...current, [key]: [...current[key], charge] }));
  }

  /**
   * Publishes hasCharges even when no charge has this id; the list then keeps its contents. An
   * earlier url or error message is gone from the new state.
   */
  private removeFrom(emit: (s: PayState) => void, key: ListKey, id: string): void {
    const current = this.state;
    const kept = (current[key] as readonly PayLists[ListKey][number][]).filter((c) => keyOf(c) !== id);
    emit(PayState.hasCharges({ ...current, [key]: kept }));
  }

  private async register(emit: (s: PayState) => void, payer: PayerFields): Promise<void> {
    // One snapshot serves the request and each state published below, so the lists shown beside
    // the result are the ones that were sent.
    const basket = lists(this.state);
    emit(PayState.registeringPayment(basket));
    // Last name first, with a blank after each of the first two parts. An empty middle name leaves
    // the blank at the end: "Светлова Анна ".
    const fio = `${payer.lastName} ${payer.firstName} ${payer.middleName}`;
    // Both parts are strings, so + joins them: '4012' and '345678' give '4012345678', and leading
    // zeros survive.
    const passport = payer.passportSeries + payer.passportNumber;
    try {
      const info = await this.repository.registerPayment({ email: payer.email, fio, passport }, basket);
      emit(PayState.paymentRegistered(basket, info.paymentUrl));
    } catch (error) {
      const message = failureMessage(error);
      // A failure without a message returns to hasCharges, so the state does not stay at
      // registeringPayment and the basket can be sent again.
      if (message !== undefined) emit(PayState.error(basket, message));
      else emit(PayState.hasCharges(basket));
      throw error;
    }
  }
}

/**
 * Tells the kinds apart by the presence of rqUID on the object. An entity with both properties
 * would be compared by rqUID.
 */
function keyOf(charge: GMPChargeEntity | GKHChargeEntity | UHNChargeEntity | OEIRCChargeEntity): string {
  return 'rqUID' in charge ? charge.rqUID : charge.uin;
}
