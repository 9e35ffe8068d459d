/*
 * Holds the booking filter as one state that gathers fields step by step: a set-up gives the
 * branch fields, a request adds the day, and the answer adds the intervals with a first choice of
 * time and doctor. The builders make each new state from the current one and throw when a field
 * they need is absent, so a set-up has to come before a request and a loaded day before a choice.
 * A failed load is shown and thrown on, while a failed set-up or choice is only shown, and only if
 * a date is held. States are frozen and leave out absent fields.
 */
import { technicalErrorMessage } from '@/core/error/failure_messages';
import { formatDate } from '@/core/utils/date_format';
import { Bloc, describeUnion, type Emitter, sequential } from '@/platform/bloc';
import { debugLog } from '@/platform/logger/debug_log';
import type { IDoctorRepository } from '../../data/doctor_repository';
import type { DoctorEntity } from '../../models/doctor_entity';
import type { TimeIntervalEntity } from '../../models/time_interval_entity';
import { MissingBookingFieldError } from '../create_record/create_record_bloc';

interface SetupFields {
  readonly refId?: string;
  readonly cashId: number;
  readonly departmentCode: string;
  readonly isRenew: boolean;
}

export type TimeFilterEvent =
  | ({ readonly type: 'setupInitialData' } & SetupFields)
  | { readonly type: 'getTimeIntervals'; readonly date: Date }
  | { readonly type: 'changeTime'; readonly time: TimeIntervalEntity }
  | { readonly type: 'changeDoctor'; readonly doctor: DoctorEntity };

export const TimeFilterEvent = {
  setupInitialData: (setup: SetupFields): TimeFilterEvent =>
    Object.freeze({ type: 'setupInitialData', ...withoutAbsent(setup) }),
  getTimeIntervals: (date: Date): TimeFilterEvent => Object.freeze({ type: 'getTimeIntervals', date }),
  changeTime: (time: TimeIntervalEntity): TimeFilterEvent => Object.freeze({ type: 'changeTime', time }),
  changeDoctor: (doctor: DoctorEntity): TimeFilterEvent => Object.freeze({ type: 'changeDoctor', doctor }),
  toText: (event: TimeFilterEvent): string => describeUnion(event, 'TimeFilterEvent'),
};

export type TimeFilterState =
  | { readonly type: 'initial' }
  | ({ readonly type: 'preparedForGettingIntervals' } & SetupFields)
  | ({ readonly type: 'gettingTimeIntervals'; readonly date: Date } & SetupFields)
  | ({
      readonly type: 'hasTimeIntervals';
      readonly timeIntervals: readonly TimeIntervalEntity[];
      readonly selectedTime?: TimeIntervalEntity;
      readonly selectedDoctor?: DoctorEntity;
      readonly date: Date;
    } & SetupFields)
  | {
      readonly type: 'error';
      readonly timeIntervals?: readonly TimeIntervalEntity[];
      readonly selectedTime?: TimeIntervalEntity;
      readonly selectedDoctor?: DoctorEntity;
      readonly refId?: string;
      readonly date: Date;
      readonly cashId?: number;
      readonly departmentCode?: string;
      readonly message: string;
      readonly isRenew?: boolean;
    };

function withoutAbsent<T extends object>(fields: T): T {
  // Only undefined is dropped; null, false, 0 and an empty string stay. For example { refId:
  // undefined, isRenew: false } becomes { isRenew: false }.
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)) as T;
}

function make<S extends TimeFilterState>(state: S): TimeFilterState {
  // Absent fields are removed before the freeze, so a test such as 'selectedDoctor' in state tells
  // whether a doctor is chosen.
  return Object.freeze(withoutAbsent(state)) as TimeFilterState;
}

