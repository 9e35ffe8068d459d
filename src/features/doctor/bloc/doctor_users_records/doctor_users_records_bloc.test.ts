/*
 * Checks the appointment list bloc and the bloc that cancels a single appointment, mostly by
 * comparing the whole series of emitted states and not just the last one. A scripted repository
 * plays the server: its answers can be values, failures or functions, and a test can swap an
 * answer between two events. The tests send an event, let the started work run with settle, then
 * read the recorded states, the repository calls and the errors gathered by the hook.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NetworkConnectionFailure, UnableGetDataFailure } from '@/core/error/failure';
import { resetUncaughtErrorHook, setUncaughtErrorHook } from '@/platform/errors/uncaught_error_hook';
import { userRecord } from '../../testing/booking_fixtures';
import { scriptedRepository, settle } from '../../testing/doctor_fixtures';
import { DeleteRecordBloc, DeleteRecordEvent, DeleteRecordState } from '../delete_record/delete_record_bloc';
import {
  DoctorUsersRecordsBloc,
  DoctorUsersRecordsEvent,
  DoctorUsersRecordsState,
} from './doctor_users_records_bloc';

/**
 * Collects what handlers throw on after emitting their error state. It is shared by the tests, so
 * it is emptied before each one.
 */
const uncaught: unknown[] = [];
beforeEach(() => {
  uncaught.length = 0;
  setUncaughtErrorHook((error) => uncaught.push(error));
});
afterEach(() => resetUncaughtErrorHook());

const r1 = userRecord(1, '2026-03-05', '09:30');
const r2 = userRecord(2, '2026-03-06', '10:30');

/**
 * Subscribes before any event is sent, so the trail starts with the first state emitted after the
 * initial one.
 */
function recordsBloc(answers: Parameters<typeof scriptedRepository>[0]) {
  const { repository, calls } = scriptedRepository(answers);
  const bloc = new DoctorUsersRecordsBloc(repository);
  const states: DoctorUsersRecordsState[] = [];
  bloc.subscribe((s) => states.push(s));
  // Reduces a state to its type, the row ids of patient 7 and the ids being cancelled. Null means
  // that patient 7 was never loaded, which is different from an empty list.
  const view = (s: DoctorUsersRecordsState) => [
    s.type,
    s.recordsByPcode.get(7)?.map((r) => r.shedId) ?? null,
    [...s.processingIds],
  ];
  return { bloc, calls, states, trail: () => states.map(view) };
}

describe('DoctorUsersRecordsBloc', () => {
  it('keeps the lists by patient; a failed reload keeps the held list', async () => {
    let answer: unknown = [r1, r2];
    const f = recordsBloc({ getUserRecords: () => answer });
    f.bloc.add(DoctorUsersRecordsEvent.get(7));
    await settle();
    // The closure reads this variable at each call, so the first load got the list and the refresh
    // gets the failure.
    answer = new NetworkConnectionFailure();
    f.bloc.add(DoctorUsersRecordsEvent.refresh(7));
    await settle();
    expect(f.trail()).toEqual([
      ['loading', null, []],
      ['success', [1, 2], []],
      ['loading', [1, 2], []],
      ['error', [1, 2], []],
    ]);
    expect(f.bloc.state).toMatchObject({
      message: 'Похоже, что у вас возникли проблемы с подключением к интернету',
    });
    expect(DoctorUsersRecordsState.hasRecordsData(f.bloc.state, 7)).toBe(true);
    expect(DoctorUsersRecordsState.hasRecordsData(f.bloc.state, 8)).toBe(false);
    expect(uncaught).toHaveLength(1);
  });

  it('a cancel whose deletion went through drops the row at once, even when the reload fails', async () => {
    let answer: unknown = [r1, r2];
    const f = recordsBloc({ getUserRecords: () => answer, deleteRecord: () => undefined });
    f.bloc.add(DoctorUsersRecordsEvent.get(7));
    await settle();
    answer = new UnableGetDataFailure();
    f.bloc.add(DoctorUsersRecordsEvent.remove(1, 7));
    await settle();
    // The first two states belong to the get and are cut off. Clearing the id emits a success of
    // its own with both rows still held; the next success drops row 1, and the failed reload then
    // leaves [2] in place.
    expect(f.trail().slice(2)).toEqual([
      ['loading', [1, 2], [1]],
      ['success', [1, 2], []],
      ['success', [2], []],
      ['loading', [2], []],
      ['error', [2], []],
    ]);
    // The numeric record id reaches the repository as a string.
    expect(f.calls.map((c) => [c.name, c.args[0]])).toContainEqual(['deleteRecord', '1']);
  });

  it('a failed deletion keeps the row, reports the error while processing, then clears the id', async () => {
    const f = recordsBloc({ getUserRecords: [r1, r2], deleteRecord: new UnableGetDataFailure() });
    f.bloc.add(DoctorUsersRecordsEvent.get(7));
    await settle();
    f.bloc.add(DoctorUsersRecordsEvent.remove(2, 7));
    await settle();
    // The error is emitted before the id is cleared, so it still carries 2. The failure also ends
    // the handler there, so no row is dropped and no reload follows.
    expect(f.trail().slice(2)).toEqual([
      ['loading', [1, 2], [2]],
      ['error', [1, 2], [2]],
      ['success', [1, 2], []],
    ]);
    expect(uncaught).toEqual([new UnableGetDataFailure()]);
  });
});

