/*
 * Drives a UserBloc with scripted avatar answers and checks the states it emits, the errors it
 * reports and the readers of UserState. The bloc cases add events without waiting, let them finish
 * through settle, then compare the last state or the recorded list. The reader cases need no bloc
 * and build a success state straight from makeUser.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetUncaughtErrorHook, setUncaughtErrorHook } from '@/platform/errors/uncaught_error_hook';
import { type UserEntity, userEntityFromJson } from '../../models/user_entity';
import { UserBloc, UserEvent, UserNotInitializedError, UserState } from './user_bloc';

const TECHNICAL = 'Произошла техническая ошибка, попробуйте позднее';

const contact = (id: number, type: string, value: string) => ({ id, type, vrfStu: 'VERIFIED', value });
const address = (id: number, type: string) => ({ id, type, addressStr: `Адрес ${id} ${type}` });

/**
 * Overrides are spread last and replace a whole key, with no merging inside lists: passing
 * contacts with one EML entry leaves a user with no MBT contact at all. The input is the raw JSON
 * shape, since it goes through userEntityFromJson.
 */
function makeUser(overrides: Record<string, unknown> = {}): UserEntity {
  return userEntityFromJson({
    firstName: 'Иван',
    lastName: 'Кедров',
    contacts: [
      contact(1, 'MBT', '+79005554433'),
      contact(2, 'EML', 'first@example.ru'),
      contact(3, 'EML', 'second@example.ru'),
    ],
    addresses: [address(1, 'PLV'), address(2, 'PRG')],
    docs: [],
    ...overrides,
  });
}

