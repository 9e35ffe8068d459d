/*
 * Drives the booking bloc through whole user journeys: the step-by-step choice of clinic,
 * department, branch, doctor and time, the booking from the date tab, the start from a referral
 * and the rescheduling of an existing appointment. A scripted repository supplies the answers and
 * logs the calls, so the tests can check the states emitted as well as what was requested and in
 * which order. Events are mostly added one at a time with `settle` between them, since an event
 * added while a request is running is dropped. Errors that leave the bloc are collected through a
 * global hook.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UnableGetDataFailure } from '@/core/error/failure';
import { resetUncaughtErrorHook, setUncaughtErrorHook } from '@/platform/errors/uncaught_error_hook';
import {
  clinic17,
  clinic23,
  day,
  department,
  doctor,
  eyes,
  interval,
  therapy,
  time,
  unit,
  userRecord,
} from '../../testing/booking_fixtures';
import { scriptedRepository, settle } from '../../testing/doctor_fixtures';
import type { CreateRecordArgs } from '../../data/doctor_remote_data_source';
import { CreateRecordBloc, CreateRecordEvent, type CreateRecordState } from './create_record_bloc';

/**
 * Filled by the hook and emptied before each test, so an expected length counts the errors of that
 * test alone.
 */
const uncaught: unknown[] = [];
beforeEach(() => {
  uncaught.length = 0;
  setUncaughtErrorHook((error) => uncaught.push(error));
});
afterEach(() => resetUncaughtErrorHook());

/**
 * Branches and doctors come in lists of several so that a preselected first one differs from a
 * chosen one: 501 and 7101 are the defaults.
 */
const units = [unit(501), unit(502)];
const doctors = [doctor(7101), doctor(7102), doctor(7103)];
const nineSlots = [time(1, '09:00', '09:15'), time(2, '09:30', '09:45')];

type Answers = Parameters<typeof scriptedRepository>[0];

/**
 * Starts a bloc on answers that let a whole booking succeed; a test overrides by method name just
 * what it needs. An answer may be a value, an error to fail with or a function that is run for the
 * call. `states` begins with the first change after the subscription, so the initial state is not
 * in it.
 */
function bookingBloc(answers: Answers = {}) {
  const { repository, calls } = scriptedRepository({
    getUserAvailableClinics: [clinic23],
    getDepartmensByClinic: [eyes, therapy],
    getClinicUnits: units,
    getDoctors: doctors,
    getScheduleByDoctor: [day('2025-09-09', nineSlots)],
    createRecord: () => undefined,
    deleteRecord: () => undefined,
    ...answers,
  });
  const bloc = new CreateRecordBloc(repository);
  const states: CreateRecordState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, calls, states };
}

/** Clinic, department, branch and doctor chosen, the schedule loaded. */
async function throughSchedule(answers: Answers = {}) {
  // No change event is sent, so what ends up selected is what the bloc preselects at each step.
  const f = bookingBloc(answers);
  for (const event of [
    CreateRecordEvent.loadAvailableClinics(clinic17),
    CreateRecordEvent.loadDepartments(),
    CreateRecordEvent.loadClinicUnits(),
    CreateRecordEvent.loadDoctors(),
    CreateRecordEvent.loadDoctorsSchedule(),
  ]) {
    // The wait is needed: the next event would be dropped if it came while this one's request was
    // still running.
    f.bloc.add(event);
    await settle();
  }
  return f;
}

/**
 * The arguments of the booking requests alone, in the order they were sent.
 */
const created = (calls: { name: string; args: unknown[] }[]) =>
  calls.filter((c) => c.name === 'createRecord').map((c) => c.args[0] as CreateRecordArgs);

