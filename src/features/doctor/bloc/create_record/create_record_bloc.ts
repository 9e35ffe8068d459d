/*
 * Steps a booking from clinic through department, unit, doctor, day and time, then creates the
 * appointment through the repository. `dispatch` sends events with a request through `guarded` and
 * plain selections through `now`; both turn a throw into an error state and rethrow it. The
 * `build` functions derive the next state from the current one, and a new choice drops whatever
 * was loaded below it. Order therefore matters: `need` throws when an event arrives before the
 * earlier step has filled its fields. `create` ends both booking routes, deleting a rescheduled
 * record before it books the new time.
 */
import { technicalErrorMessage } from '@/core/error/failure_messages';
import { formatDate } from '@/core/utils/date_format';
import { parseIsoDate } from '@/core/utils/date_parser';
import { Bloc, describeUnion, droppable, type Emitter } from '@/platform/bloc';
import { debugLog } from '@/platform/logger/debug_log';
import type { IDoctorRepository } from '../../data/doctor_repository';
import type { ClinicEntity } from '../../models/clinic_entity';
import type { DepartmentEntity } from '../../models/department_entity';
import type { DoctorEntity } from '../../models/doctor_entity';
import { DoctorWorkDayEntity } from '../../models/doctor_work_day_entity';
import { TimeEntity } from '../../models/time_entity';
import type { TimeIntervalEntity } from '../../models/time_interval_entity';
import type { UnitEntity } from '../../models/unit_entity';
import type { UserRecordEntity } from '../../models/user_record_entity';

export const changeClinicErrorMessage = 'Ошибка при смене клиники';

/** The specialisation chosen by default wherever a clinic offers it. */
export const defaultDepartmentCode = 990046956;

/** Everything one booking needs; every field may be absent. */
export interface CreateRecordFields {
  readonly refId?: string;
  readonly clinics?: readonly ClinicEntity[];
  readonly currentClinic?: ClinicEntity;
  readonly departments?: readonly DepartmentEntity[];
  readonly currentDepartment?: DepartmentEntity;
  readonly units?: readonly UnitEntity[];
  readonly currentUnit?: UnitEntity;
  readonly doctors?: readonly DoctorEntity[];
  readonly currentDoctor?: DoctorEntity;
  readonly schedule?: readonly DoctorWorkDayEntity[];
  readonly currentDay?: DoctorWorkDayEntity;
  readonly currentTime?: TimeEntity;
  /**
   * The appointment being rescheduled. It enters the state through `flashSetupUntilUnits`; its
   * presence sets `isRenew` in the requests and makes `create` delete it first.
   */
  readonly record?: UserRecordEntity;
}

/**
 * Steps come in pairs: a handler with a list request emits the `loading…` kind before the call and
 * the `has…` kind after it, while a plain selection goes straight to a `has…` kind.
 */
export type CreateRecordStateType =
  | 'initial'
  | 'loadingAvailableClinics'
  | 'hasAvailableClinics'
  | 'loadingDepartments'
  | 'hasDepartments'
  | 'loadingClinicUnits'
  | 'hasClinicUnits'
  | 'loadingDoctors'
  | 'hasDoctors'
  | 'loadingDoctorsSchedule'
  | 'hasDoctorsSchedule'
  | 'creatingRecord'
  | 'recordCreated'
  | 'error';

/**
 * The error variant carries the booking fields as well as its message, so the choices made so far
 * survive a failure and the same event can be sent again.
 */
export type CreateRecordState =
  | (CreateRecordFields & { readonly type: Exclude<CreateRecordStateType, 'error'> })
  | (CreateRecordFields & { readonly type: 'error'; readonly message: string });

/**
 * `creatingRecord` is not a member, so `isCreateRecordLoading` returns false while the appointment
 * itself is being sent.
 */
const loadingTypes: ReadonlySet<CreateRecordStateType> = new Set([
  'loadingAvailableClinics',
  'loadingDepartments',
  'loadingClinicUnits',
  'loadingDoctors',
  'loadingDoctorsSchedule',
]);

