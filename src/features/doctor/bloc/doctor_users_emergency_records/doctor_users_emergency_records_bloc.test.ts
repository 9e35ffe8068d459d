/*
 * Tests the bloc that holds emergency records per patient and cancels single ones. The repository
 * is scripted, and the tests compare its recorded calls, the emitted states and the order of the
 * keys in the map. Unlike a cache that loads once, each get is expected to send a request. The
 * cancel tests load a list first and start watching afterwards, so the recorded states belong to
 * the cancel alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NetworkConnectionFailure, UnableGetDataFailure } from '@/core/error/failure';
import { resetUncaughtErrorHook, setUncaughtErrorHook } from '@/platform/errors/uncaught_error_hook';
import { EmergencyRecordEntity } from '../../models/medical_record_entities';
import { scriptedRepository, settle } from '../../testing/doctor_fixtures';
import {
  DoctorUsersEmergencyRecordsBloc,
  DoctorUsersEmergencyRecordsEvent as E,
  type DoctorUsersEmergencyRecordsState,
} from './doctor_users_emergency_records_bloc';

const uncaught: unknown[] = [];
beforeEach(() => {
  uncaught.length = 0;
  setUncaughtErrorHook((error) => uncaught.push(error));
});
afterEach(() => resetUncaughtErrorHook());

/**
 * The date is fixed, so two records built with the same id and status compare as equal.
 */
const call = (id: number, status: number) =>
  new EmergencyRecordEntity({ id, status, date: '2025-03-12T09:30:00+03:00' });

/**
 * Records states from the moment of the call; earlier ones are not included.
 */
function watch(bloc: DoctorUsersEmergencyRecordsBloc) {
  const states: DoctorUsersEmergencyRecordsState[] = [];
  bloc.subscribe((s) => states.push(s));
  return states;
}

describe('DoctorUsersEmergencyRecordsBloc', () => {
  it('Get always asks the server; Refresh moves the patient to the end of the map', async () => {
    const { repository, calls } = scriptedRepository({ getEmergencyRecords: [call(1, 1)] });
    const bloc = new DoctorUsersEmergencyRecordsBloc(repository);
    bloc.add(E.getUserEmergencyRecords(1002));
    bloc.add(E.getUserEmergencyRecords(1003));
    bloc.add(E.getUserEmergencyRecords(1002));
    await settle();
    expect(calls.length).toBe(3);
    // The third get stores 1002 again, but a Map keeps an existing key in its place.
    expect([...bloc.state.emergencyRecordsByPcode.keys()]).toEqual([1002, 1003]);
    bloc.add(E.refreshUserEmergencyRecords(1002));
    await settle();
    expect([...bloc.state.emergencyRecordsByPcode.keys()]).toEqual([1003, 1002]);
  });

  it('a cancel spins its row, then reloads the list with the server status', async () => {
    // Changed by the scripted delete and read by the next list request, so status 4 in the result
    // can only come from the reload.
    let status = 1;
    const { repository, calls } = scriptedRepository({
      getEmergencyRecords: () => [call(5, status)],
      deleteEmergencyRecord: () => {
        status = 4;
        return null;
      },
    });
    const bloc = new DoctorUsersEmergencyRecordsBloc(repository);
    bloc.add(E.getUserEmergencyRecords(1002));
    await settle();
    const states = watch(bloc);
    bloc.add(E.deleteRecord(1002, 5));
    await settle();
    // Id 5 is marked while the cancel runs and released in the same state that brings the new
    // list.
    expect(states.map((s) => [s.type, s.processingIds])).toEqual([
      ['loading', [5]],
      ['success', []],
    ]);
    expect(calls.map((c) => [c.name, c.args])).toEqual([
      ['getEmergencyRecords', []],
      ['deleteEmergencyRecord', [5]],
      ['getEmergencyRecords', []],
    ]);
    expect(bloc.state.emergencyRecordsByPcode.get(1002)?.[0]?.status).toBe(4);
  });

  it.each([
    ['UnableGetDataFailure', new UnableGetDataFailure(), 'Произошла техническая ошибка, попробуйте позднее'],
    [
      'NetworkConnectionFailure',
      new NetworkConnectionFailure(),
      'Похоже, что у вас возникли проблемы с подключением к интернету',
    ],
  ])(
    'a failed cancel (%s) shows Error, then gives the cross back; the list stays',
    async (_n, failure, message) => {
      const { repository } = scriptedRepository({
        getEmergencyRecords: [call(5, 1)],
        deleteEmergencyRecord: failure,
      });
      const bloc = new DoctorUsersEmergencyRecordsBloc(repository);
      bloc.add(E.getUserEmergencyRecords(1002));
      await settle();
      const states = watch(bloc);
      bloc.add(E.deleteRecord(1002, 5));
      await settle();
      // Three states: the error still marks id 5, and the following success releases it, so the
      // row can be used again.
      expect(states.map((s) => [s.type, s.processingIds])).toEqual([
        ['loading', [5]],
        ['error', [5]],
        ['success', []],
      ]);
      expect(states[1]).toMatchObject({ message });
      // The failed delete is not followed by a reload; the list loaded at the start is still held.
      expect(bloc.state.emergencyRecordsByPcode.get(1002)).toEqual([call(5, 1)]);
      // The error is handled for the page and thrown on as well, once.
      expect(uncaught).toEqual([failure]);
    },
  );

  it('a failed first load ends in Error with nothing held', async () => {
    // A TypeError is not one of the app's failures, so the general technical text is expected.
    const { repository } = scriptedRepository({ getEmergencyRecords: new TypeError('bad') });
    const bloc = new DoctorUsersEmergencyRecordsBloc(repository);
    bloc.add(E.getUserEmergencyRecords(1002));
    await settle();
    expect(bloc.state).toMatchObject({
      type: 'error',
      message: 'Произошла техническая ошибка, попробуйте позднее',
    });
    expect(bloc.state.emergencyRecordsByPcode.size).toBe(0);
  });
});
