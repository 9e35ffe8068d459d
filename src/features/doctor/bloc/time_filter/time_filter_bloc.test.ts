/*
 * Drives the time filter bloc over a scripted repository and checks the requests it sends, the
 * states it emits and what it does with failures. The filterBloc helper queues a set-up and the
 * test's own events without waiting between them, so these tests also rely on the bloc handling
 * events in order. Later events are added to the returned bloc, each followed by settle().
 * Failures thrown on by the bloc land in the uncaught list, which is how loud failures are told
 * from quiet ones.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UnableGetDataFailure } from '@/core/error/failure';
import { resetUncaughtErrorHook, setUncaughtErrorHook } from '@/platform/errors/uncaught_error_hook';
import { doctor, interval } from '../../testing/booking_fixtures';
import { scriptedRepository, settle } from '../../testing/doctor_fixtures';
import type { GetPeriodsArgs } from '../../data/doctor_remote_data_source';
import { TimeFilterBloc, TimeFilterEvent, TimeFilterState } from './time_filter_bloc';

const uncaught: unknown[] = [];
beforeEach(() => {
  uncaught.length = 0;
  setUncaughtErrorHook((error) => uncaught.push(error));
});
afterEach(() => resetUncaughtErrorHook());

const a = doctor(1);
const b = doctor(2);
/**
 * Two doctors, so that the automatic choice of the first can be told from an explicit choice of
 * the second.
 */
const first = interval(10, '09:00', '09:30', [a, b]);
/**
 * An interval with an empty doctor list, for the case where a time is chosen but no doctor can be.
 */
const lonely = interval(11, '10:00', '10:30', []);
const setup = TimeFilterEvent.setupInitialData({
  refId: undefined,
  cashId: 501,
  departmentCode: '77',
  isRenew: true,
});

/**
 * periods is the scripted answer of getPeriods: a list, a failure, or a function of the request's
 * arguments. The recorder subscribes before the set-up is added, so the states include the one the
 * set-up gives.
 */
async function filterBloc(periods: unknown, run: (bloc: TimeFilterBloc) => void = () => {}) {
  const { repository, calls } = scriptedRepository({ getPeriods: periods });
  const bloc = new TimeFilterBloc(repository);
  const states: TimeFilterState[] = [];
  bloc.subscribe((s) => states.push(s));
  bloc.add(setup);
  run(bloc);
  await settle();
  // periodsArgs is a function so that it reads the calls made up to the moment it is used,
  // including those after this helper returns.
  return { bloc, calls, states, periodsArgs: () => calls.map((c) => c.args[0] as GetPeriodsArgs) };
}