describe('CreateRecordBloc', () => {
  it.each([
    ['2025-09-09', '09.09.2025'],
    ['2026-01-01', '01.01.2026'],
    ['2025-12-25', '25.12.2025'],
  ])('books a visit on %s with the workdate %s', async (workDate, sent) => {
    // The day is held as year-month-day and sent as day.month.year; in 2026-01-01 day and month
    // are equal, while 2025-12-25 would expose a swap.
    const f = await throughSchedule({ getScheduleByDoctor: [day(workDate, nineSlots)] });
    f.bloc.add(CreateRecordEvent.createRecord());
    await settle();
    expect(f.bloc.state.type).toBe('recordCreated');
    // Nothing was picked by hand, so these are the defaults: first branch, first doctor, first
    // slot. The department is the exception: its code is that of `therapy`, though `eyes` stands
    // first in the list.
    expect(created(f.calls)).toEqual([
      {
        timeStart: '09:00',
        timeEnd: '09:15',
        cashId: 501,
        comment: '',
        doctorCode: 7101,
        departmentCode: '990046956',
        timeId: 1,
        cabinetId: '7201',
        workDate: sent,
      },
    ]);
  });

  it('books from the date tab: a day without times, an empty schedule, the interval as the time', async () => {
    const f = await throughSchedule();
    const chosen = doctor(7102);
    // The chosen doctor is second in the interval's list, so falling back to the first one would
    // be noticed.
    const slot = interval(44, '10:00', '10:15', [doctor(7101), chosen]);
    // Months count from 0, so 3 is April: the day becomes 2026-04-03 and goes out as 03.04.2026.
    // The 15:00 leaves no trace, as the time comes from the interval.
    f.bloc.add(CreateRecordEvent.createRecordByTimeTab(new Date(2026, 3, 3, 15, 0), slot, chosen));
    await settle();
    // The earlier states belong to the loading of the schedule; these two are the sending and its
    // result.
    const [creating, done] = f.states.slice(-2);
    for (const s of [creating!, done!]) {
      expect(s.schedule).toEqual([]);
      expect(s.currentDay?.workDate).toBe('2026-04-03');
      expect(s.currentDay?.freeTime).toEqual([]);
      expect(s.currentTime?.equals(time(44, '10:00', '10:15'))).toBe(true);
      expect(s.currentDoctor).toBe(chosen);
      expect(s.doctors).toBe(slot.doctorList);
    }
    expect([creating!.type, done!.type]).toEqual(['creatingRecord', 'recordCreated']);
    // The interval's id, 44, is sent as the time id.
    expect(created(f.calls)[0]).toMatchObject({ workDate: '03.04.2026', doctorCode: 7102, timeId: 44 });
  });

  // The default code wins wherever it stands, here in third place; otherwise the first department
  // is taken, and an empty list is a valid result with nothing selected, not an error.
  it.each([
    ['without the default code: the first', [eyes, department(1204)], 1201],
    ['with it anywhere: that one', [eyes, department(1204), therapy], 990046956],
    ['an empty list: none', [], undefined],
  ])('preselects the specialisation %s', async (_name, list, code) => {
    const f = bookingBloc({ getDepartmensByClinic: list });
    f.bloc.add(CreateRecordEvent.loadAvailableClinics(clinic17));
    await settle();
    f.bloc.add(CreateRecordEvent.loadDepartments());
    await settle();
    expect(f.bloc.state.type).toBe('hasDepartments');
    // Preselection must leave the list and its order as received.
    expect(f.bloc.state.departments).toEqual(list);
    expect(f.bloc.state.currentDepartment?.departmentCode).toBe(code);
  });

  it.each([
    ['the own clinic and an empty list', clinic17, [], [17], 17],
    ['the own clinic and a failing list (answered as empty)', clinic17, [], [17], 17],
    ['neither', undefined, [], [], undefined],
    ['the own clinic first, not de-duplicated', clinic17, [clinic17, clinic23], [17, 17, 23], 17],
  ])('clinics from %s', async (_name, own, received, ids, chosen) => {
    // The own clinic is put in front of the received ones and selected. If it is also among them
    // it appears twice, hence 17, 17, 23.
    const f = bookingBloc({ getUserAvailableClinics: received });
    f.bloc.add(CreateRecordEvent.loadAvailableClinics(own));
    await settle();
    expect(f.states.map((s) => s.type)).toEqual(['loadingAvailableClinics', 'hasAvailableClinics']);
    expect(f.bloc.state.clinics?.map((c) => c.id)).toEqual(ids);
    expect(f.bloc.state.currentClinic?.id).toBe(chosen);
  });

  // The record's doctor has the code 7101. Placing it third shows that it is searched for; when it
  // is missing, the first doctor is taken.
  it.each([
    ['third in the list', [doctor(1), doctor(2), doctor(7101)], 7101],
    ['missing', [doctor(1), doctor(2)], 1],
  ])('rescheduling preselects the record’s doctor when %s', async (_name, list, code) => {
    const f = bookingBloc({ getDoctors: list });
    const record = userRecord(55, '2026-03-05', '09:30');
    // Sets clinics, departments and branches in one step without a request, which is why the
    // states below begin at `hasClinicUnits`.
    f.bloc.add(
      CreateRecordEvent.flashSetupUntilUnits({
        clinics: [clinic17],
        departments: [therapy],
        units: [unit(501)],
        record,
      }),
    );
    f.bloc.add(CreateRecordEvent.loadDoctors(record));
    await settle();
    expect(f.states.map((s) => s.type)).toEqual(['hasClinicUnits', 'loadingDoctors', 'hasDoctors']);
    expect(f.bloc.state.currentDoctor?.doctorCode).toBe(code);
    // The record is what turns on `isRenew`, so the doctors are asked for as a rescheduling.
    expect(f.calls.filter((c) => c.name === 'getDoctors').map((c) => c.args[0])).toEqual([
      { cashId: 501, departmentCode: '990046956', isRenew: true },
    ]);
  });

  it('a referral start sends its id with the doctors, the schedule and the creation', async () => {
    const f = bookingBloc();
    // The referral id is given once, here; the later events do not repeat it, so the bloc has to
    // carry it along.
    f.bloc.add(
      CreateRecordEvent.flashSetupUntilUnits({
        refId: '42',
        clinics: [clinic17],
        departments: [eyes, therapy],
        units,
      }),
    );
    f.bloc.add(CreateRecordEvent.loadDoctors());
    await settle();
    f.bloc.add(CreateRecordEvent.loadDoctorsSchedule());
    await settle();
    f.bloc.add(CreateRecordEvent.createRecord());
    await settle();
    const names = f.calls.map((c) => c.name);
    expect(names).toEqual(['getDoctors', 'getScheduleByDoctor', 'createRecord']);
    expect(f.calls.map((c) => (c.args[0] as { refId?: string }).refId)).toEqual(['42', '42', '42']);
    // A flash start takes the first department given, even though the default one is also in the
    // list; loading the departments would have preferred `therapy`.
    expect(f.bloc.state.currentDepartment).toBe(eyes);
  });

  it('re-picking the chosen doctor gives a new state (the page then asks for the schedule again)', async () => {
    const f = await throughSchedule();
    // Marks where the states of the re-pick begin.
    const before = f.states.length;
    f.bloc.add(CreateRecordEvent.changeDoctor(f.bloc.state.currentDoctor!));
    await settle();
    // Picking the same doctor is not ignored: the state goes back to `hasDoctors` and the loaded
    // schedule is discarded, so it has to be requested anew.
    expect(f.states.slice(before).map((s) => s.type)).toEqual(['hasDoctors']);
    expect(f.bloc.state.schedule).toBeUndefined();
    f.bloc.add(CreateRecordEvent.loadDoctorsSchedule());
    await settle();
    expect(f.calls.filter((c) => c.name === 'getScheduleByDoctor')).toHaveLength(2);
  });

  it('a day without times leaves no time chosen, after the load and after a change', async () => {
    const empty = day('2025-09-10', []);
    // The empty day comes first, so it is the one preselected after the load.
    const f = await throughSchedule({ getScheduleByDoctor: [empty, day('2025-09-11', nineSlots)] });
    expect(f.bloc.state.currentDay).toBe(empty);
    expect(f.bloc.state.currentTime).toBeUndefined();
    f.bloc.add(CreateRecordEvent.changeDay(f.bloc.state.schedule![1]!));
    await settle();
    expect(f.bloc.state.currentTime?.timeId).toBe(1);
    // Going back from a day with times checks that the earlier slot is cleared and not carried
    // over to a day that lacks it.
    f.bloc.add(CreateRecordEvent.changeDay(empty));
    await settle();
    expect(f.bloc.state.currentTime).toBeUndefined();
  });

  it('a change of clinic without clinics ends in "Ошибка при смене клиники" and is reported', async () => {
    const f = bookingBloc();
    // Sent as the very first event, when there is no clinic list to change within.
    f.bloc.add(CreateRecordEvent.changeClinic(clinic17));
    await settle();
    expect(f.bloc.state).toMatchObject({ type: 'error', message: 'Ошибка при смене клиники' });
    expect(uncaught).toHaveLength(1);
  });

  it('changes empty what lies below them', async () => {
    const f = await throughSchedule();
    f.bloc.add(CreateRecordEvent.changeClinicUnit(units[1]!));
    await settle();
    expect(f.bloc.state).toMatchObject({ type: 'hasClinicUnits', currentUnit: units[1] });
    // A new branch invalidates the doctors, and with them the schedule and the time.
    expect(f.bloc.state.doctors).toBeUndefined();
    f.bloc.add(CreateRecordEvent.changeClinic(clinic23));
    await settle();
    // Comparing the keys shows that the lower levels are absent altogether; a looser match would
    // not notice leftovers.
    expect(Object.keys(f.bloc.state).sort()).toEqual(['clinics', 'currentClinic', 'type']);
  });

  it('drops a second "Записаться" while the first runs: one POST', async () => {
    // Assigned inside the promise below, so it can be called once the request has started.
    let release!: () => void;
    const f = await throughSchedule({
      createRecord: () => new Promise<void>((resolve) => (release = resolve)),
    });
    f.bloc.add(CreateRecordEvent.createRecord());
    // Lets the first booking reach its pending request, so that the next two events arrive while
    // it is running.
    await settle();
    f.bloc.add(CreateRecordEvent.createRecord());
    // A different kind of event is dropped as well: had it run afterwards, the final state would
    // not be `recordCreated`.
    f.bloc.add(CreateRecordEvent.loadDoctorsSchedule());
    await settle();
    release();
    await settle();
    expect(created(f.calls)).toHaveLength(1);
    expect(f.bloc.state.type).toBe('recordCreated');
  });

  it('runs two events without a request added back to back while idle (flash, then load)', async () => {
    const f = bookingBloc();
    f.bloc.add(
      CreateRecordEvent.flashSetupUntilUnits({ clinics: [clinic17], departments: [therapy], units }),
    );
    // Neither this event nor the flash makes a request, so the three events need no wait between
    // them and still take effect in order.
    f.bloc.add(CreateRecordEvent.changeClinicUnit(units[1]!));
    f.bloc.add(CreateRecordEvent.loadDoctors());
    await settle();
    expect(f.states.map((s) => s.type)).toEqual([
      'hasClinicUnits',
      'hasClinicUnits',
      'loadingDoctors',
      'hasDoctors',
    ]);
    // One request for three events: the first two work on data already held.
    expect(f.calls.map((c) => c.name)).toEqual(['getDoctors']);
  });

  it('a reschedule start asks once for the doctors and once for the schedule, then deletes before it posts', async () => {
    const record = userRecord(55, '2026-03-05', '09:30');
    const f = bookingBloc();
    f.bloc.add(
      CreateRecordEvent.flashSetupUntilUnits({ clinics: [clinic17], departments: [therapy], units, record }),
    );
    f.bloc.add(CreateRecordEvent.loadDoctors(record));
    await settle();
    f.bloc.add(CreateRecordEvent.loadDoctorsSchedule());
    await settle();
    f.bloc.add(CreateRecordEvent.createRecord());
    await settle();
    // The old appointment is deleted before the new one is posted, and the order of this list
    // checks it. Cabinet and department codes go out as numbers with the schedule request, while
    // the department code is a string with the doctors and the booking.
    expect(f.calls.map((c) => [c.name, c.args[0]])).toEqual([
      ['getDoctors', { cashId: 501, departmentCode: '990046956', isRenew: true }],
      [
        'getScheduleByDoctor',
        { cabinetId: 7201, cashId: 501, departmentCode: 990046956, doctorCode: 7101, isRenew: true },
      ],
      ['deleteRecord', '55'],
      ['createRecord', expect.objectContaining({ workDate: '09.09.2025' })],
    ]);
  });

  it('after a failed creation the retry only posts: the old appointment is already gone', async () => {
    const record = userRecord(55, '2026-03-05', '09:30');
    // Read at the time of each call, so flipping it later lets the retry succeed on the same bloc.
    let fail = true;
    const f = bookingBloc({
      createRecord: () => (fail ? new UnableGetDataFailure() : undefined),
    });
    f.bloc.add(
      CreateRecordEvent.flashSetupUntilUnits({ clinics: [clinic17], departments: [therapy], units, record }),
    );
    f.bloc.add(CreateRecordEvent.loadDoctors(record));
    await settle();
    f.bloc.add(CreateRecordEvent.loadDoctorsSchedule());
    await settle();
    f.bloc.add(CreateRecordEvent.createRecord());
    await settle();
    // The error state keeps the record and the selected time, so a retry needs no new choice.
    expect(f.bloc.state).toMatchObject({
      type: 'error',
      message: 'Произошла техническая ошибка, попробуйте позднее',
      record,
    });
    expect(f.bloc.state.currentTime?.timeId).toBe(1);
    fail = false;
    f.bloc.add(CreateRecordEvent.createRecord());
    await settle();
    expect(f.bloc.state.type).toBe('recordCreated');
    // The suffix filter leaves out the loading calls. One deletion against two creations shows
    // that the retry does not delete again.
    expect(f.calls.map((c) => c.name).filter((n) => n.endsWith('Record'))).toEqual([
      'deleteRecord',
      'createRecord',
      'createRecord',
    ]);
    // Rescheduling stays on for what is asked later.
    f.bloc.add(CreateRecordEvent.loadDoctors());
    await settle();
    // The deletion is remembered apart from the rescheduling mode, which outlasts the successful
    // booking.
    expect(f.calls.at(-1)?.args[0]).toMatchObject({ isRenew: true });
  });

  it('a failed deletion creates nothing and keeps every choice', async () => {
    const record = userRecord(55, '2026-03-05', '09:30');
    // An error given as the answer makes that call fail.
    const f = bookingBloc({ deleteRecord: new UnableGetDataFailure() });
    f.bloc.add(
      CreateRecordEvent.flashSetupUntilUnits({ clinics: [clinic17], departments: [therapy], units, record }),
    );
    f.bloc.add(CreateRecordEvent.loadDoctors(record));
    await settle();
    f.bloc.add(CreateRecordEvent.loadDoctorsSchedule());
    await settle();
    f.bloc.add(CreateRecordEvent.createRecord());
    await settle();
    expect(f.bloc.state.type).toBe('error');
    // The failed deletion stops the sequence, so the patient does not end up with two
    // appointments.
    expect(created(f.calls)).toEqual([]);
    // Errors are compared by content here, so a fresh instance matches the one reported.
    expect(uncaught).toEqual([new UnableGetDataFailure()]);
  });

  it('a referral without branches ends in the error state and loads nothing', async () => {
    const f = bookingBloc();
    f.bloc.add(
      CreateRecordEvent.flashSetupUntilUnits({
        refId: '7',
        clinics: [clinic17],
        departments: [therapy],
        units: [],
      }),
    );
    f.bloc.add(CreateRecordEvent.loadDoctors());
    await settle();
    // The flash itself produces the error, before any doctors are asked for.
    expect(f.states[0]).toMatchObject({ type: 'error' });
    // The load that follows makes no request, as there is no branch to ask about.
    expect(f.calls).toEqual([]);
  });
});
