/*
 * Checks how the bloc for chronic diseases caches per patient: a held list, even an empty one, is
 * not requested again, whereas a failed load leaves nothing held and the next get retries. The
 * scripted repository records its calls, so the number of requests can be compared with the number
 * of events. A last test reads the debug log through a test platform.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NetworkConnectionFailure, UnableGetDataFailure } from '@/core/error/failure';
import { resetUncaughtErrorHook, setUncaughtErrorHook } from '@/platform/errors/uncaught_error_hook';
import { setPlatform } from '@/platform/platform';
import { createTestPlatform } from '@/platform/testing/platform_doubles';
import { ChronicDiseaseEntity } from '../../models/chronic_disease_entity';
import { scriptedRepository, settle } from '../../testing/doctor_fixtures';
import {
  DoctorUsersChronicDiseasesBloc,
  DoctorUsersChronicDiseasesEvent,
  DoctorUsersChronicDiseasesState,
} from './doctor_users_chronic_diseases_bloc';

/**
 * Collects what the bloc throws on; emptied before each test so that the exact comparison below
 * sees one test's errors.
 */
const uncaught: unknown[] = [];
beforeEach(() => {
  uncaught.length = 0;
  setUncaughtErrorHook((error) => uncaught.push(error));
});
// Undoes both global settings, including the platform that the log test installs, so they do not
// carry over into the next test.
afterEach(() => {
  resetUncaughtErrorHook();
  setPlatform(null);
});

const disease = ChronicDiseaseEntity.fromJson({
  jid: 17,
  dcode: 501,
  diagtext: 'Гипертоническая болезнь',
  depcode: 11,
  dispplandate: '2025-06-15',
  factvisitdate: '',
  datein: '14.03.2021',
  clinic: { jid: 17, lpuphone: '+7', lpuheader: 'ГБУЗ', fullname: 'Поликлиника № 1', shortname: 'П1' },
  doctor: { doctor_code: 501, doctor_name: 'Крылова Марина Сергеевна', chid: 12 },
  department: { depcode: 11, depname: 'Терапия' },
  dnplan: [],
});

const get = DoctorUsersChronicDiseasesEvent.getUserChronicDiseases;

describe('DoctorUsersChronicDiseasesBloc', () => {
  it('loads once per patient, also when the second get arrives during the first request', async () => {
    const { repository, calls } = scriptedRepository({ getUserChronicDiseases: [disease] });
    const bloc = new DoctorUsersChronicDiseasesBloc(repository);
    bloc.add(get(1001));
    // Added before the first request has settled. Together with the third get this makes three
    // events and one call.
    bloc.add(get(1001));
    await settle();
    bloc.add(get(1001));
    await settle();
    expect(calls).toHaveLength(1);
    expect(DoctorUsersChronicDiseasesState.userDiseases(bloc.state, 1001)).toEqual([disease]);
    // An empty list is held too: no second request for it.
    const empty = scriptedRepository({ getUserChronicDiseases: [] });
    const other = new DoctorUsersChronicDiseasesBloc(empty.repository);
    other.add(get(1002));
    await settle();
    other.add(get(1002));
    await settle();
    expect(empty.calls).toHaveLength(1);
    // Having data means that an answer is stored, not that the list has entries.
    expect(DoctorUsersChronicDiseasesState.hasDiseasesData(other.state, 1002)).toBe(true);
  });

  it.each([
    ['UnableGetDataFailure', new UnableGetDataFailure(), 'Произошла техническая ошибка, попробуйте позднее'],
    [
      'NetworkConnectionFailure',
      new NetworkConnectionFailure(),
      'Похоже, что у вас возникли проблемы с подключением к интернету',
    ],
    ['an unexpected error', new TypeError('boom'), 'Произошла техническая ошибка, попробуйте позднее'],
  ])(
    'a failed load (%s) ends in the error state with its text, reaches the observer, and retries',
    async (_n, failure, message) => {
      let fail = true;
      const { repository, calls } = scriptedRepository({
        // Evaluated at each call, so flipping fail to false lets the same repository succeed on
        // the second attempt. A returned failure counts as a failed request.
        getUserChronicDiseases: () => (fail ? failure : [disease]),
      });
      const bloc = new DoctorUsersChronicDiseasesBloc(repository);
      bloc.add(get(1001));
      await settle();
      expect(bloc.state).toMatchObject({ type: 'error', message });
      // No empty list is stored for the failed load; if one were, the retry below would be
      // answered from the cache.
      expect(DoctorUsersChronicDiseasesState.hasDiseasesData(bloc.state, 1001)).toBe(false);
      expect(uncaught).toEqual([failure]);
      fail = false;
      bloc.add(get(1001));
      await settle();
      expect(calls).toHaveLength(2);
      expect(bloc.state.type).toBe('success');
    },
  );

  it('its debug line names no patient code', async () => {
    const test = createTestPlatform();
    setPlatform(test);
    const { repository } = scriptedRepository({ getUserChronicDiseases: [disease] });
    const bloc = new DoctorUsersChronicDiseasesBloc(repository);
    // A code that appears nowhere else in the test, so finding it in the log could have no other
    // source.
    bloc.add(get(4242));
    await settle();
    const lines = test.log.lines.map((l) => l.text);
    // Proves that the line was written; without this check an empty log would pass the next
    // assertion.
    expect(lines.some((l) => l.includes('chronic'))).toBe(true);
    expect(lines.join('\n')).not.toContain('4242');
  });
});
