/*
 * Runs one suite over three blocs that share the record cache mechanics, with a table telling
 * where they differ: whether a held value stops a second request, whether Refresh is tested, and
 * whether the error carries text. Each test builds a bloc over a scripted repository, adds events,
 * waits with settle() and then looks at the request count, the emitted states and the map by
 * patient code. Failures that leave a handler are gathered through the uncaught error hook, which
 * is set before each test and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NetworkConnectionFailure, UnableGetDataFailure } from '@/core/error/failure';
import { resetUncaughtErrorHook, setUncaughtErrorHook } from '@/platform/errors/uncaught_error_hook';
import type { IDoctorRepository } from '../../data/doctor_repository';
import {
  DoctorUserRecipeEntity,
  EKOInfoEntity,
  UserCertificateEntity,
} from '../../models/medical_record_entities';
import { scriptedRepository, settle } from '../../testing/doctor_fixtures';
import { DoctorUsersRecipesBloc } from '../doctor_users_recipes/doctor_users_recipes_bloc';
import { DoctorUsersSickListsBloc } from '../doctor_users_sick_lists/doctor_users_sick_lists_bloc';
import { UsersEKOInfoBloc } from '../users_eko_info/users_eko_info_bloc';
import {
  RecordCacheEvent,
  type RecordCacheBloc,
  type RecordCacheState,
  recordCacheView,
} from './record_cache_bloc';

/**
 * One array serves the whole file, and the hook pushes into it, so it is emptied in place before
 * each test; otherwise a failure from one test would be counted in the next.
 */
const uncaught: unknown[] = [];
beforeEach(() => {
  uncaught.length = 0;
  setUncaughtErrorHook((error) => uncaught.push(error));
});
afterEach(() => resetUncaughtErrorHook());

const recipe = new DoctorUserRecipeEntity({
  date: '12.03.2025',
  text: 'Льготный',
  number: '004512',
  serial: '78-25',
  medicine: 'Метформин',
  status: 'Выписан',
});
const certificate = new UserCertificateEntity({
  dateStart: '01.02.2025',
  dateEnd: '10.02.2025',
  reason: 'Заболевание',
  number: '910000123456',
});
const eko = new EKOInfoEntity({
  id: 7,
  protocolId: 'ЭКО-2025-17',
  createdDate: '14.01.2025',
  issuedDate: '20.02.2025',
  statusCode: 2,
});

interface Member {
  readonly name: string;
  /**
   * The repository method the bloc is expected to call; it is the key under which each test
   * scripts the answer.
   */
  readonly operation: keyof IDoctorRepository;
  readonly value: unknown;
  readonly make: (repository: IDoctorRepository) => RecordCacheBloc<unknown>;
  /**
   * True when a second Get for a held patient must make no request. It decides the expected call
   * count: 1 if true, 2 if false.
   */
  readonly keepsHeld: boolean;
  /**
   * Where this is false the Refresh test is skipped, and the error test provokes its failure with
   * a Get for another patient.
   */
  readonly refreshes: boolean;
  readonly message: boolean;
}

const members: readonly Member[] = [
  {
    name: 'DoctorUsersRecipesBloc',
    operation: 'getUserRecipes',
    value: [recipe],
    make: (r) => new DoctorUsersRecipesBloc(r) as RecordCacheBloc<unknown>,
    keepsHeld: true,
    refreshes: true,
    message: true,
  },
  {
    name: 'DoctorUsersSickListsBloc',
    operation: 'getUserSickLists',
    value: [certificate],
    make: (r) => new DoctorUsersSickListsBloc(r) as RecordCacheBloc<unknown>,
    keepsHeld: false,
    refreshes: true,
    message: true,
  },
  {
    name: 'UsersEKOInfoBloc',
    operation: 'getUserEKOResearches',
    value: eko,
    make: (r) => new UsersEKOInfoBloc(r) as RecordCacheBloc<unknown>,
    keepsHeld: true,
    refreshes: false,
    message: false,
  },
];

function record(bloc: RecordCacheBloc<unknown>): RecordCacheState<unknown>[] {
  const states: RecordCacheState<unknown>[] = [];
  // Only emissions made after this call are recorded, so index 0 is the first state following the
  // subscription, not the state held at that time.
  bloc.subscribe((s) => states.push(s));
  return states;
}

