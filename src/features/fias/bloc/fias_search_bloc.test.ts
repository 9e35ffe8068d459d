/*
 * Checks which states the address search emits for answers that come late, fail, repeat or follow
 * a clear. The first two groups use a repository whose promises the test settles by hand, so the
 * order of answers is exact; the last group runs the real repository and HTTP client against a
 * local server with delays. The usual path is to record the states, add events, let the pending
 * work run, settle a call and compare the whole list of states.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RunningStandIn, startStandIn } from '../../../../dev-backend/server';
import { HttpClient } from '@/api/http_client';
import { NetworkConnectionFailure, UnableGetDataFailure } from '@/core/error/failure';
import { resetUncaughtErrorHook, setUncaughtErrorHook } from '@/platform/errors/uncaught_error_hook';
import { FiasRemoteDatasource } from '../data/fias_remote_datasource';
import { FiasRepository, type IFiasRepository } from '../data/fias_repository';
import { FiasEntity } from '../models/fias_entity';
import { FiasSearchBloc, FiasSearchEvent, FiasSearchState } from './fias_search_bloc';

/**
 * The user texts are written out here, so a change of the wording in the shared messages fails the
 * error cases.
 */
const TECHNICAL = 'Произошла техническая ошибка, попробуйте позднее';
const NETWORK = 'Похоже, что у вас возникли проблемы с подключением к интернету';

// Records that differ only in the flat, as a register answers when its "name" stops at the house.
const house = (flat?: string) =>
  FiasEntity.create({
    name: 'г. Белоярск, ул. Ленина, д. 3',
    fias_object: 'house-3',
    house: '3',
    house_fias: 'house-3',
    street_fias: 'lenina',
    flat: flat ?? null,
    flat_fias: flat === undefined ? null : `flat-${flat}`,
  });

/**
 * One repository call that is still open: the text it was asked with and the two ways to end it.
 */
interface Pending {
  readonly pattern: string;
  resolve(list: readonly FiasEntity[]): void;
  reject(error: unknown): void;
}

/** Every call waits until the test settles it. */
function manualRepository() {
  // Calls are kept in the order they were made, so `calls[0]` is the oldest search whatever order
  // they are settled in.
  const calls: Pending[] = [];
  const repository: IFiasRepository = {
    getFiasSuggestion: (pattern) =>
      new Promise((resolve, reject) => {
        // A promise runs its executor at once, so the call is listed as soon as the repository is
        // asked.
        calls.push({ pattern, resolve, reject });
      }),
  };
  return { repository, calls };
}

/**
 * Collects the states emitted after subscribing; the initial state is not among them unless it is
 * emitted again, as after a clear.
 */
function record(bloc: FiasSearchBloc): FiasSearchState[] {
  const states: FiasSearchState[] = [];
  bloc.subscribe((s) => states.push(s));
  return states;
}

/**
 * A timer fires only after the queued promise callbacks have run, so one wait carries an added
 * event to the repository call, or a settled call to its state.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Errors that the search handler throws again end up here. The array is replaced before each test,
 * and the hook reads the variable at call time, so it fills the current one.
 */
let uncaught: unknown[];
beforeEach(() => {
  uncaught = [];
  setUncaughtErrorHook((error) => uncaught.push(error));
});
afterEach(() => resetUncaughtErrorHook());