describe('TimeFilterBloc', () => {
  it.each([
    [new Date(2026, 2, 5, 10, 0), '05.03.2026'],
    [new Date(2025, 10, 12), '12.11.2025'],
  ])('asks for the day %s as %s with the set-up fields', async (date, text) => {
    const f = await filterBloc([first], (bloc) => bloc.add(TimeFilterEvent.getTimeIntervals(date)));
    expect(f.periodsArgs()).toEqual([{ cashId: 501, date: text, departmentCode: '77', isRenew: true }]);
    expect(f.states.map((s) => s.type)).toEqual([
      'preparedForGettingIntervals',
      'gettingTimeIntervals',
      'hasTimeIntervals',
    ]);
    expect(f.bloc.state).toMatchObject({ selectedTime: first, selectedDoctor: a });
  });

  it.each([
    ['no intervals: none chosen', [], undefined, undefined],
    ['a first interval without doctors: no doctor', [lonely, first], lonely, undefined],
  ])('%s', async (_name, list, time, chosenDoctor) => {
    const f = await filterBloc(list, (bloc) => bloc.add(TimeFilterEvent.getTimeIntervals(new Date())));
    expect(f.bloc.state.type).toBe('hasTimeIntervals');
    const s = f.bloc.state as Extract<TimeFilterState, { type: 'hasTimeIntervals' }>;
    // toBe checks that the very interval object from the list is chosen, not a copy of it.
    expect(s.selectedTime).toBe(time);
    expect(s.selectedDoctor).toBe(chosenDoctor);
  });

  it('choosing an interval takes its first doctor; the same interval again emits nothing', async () => {
    const f = await filterBloc([lonely, first], (bloc) =>
      bloc.add(TimeFilterEvent.getTimeIntervals(new Date())),
    );
    f.bloc.add(TimeFilterEvent.changeTime(first));
    await settle();
    expect(f.bloc.state).toMatchObject({ selectedTime: first, selectedDoctor: a });
    f.bloc.add(TimeFilterEvent.changeDoctor(b));
    await settle();
    expect(f.bloc.state).toMatchObject({ selectedTime: first, selectedDoctor: b });
    const count = f.states.length;
    // Doctor b is already chosen, so the state built is equal to the current one and the number of
    // recorded states must not grow.
    f.bloc.add(TimeFilterEvent.changeDoctor(b));
    await settle();
    expect(f.states).toHaveLength(count);
    f.bloc.add(TimeFilterEvent.changeTime(lonely));
    await settle();
    expect(f.bloc.state).toMatchObject({ selectedTime: lonely });
    // The list of this interval is empty, so doctor b must not linger from the previous one; the
    // key is absent, not just undefined.
    expect('selectedDoctor' in f.bloc.state).toBe(false);
  });

  it('two quick dates: both load in turn and the last one is shown', async () => {
    // The first day's answer comes only when the test gives it; the second one's at once.
    let answerFirst: (list: unknown) => void = () => {};
    // Only the request for 01.03.2026 is held open. Its resolve function is kept in answerFirst,
    // so the test decides when the first load ends.
    const f = await filterBloc(
      (args: GetPeriodsArgs) =>
        args.date === '01.03.2026' ? new Promise((resolve) => (answerFirst = resolve)) : [lonely],
      (bloc) => {
        bloc.add(TimeFilterEvent.getTimeIntervals(new Date(2026, 2, 1)));
        bloc.add(TimeFilterEvent.getTimeIntervals(new Date(2026, 2, 2)));
      },
    );
    // The second day waits for the first one's answer.
    expect(f.periodsArgs().map((x) => x.date)).toEqual(['01.03.2026']);
    answerFirst([first]);
    // The second request starts only after the first answer has passed through the bloc, so the
    // test polls for it before settling.
    await expect.poll(() => f.periodsArgs().length).toBe(2);
    await settle();
    expect(f.periodsArgs().map((x) => x.date)).toEqual(['01.03.2026', '02.03.2026']);
    expect(f.bloc.state).toMatchObject({ type: 'hasTimeIntervals', timeIntervals: [lonely] });
    // The late first answer was shown before the second, never after it.
    const shown = f.states.flatMap((s) => (s.type === 'hasTimeIntervals' ? [s.timeIntervals] : []));
    // Keeps the interval lists alone, in order of emission, so the check covers what was shown
    // along the way and not just the final state.
    expect(shown).toEqual([[first], [lonely]]);
  });

  it('a failed load shows the technical text with the day and throws on', async () => {
    const date = new Date(2026, 2, 5);
    const f = await filterBloc(new UnableGetDataFailure(), (bloc) =>
      bloc.add(TimeFilterEvent.getTimeIntervals(date)),
    );
    // The set-up fields stay in the error state, which lets a later request for a day build on it
    // without a new set-up.
    expect(f.bloc.state).toEqual({
      type: 'error',
      date,
      cashId: 501,
      departmentCode: '77',
      isRenew: true,
      message: 'Произошла техническая ошибка, попробуйте позднее',
    });
    expect(TimeFilterState.errorMessage(f.bloc.state)).toBe(
      'Произошла техническая ошибка, попробуйте позднее',
    );
    // toEqual compares the contents, so a new failure of the same kind stands for the one that was
    // scripted.
    expect(uncaught).toEqual([new UnableGetDataFailure()]);
  });

  it('a new set-up drops the intervals; a doctor chosen then changes nothing and throws nothing', async () => {
    const f = await filterBloc([first], (bloc) => {
      bloc.add(TimeFilterEvent.getTimeIntervals(new Date(2026, 2, 5)));
    });
    // A new set-up (another branch) drops the intervals held.
    f.bloc.add(setup);
    await settle();
    expect(f.bloc.state.type).toBe('preparedForGettingIntervals');
    // The prepared state has neither intervals nor a date. The choice can't be built, and with no
    // date an error state can't be either, so nothing is emitted.
    f.bloc.add(TimeFilterEvent.changeDoctor(b));
    await settle();
    expect(uncaught).toEqual([]);
    expect(f.bloc.state.type).toBe('preparedForGettingIntervals');
    // With a day held the failure shows as an error with the intervals kept.
    f.bloc.add(TimeFilterEvent.getTimeIntervals(new Date(2026, 2, 6)));
    await settle();
    f.bloc.add(
      TimeFilterEvent.setupInitialData({ cashId: 502, departmentCode: '78', isRenew: false, refId: '9' }),
    );
    await settle();
    // The whole state is compared, which shows that the new fields replace the old ones and that
    // the date and intervals are gone.
    expect(f.bloc.state).toEqual({
      type: 'preparedForGettingIntervals',
      cashId: 502,
      departmentCode: '78',
      isRenew: false,
      refId: '9',
    });
  });

  it('a doctor chosen after a failed load gives the empty message and throws nothing', async () => {
    const date = new Date(2026, 2, 5);
    const f = await filterBloc(new UnableGetDataFailure(), (bloc) =>
      bloc.add(TimeFilterEvent.getTimeIntervals(date)),
    );
    // The failed load has already reported its failure; clearing the list leaves the last check to
    // the doctor choice alone.
    uncaught.length = 0;
    f.bloc.add(TimeFilterEvent.changeDoctor(b));
    await settle();
    // The failed load left a date but no intervals, so this choice fails too; the held date allows
    // a new error state, whose message replaces the technical text.
    expect(f.bloc.state).toMatchObject({ type: 'error', date, message: '' });
    expect(uncaught).toEqual([]);
  });
});
