/*
 * Checks the booking bloc step by step against a controlled repository: choosing a branch, loading
 * dates and times, booking, and the state's own text. Each test adds events, lets the pending work
 * run with tick, and then compares the current state, the recorded sequence of states or the calls
 * the repository received. Errors that handlers throw on are collected through the uncaught-error
 * hook, so a test can assert that a failure was reported as well as shown. The ticks between
 * events matter, because the bloc drops an event that arrives while another is being handled.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NetworkConnectionFailure, UnableGetDataFailure } from '@/core/error/failure';
import { networkErrorMessage, technicalErrorMessage } from '@/core/error/failure_messages';
import { resetUncaughtErrorHook, setUncaughtErrorHook } from '@/platform/errors';
import {
  area,
  branch,
  ControlledMyDocumentsRepository,
  service,
  tick,
  ticket,
} from '../../testing/my_documents_fixture';
import {
  MyDocsCreateRecordBloc,
  MyDocsCreateRecordEvent as E,
  MyDocsCreateRecordState,
  recordDateText,
  recordTimeText,
} from './my_docs_create_record_bloc';

let uncaught: unknown[];
// A fresh list for each test, so the counts of reported errors do not carry over.
beforeEach(() => {
  uncaught = [];
  setUncaughtErrorHook((error) => uncaught.push(error));
});
// The hook is shared by the whole module, so it is put back after each test.
afterEach(() => resetUncaughtErrorHook());

const passport = service('s1', 'Паспорт');
const snils = service('s2', 'СНИЛС');
/**
 * The branches differ on purpose: this one offers two services, the next just the second of them,
 * and the last none, which makes a wrongly kept service list visible.
 */
const central = branch('b1', [passport, snils], 'Центральный: ул. Ленина, 1');
const river = branch('b2', [snils]);
const empty = branch('b3', []);
const city = area('Норвельск', [central, river]);
const village = area('Лесогорский район', []);
const noServices = area('Верхнеозёрский район', [empty]);

/**
 * Months count from zero in Date, so 2 is March and day(3) is 03.03.2025.
 */
const day = (d: number) => new Date(2025, 2, d);
const at = (h: number, m: number) => new Date(2025, 2, 3, h, m);

/**
 * The default areas cover a full one, one without branches and one whose branch has no services.
 * The filials call answers at once unless a test changes that.
 */
function setUp(areas = [city, village, noServices]) {
  const repo = new ControlledMyDocumentsRepository();
  repo.filials.always(areas);
  const bloc = new MyDocsCreateRecordBloc(repo);
  const states: MyDocsCreateRecordState[] = [];
  // The subscription starts after construction, and the recorded sequences begin with the first
  // state a step emits, not with the initial one.
  bloc.subscribe((s) => states.push(s));
  return { repo, bloc, states };
}

/** Runs the booking up to `hasTime` with 3 and 4 March free and 9:05 / 10:00 on the first. */
async function toTimes() {
  const harness = setUp();
  const { repo, bloc } = harness;
  repo.freeDates.always([day(3), day(4)]);
  repo.freeTime.always([at(9, 5), at(10, 0)]);
  // Each step needs the fields the previous one left in the state, and each tick lets its handler
  // finish; without it the next event would be dropped.
  bloc.add(E.loadFilials());
  await tick();
  bloc.add(E.loadSchedule());
  await tick();
  bloc.add(E.loadTime('03.03.2025'));
  await tick();
  // Fails here, at the cause, if the preparation did not get through, instead of in the test that
  // uses it.
  expect(bloc.state.type).toBe('hasTime');
  return harness;
}