describe('FiasSearchBloc', () => {
  it('starts in initial and shows a list, also an empty one', async () => {
    const { repository, calls } = manualRepository();
    const bloc = new FiasSearchBloc(repository);
    expect(bloc.state).toEqual(FiasSearchState.initial());
    const states = record(bloc);
    // The handler must have reached the repository before `calls[0]` exists, hence the wait
    // between adding and resolving.
    bloc.add(FiasSearchEvent.getSuggestions('Ленина 3'));
    await settle();
    calls[0]!.resolve([house()]);
    await settle();
    bloc.add(FiasSearchEvent.getSuggestions('Ленина 3 кв 99'));
    await settle();
    calls[1]!.resolve([]);
    await settle();
    expect(calls.map((c) => c.pattern)).toEqual(['Ленина 3', 'Ленина 3 кв 99']);
    expect(states).toEqual([FiasSearchState.success([house()]), FiasSearchState.success([])]);
  });

  it('shows only the newest search; older answers and errors are dropped, not aborted', async () => {
    const { repository, calls } = manualRepository();
    const bloc = new FiasSearchBloc(repository);
    const states = record(bloc);
    // The events are added without a wait between them, so all three searches are open together.
    // Each still reaches the repository, which the check of the patterns shows.
    for (const pattern of ['Л', 'Ле', 'Лен']) bloc.add(FiasSearchEvent.getSuggestions(pattern));
    await settle();
    expect(calls.map((c) => c.pattern)).toEqual(['Л', 'Ле', 'Лен']);
    // The newest search is answered first, then an older one fails and the oldest succeeds. If
    // either were let through, a second state would follow the list for flat 3.
    calls[2]!.resolve([house('3')]);
    calls[1]!.reject(new NetworkConnectionFailure());
    calls[0]!.resolve([house('1')]);
    await settle();
    expect(states).toEqual([FiasSearchState.success([house('3')])]);
  });

  it.each([
    ['UnableGetDataFailure', new UnableGetDataFailure(), [FiasSearchState.error(TECHNICAL)]],
    ['NetworkConnectionFailure', new NetworkConnectionFailure(), [FiasSearchState.error(NETWORK)]],
    ['any other error', new TypeError('boom'), []],
  ])('%s: shows %j and reports the error', async (_, error, expected) => {
    const { repository, calls } = manualRepository();
    const bloc = new FiasSearchBloc(repository);
    const states = record(bloc);
    bloc.add(FiasSearchEvent.getSuggestions('Ленина'));
    await settle();
    calls[0]!.reject(error);
    await settle();
    expect(states).toEqual(expected);
    // Reporting does not depend on what was shown: the `TypeError` makes no state, yet it reaches
    // the hook like the two known failures.
    expect(uncaught).toEqual([error]);
  });

  it('makes no new state for an equal answer, but does for a list that differs in a flat', async () => {
    const { repository, calls } = manualRepository();
    const bloc = new FiasSearchBloc(repository);
    const states = record(bloc);
    // Four answers give two states: the second equals the first, the third differs in the flat,
    // and the fourth equals the third.
    const answers = [[house('1')], [house('1')], [house('12')], [house('12')]];
    for (const [i, answer] of answers.entries()) {
      bloc.add(FiasSearchEvent.getSuggestions(`кв ${i}`));
      await settle();
      calls[i]!.resolve(answer);
      await settle();
    }
    // The records for flat 1 and flat 12 compare equal; the lists are still two different answers.
    expect(house('1').equals(house('12'))).toBe(true);
    expect(states).toEqual([FiasSearchState.success([house('1')]), FiasSearchState.success([house('12')])]);
    // Reads the flats directly, so the test also shows which two answers were kept.
    expect(states.map((s) => (s.type === 'success' ? s.suggestions[0]!.flat : null))).toEqual(['1', '12']);
  });
});

describe('FiasSearchBloc after the choice was cleared', () => {
  // Runs one search from start to end. The last entry in `calls` is this search's own, because the
  // first wait lets the handler make its call before it is picked.
  const ask = async (
    bloc: FiasSearchBloc,
    calls: Pending[],
    pattern: string,
    answer: readonly FiasEntity[],
  ) => {
    bloc.add(FiasSearchEvent.getSuggestions(pattern));
    await settle();
    calls.at(-1)!.resolve(answer);
    await settle();
  };
  const lenina = [house()];

  // Each row gives a step to run between two equal searches and all the states expected from start
  // to end.
  it.each<[string, (bloc: FiasSearchBloc, calls: Pending[]) => Promise<void>, FiasSearchState[]]>([
    // Typing on with the same answer: the list closed by a tap outside stays closed.
    ['no clear: the same answer makes no new state', async () => {}, [FiasSearchState.success(lenina)]],
    [
      'cleared: the same text asks again and its answer is a new state',
      async (bloc) => bloc.add(FiasSearchEvent.clear()),
      [FiasSearchState.success(lenina), FiasSearchState.initial(), FiasSearchState.success(lenina)],
    ],
    [
      // An answer of the search running before the clear does not count as the fresh one.
      'cleared while a search ran: its late answer comes as an empty list, the next one as itself',
      async (bloc, calls) => {
        // The first search left the list held at clear count 0. This one is also asked at 0, but
        // the clear makes the count 1 before it is answered, so it gives an empty list. The
        // following search is asked at 1 and differs from that empty list, so no initial state
        // comes between.
        bloc.add(FiasSearchEvent.getSuggestions('Ленина 3'));
        await settle();
        bloc.add(FiasSearchEvent.clear());
        await settle();
        calls.at(-1)!.resolve(lenina);
        await settle();
      },
      [FiasSearchState.success(lenina), FiasSearchState.success([]), FiasSearchState.success(lenina)],
    ],
  ])('%s', async (_, between, expected) => {
    const { repository, calls } = manualRepository();
    const bloc = new FiasSearchBloc(repository);
    const states = record(bloc);
    await ask(bloc, calls, 'Ленина 3', lenina);
    await between(bloc, calls);
    await ask(bloc, calls, 'Ленина 3', lenina);
    // The same text must be sent again, not answered from the held list. The row with a search
    // running during the clear sends it three times, so the check is for at least two.
    expect(calls.map((c) => c.pattern).filter((p) => p === 'Ленина 3').length).toBeGreaterThanOrEqual(2);
    expect(states).toEqual(expected);
    // Typing on after that fresh answer keeps the usual rule.
    await ask(bloc, calls, 'Ленина 3 ', lenina);
    // The trailing space makes another request, but the list was already held at the current clear
    // count, so its equal answer adds nothing.
    expect(states).toEqual(expected);
  });
});

