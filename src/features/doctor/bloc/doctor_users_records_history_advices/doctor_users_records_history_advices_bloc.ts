/*
 * Fetches the conclusion of a visit on request and stores it by visit id, so a visit already
 * answered is not asked for again. Handlers run concurrently and share one state, so its type
 * tells only what was emitted last: it can read success while another visit is still waiting.
 * Whether a given visit is loaded is told by its key in the map, and whose request failed by
 * failedVisitId.
 */
import { Bloc, concurrent } from '@/platform/bloc';
import type { IDoctorRepository } from '../../data/doctor_repository';
import type { DoctorAdviceEntity } from '../../models/medical_record_entities';

export type DoctorUsersRecordsHistoryAdvicesEvent = {
  readonly type: 'getAdviceByRecordId';
  readonly recordId: number;
};
export const DoctorUsersRecordsHistoryAdvicesEvent = {
  getAdviceByRecordId: (recordId: number): DoctorUsersRecordsHistoryAdvicesEvent => ({
    type: 'getAdviceByRecordId',
    recordId,
  }),
};

type Advices = ReadonlyMap<number, DoctorAdviceEntity>;

export type DoctorUsersRecordsHistoryAdvicesState =
  | { readonly type: 'initial' | 'loading' | 'success'; readonly advicesByVisitId: Advices }
  /** `failedVisitId`: whose request failed, so only that row shows the failure. */
  | { readonly type: 'error'; readonly advicesByVisitId: Advices; readonly failedVisitId: number };

/**
 * Covers the three states without a failure; the error state is built where it is emitted because
 * it also needs the visit id.
 */
const state = (
  type: 'initial' | 'loading' | 'success',
  advicesByVisitId: Advices,
): DoctorUsersRecordsHistoryAdvicesState => ({ type, advicesByVisitId });

export const DoctorUsersRecordsHistoryAdvicesState = {
  hasAdviceData: (s: DoctorUsersRecordsHistoryAdvicesState, visitId: number) =>
    s.advicesByVisitId.has(visitId),
  visitAdvice: (s: DoctorUsersRecordsHistoryAdvicesState, visitId: number) => s.advicesByVisitId.get(visitId),
};

/**
 * The conclusions of past visits by visit id. Requests run side by side; each success copies the map
 * current when its own answer came, so no conclusion stored meanwhile is lost.
 */
export class DoctorUsersRecordsHistoryAdvicesBloc extends Bloc<
  DoctorUsersRecordsHistoryAdvicesEvent,
  DoctorUsersRecordsHistoryAdvicesState
> {
  constructor(private readonly doctorRepository: IDoctorRepository) {
    super(state('initial', new Map()), { valueEquality: false });
    this.on(
      'getAdviceByRecordId',
      async (event, emit) => {
        const held = this.state.advicesByVisitId;
        // This sees stored answers, not requests under way. Two events for visit 7 sent before the
        // first answer both ask, and the later answer overwrites the earlier one under the same
        // key.
        if (held.has(event.recordId)) return;
        emit(state('loading', held));
        try {
          const advice = await this.doctorRepository.getAdviceByVisitId(event.recordId);
          const next = new Map(this.state.advicesByVisitId);
          next.set(event.recordId, advice);
          emit(state('success', next));
        } catch (error) {
          emit({
            type: 'error',
            advicesByVisitId: this.state.advicesByVisitId,
            failedVisitId: event.recordId,
          });
          // The failed visit gets no entry in the map, so a later event for it sends a new
          // request.
          throw error;
        }
      },
      concurrent(),
    );
  }
}