describe('MyDocsCreateRecordBloc: the branch step', () => {
  // The columns are the case name, the loaded areas, then the expected area, branch, services and
  // service. The second case shows that the first area is taken even when a later one has
  // branches.
  it.each([
    ['no areas', [], null, null, [], null],
    ['a first area without branches', [village, city], village, null, [], null],
    ['a first branch without services', [noServices], noServices, empty, [], null],
    ['areas with branches and services', [city], city, central, [passport, snils], passport],
  ] as const)('%s', async (_name, areas, currentArea, currentFilial, services, currentService) => {
    const { bloc, states } = setUp([...areas]);
    bloc.add(E.loadFilials());
    await tick();
    expect(states.map((s) => s.type)).toEqual(['loadingFilials', 'hasFilials']);
    expect(bloc.state).toMatchObject({ areas, currentArea, currentFilial, services, currentService });
  });

  it('two loadFilials in a row send one request', async () => {
    const { repo, bloc } = setUp();
    // With no automatic answer the request stays open, which keeps the first handler running while
    // the second event arrives.
    repo.filials.auto = null;
    bloc.add(E.loadFilials());
    await tick();
    bloc.add(E.loadFilials());
    await tick();
    repo.filials.answer([city]);
    await tick();
    // The second event was dropped, not queued: a queued one would have sent another request after
    // the answer.
    expect(repo.filials.calls).toHaveLength(1);
    expect(bloc.state.currentArea).toEqual(city);
  });

  it('changeArea takes its first branch and service; changeDepartment keeps the area; changeService keeps both', async () => {
    const { bloc } = setUp([village, city]);
    bloc.add(E.loadFilials());
    await tick();
    // The load chose the first area, which has no branches, so this change has to fill in the
    // branch, the services and the service by itself.
    bloc.add(E.changeArea(city));
    await tick();
    expect(bloc.state).toMatchObject({ type: 'hasFilials', currentArea: city, currentFilial: central });
    expect(bloc.state).toMatchObject({ services: [passport, snils], currentService: passport });

    // The event's area is not used: the state's current one stays.
    bloc.add(E.changeDepartment(village, river));
    await tick();
    expect(bloc.state).toMatchObject({ currentArea: city, currentFilial: river, services: [snils] });
    expect(bloc.state.currentService).toEqual(snils);

    // The passport service is not offered by the current branch. The bloc takes the event's
    // service as given and leaves the branch's list alone.
    bloc.add(E.changeService(passport));
    await tick();
    expect(bloc.state).toMatchObject({ currentArea: city, currentFilial: river, currentService: passport });
    expect(bloc.state.services).toEqual([snils]);
  });

  // In the changeArea case the loaded list is empty but not null, so the step passes its check for
  // areas and fails on the missing first branch.
  it.each([
    ['changeArea to an area without branches', () => E.changeArea(village)],
    ['changeDepartment to a branch without services', () => E.changeDepartment(city, empty)],
    ['loadSchedule before any area', () => E.loadSchedule()],
  ])('%s leaves the state as it was and reports the error', async (_name, event) => {
    const { bloc } = setUp([]);
    // The loadSchedule case must start from the initial state, which holds no fields at all.
    if (_name !== 'loadSchedule before any area') {
      bloc.add(E.loadFilials());
      await tick();
    }
    const before = bloc.state;
    bloc.add(event());
    await tick();
    // Identity, not equality: the step threw before emitting, so even an equal new state would be
    // a failure.
    expect(bloc.state).toBe(before);
    expect(uncaught).toHaveLength(1);
  });
});

