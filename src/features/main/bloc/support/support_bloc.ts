import { failureMessage, technicalErrorMessage } from '@/core/error/failure_messages';
import { Bloc, droppable } from '@/platform/bloc';
import { type IMainRepository, SUPPORT_OS_TYPE } from '../../data/main_repository';
import { SupportEvent } from './support_event';
import { SupportState } from './support_state';

/**
 * Sends the support form's request. Lives with the "/mainApp" root page, so its state outlives the
 * page: initial → loading → success, or initial → loading → error → initial.
 */
export class SupportBloc extends Bloc<SupportEvent, SupportState> {
  constructor(private readonly mainRepository: Pick<IMainRepository, 'sendSupportMessage'>) {
    super(SupportState.initial());
    // A press while a request is on its way would open a second, identical ticket: it is dropped.
    this.on(
      'sendMessage',
      async (event, emit) => {
        emit(SupportState.loading());
        try {
          await this.mainRepository.sendSupportMessage(
            event.email,
            event.photos,
            event.message,
            SUPPORT_OS_TYPE,
            event.service,
            event.time,
          );
          emit(SupportState.success());
        } catch (error) {
          // Whatever went wrong, the form must not be left waiting.
          emit(SupportState.error(failureMessage(error) ?? technicalErrorMessage));
          emit(SupportState.initial());
          throw error;
        }
      },
      droppable(),
    );
  }
}

export { SupportEvent, SupportState };
