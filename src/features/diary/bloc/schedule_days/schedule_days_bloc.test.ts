/*
 * Drives ScheduleDaysBloc, and briefly MonthsInfoBloc, against a repository double whose answers
 * each test releases by hand. This lets a test decide whether an answer arrives before or after a
 * newer event, a reset or another answer. The usual rhythm is add an event, settle, resolve or
 * reject a recorded call, settle again, then read the state or the number of calls. Handler errors
 * are collected through the uncaught error hook, so a test can check that a failure is both shown
 * and reported.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NetworkConnectionFailure, UnableGetDataFailure } from '@/core/error/failure';
import { resetUncaughtErrorHook, setUncaughtErrorHook } from '@/platform/errors';
import { scheduleDayEntitySchema, type ScheduleDayEntity } from '../../models/schedule_day_entity';
import { MonthsInfoBloc, MonthsInfoEvent, MonthsInfoState } from '../months_info/months_info_bloc';
import { ScheduleDaysBloc, ScheduleDaysEvent, ScheduleDaysState } from './schedule_days_bloc';
import * as z from 'zod/mini';

/**
 * Builds an entity through the real schema from input fields `dayOfWeek` and `schedule`, while the
 * bloc's own filler days are constructed directly with `weekDay` and `lessons`.
 */
const day = (date: string): ScheduleDayEntity =>
  z.parse(scheduleDayEntitySchema, { date, dayOfWeek: 'x', schedule: [] });

/**
 * One recorded call: its arguments and the two ends of the promise the bloc is waiting on.
 */
