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
  | { readonly type: 'loading'; readonly issueId: string }
  | { readonly type: 'success'; readonly issueId: string }
  | { readonly type: 'error'; readonly issueId: string; readonly message: string };

const initial: RateState = Object.freeze({ type: 'initial' });

/** Every state after `initial` names the issue it is about, so a sheet can tell its own rating apart. */
export const RateState = {
  initial: (): RateState => initial,
  loading: (issueId: string): RateState => Object.freeze({ type: 'loading', issueId }),
  success: (issueId: string): RateState => Object.freeze({ type: 'success', issueId }),
  error: (issueId: string, message: string): RateState => Object.freeze({ type: 'error', issueId, message }),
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
        emit(RateState.loading(event.issueId));
        try {
          await this.repository.rateIssue(event.issueId, event.markIndex);
          emit(RateState.success(event.issueId));
        } catch (error) {
          emit(
            RateState.error(
              event.issueId,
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