export const TimeFilterState = {
  initial: (): TimeFilterState => Object.freeze({ type: 'initial' }),
  /** Only while the intervals of a day load. */
  isProcessing: (s: TimeFilterState): boolean => s.type === 'gettingTimeIntervals',
  hasError: (s: TimeFilterState): boolean => s.type === 'error',
  errorMessage: (s: TimeFilterState): string | undefined => (s.type === 'error' ? s.message : undefined),
  toText: (state: TimeFilterState): string => describeUnion(state, 'TimeFilterState'),
};

/** Every field some variant carries. */
interface AnyFields {
  readonly refId: string;
  readonly cashId: number;
  readonly departmentCode: string;
  readonly isRenew: boolean;
  readonly date: Date;
  readonly timeIntervals: readonly TimeIntervalEntity[];
  readonly selectedTime: TimeIntervalEntity;
  readonly selectedDoctor: DoctorEntity;
}

/** A field of the current variant, or undefined where the variant lacks it. */
function fieldOf<K extends keyof AnyFields>(s: TimeFilterState, key: K): AnyFields[K] | undefined {
  // The cast allows a key to be read from a variant that does not declare it; at run time such a
  // read gives undefined.
  return (s as Partial<AnyFields>)[key];
}

function need<T>(value: T | undefined, field: string): T {
  // The test is for undefined and not for falsy values, so isRenew: false and cashId: 0 count as
  // present.
  if (value === undefined) throw new MissingBookingFieldError(field);
  return value;
}

/**
 * Carries the set-up from one state to the next. refId may be absent, but the initial state lacks
 * the other three and makes this throw.
 */
function setupOf(s: TimeFilterState): SetupFields {
  return {
    refId: fieldOf(s, 'refId'),
    cashId: need(fieldOf(s, 'cashId'), 'cashId'),
    departmentCode: need(fieldOf(s, 'departmentCode'), 'departmentCode'),
    isRenew: need(fieldOf(s, 'isRenew'), 'isRenew'),
  };
}

/**
 * Every builder that takes a state reads it without changing it. A throw happens before anything
 * is returned, so a failed build emits nothing by itself.
 */
const build = {
  prepared: (e: SetupFields): TimeFilterState =>
    make({
      type: 'preparedForGettingIntervals',
      refId: e.refId,
      cashId: e.cashId,
      departmentCode: e.departmentCode,
      isRenew: e.isRenew,
    }),
  // Intervals and choices of the previous day are not copied, so a load that fails afterwards
  // leaves an error state without them.
  getting: (s: TimeFilterState, date: Date): TimeFilterState =>
    make({ type: 'gettingTimeIntervals', date, ...setupOf(s) }),
  loaded: (s: TimeFilterState, received: readonly TimeIntervalEntity[]): TimeFilterState => {
    // Undefined for an empty answer; the optional chaining below then leaves the doctor undefined
    // too, and both keys are dropped.
    const first = received[0];
    return make({
      type: 'hasTimeIntervals',
      timeIntervals: Object.freeze([...received]),
      selectedTime: first,
      selectedDoctor: first?.doctorList[0],
      date: need(fieldOf(s, 'date'), 'date'),
      ...setupOf(s),
    });
  },
  timeChanged: (s: TimeFilterState, time: TimeIntervalEntity): TimeFilterState =>
    make({
      type: 'hasTimeIntervals',
      timeIntervals: need(fieldOf(s, 'timeIntervals'), 'timeIntervals'),
      selectedTime: time,
      selectedDoctor: time.doctorList[0],
      date: need(fieldOf(s, 'date'), 'date'),
      ...setupOf(s),
    }),
  doctorChanged: (s: TimeFilterState, doctor: DoctorEntity): TimeFilterState =>
    make({
      type: 'hasTimeIntervals',
      timeIntervals: need(fieldOf(s, 'timeIntervals'), 'timeIntervals'),
      selectedTime: fieldOf(s, 'selectedTime'),
      selectedDoctor: doctor,
      date: need(fieldOf(s, 'date'), 'date'),
      ...setupOf(s),
    }),
  // Only the date is required. The other fields are copied if present, because a failure can come
  // before any set-up, when there are none to copy.
  error: (s: TimeFilterState, message: string): TimeFilterState =>
    make({
      type: 'error',
      timeIntervals: fieldOf(s, 'timeIntervals'),
      selectedTime: fieldOf(s, 'selectedTime'),
      selectedDoctor: fieldOf(s, 'selectedDoctor'),
      refId: fieldOf(s, 'refId'),
      date: need(fieldOf(s, 'date'), 'date'),
      cashId: fieldOf(s, 'cashId'),
      departmentCode: fieldOf(s, 'departmentCode'),
      message,
      isRenew: fieldOf(s, 'isRenew'),
    }),
};

