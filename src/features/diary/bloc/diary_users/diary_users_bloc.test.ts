/*
 * Tests how the accounts bloc picks an account and a child from the loaded list, and how the
 * school access bloc turns the outcome of a check into a state. Both get a one-method fake in
 * place of a repository, and the tests settle before they look, because events are handled
 * asynchronously. Errors the blocs pass on are collected through the uncaught error hook.
 */
import * as z from 'zod/mini';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  NetworkConnectionFailure,
  NoAttachedKidsFailure,
  SgoAuthorizationFailure,
  UnableGetDataFailure,
} from '@/core/error/failure';
import { resetUncaughtErrorHook, setUncaughtErrorHook } from '@/platform/errors';
import { diaryAccounts } from '../../../../../dev-backend/data/diary';
import { sgoUserListSchema } from '../../models/sgo_user_entity';
import { SchoolAccessBloc, SchoolAccessEvent, SchoolAccessState } from '../school_access/school_access_bloc';
import { DiaryUsersBloc, DiaryUsersEvent, type DiaryUsersState, diaryUsersTexts } from './diary_users_bloc';

const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Runs the backend's sample accounts through the app's own schema, so the tests use parsed
 * entities, and a preset that doesn't fit the schema fails here.
 */
const accounts = (preset: Parameters<typeof diaryAccounts>[0]) =>
  z.parse(sgoUserListSchema, diaryAccounts(preset));

let reported: unknown[];
beforeEach(() => {
  reported = [];
  setUncaughtErrorHook((e) => reported.push(e));
});
afterEach(() => resetUncaughtErrorHook());

/**
 * The answer is a function, so a test can return a list or throw. The listener subscribes before
 * any event is added and so misses no state.
 */
function setUp(answer: () => Promise<ReturnType<typeof accounts>>) {
  const bloc = new DiaryUsersBloc({ getKids: answer });
  const states: DiaryUsersState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, states };
}

describe('DiaryUsersBloc', () => {
  it('selects the first account and, for a parent, the first child', async () => {
    const list = accounts('default');
    const { bloc, states } = setUp(async () => list);
    bloc.add(DiaryUsersEvent.getRootUsers());
    await settle();
    expect(states.map((s) => s.type)).toEqual(['loading', 'loaded']);
    expect(bloc.state).toMatchObject({
      currentRootUser: list[0],
      currentSubUser: list[0]!.kids![0],
      isRootUserChanged: true,
    });
  });

  it.each([
    ['a pupil', 'pupil' as const],
    ['a parent with an empty kids list', 'parentNoKids' as const],
  ])('%s has no child selected', async (_, preset) => {
    const { bloc } = setUp(async () => accounts(preset));
    bloc.add(DiaryUsersEvent.getRootUsers());
    await settle();
    expect(bloc.state.currentSubUser).toBeUndefined();
  });

  it('a child change keeps the account and clears the flag; the same account again is a new state', async () => {
    const list = accounts('default');
    const { bloc, states } = setUp(async () => list);
    bloc.add(DiaryUsersEvent.getRootUsers());
    // All five events are added in one go, before the list is there; the expected states show each
    // change applied after the load, in the order added.
    bloc.add(DiaryUsersEvent.changeRootUserKid(list[0]!.kids![2]!));
    bloc.add(DiaryUsersEvent.changeRootUser(list[0]!));
    bloc.add(DiaryUsersEvent.changeRootUser(list[0]!));
    bloc.add(DiaryUsersEvent.changeRootUser(list[1]!, list[1]!.kids![0]));
    await settle();
    // Child 5103 is the third of the first account. Choosing that account again without naming a
    // child goes back to its first, 5101, and raises the flag; the second account comes with its
    // child 6101.
    expect(states.map((s) => [s.type, s.currentSubUser?.id, s.isRootUserChanged])).toEqual([
      ['loading', undefined, false],
      ['loaded', 5101, true],
      ['loaded', 5103, false],
      ['loaded', 5101, true],
      // No value equality: choosing what is chosen reaches the listeners again.
      ['loaded', 5101, true],
      ['loaded', 6101, true],
    ]);
  });

  // The last two failures share the network text. Each one is also reported, so showing a message
  // does not swallow the error.
  it.each([
    [new NoAttachedKidsFailure(), diaryUsersTexts.noKids],
    [new SgoAuthorizationFailure(), diaryUsersTexts.noAccess],
    [new UnableGetDataFailure(), diaryUsersTexts.network],
    [new NetworkConnectionFailure(), diaryUsersTexts.network],
  ])('the list failing with %s shows its text and reports it', async (failure, text) => {
    const { bloc } = setUp(async () => {
      throw failure;
    });
    bloc.add(DiaryUsersEvent.getRootUsers());
    await settle();
    expect(bloc.state).toMatchObject({ type: 'error', message: text, rootUsers: undefined });
    expect(reported).toEqual([failure]);
  });

  it('an empty list is an error, not a crash', async () => {
    const { bloc } = setUp(async () => []);
    bloc.add(DiaryUsersEvent.getRootUsers());
    await settle();
    // With no first account to select, the bloc ends in the error state with the network text.
    expect(bloc.state).toMatchObject({ type: 'error', message: diaryUsersTexts.network });
  });
});

describe('SchoolAccessBloc', () => {
  // Rows pair what the check throws with the state it must end in. Only the connection failure has
  // a text of its own.
  it.each([
    [new UnableGetDataFailure(), SchoolAccessState.error('Произошла техническая ошибка, попробуйте позднее')],
    [
      new NetworkConnectionFailure(),
      SchoolAccessState.error('Похоже, что у вас возникли проблемы с подключением к интернету'),
    ],
    // Not left loading: the menu would stay off for good with nothing to ask again.
    [new Error('other'), SchoolAccessState.error('Произошла техническая ошибка, попробуйте позднее')],
  ])('a check failing with %s ends in its state', async (failure, end) => {
    const bloc = new SchoolAccessBloc({
      checkAccess: async () => {
        throw failure;
      },
    });
    bloc.add(SchoolAccessEvent.checkAccess(3101, 5001, 2));
    await settle();
    expect(bloc.state).toEqual(end);
    expect(reported).toEqual([failure]);
  });

  it('sends user, role and school and ends in success', async () => {
    const calls: number[][] = [];
    // The void drops the number that push returns, so the fake resolves to undefined.
    const bloc = new SchoolAccessBloc({ checkAccess: async (...args) => void calls.push(args) });
    bloc.add(SchoolAccessEvent.checkAccess(3101, 5001, 2));
    await settle();
    // The event takes the school 3101 first, while the check takes it last. All three are plain
    // numbers, so the type checker would not notice a swap.
    expect(calls).toEqual([[5001, 2, 3101]]);
    expect(bloc.state).toEqual(SchoolAccessState.success());
  });

  it("a reset puts access back to its start; the previous account's late success opens nothing", async () => {
    let answer!: () => void;
    const bloc = new SchoolAccessBloc({
      // Keeps the resolver, so the test decides when the check succeeds.
      checkAccess: () => new Promise<void>((resolve) => (answer = resolve)),
    });
    bloc.add(SchoolAccessEvent.checkAccess(3101, 5001, 2));
    // Lets the check start, so that answer is assigned and the reset meets a request under way.
    await settle();
    bloc.add(SchoolAccessEvent.reset());
    await settle();
    expect(bloc.state).toEqual(SchoolAccessState.initial());
    answer();
    // The late success has had its chance to arrive by now, and the initial state must still
    // stand.
    await settle();
    expect(bloc.state).toEqual(SchoolAccessState.initial());
  });
});