describe('MyDocsCreateRecordBloc: dates and times', () => {
  // Follows the whole path up to the times: each load emits its waiting state and then its result,
  // which makes six states for three events.
  it('loads the dates, then the first date is chosen; the times, then the first time is chosen', async () => {
    const { repo, states } = await toTimes();
    expect(states.map((s) => s.type)).toEqual([
      'loadingFilials',
      'hasFilials',
      'loadingFilialFreeDates',
      'hasDate',
      'loadingFilialTime',
      'hasTime',
    ]);
    expect(repo.freeDates.calls).toEqual([['b1', 's1']]);
    // The date goes out as the text the event carried, followed by the ids of the chosen branch
    // and service.
    expect(repo.freeTime.calls).toEqual([['03.03.2025', 'b1', 's1']]);
    // Index 3 is the first hasDate and index 5 the hasTime; both take the first entry of what was
    // loaded.
    expect(states[3]).toMatchObject({ freeDates: [day(3), day(4)], currentDate: day(3) });
    expect(states[5]).toMatchObject({ freeTime: [at(9, 5), at(10, 0)], currentTime: at(9, 5) });
  });

  it('empty dates and times give no chosen date or time', async () => {
    const { repo, bloc } = setUp();
    // An empty answer is a normal result: the state still becomes hasDate, with null as the chosen
    // date.
    repo.freeDates.always([]);
    bloc.add(E.loadFilials());
    await tick();
    bloc.add(E.loadSchedule());
    await tick();
    expect(bloc.state).toMatchObject({ type: 'hasDate', freeDates: [], currentDate: null });
  });

  it('changeDate in hasTime leaves hasDate without the times', async () => {
    const { bloc } = await toTimes();
    bloc.add(E.changeDate(day(4)));
    await tick();
    expect(bloc.state).toMatchObject({
      type: 'hasDate',
      currentDate: day(4),
      freeTime: null,
      currentTime: null,
    });
    // The loaded dates stay, so another day can be picked without asking the repository again.
    expect(bloc.state.freeDates).toEqual([day(3), day(4)]);
  });

  it('a day tapped while the times load is dropped', async () => {
    const { repo, bloc } = await toTimes();
    // Holds the next times request open, so that the tap on 3 March below falls into the middle of
    // the load.
    repo.freeTime.auto = null;
    bloc.add(E.changeDate(day(4)));
    await tick();
    bloc.add(E.loadTime('04.03.2025'));
    await tick();
    bloc.add(E.changeDate(day(3)));
    await tick();
    repo.freeTime.answer([at(11, 30)]);
    await tick();
    // The date is still 4 March, the one the times were asked for. Had the tap been handled, the
    // state would pair 3 March with the times of the 4th.
    expect(bloc.state).toMatchObject({ type: 'hasTime', currentDate: day(4), currentTime: at(11, 30) });
  });

  it.each([
    ['UnableGetDataFailure', new UnableGetDataFailure(), technicalErrorMessage],
    ['NetworkConnectionFailure', new NetworkConnectionFailure(), networkErrorMessage],
    // Not a failure kind of the repository: still an error state, never a shimmer for good.
    ['a plain error', new TypeError('boom'), technicalErrorMessage],
  ])(
    'a failed loadTime (%s) keeps the choices and the dates, holds no times',
    async (_name, failure, text) => {
      const { repo, bloc } = await toTimes();
      // The rejection is created inside the function, when the call is made, so no rejected
      // promise waits unhandled before that.
      repo.freeTime.auto = () => Promise.reject(failure);
      bloc.add(E.loadTime('03.03.2025'));
      await tick();
      // The times held before the reload are gone as well, because the waiting state whose fields
      // the error takes over does not carry them.
      expect(bloc.state).toMatchObject({
        type: 'error',
        message: text,
        currentArea: city,
        currentFilial: central,
        currentService: passport,
        freeDates: [day(3), day(4)],
        currentDate: day(3),
        freeTime: null,
        currentTime: null,
        isProcessing: false,
      });
      // The very error of the repository is reported once, besides the message shown in the state.
      expect(uncaught).toEqual([failure]);
    },
  );

  it('a failed free-dates load of any kind ends in the error state, then loadSchedule runs again from it', async () => {
    const { repo, bloc } = setUp();
    bloc.add(E.loadFilials());
    await tick();
    repo.freeDates.auto = () => Promise.reject(new SyntaxError('bad'));
    bloc.add(E.loadSchedule());
    await tick();
    expect(bloc.state).toMatchObject({ type: 'error', message: technicalErrorMessage, freeDates: null });
    expect(bloc.state.currentService).toEqual(passport);
    // The error state kept the branch and service, which is all loadSchedule needs to run again.
    repo.freeDates.always([day(5)]);
    bloc.add(E.loadSchedule());
    await tick();
    expect(bloc.state).toMatchObject({ type: 'hasDate', currentDate: day(5) });
  });

  it('a failed loadFilials holds nothing', async () => {
    const { repo, bloc } = setUp();
    repo.filials.auto = () => Promise.reject(new UnableGetDataFailure());
    bloc.add(E.loadFilials());
    await tick();
    // The waiting state of this first load carries no fields, so the error has none to take over.
    expect(bloc.state).toEqual(MyDocsCreateRecordState.error(technicalErrorMessage));
    expect(bloc.state.areas).toBeNull();
  });
});

