import { Bloc, sequential } from '@/platform/bloc';
import type { IMyDocumentsRepository } from '../../data/my_documents_repository';
import { loadFailureText } from '../failure_text';
import { PopularServicesEvent } from './popular_services_event';
import { PopularServicesState } from './popular_services_state';

/** The popular services of the header strip, loaded once per visit to the section. */
export class PopularServicesBloc extends Bloc<PopularServicesEvent, PopularServicesState> {
  constructor(private readonly repository: Pick<IMyDocumentsRepository, 'getPopularServices'>) {
    super(PopularServicesState.initial());
    this.on(
      'getPopularServices',
      async (_event, emit) => {
        emit(PopularServicesState.loading());
        try {
          emit(PopularServicesState.success(await this.repository.getPopularServices()));
        } catch (error) {
          emit(PopularServicesState.error(loadFailureText(error)));
          throw error;
        }
      },
      sequential(),
    );
  }
}

export { PopularServicesEvent, PopularServicesState };