describe.each(members)('$name', (member) => {
  it(`Get twice for one patient: ${member.keepsHeld ? 'one request' : 'two requests, the held value shown meanwhile'}`, async () => {
    const { repository, calls } = scriptedRepository({ [member.operation]: member.value });
    const bloc = member.make(repository);
    const states = record(bloc);
    bloc.add(RecordCacheEvent.get(1002));
    await settle();
    bloc.add(RecordCacheEvent.get(1002));
    await settle();
    // Counted before patient 1003 is asked for, since that Get adds a request for every member.
    expect(calls.length).toBe(member.keepsHeld ? 1 : 2);
    if (!member.keepsHeld) {
      expect(states.map((s) => s.type)).toEqual(['loading', 'success', 'loading', 'success']);
      // Index 2 is the loading state of the second Get. It still carries the map from the first
      // one, so the view gives the value and not the placeholder.
      expect(recordCacheView(states[2]!, 1002)).toEqual({ kind: 'value', value: member.value });
    }
    // Another patient loads and the first one's value stays.
    bloc.add(RecordCacheEvent.get(1003));
    await settle();
    expect([...bloc.state.byPcode.keys()]).toEqual([1002, 1003]);
  });

  it('states compare by identity: every emission is a new object', async () => {
    const { repository } = scriptedRepository({ [member.operation]: member.value });
    const bloc = member.make(repository);
    const states = record(bloc);
    bloc.add(RecordCacheEvent.get(1));
    await settle();
    bloc.add(RecordCacheEvent.get(2));
    await settle();
    // A Set compares objects by identity, so its size equals the number of states only if no
    // object was emitted twice.
    expect(new Set(states).size).toBe(states.length);
    // The loading state carries the map held before the load, while success carries a copy with
    // the new entry. If both were one map, the earlier state would change after it had been
    // emitted.
    expect(states[0]!.byPcode).not.toBe(states[1]!.byPcode);
  });

  it.each([
    ['UnableGetDataFailure', new UnableGetDataFailure(), 'Произошла техническая ошибка, попробуйте позднее'],
    [
      'NetworkConnectionFailure',
      new NetworkConnectionFailure(),
      'Похоже, что у вас возникли проблемы с подключением к интернету',
    ],
    ['any other error', new TypeError('x is undefined'), 'Произошла техническая ошибка, попробуйте позднее'],
  ])(
    'a failed first load (%s) ends in Error, reaches the observer, and the next Get loads again',
    async (_n, failure, message) => {
      // The script reads this flag at each call, so the same bloc can fail first and succeed
      // later.
      let fail = true;
      const { repository, calls } = scriptedRepository({
        [member.operation]: () => (fail ? failure : member.value),
      });
      const bloc = member.make(repository);
      bloc.add(RecordCacheEvent.get(1002));
      await settle();
      expect(bloc.state.type).toBe('error');
      // A failed load stores no entry. That is why the next Get makes a second request even where
      // held values are kept.
      expect(bloc.state.byPcode.size).toBe(0);
      expect(recordCacheView(bloc.state, 1002)).toEqual(
        member.message ? { kind: 'error', message } : { kind: 'error', message: undefined },
      );
      // The failure appears once in the hook although the bloc has already turned it into an error
      // state: it is both shown and thrown on.
      expect(uncaught).toEqual([failure]);
      fail = false;
      bloc.add(RecordCacheEvent.get(1002));
      await settle();
      expect(calls.length).toBe(2);
      expect(recordCacheView(bloc.state, 1002)).toEqual({ kind: 'value', value: member.value });
    },
  );

  it('an error after a value keeps the map, and the value stays on screen', async () => {
    let fail = false;
    const { repository } = scriptedRepository({
      [member.operation]: () => (fail ? new NetworkConnectionFailure() : member.value),
    });
    const bloc = member.make(repository);
    bloc.add(RecordCacheEvent.get(1002));
    await settle();
    fail = true;
    // A member without the Refresh test keeps held values, so another Get for 1002 would end
    // without a request and could not fail; patient 1003 forces a real load.
    bloc.add(member.refreshes ? RecordCacheEvent.refresh(1002) : RecordCacheEvent.get(1003));
    await settle();
    expect(bloc.state.type).toBe('error');
    expect(bloc.state.byPcode.get(1002)).toBe(member.value);
    if (member.message) {
      expect(bloc.state).toMatchObject({
        message: 'Похоже, что у вас возникли проблемы с подключением к интернету',
      });
    } else {
      // The key itself must be missing, which is stricter than a message that is undefined.
      expect('message' in bloc.state).toBe(false);
    }
    expect(recordCacheView(bloc.state, 1002)).toEqual({ kind: 'value', value: member.value });
  });

  it.runIf(member.refreshes)(
    'Refresh shows the old value during the load and ends the pull on Loading',
    async () => {
      let answer: unknown = member.value;
      const { repository, calls } = scriptedRepository({ [member.operation]: () => answer });
      const bloc = member.make(repository);
      bloc.add(RecordCacheEvent.get(1002));
      await settle();
      bloc.add(RecordCacheEvent.get(1003));
      await settle();
      // Recording starts after both patients are loaded, so the first recorded state belongs to
      // the refresh.
      const states = record(bloc);
      answer = [];
      bloc.add(RecordCacheEvent.refresh(1002));
      await settle();
      expect(calls.length).toBe(3);
      expect(states[0]!.type).toBe('loading');
      // Refresh removes the entry from a copy, so the map in the loading state still holds the old
      // value.
      expect(states[0]!.byPcode.get(1002)).toBe(member.value);
      // An empty list is a loaded value like any other and replaces the old one.
      expect(bloc.state.byPcode.get(1002)).toEqual([]);
      // The refreshed patient's entry is put back last.
      expect([...bloc.state.byPcode.keys()]).toEqual([1003, 1002]);
    },
  );
});
