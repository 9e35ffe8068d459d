/*
 * Drives `ServicesBloc` over an in-memory repository and compares three results: the sequence of
 * emitted states, the codes written to the store and the errors that reached the uncaught error
 * hook. `setUp` builds a bloc without the request delay and records its states; `load` then sends
 * one request and lets it finish. The hook, the load delay and the timers are shared by the whole
 * module, so they are put back after each test. The last group checks the functions over states
 * and lists directly, without a bloc.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceEntity } from '@/common/models/service_entity';
import { CacheFailure, NetworkConnectionFailure, UnableGetDataFailure } from '@/core/error/failure';
import { resetUncaughtErrorHook, setUncaughtErrorHook } from '@/platform/errors';
import type { IServiceRepository } from '../data/service_repository';
import { ServiceEntityListX } from '../models/service_entity_list_x';
import { ServicesBloc, ServicesEvent, ServicesState, setServicesLoadDelay } from './services_bloc';

/**
 * Later fields win over the defaults: `service('medvika')` is active and named "MEDVIKA", while
 * passing a `name` or `status` replaces that part.
 */
const service = (code: string, fields: Partial<Parameters<typeof ServiceEntity.create>[0]> = {}) =>
  ServiceEntity.create({ code, name: code.toUpperCase(), status: 'active', ...fields });

const doctor = service('medvika');
const diary = service('shkolnet');
const issues = service('glaskray');
/**
 * The doctor stands second, so a fallback that simply took the first service would fail the tests.
 */
const catalogue = [diary, doctor, issues];

/** An in-memory repository; each call can be made to fail. */
class FakeRepository implements IServiceRepository {
  /**
   * Null means that no default has been stored yet, as on a first start.
   */
  stored: string | null = null;
  readonly writes: string[] = [];
  fetchCount = 0;
  /**
   * Must hold at least one entry. Entries are used in order and the last one repeats: with one
   * entry every load gets the same answer, with three the third call and later ones get the third.
   */
  answers: (readonly ServiceEntity[] | Error)[] = [catalogue];
  readFailure: Error | null = null;
  writeFailure: Error | null = null;

