/*
 * Drives DoctorUserBloc through its events against a scripted repository and compares the run of
 * emitted states with the expected one. Where a write has to change what the server answers, the
 * test holds the attached patients in a local variable that the scripted write replaces and the
 * next getUser reads. The ready helper brings a bloc to its loaded state first and starts
 * recording afterwards, so the expected lists there hold just the states caused by the test's own
 * events. Each test must await settle() after adding events, because the handlers run
 * asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UnableGetDataFailure, ValidateUserDataFailure } from '@/core/error/failure';
import { resetUncaughtErrorHook, setUncaughtErrorHook } from '@/platform/errors/uncaught_error_hook';
import {
  clinicOf,
  igor,
  misha,
  olga,
  rootWith,
  scriptedRepository,
  settle,
  vera,
} from '../../testing/doctor_fixtures';
import type { DoctorUserEntity } from '../../models/doctor_user_entity';
import { DoctorUserBloc, DoctorUserEvent, type DoctorUserState } from './doctor_user_bloc';

/**
 * Shared by the tests and emptied before each one, so an error passed on by an earlier test cannot
 * satisfy a later assertion.
 */
const uncaught: unknown[] = [];
beforeEach(() => {
  uncaught.length = 0;
  setUncaughtErrorHook((error) => uncaught.push(error));
});
afterEach(() => resetUncaughtErrorHook());

/**
 * The root plus three attached patients, which is why the loaded lists below count 4 and not 3.
 */
const before = rootWith([misha, olga, igor]);
const rootAfter = (attached: readonly DoctorUserEntity[]) => rootWith(attached);
const codes = (s: DoctorUserState) => s.users?.map((u) => u.pcode);

/**
 * Flattens each state to type, number of patients, selected code and clinic id. Absent fields
 * become 0 or null, so a whole run can be compared with one toEqual.
 */
function summary(states: DoctorUserState[]) {
  return states.map((s) => [
    s.type,
    codes(s)?.length ?? 0,
    s.currentUser?.pcode ?? null,
    s.clinic?.id ?? null,
  ]);
}

/**
 * Subscribes after the first loads have settled, so states starts empty. The calls array, in
 * contrast, already contains the requests made while preparing.
 */
async function ready(answers: Parameters<typeof scriptedRepository>[0], withClinic: boolean) {
  const { repository, calls } = scriptedRepository(answers);
  const bloc = new DoctorUserBloc(repository);
  bloc.add(DoctorUserEvent.getUser());
  if (withClinic) bloc.add(DoctorUserEvent.getUserClinic());
  await settle();
  const states: DoctorUserState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, calls, states };
}

