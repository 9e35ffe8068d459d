import { failureMessage } from '@/core/error/failure_messages';
import { Bloc, describeUnion, type Emitter } from '@/platform/bloc';
import type { IDoctorRepository } from '../../data/doctor_repository';
import type { UserRecordEntity } from '../../models/user_record_entity';

export type RecordsByPcode = ReadonlyMap<number, readonly UserRecordEntity[]>;

interface RecordsFields {
  /** The last list fetched per patient code; a code without a key has not been loaded. */
  readonly recordsByPcode: RecordsByPcode;
  /** Appointments whose cancelling runs. */
  readonly processingIds: readonly number[];
}

export type DoctorUsersRecordsState =
  | (RecordsFields & { readonly type: 'initial' })
  | (RecordsFields & { readonly type: 'loading' })
  | (RecordsFields & { readonly type: 'success' })
  | (RecordsFields & { readonly type: 'error'; readonly message: string });

export const DoctorUsersRecordsState = {
  initial: (): DoctorUsersRecordsState => ({ type: 'initial', recordsByPcode: new Map(), processingIds: [] }),
  hasRecordsData: (s: DoctorUsersRecordsState, pcode: number): boolean => s.recordsByPcode.has(pcode),
  userRecords: (s: DoctorUsersRecordsState, pcode: number): readonly UserRecordEntity[] | undefined =>
    s.recordsByPcode.get(pcode),
  isRecordProcessing: (s: DoctorUsersRecordsState, recordId: number): boolean =>
    s.processingIds.includes(recordId),
  toText: (state: DoctorUsersRecordsState): string => describeUnion(state, 'DoctorUsersRecordsState'),
};

export type DoctorUsersRecordsEvent =
  | { readonly type: 'getUserRecords'; readonly pcode: number }
  | { readonly type: 'refreshUserRecords'; readonly pcode: number }
  | { readonly type: 'removeRecord'; readonly recordId: number; readonly pcode: number };

export const DoctorUsersRecordsEvent = {
  get: (pcode: number): DoctorUsersRecordsEvent => ({ type: 'getUserRecords', pcode }),
  refresh: (pcode: number): DoctorUsersRecordsEvent => ({ type: 'refreshUserRecords', pcode }),
  remove: (recordId: number, pcode: number): DoctorUsersRecordsEvent => ({
    type: 'removeRecord',
    recordId,
    pcode,
  }),
};

type Emit = Emitter<DoctorUsersRecordsState>;

function withList(map: RecordsByPcode, pcode: number, list: readonly UserRecordEntity[]): RecordsByPcode {
  const copy = new Map(map);
  copy.set(pcode, list);
  return copy;
}

/**
 * The current appointments of every patient opened in the section, by patient code, and the
 * cancelling from the list. Every emitted state is a new one.
 */
export class DoctorUsersRecordsBloc extends Bloc<DoctorUsersRecordsEvent, DoctorUsersRecordsState> {
  constructor(private readonly doctorRepository: IDoctorRepository) {
    super(DoctorUsersRecordsState.initial(), { valueEquality: false });
    // One queue for the three: a cancel never starts while a load runs, so a load's late answer
    // cannot bring a cancelled row back.
    this.on(['getUserRecords', 'refreshUserRecords', 'removeRecord'], (event, emit) =>
      event.type === 'removeRecord'
        ? this.removeRecord(event.recordId, event.pcode, emit)
        : this.load(event.pcode, emit),
    );
  }

  private emitWith(emit: Emit, type: 'loading' | 'success', fields: Partial<RecordsFields> = {}): void {
    emit({
      type,
      recordsByPcode: fields.recordsByPcode ?? this.state.recordsByPcode,
      processingIds: fields.processingIds ?? this.state.processingIds,
    });
  }

  /** Emits the error state for the failures the screens word, then throws the failure on. */
  private fail(emit: Emit, error: unknown): never {
    const message = failureMessage(error);
    if (message !== undefined) {
      emit({
        type: 'error',
        recordsByPcode: this.state.recordsByPcode,
        processingIds: this.state.processingIds,
        message,
      });
    }
    throw error;
  }

  // A get and a refresh both keep the held list on screen while the new one loads.
  private async load(pcode: number, emit: Emit): Promise<void> {
    this.emitWith(emit, 'loading');
    try {
      const records = await this.doctorRepository.getUserRecords();
      this.emitWith(emit, 'success', { recordsByPcode: withList(this.state.recordsByPcode, pcode, records) });
    } catch (error) {
      this.fail(emit, error);
    }
  }

  private async removeRecord(recordId: number, pcode: number, emit: Emit): Promise<void> {
    this.emitWith(emit, 'loading', { processingIds: [...this.state.processingIds, recordId] });
    try {
      await this.doctorRepository.deleteRecord(String(recordId));
    } catch (error) {
      this.fail(emit, error);
    } finally {
      this.clearProcessing(recordId, emit);
    }
    // The appointment is gone: the row goes at once, whatever the reload then brings.
    const held = this.state.recordsByPcode.get(pcode);
    if (held) {
      this.emitWith(emit, 'success', {
        recordsByPcode: withList(
          this.state.recordsByPcode,
          pcode,
          held.filter((r) => r.shedId !== recordId),
        ),
      });
    }
    this.emitWith(emit, 'loading');
    try {
      const records = await this.doctorRepository.getUserRecords();
      this.emitWith(emit, 'success', { recordsByPcode: withList(this.state.recordsByPcode, pcode, records) });
    } catch (error) {
      this.fail(emit, error);
    }
  }

  private clearProcessing(recordId: number, emit: Emit): void {
    const ids = [...this.state.processingIds];
    const at = ids.indexOf(recordId);
    if (at < 0) return;
    ids.splice(at, 1);
    this.emitWith(emit, 'success', { processingIds: ids });
  }
}