describe('MyDocsCreateRecordBloc: booking', () => {
  // The cases cover a one-digit hour, a zero minute and a two-digit hour with a one-digit minute:
  // the minute is padded, the hour is not.
  it.each([
    [at(9, 5), '9:05'],
    [at(10, 0), '10:00'],
    [at(14, 7), '14:07'],
  ])('sends the time %s as %s and the date as 03.03.2025', async (time, text) => {
    const { repo, bloc } = await toTimes();
    const t = ticket('t123');
    repo.booking.always(t);
    bloc.add(E.createRecord({ date: day(3), time, service: passport, filial: central }));
    await tick();
    expect(repo.booking.calls).toEqual([['03.03.2025', 'b1', 's1', text]]);
    // The time sent comes from the event, while the state keeps its own chosen time, 9:05 in all
    // three cases.
    expect(bloc.state).toMatchObject({ type: 'recordCreated', ticket: t, currentTime: at(9, 5) });
    expect(recordTimeText(time)).toBe(text);
    expect(recordDateText(day(3))).toBe('03.03.2025');
  });

  it('a second createRecord while creating books once; isProcessing is false while creating, after and on error', async () => {
    const { repo, bloc, states } = await toTimes();
    const create = E.createRecord({ date: day(3), time: at(9, 5), service: passport, filial: central });
    bloc.add(create);
    await tick();
    expect(bloc.state.type).toBe('creatingRecord');
    expect(bloc.state.isProcessing).toBe(false);
    // Sent while the first booking is still open, so it is dropped and the call count below stays
    // at one.
    bloc.add(create);
    await tick();
    expect(repo.booking.calls).toHaveLength(1);
    // A failed booking keeps the chosen date and time, so the same event can be sent again from
    // the error state and succeeds.
    repo.booking.fail(new UnableGetDataFailure());
    await tick();
    expect(bloc.state).toMatchObject({ type: 'error', isProcessing: false, currentTime: at(9, 5) });
    repo.booking.always(ticket('t1'));
    bloc.add(create);
    await tick();
    expect(bloc.state).toMatchObject({ type: 'recordCreated', isProcessing: false });
    // Across the failed and the repeated booking, just the three loading states count as
    // processing.
    expect(states.filter((s) => s.isProcessing).map((s) => s.type)).toEqual([
      'loadingFilials',
      'loadingFilialFreeDates',
      'loadingFilialTime',
    ]);
  });
});

describe('MyDocsCreateRecordState', () => {
  it('answers nothing for fields its variant does not carry and names only its own in its text', () => {
    // The factory gets two fields; the others read as null instead of undefined, whether the
    // variant has them or not.
    const state = MyDocsCreateRecordState.hasFilials({ areas: [], services: [] });
    expect(state).toMatchObject({ freeDates: null, ticket: null, currentArea: null, message: null });
    // The text lists the variant's own fields, including those left null, but no dates, ticket or
    // message.
    expect(MyDocsCreateRecordState.toText(state)).toBe(
      'MyDocsCreateRecordState.hasFilials(areas: [], currentArea: null, currentFilial: null, services: [], currentService: null)',
    );
    expect(MyDocsCreateRecordState.toText(MyDocsCreateRecordState.initial())).toBe(
      'MyDocsCreateRecordState.initial()',
    );
  });
});