  async getServicesFromServer(): Promise<readonly ServiceEntity[]> {
    // Counted before the answer is chosen, so failed requests count too.
    this.fetchCount++;
    const answer = this.answers.length > 1 ? this.answers.shift()! : this.answers[0]!;
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async getDefaultServiceCodeFromCache(): Promise<string | null> {
    if (this.readFailure) throw this.readFailure;
    return this.stored;
  }

  async setDefaultServiceCodeFromCache(code: string): Promise<void> {
    // Thrown before anything is recorded: a failed write shows up neither in `writes` nor in
    // `stored`.
    if (this.writeFailure) throw this.writeFailure;
    this.writes.push(code);
    this.stored = code;
  }
}

let reported: unknown[];

beforeEach(() => {
  // The hook reads the variable when an error arrives, so it fills the array of the running test.
  reported = [];
  setUncaughtErrorHook((error) => reported.push(error));
});
afterEach(() => {
  resetUncaughtErrorHook();
  // Restores the 3 s default; a delay of 0 left behind would break the test that counts the
  // milliseconds.
  setServicesLoadDelay(undefined);
  // `settle` needs a real timer and would hang if fake ones stayed installed.
  vi.useRealTimers();
});

/** A bloc that does not wait before its request, with every emitted state recorded. */
function setUp(repository = new FakeRepository()) {
  const bloc = new ServicesBloc(repository, { wait: async () => {} });
  const states: ServicesState[] = [];
  // Records changes from here on; the tests expect the starting `initial` state not to be in the
  // list.
  bloc.subscribe((s) => states.push(s));
  return { bloc, repository, states };
}

/** Lets queued handlers run to their end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * One `settle` is enough with `setUp`: its wait and the fake repository finish in microtasks,
 * which run before the zero timer fires.
 */
async function load(bloc: ServicesBloc) {
  bloc.add(ServicesEvent.getServices());
  await settle();
}

describe('getServices: the default service', () => {
  // A stored code found in the answer is used and not written again; otherwise the doctor is
  // looked up and stored. For example, 'papirka' is not in the catalogue, so the lookup gives
  // null, the doctor becomes the default and 'medvika' is written. Without a doctor there is
  // nothing to store and the default is null.
  it.each<{
    name: string;
    answer: readonly ServiceEntity[];
    stored: string | null;
    expected: ServiceEntity | null;
    writes: string[];
  }>([
    {
      name: 'first start takes the doctor, and stores it even when it is off',
      answer: [diary, service('medvika', { status: 'off', isSubService: true })],
      stored: null,
      expected: service('medvika', { status: 'off', isSubService: true }),
      writes: ['medvika'],
    },
    {
      name: 'a stored code in the answer wins and writes nothing',
      answer: catalogue,
      stored: 'glaskray',
      expected: issues,
      writes: [],
    },
    {
      name: 'a stale stored code falls back to the doctor',
      answer: catalogue,
      stored: 'papirka',
      expected: doctor,
      writes: ['medvika'],
    },
    {
      name: 'duplicate codes: the first in server order',
      answer: [service('shkolnet', { name: 'first' }), service('shkolnet', { name: 'second' })],
      stored: 'shkolnet',
      expected: service('shkolnet', { name: 'first' }),
      writes: [],
    },
    {
      name: 'duplicate doctors: the first in server order',
      answer: [diary, service('medvika', { name: 'first' }), service('medvika', { name: 'second' })],
      stored: null,
      expected: service('medvika', { name: 'first' }),
      writes: ['medvika'],
    },
    {
      name: 'no doctor to fall back on: no default, nothing stored, the catalogue still shown',
      answer: [diary, issues],
      stored: 'papirka',
      expected: null,
      writes: [],
    },
    { name: 'an empty catalogue', answer: [], stored: null, expected: null, writes: [] },
  ])('$name', async ({ answer, stored, expected, writes }) => {
    const repository = new FakeRepository();
    repository.answers = [answer];
    repository.stored = stored;
    const { bloc, states } = setUp(repository);
    await load(bloc);
    // The whole list is compared, so an extra or missing state fails the row. Equality is by
    // content, which lets the expected services be built anew.
    expect(states).toEqual([
      ServicesState.loading(),
      ServicesState.hasServices({ services: answer, cachedService: expected }),
    ]);
    expect(repository.writes).toEqual(writes);
    expect(reported).toEqual([]);
  });

  it('a failing write still shows the catalogue with the chosen default, and reports the failure', async () => {
    const repository = new FakeRepository();
    // Nothing is stored, so the bloc picks the doctor and tries to write it. It holds the error
    // back until `hasServices` is out and throws it afterwards.
    repository.writeFailure = new CacheFailure();
    const { bloc, states } = setUp(repository);
    await load(bloc);
    // Being the last state, it also shows that a `CacheFailure` produces no error state over the
    // catalogue.
    expect(states.at(-1)).toEqual(ServicesState.hasServices({ services: catalogue, cachedService: doctor }));
    expect(reported).toEqual([new CacheFailure()]);
  });

  it('an unreadable store still shows the catalogue and never overwrites what it may hold', async () => {
    const repository = new FakeRepository();
    // The read error leaves the stored code null, so the doctor is chosen for display. The same
    // error makes the bloc skip the write, hence the empty `writes` below.
    repository.readFailure = new CacheFailure();
    const { bloc, states } = setUp(repository);
    await load(bloc);
    expect(states.at(-1)).toEqual(ServicesState.hasServices({ services: catalogue, cachedService: doctor }));
    expect(repository.writes).toEqual([]);
    expect(reported).toEqual([new CacheFailure()]);
  });
});

describe('getServices: failures and reloads', () => {
  // Both failures have a text for the user, so the bloc emits an error state before it rethrows.
  // The rethrown object itself is what the hook must receive.
  it.each([
    [new NetworkConnectionFailure(), 'Похоже, что у вас возникли проблемы с подключением к интернету'],
    [new UnableGetDataFailure(), 'Произошла техническая ошибка, попробуйте позднее'],
  ])('%s → the error state without a list, the failure reported', async (failure, message) => {
    const repository = new FakeRepository();
    repository.answers = [failure];
    const { bloc, states } = setUp(repository);
    await load(bloc);
    // The error carries no list, because the `loading` state before it held none.
    expect(states).toEqual([ServicesState.loading(), ServicesState.error({ message })]);
    expect(ServicesState.hasData(bloc.state)).toBe(false);
    expect(ServicesState.inProgress(bloc.state)).toBe(false);
    expect(reported).toEqual([failure]);
  });

  it('a reload passes through the list-less loading state, and a failed one drops the old list', async () => {
    const repository = new FakeRepository();
    const newer = [doctor, service('exams')];
    // Three answers for three loads: a catalogue, a changed one and a failure.
    repository.answers = [catalogue, newer, new UnableGetDataFailure()];
    const { bloc, states } = setUp(repository);
    await load(bloc);
    await load(bloc);
    await load(bloc);
    // Two states per load. The fifth has already lost the list, so the failed load has nothing
    // left to carry into its error state.
    expect(states.map((s) => [s.type, ServicesState.hasData(s), ServicesState.inProgress(s)])).toEqual([
      ['loading', false, true],
      ['hasServices', true, false],
      ['loading', false, true],
      ['hasServices', true, false],
      ['loading', false, true],
      ['error', false, false],
    ]);
    // Index 3 is the `hasServices` state of the second load, which must show the new list and not
    // the first one.
    expect(ServicesState.services(states[3]!)).toEqual(newer);
    expect(repository.fetchCount).toBe(3);
  });

  it('waits the configured delay before each request', async () => {
    vi.useFakeTimers();
    const repository = new FakeRepository();
    // Built without `wait`, unlike in `setUp`, so the bloc sleeps through a timer that the fake
    // clock controls.
    const bloc = new ServicesBloc(repository);
    bloc.add(ServicesEvent.getServices());
    // One millisecond short of 3000: `loading` is already out, but the repository has not been
    // asked.
    await vi.advanceTimersByTimeAsync(2999);
    expect(bloc.state).toEqual(ServicesState.loading());
    expect(repository.fetchCount).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(repository.fetchCount).toBe(1);
    expect(bloc.state.type).toBe('hasServices');

    // The delay is read when a request starts, so the existing bloc follows the change. At 0 no
    // timer is set at all.
    setServicesLoadDelay(0);
    bloc.add(ServicesEvent.getServices());
    // Advancing by zero moves no time; it just lets the pending promises run.
    await vi.advanceTimersByTimeAsync(0);
    expect(repository.fetchCount).toBe(2);
  });
});

describe('changeDefaultService', () => {
  it('keeps the list throughout and stores the new code', async () => {
    const { bloc, repository, states } = setUp();
    await load(bloc);
    // Emptied in place, because the subscription in `setUp` keeps pushing to this same array. The
    // states of the load are thereby left out of the comparison.
    states.length = 0;
    bloc.add(ServicesEvent.changeDefaultService(issues));
    await settle();
    // The old default stays in the `loading` state and the new one appears after the write has
    // succeeded.
    expect(states).toEqual([
      ServicesState.loading({ services: catalogue, cachedService: doctor }),
      ServicesState.hasServices({ services: catalogue, cachedService: issues }),
    ]);
    expect(states.map((s) => [ServicesState.hasData(s), ServicesState.inProgress(s)])).toEqual([
      [true, true],
      [true, false],
    ]);
    expect(repository.stored).toBe('glaskray');
  });

  it('choosing the current default again still passes through two states with a default', async () => {
    const { bloc, states } = setUp();
    await load(bloc);
    states.length = 0;
    // The bloc does not compare the choice with the current default, so the code is written again
    // and both states are emitted.
    bloc.add(ServicesEvent.changeDefaultService(doctor));
    await settle();
    expect(states.map((s) => [s.type, ServicesState.cachedService(s)?.code])).toEqual([
      ['loading', 'medvika'],
      ['hasServices', 'medvika'],
    ]);
  });

  it('a storage failure leaves the loading state with the list and the old default', async () => {
    const { bloc, repository } = setUp();
    await load(bloc);
    // Set after the load, whose own write of the doctor's code has to succeed first.
    repository.writeFailure = new CacheFailure();
    bloc.add(ServicesEvent.changeDefaultService(issues));
    await settle();
    // `issues` would become the default after a successful write, so the doctor is still in place
    // here.
    expect(bloc.state).toEqual(ServicesState.loading({ services: catalogue, cachedService: doctor }));
    expect(ServicesState.hasData(bloc.state)).toBe(true);
    expect(reported).toEqual([new CacheFailure()]);
  });

  // Both events share one queue. Handled at once, the change would find no list and be dropped.
  it('sent during a load, it is handled after the catalogue is in', async () => {
    let release!: () => void;
    const repository = new FakeRepository();
    // Each call to `wait` stores its resolver in `release`, which holds the load at its pause
    // until the test lets it go.
    const bloc = new ServicesBloc(repository, { wait: () => new Promise<void>((r) => (release = r)) });
    const states: ServicesState[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(ServicesEvent.getServices());
    bloc.add(ServicesEvent.changeDefaultService(issues));
    await settle();
    // The load is paused and the change is still queued, so one state is out. This `settle` is
    // also what guarantees that `release` has been assigned before it is called.
    expect(states).toEqual([ServicesState.loading()]);
    release();
    await settle();
    // The load finishes with the doctor as default; then the queued change starts from that list
    // and ends with its own service.
    expect(states.map((s) => [s.type, ServicesState.cachedService(s)?.code ?? null])).toEqual([
      ['loading', null],
      ['hasServices', 'medvika'],
      ['loading', 'medvika'],
      ['hasServices', 'glaskray'],
    ]);
  });

  // No load has run, so the state holds no list and the handler returns before it emits or writes.
  it('does nothing while no list is held', async () => {
    const { bloc, repository, states } = setUp();
    bloc.add(ServicesEvent.changeDefaultService(issues));
    await settle();
    expect(states).toEqual([]);
    expect(repository.writes).toEqual([]);
  });
});

describe('derived values', () => {
  const exams = (name: string) => service('exams', { name, isSubService: true });
  const payment = (name: string) => service('rez_ore', { name, isSubService: true });
  // Both codes occur twice under different names, so the name tells which duplicate a lookup
  // returned.
  const list = [exams('first'), payment('first'), exams('second'), payment('second')];

  // `initial` counts as in progress although no request runs yet. An error is never in progress,
  // and it has data just when it carries a list.
  it.each<[string, ServicesState, boolean, boolean]>([
    ['initial', ServicesState.initial(), false, true],
    ['loading without a list', ServicesState.loading(), false, true],
    ['loading with a list', ServicesState.loading({ services: list }), true, true],
    ['hasServices', ServicesState.hasServices({ services: list, cachedService: null }), true, false],
    ['error without a list', ServicesState.error({ message: 'x' }), false, false],
    ['error with a list', ServicesState.error({ message: 'x', services: list }), true, false],
  ])('%s: hasData %s, inProgress %s', (_, state, hasData, inProgress) => {
    expect(ServicesState.hasData(state)).toBe(hasData);
    expect(ServicesState.inProgress(state)).toBe(inProgress);
    // With a list, the first of the two duplicates must be found; without one, the lookup gives
    // nothing and the comparison is with null.
    expect(ServicesState.examService(state)?.name ?? null).toBe(hasData ? 'first' : null);
    expect(ServicesState.paymentService(state)?.name ?? null).toBe(hasData ? 'first' : null);
  });

  it('mainServices and visibleMainServices keep order, drop sub-services, and only the visible drop "off"', () => {
    const off = service('papirka', { status: 'off' });
    const other = service('parking', { status: 'maintenance' });
    const sub = service('rez_ore', { isSubService: true });
    const services = [off, doctor, sub, other];
    // Dropping the sub-service leaves three of four, with the switched-off one still first.
    expect(ServiceEntityListX.mainServices(services)).toEqual([off, doctor, other]);
    // Of those three, "off" goes and "maintenance" stays: the status hides a service just when it
    // is "off".
    expect(ServiceEntityListX.visibleMainServices(services)).toEqual([doctor, other]);
    expect(ServiceEntityListX.mainServices([])).toEqual([]);
    expect(ServiceEntityListX.visibleMainServices([])).toEqual([]);
  });

  it('has the text forms of its states', () => {
    // A state without fields prints empty brackets, while the error form below prints its missing
    // list and default as null.
    expect(ServicesState.toText(ServicesState.initial())).toBe('ServicesState.initial()');
    expect(ServicesState.toText(ServicesState.error({ message: 'Нет сети' }))).toBe(
      'ServicesState.error(services: null, cachedService: null, message: Нет сети)',
    );
  });
});