/** Avatar answers handed out in call order; an Error is thrown instead of returned. */
function avatarRepository(...answers: (string | null | Error)[]) {
  const calls: number[] = [];
  return {
    calls,
    async getUserAvatar(): Promise<string | null> {
      calls.push(calls.length);
      // An exhausted list makes shift return undefined, which becomes null, so a repository built
      // with no arguments answers "no avatar" to every call.
      const answer = answers.shift() ?? null;
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
}

/**
 * Has to be called before the events are added. The starting state is not part of the list, so
 * expectations begin with the first emitted one.
 */
function record(bloc: UserBloc): UserState[] {
  const states: UserState[] = [];
  bloc.subscribe((s) => states.push(s));
  return states;
}

/**
 * A zero timeout runs only after the pending promise callbacks, which is enough because the
 * scripted repository answers without timers. A repository with a real delay would outlast this
 * wait.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('UserBloc', () => {
  let uncaught: unknown[];

  beforeEach(() => {
    uncaught = [];
    // The hook is shared state outside the bloc, so it collects into a fresh array for each test
    // and is reset afterwards; otherwise errors from one test would count in another.
    setUncaughtErrorHook((error) => uncaught.push(error));
  });
  afterEach(() => resetUncaughtErrorHook());

  it('starts without a user', () => {
    const state = new UserBloc(avatarRepository()).state;
    expect(state).toEqual(UserState.initial());
    expect(UserState.hasData(state)).toBe(false);
    expect(UserState.needAddressUpdate(state)).toBe(false);
    expect([
      UserState.user(state),
      UserState.email(state),
      UserState.phone(state),
      UserState.userAddress(state),
    ]).toEqual([null, null, null, null]);
  });

  it('installs the user, then adds the avatar keeping user, flag and device id', async () => {
    const bloc = new UserBloc(avatarRepository('https://example.ru/a.png'));
    const states = record(bloc);
    const user = makeUser();
    bloc.add(UserEvent.initUser({ user, needAddressUpdate: true, currentUserUUID: 'device-1' }));
    // Added before the first event has been awaited, so this also checks that the avatar step
    // finds the user already installed and copies its flag and device id.
    bloc.add(UserEvent.getUserAvatar());
    await settle();
    expect(states).toEqual([
      UserState.success({ user, userAvatar: null, needAddressUpdate: true, currentUserUUID: 'device-1' }),
      UserState.success({
        user,
        userAvatar: 'https://example.ru/a.png',
        needAddressUpdate: true,
        currentUserUUID: 'device-1',
      }),
    ]);
    expect(uncaught).toEqual([]);
  });

  it('clears the avatar when another user is installed', async () => {
    const bloc = new UserBloc(avatarRepository('https://example.ru/a.png'));
    bloc.add(UserEvent.initUser({ user: makeUser(), needAddressUpdate: false, currentUserUUID: 'd' }));
    bloc.add(UserEvent.getUserAvatar());
    const other = makeUser({ firstName: 'Пётр' });
    // All three events are added in one synchronous run, before the avatar promise can resolve.
    // The avatar requested for the first user must not end up on the second, whatever moment the
    // answer arrives.
    bloc.add(UserEvent.initUser({ user: other, needAddressUpdate: false, currentUserUUID: 'd' }));
    await settle();
    expect(bloc.state).toEqual(
      UserState.success({ user: other, userAvatar: null, needAddressUpdate: false, currentUserUUID: 'd' }),
    );
  });

  it('stays in success without an avatar when there is none', async () => {
    const bloc = new UserBloc(avatarRepository(null));
    const user = makeUser();
    bloc.add(UserEvent.initUser({ user, needAddressUpdate: false, currentUserUUID: 'd' }));
    bloc.add(UserEvent.getUserAvatar());
    await settle();
    expect(bloc.state).toEqual(
      UserState.success({ user, userAvatar: null, needAddressUpdate: false, currentUserUUID: 'd' }),
    );
  });

  it('an avatar request before any user gives error and is reported; a later user gives success again', async () => {
    const repository = avatarRepository('https://example.ru/a.png');
    const bloc = new UserBloc(repository);
    const states = record(bloc);
    bloc.add(UserEvent.getUserAvatar());
    await settle();
    expect(states).toEqual([UserState.error()]);
    expect(UserState.error()).toEqual({ type: 'error', message: TECHNICAL });
    // The repository is asked even though there is no user to attach the answer to; the error
    // state does not mean the request was skipped.
    expect(repository.calls).toHaveLength(1);
    expect(uncaught).toHaveLength(1);
    expect(uncaught[0]).toBeInstanceOf(UserNotInitializedError);
    expect(UserState.user(bloc.state)).toBeNull();
    expect(UserState.hasData(bloc.state)).toBe(false);

    const user = makeUser();
    bloc.add(UserEvent.initUser({ user, needAddressUpdate: false, currentUserUUID: 'd' }));
    await settle();
    expect(UserState.hasData(bloc.state)).toBe(true);
    // Compares by identity: the state holds the very object passed in, not an equal copy.
    expect(UserState.user(bloc.state)).toBe(user);
  });

  it('a failure thrown by the repository gives error and reaches the uncaught-error hook', async () => {
    const failure = new Error('unexpected');
    const bloc = new UserBloc(avatarRepository(failure));
    bloc.add(UserEvent.initUser({ user: makeUser(), needAddressUpdate: false, currentUserUUID: 'd' }));
    bloc.add(UserEvent.getUserAvatar());
    await settle();
    expect(bloc.state).toEqual(UserState.error());
    // The bloc's own error state carries only the general message, so the hook is the place where
    // the original error can still be seen.
    expect(uncaught).toEqual([failure]);
  });
});

describe('UserState readers', () => {
  // The values differ from what the readers give without a user, for example true instead of false
  // for needAddressUpdate, so a reader that ignored the state would fail.
  const success = (user: UserEntity) =>
    UserState.success({ user, userAvatar: 'u', needAddressUpdate: true, currentUserUUID: 'device-7' });

  it('reads the fields of success', () => {
    const state = success(makeUser());
    expect(UserState.userAvatar(state)).toBe('u');
    expect(UserState.currentUserUUID(state)).toBe('device-7');
    expect(UserState.needAddressUpdate(state)).toBe(true);
    expect(UserState.hasData(state)).toBe(true);
  });

  it('takes the first e-mail and the first mobile number in list order', () => {
    const state = success(makeUser());
    expect(UserState.email(state)?.value).toBe('first@example.ru');
    expect(UserState.phone(state)?.value).toBe('+79005554433');
    expect(UserState.phone(success(makeUser({ contacts: [contact(1, 'EML', 'a@b.ru')] })))).toBeNull();
  });

  // Each row holds a name, the addresses as id and type pairs, and the expected id. Type outranks
  // position: with 1 PLV and 2 PRG the answer is 2. Position decides between equals: with 3 PRG
  // and 4 PRG it is 3.
  it.each<[string, [number, string][], number | null]>([
    [
      'PLV before PRG gives the PRG one',
      [
        [1, 'PLV'],
        [2, 'PRG'],
      ],
      2,
    ],
    ['PLV only gives the PLV one', [[1, 'PLV']], 1],
    [
      'two PRG give the first',
      [
        [3, 'PRG'],
        [4, 'PRG'],
      ],
      3,
    ],
    ['other types give none', [[5, 'OTH']], null],
    ['no addresses give none', [], null],
  ])('userAddress: %s', (_, addresses, expectedId) => {
    const state = success(makeUser({ addresses: addresses.map(([id, type]) => address(id, type)) }));
    // A missing address would give undefined here, and toBe tells that apart from the null in the
    // table, hence the fallback.
    expect(UserState.userAddress(state)?.id ?? null).toBe(expectedId);
  });

  it('has text forms naming the variant', () => {
    expect(UserState.toText(UserState.initial())).toBe('UserState.initial()');
    expect(UserState.toText(UserState.error())).toBe(`UserState.error(message: ${TECHNICAL})`);
    expect(UserEvent.toText(UserEvent.getUserAvatar())).toBe('UserEvent.getUserAvatar()');
  });
});
