import { UnableGetDataFailure } from '@/core/error/failure';
import { failureMessage, technicalErrorMessage } from '@/core/error/failure_messages';
import { formatDate } from '@/core/utils/date_format';
import { tryParseIsoDate } from '@/core/utils/date_parser';
import type { FiasEntity } from '@/features/fias/models/fias_entity';
import { Bloc } from '@/platform/bloc';
import type { IDoctorRepository } from '../../data/doctor_repository';
import type { EmergencyTimetableEntity } from '../../models/medical_record_entities';
import { type EmergencyCallFields, emergencyCallText } from './emergency_call_text';

export interface CreateRecordFields extends EmergencyCallFields {
  /** As typed; may be empty. */
  readonly comment: string;
  readonly fias: FiasEntity;
}

export type CreateEmergencyRecordEvent =
  { readonly type: 'getTimeTable' } | ({ readonly type: 'createRecord' } & CreateRecordFields);

export const CreateEmergencyRecordEvent = {
  getTimeTable: (): CreateEmergencyRecordEvent => ({ type: 'getTimeTable' }),
  createRecord: (fields: CreateRecordFields): CreateEmergencyRecordEvent => ({
    type: 'createRecord',
    ...fields,
  }),
};

type Sending = CreateRecordFields & { readonly timeTable?: EmergencyTimetableEntity };

export type CreateEmergencyRecordState =
  | { readonly type: 'initial'; readonly timeTable?: undefined }
  | { readonly type: 'gettingTimeTable'; readonly timeTable?: undefined }
  | { readonly type: 'timeTableGot'; readonly timeTable: EmergencyTimetableEntity }
  | ({ readonly type: 'creatingRecord' } & Sending)
  | ({ readonly type: 'recordCreated' } & Sending)
  | { readonly type: 'error'; readonly timeTable?: EmergencyTimetableEntity; readonly message: string };

export const CreateEmergencyRecordState = {
  initial: (): CreateEmergencyRecordState => ({ type: 'initial' }),
  /** Whether calls are taken now; asked only of a state that holds a window. */
  isCreatingAvailable: (state: CreateEmergencyRecordState): boolean => state.timeTable?.isAvailable ?? false,
};

/** Whether the window held is still the one for `now`: it starts today, or it has not ended yet. */
export function isTodaysWindow(timeTable: EmergencyTimetableEntity, now: Date): boolean {
  const start = tryParseIsoDate(timeTable.startTime);
  const end = tryParseIsoDate(timeTable.endTime);
  if (start === null || end === null) return false;
  // A window is the day it starts on; one that runs past midnight still holds until it ends.
  const day = (date: Date) => formatDate(date, 'yyyy-MM-dd');
  return day(start) === day(now) || now.getTime() <= end.getTime();
}

/**
 * Whether the call start page should ask for the window: none is held (and none is on its way),
 * the last request failed, or the one held is not today's.
 */
export function needsTimeTable(state: CreateEmergencyRecordState, now: Date): boolean {
  if (state.timeTable === undefined) return state.type !== 'initial' && state.type !== 'gettingTimeTable';
  return !isTodaysWindow(state.timeTable, now);
}

/** The register id sent with a call: the street's, or the settlement's when there is no street. */
export function emergencyFiasId(fias: FiasEntity): string {
  return fias.street_fias ?? fias.settlement_fias ?? '';
}

/** The reception window of the day, and the sending of one home-doctor call. */
export class CreateEmergencyRecordBloc extends Bloc<CreateEmergencyRecordEvent, CreateEmergencyRecordState> {
  constructor(private readonly doctorRepository: IDoctorRepository) {
    super(CreateEmergencyRecordState.initial());
    this.on(['getTimeTable', 'createRecord'], async (event, emit) => {
      try {
        if (event.type === 'getTimeTable') {
          emit({ type: 'gettingTimeTable' });
          const timeTable = await this.doctorRepository.getEmergencyTimeTable();
          // A window whose times do not read is no window: the start page shows the failure.
          if (tryParseIsoDate(timeTable.startTime) === null || tryParseIsoDate(timeTable.endTime) === null) {
            throw new UnableGetDataFailure();
          }
          emit({ type: 'timeTableGot', timeTable });
          return;
        }
        const { type: _type, ...fields } = event;
        const sending: Sending = { ...fields, timeTable: this.state.timeTable };
        emit({ type: 'creatingRecord', ...sending });
        await this.doctorRepository.createEmergencyRecord({
          address: fields.fias.name,
          callReason: emergencyCallText(fields),
          comment: fields.comment,
          fias: emergencyFiasId(fields.fias),
        });
        emit({ type: 'recordCreated', ...sending });
      } catch (error) {
        // Every failure ends here, 421 and 422 included (they have no text of their own), so the
        // result page never stays on "Создаем запись".
        emit({
          type: 'error',
          timeTable: this.state.timeTable,
          message: failureMessage(error) ?? technicalErrorMessage,
        });
        throw error;
      }
    });
  }
}