/** One of the five loading kinds: the selects show their placeholders, the controls a shimmer. */
export function isCreateRecordLoading(state: CreateRecordState): boolean {
  return loadingTypes.has(state.type);
}

const initialState: CreateRecordState = Object.freeze({ type: 'initial' });

export const CreateRecordState = {
  initial: (): CreateRecordState => initialState,
  toText: (state: CreateRecordState): string => describeUnion(state, 'CreateRecordState'),
};

/**
 * Copies the fields into a frozen state and skips undefined ones, so an absent choice is a missing
 * key rather than a key holding undefined. The freeze is shallow: the lists inside are as mutable
 * as they were when handed in.
 */
function stateOf(
  type: Exclude<CreateRecordStateType, 'error'>,
  fields: CreateRecordFields,
): CreateRecordState {
  const state: Record<string, unknown> = { type };
  for (const [key, value] of Object.entries(fields)) if (value !== undefined) state[key] = value;
  return Object.freeze(state) as unknown as CreateRecordState;
}

export type CreateRecordEvent =
  | { readonly type: 'loadAvailableClinics'; readonly userClinic?: ClinicEntity }
  | { readonly type: 'changeClinic'; readonly clinic: ClinicEntity }
  | { readonly type: 'loadDepartments' }
  | { readonly type: 'changeDepartment'; readonly department: DepartmentEntity }
  | { readonly type: 'loadClinicUnits' }
  | { readonly type: 'changeClinicUnit'; readonly unit: UnitEntity }
  | { readonly type: 'loadDoctors'; readonly record?: UserRecordEntity }
  | { readonly type: 'changeDoctor'; readonly doctor: DoctorEntity }
  | { readonly type: 'loadDoctorsSchedule' }
  | { readonly type: 'changeDay'; readonly day: DoctorWorkDayEntity }
  | { readonly type: 'changeTime'; readonly time: TimeEntity }
  | {
      /**
       * Enters the flow at the unit step with lists that are already at hand, so the clinic,
       * department and unit requests are not needed first.
       */
      readonly type: 'flashSetupUntilUnits';
      readonly refId?: string;
      readonly clinics: readonly ClinicEntity[];
      readonly departments: readonly DepartmentEntity[];
      readonly units: readonly UnitEntity[];
      readonly record?: UserRecordEntity;
    }
  | { readonly type: 'createRecord' }
  | {
      readonly type: 'createRecordByTimeTab';
      readonly date: Date;
      readonly interval: TimeIntervalEntity;
      readonly doctor: DoctorEntity;
    };

/**
 * Picks one event out of the union by its `type`, so that a builder taking a whole event can read
 * that event's payload without a cast.
 */
type EventOf<T extends CreateRecordEvent['type']> = Extract<CreateRecordEvent, { type: T }>;

const loadDepartmentsEvent: CreateRecordEvent = Object.freeze({ type: 'loadDepartments' });
const loadClinicUnitsEvent: CreateRecordEvent = Object.freeze({ type: 'loadClinicUnits' });
const loadDoctorsScheduleEvent: CreateRecordEvent = Object.freeze({ type: 'loadDoctorsSchedule' });
const createRecordEvent: CreateRecordEvent = Object.freeze({ type: 'createRecord' });