interface Pending<T> {
  readonly args: string[];
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** Every call waits until the test answers it. */
class DeferredRepository {
  readonly calls: Pending<unknown>[] = [];
  /**
   * The executor runs synchronously, so a call is in `calls` as soon as it is made and `calls[0]`
   * is the first request. The cast is needed because one list holds calls with different answer
   * types.
   */
  #call<T>(...args: string[]): Promise<T> {
    return new Promise<T>((resolve, reject) =>
      this.calls.push({ args, resolve: resolve as (v: unknown) => void, reject }),
    );
  }
  /**
   * The leading 'week', 'day' or 'month' is put into `args` by the double itself; the rest is what
   * the bloc passed.
   */
  getScheduleByWeek = (a: string, b: string) => this.#call<readonly ScheduleDayEntity[]>('week', a, b);
  getScheduleByDate = (a: string) => this.#call<ScheduleDayEntity>('day', a);
  getScheduleByMonth = (m: string, y: string) => this.#call<readonly unknown[]>('month', m, y);
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so handlers get as far as
 * they can without a new answer.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Date months count from zero, so 8 is September: these are 1 and 7 September 2025, a Monday and
 * the Sunday after it.
 */
const monday = new Date(2025, 8, 1);
const sunday = new Date(2025, 8, 7);
const weekDates = [
  '2025-09-01',
  '2025-09-02',
  '2025-09-03',
  '2025-09-04',
  '2025-09-05',
  '2025-09-06',
  '2025-09-07',
];

/**
 * Replaced by a fresh list before each test, so failures from one test are not counted in the
 * next.
 */
let reported: unknown[];
beforeEach(() => {
  reported = [];
  setUncaughtErrorHook((e) => reported.push(e));
});
// The hook is module-wide state, so it is put back after each test.
afterEach(() => resetUncaughtErrorHook());

function setUp() {
  const repository = new DeferredRepository();
  // `as never` lets the double stand where the repository type is expected; the bloc calls just
  // its week and day methods.
  const bloc = new ScheduleDaysBloc(repository as never);
  const states: ScheduleDaysState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { repository, bloc, states };
}

describe('ScheduleDaysBloc', () => {
  it('a stored week emits nothing and asks for nothing', async () => {
    const { repository, bloc, states } = setUp();
    bloc.add(ScheduleDaysEvent.getWeekSchedule(monday, sunday));
    await settle();
    // The answer must come after a settle, since the handler has to have made the request before
    // `calls[0]` exists.
    repository.calls[0]!.resolve(weekDates.map(day));
    await settle();
    expect(states.map((s) => s.type)).toEqual(['loading', 'success']);
    bloc.add(ScheduleDaysEvent.getWeekSchedule(monday, sunday));
    // 3 September lies inside the stored week, so the day request finds its key in the same cache
    // and returns before 'loading'.
    bloc.add(ScheduleDaysEvent.getDaySchedule(new Date(2025, 8, 3)));
    await settle();
    expect(repository.calls).toHaveLength(1);
    expect(states).toHaveLength(2);
  });

  it('a week answered without its weekend holds the weekend as days without lessons; asked once', async () => {
    const { repository, bloc } = setUp();
    bloc.add(ScheduleDaysEvent.getWeekSchedule(monday, sunday));
    await settle();
    // Five days answer a seven-day request: 1 to 5 September come from the repository, and the
    // bloc's loop up to `endDate` adds the 6th and 7th.
    repository.calls[0]!.resolve(weekDates.slice(0, 5).map(day));
    await settle();
    expect(ScheduleDaysState.day(bloc.state, new Date(2025, 8, 5))?.date).toBe('2025-09-05');
    expect(ScheduleDaysState.day(bloc.state, new Date(2025, 8, 6))).toMatchObject({
      date: '2025-09-06',
      lessons: [],
    });
    expect(ScheduleDaysState.day(bloc.state, sunday)?.lessons).toEqual([]);
    expect(ScheduleDaysState.hasWeekInfo(bloc.state, monday)).toBe(true);
    // The filler days make `hasWeekInfo` true, so this second ask stops at the first check of the
    // handler.
    bloc.add(ScheduleDaysEvent.getWeekSchedule(monday, sunday));
    await settle();
    expect(repository.calls).toHaveLength(1);
  });

  it('the same week asked twice while its answer is on the way: one request, the newer handler gets it', async () => {
    const { repository, bloc } = setUp();
    bloc.add(ScheduleDaysEvent.getWeekSchedule(monday, sunday));
    // The second event supersedes the first handler, but both use the key "week 2025-09-01
    // 2025-09-07", so the newer one waits on the promise already in flight.
    bloc.add(ScheduleDaysEvent.getWeekSchedule(monday, sunday));
    await settle();
    expect(repository.calls).toHaveLength(1);
    repository.calls[0]!.resolve(weekDates.map(day));
    await settle();
    expect(bloc.state.type).toBe('success');
    expect(ScheduleDaysState.hasWeekInfo(bloc.state, monday)).toBe(true);
  });

  it('a failed week is asked for again and fills nothing', async () => {
    const { repository, bloc } = setUp();
    bloc.add(ScheduleDaysEvent.getWeekSchedule(monday, sunday));
    await settle();
    // Rejection also removes the in-flight entry; if it stayed, the retry below would join the
    // failed promise and the call count would remain 1.
    repository.calls[0]!.reject(new NetworkConnectionFailure());
    await settle();
    expect(bloc.state.daysByDate.size).toBe(0);
    bloc.add(ScheduleDaysEvent.getWeekSchedule(monday, sunday));
    await settle();
    expect(repository.calls).toHaveLength(2);
  });

  it('a get then a reset drops the answer and ends initial', async () => {
    const { repository, bloc } = setUp();
    bloc.add(ScheduleDaysEvent.getDaySchedule(monday));
    await settle();
    bloc.add(ScheduleDaysEvent.resetUser());
    await settle();
    // The reset has ended the day handler, so the late answer meets `emit.isDone` and is dropped
    // before the cache is copied.
    repository.calls[0]!.resolve(day('2025-09-01'));
    await settle();
    expect(bloc.state).toEqual(ScheduleDaysState.initial());
  });

  it('weeks stepped faster than answers: only the newest reaches the cache', async () => {
    const { repository, bloc } = setUp();
    const next = new Date(2025, 8, 8);
    bloc.add(ScheduleDaysEvent.getWeekSchedule(monday, sunday));
    await settle();
    // A different week has a different in-flight key, so this sends a second request instead of
    // joining the first.
    bloc.add(ScheduleDaysEvent.getWeekSchedule(next, new Date(2025, 8, 14)));
    await settle();
    // The newer request is answered first and the older one afterwards, which is the order in
    // which a stale answer could overwrite fresh state.
    repository.calls[1]!.resolve([day('2025-09-08')]);
    await settle();
    repository.calls[0]!.resolve([day('2025-09-01')]);
    await settle();
    // Just the 8th was in the answer; the 9th to the 14th are filler days. No key from 1 to 7
    // September shows that the older answer was dropped.
    expect([...bloc.state.daysByDate.keys()].sort()).toEqual([
      '2025-09-08',
      '2025-09-09',
      '2025-09-10',
      '2025-09-11',
      '2025-09-12',
      '2025-09-13',
      '2025-09-14',
    ]);
  });

  it('a day answer is stored under the asked date, whatever its own date says', async () => {
    const { repository, bloc } = setUp();
    bloc.add(ScheduleDaysEvent.getDaySchedule(new Date(2025, 8, 2)));
    await settle();
    // The wrong date is deliberate: a key taken from the answer would be '1999-01-01', and 2
    // September would be requested again on each showing.
    repository.calls[0]!.resolve(day('1999-01-01'));
    await settle();
    expect([...bloc.state.daysByDate.keys()]).toEqual(['2025-09-02']);
  });

  it('keys are calendar days: a week across a clock change still holds seven days', () => {
    // 29 March 2026 shifts clocks in much of Europe; calendar stepping does not care.
    const map = new Map(
      ['2026-03-23', '2026-03-24', '2026-03-25', '2026-03-26', '2026-03-27', '2026-03-28', '2026-03-29'].map(
        (d) => [d, day(d)],
      ),
    );
    // The seventh step from 23 March lands on the 29th, the day of the shift, and must still give
    // the key '2026-03-29'.
    expect(ScheduleDaysState.hasWeekInfo(ScheduleDaysState.success(map), new Date(2026, 2, 23))).toBe(true);
  });

  it.each([
    [new UnableGetDataFailure(), 'Произошла техническая ошибка, попробуйте позднее'],
    [new NetworkConnectionFailure(), 'Похоже, что у вас возникли проблемы с подключением к интернету'],
  ])('a failing day keeps the held days, shows its text and reports the failure', async (failure, text) => {
    const { repository, bloc } = setUp();
    bloc.add(ScheduleDaysEvent.getDaySchedule(monday));
    await settle();
    repository.calls[0]!.resolve(day('2025-09-01'));
    await settle();
    bloc.add(ScheduleDaysEvent.getDaySchedule(new Date(2025, 8, 2)));
    await settle();
    repository.calls[1]!.reject(failure);
    await settle();
    // The expected state borrows the bloc's own map, so this line proves the type and the text;
    // the next one proves which days are held.
    expect(bloc.state).toEqual(ScheduleDaysState.error(bloc.state.daysByDate, text));
    expect([...bloc.state.daysByDate.keys()]).toEqual(['2025-09-01']);
    // The handler rethrows after emitting the error state, which is how the same failure object
    // reaches the hook.
    expect(reported).toEqual([failure]);
  });
});

describe('MonthsInfoBloc', () => {
  it('asks September 2025 as month "9", year "2025", once until a reset', async () => {
    const repository = new DeferredRepository();
    const bloc = new MonthsInfoBloc(repository as never);
    const september = new Date(2025, 8, 1);
    bloc.add(MonthsInfoEvent.getMonthInfo(september));
    await settle();
    // An empty list counts as a held answer, so the second ask for September sends nothing.
    repository.calls[0]!.resolve([]);
    await settle();
    bloc.add(MonthsInfoEvent.getMonthInfo(september));
    await settle();
    // The zero-based month 8 is sent as '9', without a leading zero.
    expect(repository.calls.map((c) => c.args)).toEqual([['month', '9', '2025']]);
    expect(MonthsInfoState.getMonthInfo(bloc.state, september)).toEqual([]);
    bloc.add(MonthsInfoEvent.resetInfo());
    // Added right behind the reset with no settle between them: the reset must take effect first
    // for this to become a second request.
    bloc.add(MonthsInfoEvent.getMonthInfo(september));
    await settle();
    expect(repository.calls).toHaveLength(2);
  });
});
