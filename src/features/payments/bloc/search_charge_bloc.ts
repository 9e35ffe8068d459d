/*
 * Runs a charge search for each event and reports it as loading followed by success or error. The
 * repository gets the number and dates unchanged, and its answer is copied into a frozen state. A
 * failure becomes one of two fixed texts and is then rethrown to the bloc platform.
 */
import { UnableGetDataFailure } from '@/core/error/failure';
import { networkErrorMessage, technicalErrorMessage } from '@/core/error/failure_messages';
import { Bloc, describeUnion } from '@/platform/bloc';
import type { IPaymentsRepository } from '../data/payments_repository';
import type { GMPChargeEntity } from '../models/charge_entities';

// One search of a state charge by its bill number. Success and error stay until the next search.

export type SearchChargeState =
  | { readonly type: 'idle' }
  | { readonly type: 'loading' }
  | { readonly type: 'success'; readonly charges: readonly GMPChargeEntity[] }
  | { readonly type: 'error'; readonly message: string };

export const SearchChargeState = {
  idle: (): SearchChargeState => Object.freeze({ type: 'idle' }),
  loading: (): SearchChargeState => Object.freeze({ type: 'loading' }),
  // Copies before freezing, so the repository's array stays writable and can't change the state
  // later; an empty answer is a success with no charges.
  success: (charges: readonly GMPChargeEntity[]): SearchChargeState =>
    Object.freeze({ type: 'success', charges: Object.freeze([...charges]) }),
  error: (message: string): SearchChargeState => Object.freeze({ type: 'error', message }),
  inProgress: (s: SearchChargeState): boolean => s.type === 'loading',
  toText: (s: SearchChargeState): string => describeUnion(s, 'SearchChargeState'),
};

export type SearchChargeEvent = {
  readonly type: 'searchGMPChargesByNumber';
  /** As typed: the backend decides what a number is. */
  readonly number: string;
  readonly startDate: string | undefined;
  readonly endDate: string | undefined;
};

export const SearchChargeEvent = {
  searchGMPChargesByNumber: (number: string, startDate?: string, endDate?: string): SearchChargeEvent => ({
    type: 'searchGMPChargesByNumber',
    number,
    startDate,
    endDate,
  }),
  toText: (e: SearchChargeEvent) => describeUnion(e, 'SearchChargeEvent'),
};

export class SearchChargeBloc extends Bloc<SearchChargeEvent, SearchChargeState> {
  constructor(private readonly repository: IPaymentsRepository) {
    super(SearchChargeState.idle());
    this.on('searchGMPChargesByNumber', async (event, emit) => {
      // Holds no charges, so the results of the previous search leave the state as soon as a new
      // one starts.
      emit(SearchChargeState.loading());
      try {
        const charges = await this.repository.getGMPChargesByNumber(
          event.number,
          event.startDate,
          event.endDate,
        );
        emit(SearchChargeState.success(charges));
      } catch (error) {
        // Only UnableGetDataFailure gets the technical text; any other error falls back to the
        // network text.
        emit(
          SearchChargeState.error(
            error instanceof UnableGetDataFailure ? technicalErrorMessage : networkErrorMessage,
          ),
        );
        // The error state is already out by now, so the rethrow only passes the failure on.
        throw error;
      }
    });
  }
}