/** Events compare by identity; those without payload are shared constants. */
export const CreateRecordEvent = {
  loadAvailableClinics: (userClinic?: ClinicEntity): CreateRecordEvent =>
    Object.freeze({ type: 'loadAvailableClinics', userClinic }),
  changeClinic: (clinic: ClinicEntity): CreateRecordEvent => Object.freeze({ type: 'changeClinic', clinic }),
  loadDepartments: (): CreateRecordEvent => loadDepartmentsEvent,
  changeDepartment: (department: DepartmentEntity): CreateRecordEvent =>
    Object.freeze({ type: 'changeDepartment', department }),
  loadClinicUnits: (): CreateRecordEvent => loadClinicUnitsEvent,
  changeClinicUnit: (unit: UnitEntity): CreateRecordEvent =>
    Object.freeze({ type: 'changeClinicUnit', unit }),
  loadDoctors: (record?: UserRecordEntity): CreateRecordEvent =>
    Object.freeze({ type: 'loadDoctors', record }),
  changeDoctor: (doctor: DoctorEntity): CreateRecordEvent => Object.freeze({ type: 'changeDoctor', doctor }),
  loadDoctorsSchedule: (): CreateRecordEvent => loadDoctorsScheduleEvent,
  changeDay: (day: DoctorWorkDayEntity): CreateRecordEvent => Object.freeze({ type: 'changeDay', day }),
  changeTime: (time: TimeEntity): CreateRecordEvent => Object.freeze({ type: 'changeTime', time }),
  flashSetupUntilUnits: (setup: {
    refId?: string;
    clinics: readonly ClinicEntity[];
    departments: readonly DepartmentEntity[];
    units: readonly UnitEntity[];
    record?: UserRecordEntity;
  }): CreateRecordEvent => Object.freeze({ type: 'flashSetupUntilUnits', ...setup }),
  createRecord: (): CreateRecordEvent => createRecordEvent,
  createRecordByTimeTab: (
    date: Date,
    interval: TimeIntervalEntity,
    doctor: DoctorEntity,
  ): CreateRecordEvent => Object.freeze({ type: 'createRecordByTimeTab', date, interval, doctor }),
};

/** A required field of the state is empty, or a list has no first element. */
export class MissingBookingFieldError extends Error {
  constructor(field: string) {
    super(`CreateRecordState: ${field} is required`);
    this.name = 'MissingBookingFieldError';
  }
}

/**
 * Guards against undefined only: an empty list, an empty string, zero or null passes.
 * `creatingRecordByTimeTab` relies on this, as its empty schedule has to count as present.
 */
function need<T>(value: T | undefined, field: string): T {
  if (value === undefined) throw new MissingBookingFieldError(field);
  return value;
}

/**
 * An empty list gives undefined at index 0, which `need` turns into an error naming the list.
 */
function firstOf<T>(list: readonly T[], field: string): T {
  return need(list[0], `the first of ${field}`);
}

/** "yyyy-MM-dd" as "dd.MM.yyyy"; throws on a text that is no date. */
export function visitDateText(workDate: string): string {
  return formatDate(parseIsoDate(workDate), 'dd.MM.yyyy');
}

