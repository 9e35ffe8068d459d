/*
 * Checks that the patient card bloc asks for a patient's card once, keeps the cards it already
 * holds, and recovers after a failure. A scripted repository answers in place of the server and
 * records its calls, and settle lets the queued events finish before the states are compared.
 * Errors that leave the bloc are collected through the uncaught error hook, which is set before
 * each test and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NetworkConnectionFailure, UnableGetDataFailure } from '@/core/error/failure';
import { resetUncaughtErrorHook, setUncaughtErrorHook } from '@/platform/errors/uncaught_error_hook';
import { annaCard, scriptedRepository, settle } from '../../testing/doctor_fixtures';
import { UsersInfoBloc, UsersInfoEvent, UsersInfoState } from './users_info_bloc';

const uncaught: unknown[] = [];
beforeEach(() => {
  uncaught.length = 0;
  setUncaughtErrorHook((error) => uncaught.push(error));
});
afterEach(() => resetUncaughtErrorHook());

describe('UsersInfoBloc', () => {
  it('loads a card once per patient and keeps the others', async () => {
    const { repository, calls } = scriptedRepository({ getUserInfo: annaCard });
    const bloc = new UsersInfoBloc(repository);
    const types: string[] = [];
    bloc.subscribe((s) => types.push(s.type));
    // The second event for 1001 finds the card stored by the first and emits nothing, while 1003
    // has no card yet and loads: two pairs of states, two calls.
    bloc.add(UsersInfoEvent.getUserInfo(1001));
    bloc.add(UsersInfoEvent.getUserInfo(1001));
    bloc.add(UsersInfoEvent.getUserInfo(1003));
    await settle();
    expect(types).toEqual(['loading', 'success', 'loading', 'success']);
    expect(calls.length).toBe(2);
    expect(UsersInfoState.userInfo(bloc.state, 1001)).toBe(annaCard);
    expect(UsersInfoState.hasInfoData(bloc.state, 1003)).toBe(true);
  });

  it.each([
    ['UnableGetDataFailure', new UnableGetDataFailure(), 'Произошла техническая ошибка, попробуйте позднее'],
    [
      'NetworkConnectionFailure',
      new NetworkConnectionFailure(),
      'Похоже, что у вас возникли проблемы с подключением к интернету',
    ],
    ['any other error', new TypeError('boom'), 'Произошла техническая ошибка, попробуйте позднее'],
  ])(
    '%s ends in the error state, reaches the observer, and the next opening retries',
    async (_n, failure, message) => {
      let fail = true;
      // The answer is a function, so `fail` is read at the time of each call and the second
      // opening can succeed on the same repository.
      const { repository, calls } = scriptedRepository({ getUserInfo: () => (fail ? failure : annaCard) });
      const bloc = new UsersInfoBloc(repository);
      bloc.add(UsersInfoEvent.getUserInfo(1001));
      await settle();
      expect(bloc.state).toMatchObject({ type: 'error', message });
      expect(uncaught).toEqual([failure]);
      fail = false;
      bloc.add(UsersInfoEvent.getUserInfo(1001));
      await settle();
      expect(bloc.state.type).toBe('success');
      expect(calls.length).toBe(2);
    },
  );
});
