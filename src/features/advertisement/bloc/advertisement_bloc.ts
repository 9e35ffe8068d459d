import { technicalErrorMessage } from '@/core/error/failure_messages';
import { Bloc } from '@/platform/bloc';
import type { IAdvertisementRepository } from '../data/advertisement_repository';
import { AdvertisementEvent } from './advertisement_event';
import { AdvertisementState } from './advertisement_state';

/** Loads the stories of the home page: the news banner's group and the slider's groups. */
export class AdvertisementBloc extends Bloc<AdvertisementEvent, AdvertisementState> {
  constructor(private readonly repository: IAdvertisementRepository) {
    super(AdvertisementState.initial());
    this.on('getAdvertisement', async (_event, emit) => {
      // The previous answer is dropped: the slider hides while the request runs.
      emit(AdvertisementState.loading());
      try {
        emit(AdvertisementState.success(await this.repository.getStories()));
      } catch (error) {
        emit(AdvertisementState.error(technicalErrorMessage));
        emit(AdvertisementState.initial());
        // On to the observer and the crash reports.
        throw error;
      }
    });
  }
}

export { AdvertisementEvent, AdvertisementState };