// The builders: each makes one next state from the current one (and the event or the answer).
const build = {
  loadingAvailableClinics: (): CreateRecordState => stateOf('loadingAvailableClinics', {}),

  hasAvailableClinicsLoaded: (
    s: CreateRecordState,
    received: readonly ClinicEntity[],
    userClinic: ClinicEntity | undefined,
  ): CreateRecordState => {
    // The user's own clinic goes in front because index 0 becomes the current clinic: with
    // userClinic A and an answer of [B, C] the list is [A, B, C] and A is chosen. Without it B is
    // chosen, and an empty answer leaves `currentClinic` out. The copy also means that freezing
    // does not touch the repository's array.
    const clinics = Object.freeze(userClinic ? [userClinic, ...received] : [...received]);
    return stateOf('hasAvailableClinics', { refId: s.refId, clinics, currentClinic: clinics[0] });
  },

  // Departments, units, doctors and schedule belong to the previous clinic, so they are not
  // carried over; `loadDepartments` has to follow before a department can be picked.
  hasAvailableClinicsChanged: (s: CreateRecordState, clinic: ClinicEntity): CreateRecordState =>
    stateOf('hasAvailableClinics', {
      refId: s.refId,
      clinics: need(s.clinics, 'clinics'),
      currentClinic: clinic,
    }),

  loadingDepartments: (s: CreateRecordState): CreateRecordState =>
    stateOf('loadingDepartments', {
      refId: s.refId,
      clinics: need(s.clinics, 'clinics'),
      currentClinic: need(s.currentClinic, 'currentClinic'),
    }),

  // Picks the department with the default code wherever it stands in the list, otherwise the first
  // one. An empty answer leaves `currentDepartment` out, and a following `loadClinicUnits` then
  // fails in its loading builder before any request is made.
  hasDepartmentsLoaded: (s: CreateRecordState, received: readonly DepartmentEntity[]): CreateRecordState =>
    stateOf('hasDepartments', {
      refId: s.refId,
      clinics: need(s.clinics, 'clinics'),
      currentClinic: need(s.currentClinic, 'currentClinic'),
      departments: received,
      currentDepartment: received.find((d) => d.departmentCode === defaultDepartmentCode) ?? received[0],
    }),

  // Requires the departments to be loaded already, and leaves the units out because they were
  // requested for the former department.
  hasDepartmentsChanged: (s: CreateRecordState, department: DepartmentEntity): CreateRecordState =>
    stateOf('hasDepartments', {
      refId: s.refId,
      clinics: need(s.clinics, 'clinics'),
      currentClinic: need(s.currentClinic, 'currentClinic'),
      departments: need(s.departments, 'departments'),
      currentDepartment: department,
    }),

  loadingClinicUnits: (s: CreateRecordState): CreateRecordState =>
    stateOf('loadingClinicUnits', {
      refId: s.refId,
      clinics: need(s.clinics, 'clinics'),
      currentClinic: need(s.currentClinic, 'currentClinic'),
      departments: need(s.departments, 'departments'),
      currentDepartment: need(s.currentDepartment, 'currentDepartment'),
    }),

  // The first unit is preselected. An empty answer still gives `hasClinicUnits`, with no current
  // unit, and the next `loadDoctors` stops at its check for one.
  hasClinicUnitsLoaded: (s: CreateRecordState, received: readonly UnitEntity[]): CreateRecordState =>
    stateOf('hasClinicUnits', {
      refId: s.refId,
      clinics: need(s.clinics, 'clinics'),
      currentClinic: need(s.currentClinic, 'currentClinic'),
      departments: need(s.departments, 'departments'),
      currentDepartment: s.currentDepartment,
      units: received,
      currentUnit: received[0],
      record: s.record,
    }),

  // Doctors and schedule were fetched with the former unit's `cashId`, so they are dropped here;
  // the record stays, as the reschedule continues in the new unit.
  hasClinicUnitsChanged: (s: CreateRecordState, unit: UnitEntity): CreateRecordState =>
    stateOf('hasClinicUnits', {
      refId: s.refId,
      clinics: need(s.clinics, 'clinics'),
      currentClinic: need(s.currentClinic, 'currentClinic'),
      departments: need(s.departments, 'departments'),
      currentDepartment: s.currentDepartment,
      units: need(s.units, 'units'),
      currentUnit: unit,
      record: s.record,
    }),

  // Built from the event alone, so nothing of the previous state survives, not even `refId`. All
  // three lists must have an element. The department chosen is the first in the list; the default
  // code plays no part here, so the caller's order decides.
  hasClinicUnitsFlashed: (e: EventOf<'flashSetupUntilUnits'>): CreateRecordState =>
    stateOf('hasClinicUnits', {
      refId: e.refId,
      clinics: e.clinics,
      currentClinic: firstOf(e.clinics, 'clinics'),
      departments: e.departments,
      currentDepartment: firstOf(e.departments, 'departments'),
      units: e.units,
      currentUnit: firstOf(e.units, 'units'),
      record: e.record,
    }),

  // Overrides the optional department from `throughUnits` with a required one, since the doctors
  // request cannot be formed without its code.
  loadingDoctors: (s: CreateRecordState): CreateRecordState =>
    stateOf('loadingDoctors', {
      ...throughUnits(s),
      currentDepartment: need(s.currentDepartment, 'currentDepartment'),
    }),

  hasDoctorsLoaded: (s: CreateRecordState, received: readonly DoctorEntity[]): CreateRecordState => {
    // When rescheduling, the doctor of the old appointment is looked up by code. With code 7 and
    // an answer of doctors 3 and 7, doctor 7 is preselected; with 3 and 5 there is no match and
    // doctor 3 is taken. An empty answer leaves the doctor out.
    const wanted = s.record?.doctor?.doctorCode;
    // The check on `wanted` keeps a record without a doctor code from matching a received doctor
    // whose code is undefined too.
    const match =
      s.record && wanted !== undefined ? received.find((d) => d.doctorCode === wanted) : undefined;
    return stateOf('hasDoctors', {
      ...throughUnits(s),
      doctors: received,
      currentDoctor: match ?? received[0],
    });
  },

  // The schedule, day and time belong to the former doctor, so they are left out until
  // `loadDoctorsSchedule` runs again.
  hasDoctorsChanged: (s: CreateRecordState, doctor: DoctorEntity): CreateRecordState =>
    stateOf('hasDoctors', { ...throughUnits(s), doctors: need(s.doctors, 'doctors'), currentDoctor: doctor }),

  // The doctor may still be absent in this state; the handler checks for it right after emitting,
  // so the failure shows as an error following the loading state.
  loadingDoctorsSchedule: (s: CreateRecordState): CreateRecordState =>
    stateOf('loadingDoctorsSchedule', {
      ...throughUnits(s),
      currentDepartment: need(s.currentDepartment, 'currentDepartment'),
      doctors: need(s.doctors, 'doctors'),
      currentDoctor: s.currentDoctor,
    }),

  hasDoctorsScheduleLoaded: (
    s: CreateRecordState,
    received: readonly DoctorWorkDayEntity[],
  ): CreateRecordState => {
    // The first day and its first free time are preselected. An empty schedule leaves both out,
    // and a day without free times leaves only the time out; `create` later refuses to book
    // without them.
    const day = received[0];
    return stateOf('hasDoctorsSchedule', {
      ...throughUnits(s),
      doctors: need(s.doctors, 'doctors'),
      currentDoctor: s.currentDoctor,
      schedule: received,
      currentDay: day,
      currentTime: day?.freeTime[0],
    });
  },

  // A time slot belongs to its day, so a change of day moves the choice to the new day's first
  // free slot. If the new day has none, `currentTime` disappears instead of keeping a slot from
  // the old day.
  hasDoctorsScheduleDay: (s: CreateRecordState, day: DoctorWorkDayEntity): CreateRecordState =>
    stateOf('hasDoctorsSchedule', {
      ...throughUnits(s),
      doctors: need(s.doctors, 'doctors'),
      currentDoctor: s.currentDoctor,
      schedule: need(s.schedule, 'schedule'),
      currentDay: day,
      currentTime: day.freeTime[0],
    }),

  hasDoctorsScheduleTime: (s: CreateRecordState, time: TimeEntity): CreateRecordState => {
    // Called for its checks alone; the result is dropped because `fieldsOf` below already copies
    // every field, including the current day. The new time is spread last so that it replaces the
    // old one.
    throughUnits(s);
    need(s.doctors, 'doctors');
    need(s.schedule, 'schedule');
    return stateOf('hasDoctorsSchedule', { ...fieldsOf(s), currentTime: time });
  },

  // Keeps all fields, since `create` reads its request from the state and a failure has to leave
  // the choices in place. The checks run before the state exists, so a booking started too early
  // never reaches the repository.
  creatingRecord: (s: CreateRecordState): CreateRecordState => {
    throughUnits(s);
    need(s.doctors, 'doctors');
    need(s.schedule, 'schedule');
    return stateOf('creatingRecord', fieldsOf(s));
  },

  // Replaces the doctor and schedule steps with data from the chosen interval, so only the fields
  // down to the unit must exist. The empty schedule is there for `recordCreated`, which requires
  // the field. The day is written as "yyyy-MM-dd" because `create` passes it to `visitDateText`,
  // which parses that form.
  creatingRecordByTimeTab: (s: CreateRecordState, e: EventOf<'createRecordByTimeTab'>): CreateRecordState =>
    stateOf('creatingRecord', {
      ...throughUnits(s),
      currentDepartment: s.currentDepartment,
      doctors: e.interval.doctorList,
      currentDoctor: e.doctor,
      schedule: Object.freeze([]),
      currentDay: new DoctorWorkDayEntity({ workDate: formatDate(e.date, 'yyyy-MM-dd'), freeTime: [] }),
      currentTime: new TimeEntity({
        timeId: e.interval.timeId,
        timeStart: e.interval.timeStart,
        timeEnd: e.interval.timeEnd,
      }),
    }),

  // The finished booking keeps its doctor, day, time and record, so a listener can describe the
  // appointment from this state alone.
  recordCreated: (s: CreateRecordState): CreateRecordState => {
    throughUnits(s);
    need(s.doctors, 'doctors');
    need(s.schedule, 'schedule');
    return stateOf('recordCreated', fieldsOf(s));
  },

  // Performs no `need` checks, as it has to work from whatever state the failure left, including
  // the initial one. The new type and message come after the spread, and `fieldsOf` has already
  // removed the previous ones.
  error: (s: CreateRecordState, message: string): CreateRecordState =>
    Object.freeze({ ...fieldsOf(s), type: 'error', message }) as CreateRecordState,
};

