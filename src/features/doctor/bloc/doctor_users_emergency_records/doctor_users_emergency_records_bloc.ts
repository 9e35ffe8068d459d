/*
 * Keeps the emergency records of each opened patient in a map by patient code and cancels single
 * records. Every get or refresh sends a request; a cancel deletes the record and then reloads the
 * list, so the status shown comes from the server. The map and the ids being cancelled travel
 * through every state, which keeps the lists visible during loading and after a failure. Failures
 * become an error state and are then thrown on.
 */
import { failureMessage, technicalErrorMessage } from '@/core/error/failure_messages';
import { Bloc } from '@/platform/bloc';
import type { IDoctorRepository } from '../../data/doctor_repository';
import type { EmergencyRecordEntity } from '../../models/medical_record_entities';

/**
 * For deleteRecord, emid names the record to cancel and pcode the map entry under which the
 * reloaded list is stored.
 */
export type DoctorUsersEmergencyRecordsEvent =
  | { readonly type: 'getUserEmergencyRecords'; readonly pcode: number }
  | { readonly type: 'refreshUserEmergencyRecords'; readonly pcode: number }
  | { readonly type: 'deleteRecord'; readonly pcode: number; readonly emid: number };

export const DoctorUsersEmergencyRecordsEvent = {
  getUserEmergencyRecords: (pcode: number): DoctorUsersEmergencyRecordsEvent => ({
    type: 'getUserEmergencyRecords',
    pcode,
  }),
  refreshUserEmergencyRecords: (pcode: number): DoctorUsersEmergencyRecordsEvent => ({
    type: 'refreshUserEmergencyRecords',
    pcode,
  }),
  deleteRecord: (pcode: number, emid: number): DoctorUsersEmergencyRecordsEvent => ({
    type: 'deleteRecord',
    pcode,
    emid,
  }),
};

type RecordsMap = ReadonlyMap<number, readonly EmergencyRecordEntity[]>;

/**
 * processingIds lists the records whose cancel is still running. Loading or refreshing a list
 * passes it on unchanged, so it must not be reset there.
 */
interface Held {
  readonly emergencyRecordsByPcode: RecordsMap;
  readonly processingIds: readonly number[];
}

export type DoctorUsersEmergencyRecordsState =
  | ({ readonly type: 'initial' } & Held)
  | ({ readonly type: 'loading' } & Held)
  | ({ readonly type: 'success' } & Held)
  | ({ readonly type: 'error'; readonly message: string } & Held);

export const DoctorUsersEmergencyRecordsState = {
  initial: (): DoctorUsersEmergencyRecordsState => ({
    type: 'initial',
    emergencyRecordsByPcode: new Map(),
    processingIds: [],
  }),
  loading: (map: RecordsMap, processingIds: readonly number[]): DoctorUsersEmergencyRecordsState => ({
    type: 'loading',
    emergencyRecordsByPcode: map,
    processingIds,
  }),
  success: (map: RecordsMap, processingIds: readonly number[]): DoctorUsersEmergencyRecordsState => ({
    type: 'success',
    emergencyRecordsByPcode: map,
    processingIds,
  }),
  error: (
    map: RecordsMap,
    processingIds: readonly number[],
    message: string,
  ): DoctorUsersEmergencyRecordsState => ({
    type: 'error',
    emergencyRecordsByPcode: map,
    processingIds,
    message,
  }),
  isRecordProcessing: (state: DoctorUsersEmergencyRecordsState, emid: number): boolean =>
    state.processingIds.includes(emid),
  hasEmergencyRecordsData: (state: DoctorUsersEmergencyRecordsState, pcode: number): boolean =>
    state.emergencyRecordsByPcode.has(pcode),
  // Undefined means that no list is stored for the patient; an empty array means that one was
  // loaded and has no records.
  userEmergencyRecords: (
    state: DoctorUsersEmergencyRecordsState,
    pcode: number,
  ): readonly EmergencyRecordEntity[] | undefined => state.emergencyRecordsByPcode.get(pcode),
};

const S = DoctorUsersEmergencyRecordsState;

/** The home-doctor calls of every patient opened in this visit, and the cancelling of open ones. */
export class DoctorUsersEmergencyRecordsBloc extends Bloc<
  DoctorUsersEmergencyRecordsEvent,
  DoctorUsersEmergencyRecordsState
> {
  constructor(private readonly doctorRepository: IDoctorRepository) {
    super(S.initial());
    this.on(
      ['getUserEmergencyRecords', 'refreshUserEmergencyRecords', 'deleteRecord'],
      async (event, emit) => {
        // Reads the map and ids at the moment of failure, so an error keeps the lists already
        // held. Errors without a text of their own get the general technical message.
        const fail = (error: unknown) => {
          const message = failureMessage(error) ?? technicalErrorMessage;
          emit(S.error(this.state.emergencyRecordsByPcode, this.state.processingIds, message));
        };
        switch (event.type) {
          case 'getUserEmergencyRecords':
          case 'refreshUserEmergencyRecords': {
            emit(S.loading(this.state.emergencyRecordsByPcode, this.state.processingIds));
            try {
              // The request carries no patient code; the answer is stored under the code of the
              // event.
              const records = await this.doctorRepository.getEmergencyRecords();
              // Works on a copy, because the held map is shared with states already emitted.
              const next = new Map(this.state.emergencyRecordsByPcode);
              // A refresh moves the patient to the end of the order.
              if (event.type === 'refreshUserEmergencyRecords') next.delete(event.pcode);
              // With keys 1002 and 1003 held, a get for 1002 keeps that order, while a refresh
              // gives 1003, 1002.
              next.set(event.pcode, records);
              emit(S.success(next, this.state.processingIds));
            } catch (error) {
              fail(error);
              throw error;
            }
            return;
          }
          case 'deleteRecord': {
            // Marks the record before the request starts, so the loading state already shows it as
            // being processed.
            const processing = [...this.state.processingIds, event.emid];
            emit(S.loading(this.state.emergencyRecordsByPcode, processing));
            try {
              await this.doctorRepository.deleteEmergencyRecord(event.emid);
              // Changes to the copy count once success is emitted. If the reload throws, the copy
              // is discarded and the held list stays as it was.
              const next = new Map(this.state.emergencyRecordsByPcode);
              // Removing the key first moves the patient to the end, as a refresh does.
              next.delete(event.pcode);
              next.set(event.pcode, await this.doctorRepository.getEmergencyRecords());
              emit(
                S.success(
                  next,
                  processing.filter((id) => id !== event.emid),
                ),
              );
            } catch (error) {
              // Emitted while the id is still marked, so the message goes out first and the
              // release follows as a separate state.
              fail(error);
              // The row's cross comes back.
              if (this.state.processingIds.includes(event.emid)) {
                // This success state has the old lists and no message. Ids of other records stay
                // marked.
                emit(
                  S.success(
                    this.state.emergencyRecordsByPcode,
                    this.state.processingIds.filter((id) => id !== event.emid),
                  ),
                );
              }
              throw error;
            }
          }
        }
      },
    );
  }
}
