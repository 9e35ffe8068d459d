import { formatDate } from '@/core/utils/date_format';
import { Bloc, sequential } from '@/platform/bloc';
import type { IMyDocumentsRepository } from '../../data/my_documents_repository';
import { loadFailureText } from '../failure_text';
import { FilialsStatisticEvent } from './filials_statistic_event';
import { FilialsStatisticState } from './filials_statistic_state';

/**
 * How busy a branch is around the chosen day, for the booking's date step. Requests wait for one
 * another, so the chart ends on the last one asked for.
 */
export class FilialsStatisticBloc extends Bloc<FilialsStatisticEvent, FilialsStatisticState> {
  constructor(private readonly repository: Pick<IMyDocumentsRepository, 'getFilialStatistic'>) {
    super(FilialsStatisticState.initial());
    this.on(
      'getFilialStatistic',
      async (event, emit) => {
        emit(FilialsStatisticState.loading());
        try {
          const statistic = await this.repository.getFilialStatistic(
            formatDate(event.currentDate, 'dd.MM.yyyy'),
            event.filialUuid,
          );
          emit(FilialsStatisticState.success(statistic));
        } catch (error) {
          emit(FilialsStatisticState.error(loadFailureText(error)));
          throw error;
        }
      },
      sequential(),
    );
  }
}

export { FilialsStatisticEvent, FilialsStatisticState };