/** What builders 11–13 keep: everything down to the branch, and the record. */
function throughUnits(s: CreateRecordState): CreateRecordFields {
  // Callers add the doctor and schedule fields themselves; whatever they do not add is thereby
  // cleared. The lists and the clinic are required, whereas the current department and unit pass
  // through even when undefined, so a builder or handler that depends on them checks again.
  return {
    refId: s.refId,
    clinics: need(s.clinics, 'clinics'),
    currentClinic: need(s.currentClinic, 'currentClinic'),
    departments: need(s.departments, 'departments'),
    currentDepartment: s.currentDepartment,
    units: need(s.units, 'units'),
    currentUnit: s.currentUnit,
    record: s.record,
  };
}

/**
 * Strips the discriminant and any error text, so that a state built after an error does not
 * inherit the old message. The rest pattern makes a new object, which is why the delete works
 * although the state itself is frozen.
 */
function fieldsOf(s: CreateRecordState): CreateRecordFields {
  const { type: _type, ...rest } = s as CreateRecordState & { message?: string };
  delete (rest as { message?: string }).message;
  return rest;
}

/**
 * One booking: clinic, specialisation, branch, doctor, day and time, then the appointment. Every
 * event shares one queue that drops what arrives while a handler runs; handlers without a request
 * end without waiting, so two such events sent back to back both run.
 */