describe('DoctorUsersRecordsBloc, one event at a time', () => {
  it.each(['get', 'refresh'] as const)(
    'a remove sent while a %s is held waits, and the late answer does not bring the row back',
    async (load) => {
      let server = [r1, r2];
      // A placeholder until the Promise constructor below runs its executor, which happens at
      // once, so release is the real resolve before the test calls it.
      let release = () => {};
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      // Only the first list request is held back; the reload after the deletion must answer
      // freely.
      let first = true;
      const f = recordsBloc({
        getUserRecords: async () => {
          // The first answer is what the server held when the load was sent, and it comes late.
          const answer = server;
          if (first) {
            first = false;
            await held;
          }
          return answer;
        },
        deleteRecord: (id: unknown) => {
          // The id arrives as a string, hence the String call. The filter builds a new array, so
          // the answer already captured by the held load still has both rows.
          server = server.filter((r) => String(r.shedId) !== id);
        },
      });
      f.bloc.add(DoctorUsersRecordsEvent[load](7));
      await settle();
      f.bloc.add(DoctorUsersRecordsEvent.remove(1, 7));
      await settle();
      // With the load still waiting, the remove has not begun: no deletion was requested and no id
      // is marked.
      expect(f.calls.map((c) => c.name)).toEqual(['getUserRecords']);
      expect(f.bloc.state.processingIds).toEqual([]);
      release();
      await settle();
      expect(f.calls.map((c) => c.name)).toEqual(['getUserRecords', 'deleteRecord', 'getUserRecords']);
      expect(DoctorUsersRecordsState.userRecords(f.bloc.state, 7)?.map((r) => r.shedId)).toEqual([2]);
      // The late list arrives first; the cancel then runs on it and the row never shows again.
      expect(f.trail()).toEqual([
        ['loading', null, []],
        ['success', [1, 2], []],
        ['loading', [1, 2], [1]],
        ['success', [1, 2], []],
        ['success', [2], []],
        ['loading', [2], []],
        ['success', [2], []],
      ]);
    },
  );
});

describe('DeleteRecordBloc', () => {
  // Each row holds the case name, the answer of deleteRecord, the expected state types and the
  // error text, which is undefined for the success.
  it.each([
    ['succeeds', () => undefined, ['loading', 'success'], undefined],
    [
      'fails on the server',
      () => new UnableGetDataFailure(),
      ['loading', 'error'],
      'Произошла техническая ошибка, попробуйте позднее',
    ],
    [
      'fails on the network',
      () => new NetworkConnectionFailure(),
      ['loading', 'error'],
      'Похоже, что у вас возникли проблемы с подключением к интернету',
    ],
  ])('a cancel that %s', async (_name, answer, types, message) => {
    const { repository, calls } = scriptedRepository({ deleteRecord: answer });
    const bloc = new DeleteRecordBloc(repository);
    const states: DeleteRecordState[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(DeleteRecordEvent.deleteRecord(r1));
    await settle();
    expect(states.map((s) => s.type)).toEqual(types);
    // The event takes the whole record, while the request gets just its id as a string.
    expect(calls.map((c) => c.args[0])).toEqual(['1']);
    if (message) expect(bloc.state).toEqual(DeleteRecordState.error(message));
  });
});
