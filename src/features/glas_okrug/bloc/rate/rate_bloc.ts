import { NetworkConnectionFailure } from '@/core/error/failure';
import { networkErrorMessage, technicalErrorMessage } from '@/core/error/failure_messages';
import { Bloc, describeUnion, droppable } from '@/platform/bloc';
import type { IGlasOkrugRepository } from '../../data/glas_okrug_repository';

export type RateEvent =
  | { readonly type: 'rate'; readonly issueId: string; readonly markIndex: number }
  | { readonly type: 'reset' };

const reset: RateEvent = Object.freeze({ type: 'reset' });

export const RateEvent = {
  /** `markIndex` is the mark minus one (0 … 4). */
  rate: (issueId: string, markIndex: number): RateEvent =>
    Object.freeze({ type: 'rate', issueId, markIndex }),
  /** A new rating sheet starts on the rating view. */
  reset: (): RateEvent => reset,
};

export type RateState =
  | { readonly type: 'initial' }
  | { readonly type: 'loading' }
  | { readonly type: 'success' }
  | { readonly type: 'error'; readonly message: string };

const initial: RateState = Object.freeze({ type: 'initial' });
const loading: RateState = Object.freeze({ type: 'loading' });
const success: RateState = Object.freeze({ type: 'success' });

export const RateState = {
  initial: (): RateState => initial,
  loading: (): RateState => loading,
  success: (): RateState => success,
  error: (message: string): RateState => Object.freeze({ type: 'error', message }),
  toText: (state: RateState): string => describeUnion(state, 'RateState'),
};

/**
 * Rates the operator's answer. A tap while a rating is on its way sends nothing more; every failure
 * leaves the error state (so the button stops spinning) and is thrown on for the crash reports.
 */
export class RateBloc extends Bloc<RateEvent, RateState> {
  constructor(private readonly repository: Pick<IGlasOkrugRepository, 'rateIssue'>) {
    super(RateState.initial());
    this.on(
      'rate',
      async (event, emit) => {
        emit(RateState.loading());
        try {
          await this.repository.rateIssue(event.issueId, event.markIndex);
          emit(RateState.success());
        } catch (error) {
          emit(
            RateState.error(
              error instanceof NetworkConnectionFailure ? networkErrorMessage : technicalErrorMessage,
            ),
          );
          throw error;
        }
      },
      droppable(),
    );
    this.on('reset', async (_event, emit) => {
      // A rating still on its way keeps its spinner; the sheet it belongs to decides what it shows.
      if (this.state.type !== 'loading') emit(RateState.initial());
    });
  }
}