/**
 * The free intervals of one day for the chosen branch and specialisation, with the chosen interval
 * and doctor. One queue, one event at a time: the last day asked for is the one shown.
 */
export class TimeFilterBloc extends Bloc<TimeFilterEvent, TimeFilterState> {
  constructor(private readonly doctorRepository: IDoctorRepository) {
    super(TimeFilterState.initial());
    this.on(
      ['setupInitialData', 'getTimeIntervals', 'changeTime', 'changeDoctor'],
      (event, emit) => {
        // The load's promise is returned so that the sequential queue waits for it; a choice added
        // during a load is therefore handled after the answer has arrived.
        switch (event.type) {
          case 'setupInitialData':
            return this.quietly(emit, () => build.prepared(event));
          case 'getTimeIntervals':
            return this.getTimeIntervals(event.date, emit);
          case 'changeTime':
            return this.quietly(emit, () => build.timeChanged(this.state, event.time));
          case 'changeDoctor':
            return this.quietly(emit, () => {
              // Built before logging, so a choice that can't be made is not logged as chosen. The
              // log call is also inside the quiet path, so an error in toJson ends there as well.
              const next = build.doctorChanged(this.state, event.doctor);
              debugLog('doctor', `chosen doctor: ${JSON.stringify(event.doctor.toJson())}`);
              return next;
            });
        }
      },
      sequential(),
    );
  }

  private async getTimeIntervals(date: Date, emit: Emitter<TimeFilterState>): Promise<void> {
    try {
      // Inside the try because it throws when no set-up has been made; that failure then takes the
      // same path as a failed request.
      emit(build.getting(this.state, date));
      const setup = setupOf(this.state);
      const intervals = await this.doctorRepository.getPeriods({
        cashId: setup.cashId,
        date: formatDate(date, 'dd.MM.yyyy'),
        departmentCode: setup.departmentCode,
        isRenew: setup.isRenew,
        ...(setup.refId !== undefined ? { refId: setup.refId } : {}),
      });
      // The queue lets no other event in during the wait, so this.state is still the getting state
      // and gives the day this answer belongs to.
      emit(build.loaded(this.state, intervals));
    } catch (error) {
      // The date is passed along for the case where the state has none yet, as when the getting
      // state itself could not be built.
      this.emitError(emit, technicalErrorMessage, date);
      throw error;
    }
  }

  /** A failure here keeps what is held, with an empty message, and goes no further. */
  private quietly(emit: Emitter<TimeFilterState>, next: () => TimeFilterState): void {
    try {
      // next is called inside the try, so an error thrown while building the state is caught along
      // with one from the emit.
      emit(next());
    } catch {
      this.emitError(emit, '');
    }
  }

  private emitError(emit: Emitter<TimeFilterState>, message: string, date?: Date): void {
    // The date in the state comes first and the argument is the fallback; a quiet failure passes
    // none and relies on the state alone.
    const held = fieldOf(this.state, 'date') ?? date;
    // Without any date (nothing was ever asked for) the state stays as it is: a defined state.
    if (held === undefined) return;
    // The cast is needed because the spread may add a date to a variant that has none; build.error
    // only reads fields and sets the type itself.
    emit(build.error({ ...this.state, date: held } as TimeFilterState, message));
  }
}
