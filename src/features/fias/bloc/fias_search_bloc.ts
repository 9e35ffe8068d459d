import { NetworkConnectionFailure, UnableGetDataFailure } from '@/core/error/failure';
import { networkErrorMessage, technicalErrorMessage } from '@/core/error/failure_messages';
import { Bloc, restartable } from '@/platform/bloc';
import type { IFiasRepository } from '../data/fias_repository';
import { FiasSearchEvent } from './fias_search_event';
import { FiasSearchState } from './fias_search_state';

/**
 * Turns typed text into suggestion lists. A newer text supersedes the running search: the older
 * request still completes (no abort) but neither its list nor its error is shown.
 */
export class FiasSearchBloc extends Bloc<FiasSearchEvent, FiasSearchState> {
  constructor(private readonly fiasRepository: IFiasRepository) {
    super(FiasSearchState.initial());
    this.on(
      'getSuggestions',
      async (event, emit) => {
        try {
          const suggestions = await this.fiasRepository.getFiasSuggestion(event.pattern);
          emit(FiasSearchState.success(suggestions));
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