describe('FiasSearchBloc over the stand-in', () => {
  // One server serves the whole group; its port is known only once it has started, so clients are
  // built inside the test.
  let server: RunningStandIn;
  beforeAll(async () => {
    server = await startStandIn();
  });
  afterAll(() => server.close());

  it('answers arriving out of order leave the list of the last text', async () => {
    const session = server.standIn.issueSession();
    const client = new HttpClient({ baseUrl: server.url });
    // Counts answers that reached the client, while the server's log counts those it sent; the
    // wait below needs both.
    let answered = 0;
    client.interceptors.add({
      onRequest(options, handler) {
        options.headers.set('Authorization', `Bearer ${session.access_token}`);
        handler.next(options);
      },
      onResponse(response, handler) {
        answered++;
        handler.next(response);
      },
    });
    const bloc = new FiasSearchBloc(new FiasRepository(new FiasRemoteDatasource(client)));
    const states = record(bloc);
    // The first text is answered last.
    for (const delayMs of [400, 200, 0]) {
      // With `times: 1` each delay is spent on one request, so the three searches get 400, 200 and
      // 0 ms.
      server.standIn.scenarios.add({ path: '/main/address/fias/', delayMs, times: 1 });
    }
    // Nothing is awaited between the events, so the requests overlap.
    for (const pattern of ['К', 'Кл', 'Клю']) bloc.add(FiasSearchEvent.getSuggestions(pattern));
    // A busy machine may stretch the delays: wait for all three answers rather than a fixed time.
    await vi.waitFor(
      () => {
        expect(server.standIn.log.entries().filter((e) => e.status === 200)).toHaveLength(3);
        expect(answered).toBe(3);
        expect(states).toHaveLength(1);
      },
      { timeout: 5000, interval: 20 },
    );
    // All three answers are in the client's hands: what the state holder makes of them is done by the next task.
    await new Promise((resolve) => setTimeout(resolve, 0));

    // The pairs are sorted as text, where "К,200" comes before "Кл,200" because a comma sorts
    // before a letter.
    const log = server.standIn.log.entries();
    // Sent at once, they may arrive in any order.
    expect(log.map((e) => [e.query.query?.[0], e.status]).sort()).toEqual([
      ['К', 200],
      ['Кл', 200],
      ['Клю', 200],
    ]);
    // Checked again after the extra task: an older answer that was let through would have added a
    // second state by now.
    expect(states).toHaveLength(1);
    const [only] = states;
    // For a state other than success the expression is `false`, so the comparison fails instead of
    // throwing.
    expect(only?.type === 'success' && only.suggestions.map((e) => e.name)).toEqual([
      'Норвельская обл, Озёрский р-н, пос. Ключи',
      'Норвельская обл, Озёрский р-н, пос. Ключи, ул. Речная',
      'Норвельская обл, Озёрский р-н, пос. Ключи, ул. Речная, д. 3',
      'Норвельская обл, Озёрский р-н, пос. Ключи, ул. Речная, д. 5',
    ]);
  });
});
