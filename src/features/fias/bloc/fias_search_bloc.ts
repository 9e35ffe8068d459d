import { NetworkConnectionFailure, UnableGetDataFailure } from '@/core/error/failure';
import { networkErrorMessage, technicalErrorMessage } from '@/core/error/failure_messages';
import { Bloc, restartable, valueEquals } from '@/platform/bloc';
import type { IFiasRepository } from '../data/fias_repository';
import { FiasSearchEvent } from './fias_search_event';
import { FiasSearchState } from './fias_search_state';

/**
 * Turns typed text into suggestion lists. A newer text supersedes the running search: the older
 * request still completes (no abort) but neither its list nor its error is shown.
 *
 * An answer equal to the held list makes no new state, so a list closed by a tap outside stays
 * closed while typing goes on. After `clear` (the field emptied, or a suggestion taken) the next
 * answer is shown again even when it equals the held list: the same text typed or pasted again
 * after the choice was cleared brings its list back. An answer to a search asked before the clear
 * comes as an empty list.
 */
export class FiasSearchBloc extends Bloc<FiasSearchEvent, FiasSearchState> {
  /** How many times the choice was cleared. */
  #clears = 0;
  /** The clear count at which the held list was asked for. */
  #heldSince = 0;

  constructor(private readonly fiasRepository: IFiasRepository) {
    super(FiasSearchState.initial());
    this.on('clear', () => {
      this.#clears += 1;
    });
    this.on(
      'getSuggestions',
      async (event, emit) => {
        const askedSince = this.#clears;
        try {
          const suggestions = await this.fiasRepository.getFiasSuggestion(event.pattern);
          // The choice was cleared while this ran (the field emptied, or a row taken): its list is
          // of no use any more, and an empty one closes what is open.
          if (askedSince !== this.#clears) {
            emit(FiasSearchState.success([]));
            return;
          }
          const next = FiasSearchState.success(suggestions);
          // The held list belongs to a choice already cleared: show this answer again as a new one.
          if (askedSince !== this.#heldSince && valueEquals(this.state, next) && !emit.isDone) {
            emit(FiasSearchState.initial());
          }
          if (!emit.isDone) this.#heldSince = askedSince;
          emit(next);
        } catch (error) {
          if (error instanceof UnableGetDataFailure) emit(FiasSearchState.error(technicalErrorMessage));
          else if (error instanceof NetworkConnectionFailure)
            emit(FiasSearchState.error(networkErrorMessage));
          // Reaches the observer and the crash reports.
          throw error;
        }
      },
      restartable(),
    );
  }
}

export { FiasSearchEvent, FiasSearchState };
