import { Bloc, sequential } from '@/platform/bloc';
import type { IMyDocumentsRepository } from '../../data/my_documents_repository';
import { loadFailureText } from '../failure_text';
import { PopularServicesEvent } from './popular_services_event';
import { PopularServicesState } from './popular_services_state';

/** The popular services of the header strip, loaded once per visit to the section. */
export class PopularServicesBloc extends Bloc<PopularServicesEvent, PopularServicesState> {
  /**
   * `shownAfter`, when given, holds the answer (or its failure) until it settles: the strip is drawn
   * once what matters more is on the screen.
   */
  constructor(
    private readonly repository: Pick<IMyDocumentsRepository, 'getPopularServices'>,
    private readonly shownAfter?: () => Promise<void>,
  ) {
    super(PopularServicesState.initial());
    this.on(
      'getPopularServices',
      async (_event, emit) => {
        emit(PopularServicesState.loading());
        let services: Awaited<ReturnType<typeof this.repository.getPopularServices>>;
        try {
          services = await this.repository.getPopularServices();
        } catch (error) {
          await this.shownAfter?.();
          emit(PopularServicesState.error(loadFailureText(error)));
          throw error;
        }
        await this.shownAfter?.();
        emit(PopularServicesState.success(services));
      },
      sequential(),
    );
  }
}

export { PopularServicesEvent, PopularServicesState };
