/*
 * Deletes one appointment through the repository and reports progress as initial, loading, then
 * success or error. The loading and success states carry the record from the event, so a listener
 * knows which appointment they concern; the error state holds only a message.
 */
import { failureMessage } from '@/core/error/failure_messages';
import { Bloc, describeUnion } from '@/platform/bloc';
import type { IDoctorRepository } from '../../data/doctor_repository';
import type { UserRecordEntity } from '../../models/user_record_entity';

export type DeleteRecordEvent = { readonly type: 'deleteRecord'; readonly record: UserRecordEntity };

export const DeleteRecordEvent = {
  deleteRecord: (record: UserRecordEntity): DeleteRecordEvent =>
    Object.freeze({ type: 'deleteRecord', record }),
  toText: (event: DeleteRecordEvent): string => describeUnion(event, 'DeleteRecordEvent'),
};

export type DeleteRecordState =
  | { readonly type: 'initial' }
  | { readonly type: 'loading'; readonly record: UserRecordEntity }
  | { readonly type: 'success'; readonly record: UserRecordEntity }
  | { readonly type: 'error'; readonly message: string };

export const DeleteRecordState = {
  initial: (): DeleteRecordState => Object.freeze({ type: 'initial' }),
  loading: (record: UserRecordEntity): DeleteRecordState => Object.freeze({ type: 'loading', record }),
  success: (record: UserRecordEntity): DeleteRecordState => Object.freeze({ type: 'success', record }),
  error: (message: string): DeleteRecordState => Object.freeze({ type: 'error', message }),
  toText: (state: DeleteRecordState): string => describeUnion(state, 'DeleteRecordState'),
};

/** Cancels one appointment from its information page. */
export class DeleteRecordBloc extends Bloc<DeleteRecordEvent, DeleteRecordState> {
  constructor(private readonly doctorRepository: IDoctorRepository) {
    super(DeleteRecordState.initial());
    this.on('deleteRecord', async (event, emit) => {
      emit(DeleteRecordState.loading(event.record));
      try {
        // The repository takes the id as a string, hence the conversion.
        await this.doctorRepository.deleteRecord(String(event.record.shedId));
      } catch (error) {
        const message = failureMessage(error);
        // A failure for which `failureMessage` gives undefined emits no error state, so the bloc
        // stays in loading. The error is rethrown in both cases.
        if (message !== undefined) emit(DeleteRecordState.error(message));
        throw error;
      }
      // Placed after the `try`, so it is reached only once the deletion has succeeded.
      emit(DeleteRecordState.success(event.record));
    });
  }
}
