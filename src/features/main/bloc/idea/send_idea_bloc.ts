import { failureMessage, technicalErrorMessage } from '@/core/error/failure_messages';
import { Bloc, droppable } from '@/platform/bloc';
import type { IMainRepository } from '../../data/main_repository';
import { SendIdeaEvent } from './send_idea_event';
import { SendIdeaState } from './send_idea_state';

/** Sends the idea form's message; always returns to `initial` after a sending. */
export class SendIdeaBloc extends Bloc<SendIdeaEvent, SendIdeaState> {
  constructor(private readonly mainRepository: Pick<IMainRepository, 'sendIdea'>) {
    super(SendIdeaState.initial());
    // A press while the idea is on its way would send it twice: it is dropped.
    this.on(
      'sendIdea',
      async (event, emit) => {
        emit(SendIdeaState.loading());
        try {
          await this.mainRepository.sendIdea(event.email, event.message);
          emit(SendIdeaState.success());
          emit(SendIdeaState.initial());
        } catch (error) {
          emit(SendIdeaState.error(failureMessage(error) ?? technicalErrorMessage));
          emit(SendIdeaState.initial());
          throw error;
        }
      },
      droppable(),
    );
  }
}

export { SendIdeaEvent, SendIdeaState };