export class CreateRecordBloc extends Bloc<CreateRecordEvent, CreateRecordState> {
  /** The rescheduled appointment once its deletion went through: a retry must not delete again. */
  private deletedShedId: number | undefined;

  constructor(private readonly doctorRepository: IDoctorRepository) {
    super(CreateRecordState.initial(), { valueEquality: false });
    this.on(
      [
        'loadAvailableClinics',
        'changeClinic',
        'loadDepartments',
        'changeDepartment',
        'loadClinicUnits',
        'changeClinicUnit',
        'loadDoctors',
        'changeDoctor',
        'loadDoctorsSchedule',
        'changeDay',
        'changeTime',
        'flashSetupUntilUnits',
        'createRecord',
        'createRecordByTimeTab',
      ],
      (event, emit) => this.dispatch(event, emit),
      droppable(),
    );
  }

  // Synchronous events return nothing, so the queue is free again before the next microtask.
  private dispatch(event: CreateRecordEvent, emit: Emitter<CreateRecordState>): Promise<void> | undefined {
    switch (event.type) {
      case 'loadAvailableClinics':
        return this.guarded(emit, technicalErrorMessage, async () => {
          // The loading state has no fields at all, so earlier choices are gone before the request
          // starts, and a failed request leaves an error state without clinics.
          emit(build.loadingAvailableClinics());
          const clinics = await this.doctorRepository.getUserAvailableClinics();
          emit(build.hasAvailableClinicsLoaded(this.state, clinics, event.userClinic));
        });
      case 'changeClinic':
        return this.now(emit, changeClinicErrorMessage, () =>
          build.hasAvailableClinicsChanged(this.state, event.clinic),
        );
      case 'loadDepartments':
        return this.guarded(emit, technicalErrorMessage, async () => {
          // The builder throws when no clinic is chosen, which ends the handler before a request
          // goes out.
          emit(build.loadingDepartments(this.state));
          const clinic = need(this.state.currentClinic, 'currentClinic');
          const departments = await this.doctorRepository.getDepartmensByClinic(String(clinic.id));
          // The state is read again after the await. Events arriving in the meantime are dropped,
          // so it is still the loading state emitted above.
          emit(build.hasDepartmentsLoaded(this.state, departments));
        });
      case 'changeDepartment':
        return this.now(emit, technicalErrorMessage, () =>
          build.hasDepartmentsChanged(this.state, event.department),
        );
      case 'loadClinicUnits':
        return this.guarded(emit, technicalErrorMessage, async () => {
          emit(build.loadingClinicUnits(this.state));
          const department = need(this.state.currentDepartment, 'currentDepartment');
          const clinic = need(this.state.currentClinic, 'currentClinic');
          const units = await this.doctorRepository.getClinicUnits(
            String(department.departmentCode),
            String(clinic.id),
          );
          // Sits inside the guarded body, so a throw while serialising the units ends in the error
          // state just as a failed request does.
          debugLog('doctor', `branches: ${JSON.stringify(units.map((u) => u.toJson()))}`);
          emit(build.hasClinicUnitsLoaded(this.state, units));
        });
      case 'changeClinicUnit':
        return this.now(emit, technicalErrorMessage, () =>
          build.hasClinicUnitsChanged(this.state, event.unit),
        );
      case 'flashSetupUntilUnits':
        return this.now(emit, technicalErrorMessage, () => build.hasClinicUnitsFlashed(event));
      case 'loadDoctors':
        return this.guarded(emit, technicalErrorMessage, async () => {
          emit(build.loadingDoctors(this.state));
          // Taken after the loading state was emitted, so the request uses exactly the choices
          // that state shows.
          const s = this.state;
          const doctors = await this.doctorRepository.getDoctors({
            cashId: need(s.currentUnit, 'currentUnit').cashId,
            departmentCode: String(need(s.currentDepartment, 'currentDepartment').departmentCode),
            isRenew: s.record !== undefined,
            ...(s.refId !== undefined ? { refId: s.refId } : {}),
          });
          emit(build.hasDoctorsLoaded(this.state, doctors));
        });
      case 'changeDoctor':
        return this.now(emit, technicalErrorMessage, () => build.hasDoctorsChanged(this.state, event.doctor));
      case 'loadDoctorsSchedule':
        return this.guarded(emit, technicalErrorMessage, async () => {
          emit(build.loadingDoctorsSchedule(this.state));
          const s = this.state;
          // Checked before the call because several arguments come from the doctor: the cabinet
          // and the doctor code travel together and must belong to the same entry.
          const doctor = need(s.currentDoctor, 'currentDoctor');
          const schedule = await this.doctorRepository.getScheduleByDoctor({
            cabinetId: doctor.cabinetId,
            cashId: need(s.currentUnit, 'currentUnit').cashId,
            departmentCode: need(s.currentDepartment, 'currentDepartment').departmentCode,
            doctorCode: doctor.doctorCode,
            isRenew: s.record !== undefined,
            ...(s.refId !== undefined ? { refId: s.refId } : {}),
          });
          emit(build.hasDoctorsScheduleLoaded(this.state, schedule));
        });
      case 'changeDay':
        return this.now(emit, technicalErrorMessage, () =>
          build.hasDoctorsScheduleDay(this.state, event.day),
        );
      case 'changeTime':
        return this.now(emit, technicalErrorMessage, () =>
          build.hasDoctorsScheduleTime(this.state, event.time),
        );
      case 'createRecord':
        // The state is built inside the callback, so a missing field throws within the `try` of
        // `guarded`. Built outside it, the throw would bypass the error state.
        return this.guarded(emit, technicalErrorMessage, () =>
          this.create(emit, build.creatingRecord(this.state)),
        );
      case 'createRecordByTimeTab':
        return this.guarded(emit, technicalErrorMessage, () =>
          this.create(emit, build.creatingRecordByTimeTab(this.state, event)),
        );
    }
  }

