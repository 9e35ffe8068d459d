/*
 * Keeps two lists of charges in one state: those loaded for a period and those handed in through
 * addCharges. Both ways of changing the lists pass through without, which drops from the loaded
 * list whatever the found list already holds. A load by dates keeps the found charges, while a
 * refresh clears both lists and asks again for the period held in the state. Adding sends no
 * request; it reorders the lists, publishes success and then returns to initial.
 */
import { failureMessage } from '@/core/error/failure_messages';
import { Bloc, describeUnion } from '@/platform/bloc';
import type { IPaymentsRepository } from '../data/payments_repository';
import type { GMPChargeEntity } from '../models/charge_entities';

// The user's own state charges for the period, and the charges found by bill number (newest search
// first). A charge never shows twice: found ones win over own ones with the same `uin`.

export interface GMPChargesState {
  readonly type: 'initial' | 'loading' | 'success' | 'error';
  readonly charges: readonly GMPChargeEntity[] | undefined;
  readonly foundCharges: readonly GMPChargeEntity[] | undefined;
  readonly startDate: string | undefined;
  readonly endDate: string | undefined;
  readonly message: string;
}

type Fields = Omit<GMPChargesState, 'type' | 'message'>;

const messages = { initial: 'Initial', loading: 'loading', success: 'Success' } as const;

/**
 * The message argument counts for the error type alone; the other types take their fixed text.
 * Arrays are copied and then frozen, so the caller's array is not locked.
 */
function make(type: GMPChargesState['type'], f: Fields, message?: string): GMPChargesState {
  return Object.freeze({
    type,
    charges: f.charges === undefined ? undefined : Object.freeze([...f.charges]),
    foundCharges: f.foundCharges === undefined ? undefined : Object.freeze([...f.foundCharges]),
    startDate: f.startDate,
    endDate: f.endDate,
    message: type === 'error' ? (message ?? '') : messages[type],
  });
}

export const GMPChargesState = {
  initial: (): GMPChargesState =>
    make('initial', {
      charges: undefined,
      foundCharges: undefined,
      startDate: undefined,
      endDate: undefined,
    }),
  // Own charges come first, then found ones. It only joins the lists; keeping them free of common
  // charges is the work of the handlers.
  allCharges: (s: GMPChargesState): readonly GMPChargeEntity[] => [
    ...(s.charges ?? []),
    ...(s.foundCharges ?? []),
  ],
  // Either list is enough, and an empty one counts: after a load that returned nothing this is
  // true.
  hasData: (s: GMPChargesState): boolean => s.charges !== undefined || s.foundCharges !== undefined,
  hasError: (s: GMPChargesState): boolean => s.type === 'error',
  inProgress: (s: GMPChargesState): boolean => s.type === 'loading',
  toText: (s: GMPChargesState): string => describeUnion(s, 'GMPChargesState'),
};

export type GMPChargesEvent =
  | {
      readonly type: 'getGMPCharges';
      readonly startDate: string | undefined;
      readonly endDate: string | undefined;
    }
  | { readonly type: 'refreshGMPCharges' }
  | { readonly type: 'addCharges'; readonly charges: readonly GMPChargeEntity[] };

export const GMPChargesEvent = {
  getGMPCharges: (startDate?: string, endDate?: string): GMPChargesEvent => ({
    type: 'getGMPCharges',
    startDate,
    endDate,
  }),
  refreshGMPCharges: (): GMPChargesEvent => ({ type: 'refreshGMPCharges' }),
  addCharges: (charges: readonly GMPChargeEntity[]): GMPChargesEvent => ({ type: 'addCharges', charges }),
  toText: (e: GMPChargesEvent) => describeUnion(e, 'GMPChargesEvent'),
};

/**
 * Keeps the order of list and removes each entry whose uin occurs in others. With list 1, 2 and
 * others 2, 9 the result is 1.
 */
const without = (list: readonly GMPChargeEntity[], others: readonly GMPChargeEntity[]) => {
  const uins = new Set(others.map((c) => c.uin));
  return list.filter((c) => !uins.has(c.uin));
};

export class GMPChargesBloc extends Bloc<GMPChargesEvent, GMPChargesState> {
  constructor(private readonly repository: IPaymentsRepository) {
    super(GMPChargesState.initial());
    this.on(['getGMPCharges', 'refreshGMPCharges', 'addCharges'], async (event, emit) => {
      switch (event.type) {
        case 'getGMPCharges':
          return this.load(emit, { ...this.state, startDate: event.startDate, endDate: event.endDate }, true);
        case 'refreshGMPCharges':
          // Both lists are cleared before the loading state, so nothing is shown during the
          // refresh; the dates stay and are sent again.
          return this.load(emit, { ...this.state, charges: undefined, foundCharges: undefined }, false);
        case 'addCharges': {
          const current = this.state;
          // An unloaded own list stays undefined instead of becoming an empty one, so it does not
          // pass for an answer.
          const charges = current.charges === undefined ? undefined : without(current.charges, event.charges);
          // A charge found again moves to the front: with 9, 2 held, adding 2 gives 2, 9.
          const foundCharges = [...event.charges, ...without(current.foundCharges ?? [], event.charges)];
          emit(make('success', { ...current, charges, foundCharges }));
          // this.state is already the success state here, so the lists carry over and only the
          // type and message change.
          emit(make('initial', this.state));
          return;
        }
      }
    });
  }

  /**
   * The loading fields supply both the request dates and the fallback: on an error with a message,
   * the error state shows the same lists as the loading state.
   */
  private async load(emit: (s: GMPChargesState) => void, loading: Fields, keepFound: boolean): Promise<void> {
    emit(make('loading', loading));
    try {
      const answer = await this.repository.getGMPCharges(loading.startDate, loading.endDate);
      // Found charges may have arrived meanwhile; read them now.
      const found = keepFound ? this.state.foundCharges : undefined;
      // The own list is filtered against the found charges at this moment. An answer of 1, 2 with
      // 2, 9 found leaves 1 as the own list.
      emit(
        make('success', {
          ...loading,
          charges: found ? without(answer, found) : answer,
          foundCharges: found,
        }),
      );
    } catch (error) {
      const message = failureMessage(error);
      if (message !== undefined) emit(make('error', loading, message));
      throw error;
    }
  }
}