describe('DoctorUserBloc', () => {
  it('loads the root, then its clinic; every state is a new object', async () => {
    const { repository } = scriptedRepository({ getUser: before, getUserClinic: clinicOf(17) });
    const bloc = new DoctorUserBloc(repository);
    const states: DoctorUserState[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(DoctorUserEvent.getUser());
    bloc.add(DoctorUserEvent.getUserClinic());
    await settle();
    // The clinic event is added before the list has arrived, yet it ends in hasClinic: it is
    // handled after getUser has finished and finds a selected patient. Its loading state still
    // carries the four patients.
    expect(summary(states)).toEqual([
      ['loading', 0, null, null],
      ['hasUser', 4, 1001, null],
      ['loading', 4, 1001, null],
      ['hasClinic', 4, 1001, 17],
    ]);
  });

  it.each([
    [true, 'hasClinic', 17],
    [false, 'hasUser', null],
  ])('an attach (clinic held: %s) ends in %s with the longer list', async (withClinic, type, clinic) => {
    // In the false case the clinic request is still sent but fails, so the attach starts from an
    // error state that has patients and no clinic. That is what makes it end in hasUser.
    let attached = [misha, olga, igor];
    const { bloc, calls, states } = await ready(
      {
        // A function and not a fixed value, so the reload after the attach sees the longer list.
        getUser: () => rootAfter(attached),
        getUserClinic: withClinic ? clinicOf(17) : new UnableGetDataFailure(),
        attachUser: () => {
          attached = [...attached, vera];
        },
      },
      true,
    );
    bloc.add(
      DoctorUserEvent.attachUser({
        snils: '200-300-400 48',
        firstName: ' Вера ',
        lastName: 'Светлова ',
        middleName: '   ',
        birthDate: '12.04.2019',
      }),
    );
    await settle();
    // Root, three attached patients and the new one make 5; the selection stays on 1001.
    expect(summary(states).at(-1)).toEqual([type, 5, 1001, clinic]);
    // Names arrive trimmed, a middle name of blanks becomes undefined, and the document number is
    // passed on as typed.
    expect(calls.find((c) => c.name === 'attachUser')?.args).toEqual([
      {
        document: '200-300-400 48',
        documentType: '1',
        birthDate: '12.04.2019',
        firstName: 'Вера',
        lastName: 'Светлова',
        middleName: undefined,
      },
    ]);
  });

  it('a rejected attach keeps the list and carries the failure', async () => {
    const rejection = new ValidateUserDataFailure(['dock', 'firstname']);
    const { bloc, states } = await ready(
      { getUser: before, getUserClinic: clinicOf(17), attachUser: rejection },
      true,
    );
    bloc.add(
      DoctorUserEvent.attachUser({
        snils: '1',
        firstName: 'a',
        lastName: 'b',
        middleName: '',
        birthDate: '01.01.2000',
      }),
    );
    await settle();
    const last = states.at(-1)!;
    expect(summary(states)).toEqual([
      ['loading', 4, 1001, 17],
      ['error', 4, 1001, 17],
    ]);
    // The type check narrows the union so that error can be read; toBe demands the very same
    // failure object.
    expect(last.type === 'error' && last.error).toBe(rejection);
    // The failure is put into the state and also thrown on, so it reaches the hook as well.
    expect(uncaught).toContain(rejection);
  });

  it('detaching the selected patient selects the root without a clinic', async () => {
    let attached = [misha, olga, igor];
    const { bloc, states } = await ready(
      {
        getUser: () => rootAfter(attached),
        getUserClinic: clinicOf(23),
        // The bloc hands the code over as a string, hence the String() before comparing.
        deleteUser: (pcode: unknown) => {
          attached = attached.filter((u) => String(u.pcode) !== pcode);
        },
      },
      false,
    );
    bloc.add(DoctorUserEvent.changeUser(olga));
    bloc.add(DoctorUserEvent.getUserClinic());
    bloc.add(DoctorUserEvent.detachUser(1003));
    await settle();
    // Selecting 1003 drops nothing yet, as no clinic is held. The detach then emits hasUser twice:
    // first the held list without 1003 and with the root selected, then the list reloaded from the
    // server.
    expect(summary(states)).toEqual([
      ['hasUser', 4, 1003, null],
      ['loading', 4, 1003, null],
      ['hasClinic', 4, 1003, 23],
      ['loading', 4, 1003, 23],
      ['hasUser', 3, 1001, null],
      ['hasUser', 3, 1001, null],
    ]);
  });

  it('detaching another patient keeps the selection and the clinic', async () => {
    let attached = [misha, olga, igor];
    const { bloc, states } = await ready(
      {
        getUser: () => rootAfter(attached),
        getUserClinic: clinicOf(17),
        deleteUser: (pcode: unknown) => {
          attached = attached.filter((u) => String(u.pcode) !== pcode);
        },
      },
      true,
    );
    // 1004 is not the selected patient, so a single reload follows and clinic 17 is kept.
    bloc.add(DoctorUserEvent.detachUser(1004));
    await settle();
    expect(summary(states)).toEqual([
      ['loading', 4, 1001, 17],
      ['hasClinic', 3, 1001, 17],
    ]);
  });

  it('choosing the selected patient again changes nothing', async () => {
    const { bloc, calls, states } = await ready({ getUser: before, getUserClinic: clinicOf(17) }, true);
    const requests = calls.length;
    // The root comes from a second rootWith call: equals decides whether it is the same patient,
    // so the clinic survives and no request is added.
    bloc.add(DoctorUserEvent.changeUser(rootWith([misha, olga, igor])));
    await settle();
    expect(states).toEqual([]);
    expect(bloc.state.clinic?.id).toBe(17);
    expect(calls.length).toBe(requests);
  });

  it('a failed first list ends in Error without patients; a failed clinic keeps them', async () => {
    const { repository } = scriptedRepository({ getUser: new UnableGetDataFailure() });
    const bloc = new DoctorUserBloc(repository);
    bloc.add(DoctorUserEvent.getUser());
    await settle();
    expect(bloc.state).toMatchObject({
      type: 'error',
      message: 'Произошла техническая ошибка, попробуйте позднее',
    });
    // The first load had no list to carry over, so the error state has none either.
    expect(bloc.state.users).toBeUndefined();

    const second = await ready({ getUser: before, getUserClinic: new UnableGetDataFailure() }, true);
    expect(second.bloc.state).toMatchObject({ type: 'error', message: 'Нет связи с клиникой' });
    expect(codes(second.bloc.state)).toEqual([1001, 1002, 1003, 1004]);
  });
});