  /**
   * Shared by both booking routes, which differ only in the `creating` state they hand in.
   * Everything sent to the repository is then read from the bloc's state, so that state must be
   * emitted first.
   */
  private async create(emit: Emitter<CreateRecordState>, creating: CreateRecordState): Promise<void> {
    emit(creating);
    const record = this.state.record;
    // Deleted once already (the creation after it failed): the retry only creates.
    if (record && record.shedId !== this.deletedShedId) {
      // Awaited before the creation, so a failed deletion stops here: nothing is booked, the id is
      // not remembered, and a retry attempts the deletion again.
      await this.doctorRepository.deleteRecord(String(record.shedId));
      // Set only after success. If record 41 is deleted and the creation then fails, the retry
      // sees 41 here and goes straight to creating; a later record 52 differs and is deleted as
      // usual.
      this.deletedShedId = record.shedId;
    }
    const s = this.state;
    const time = need(s.currentTime, 'currentTime');
    const unit = need(s.currentUnit, 'currentUnit');
    const doctor = need(s.currentDoctor, 'currentDoctor');
    const department = need(s.currentDepartment, 'currentDepartment');
    const day = need(s.currentDay, 'currentDay');
    // The ids of department and cabinet go out as strings, and the day changes from its stored
    // "yyyy-MM-dd" form to "dd.MM.yyyy". A day text that cannot be parsed throws while the
    // arguments are built, before the creation call.
    await this.doctorRepository.createRecord({
      timeStart: time.timeStart,
      timeEnd: time.timeEnd,
      cashId: unit.cashId,
      comment: '',
      doctorCode: doctor.doctorCode,
      departmentCode: String(department.departmentCode),
      timeId: time.timeId,
      cabinetId: String(doctor.cabinetId),
      workDate: visitDateText(day.workDate),
      ...(s.refId !== undefined ? { refId: s.refId } : {}),
    });
    emit(build.recordCreated(this.state));
  }

  /** A handler without a request: done before the next event is taken. */
  private now(emit: Emitter<CreateRecordState>, message: string, next: () => CreateRecordState): undefined {
    try {
      emit(next());
    } catch (error) {
      emit(build.error(this.state, message));
      throw error;
    }
    return undefined;
  }

  /**
   * The asynchronous counterpart of `now`. A failure usually comes after the loading state was
   * emitted, so the error keeps that state's fields: after a failed `loadDoctors` the unit is
   * still there but the doctors are not.
   */
  private async guarded(
    emit: Emitter<CreateRecordState>,
    message: string,
    body: () => Promise<void>,
  ): Promise<void> {
    try {
      // The await is essential: returning the promise directly would let a rejection pass by the
      // `catch`, and the loading state would stay.
      await body();
    } catch (error) {
      emit(build.error(this.state, message));
      // Rethrown after the error state is emitted, so the cause, which the fixed message hides,
      // still reaches whoever runs the handler.
      throw error;
    }
  }
}
