/*
 * Checks the review bloc with its repository and local data source: when a check allows a review,
 * which date is stored and how failures are reported. The setup helper builds the real chain over
 * test preferences with a controllable clock and records states as text, and the check helper
 * sends one event and waits for the bloc to return to its initial state. Other tests put in a
 * hand-written repository or preferences backend to force failures. In the bloc suite a hook, set
 * before each test and reset after it, collects uncaught errors for comparison.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CacheException } from '@/core/error/exception';
import { CacheFailure, NetworkConnectionFailure, UnableGetDataFailure } from '@/core/error/failure';
import { resetUncaughtErrorHook, setUncaughtErrorHook } from '@/platform/errors/uncaught_error_hook';
import { MirroredPreferences } from '@/platform/preferences/preferences';
import { createTestPlatform } from '@/platform/testing/platform_doubles';
import { REVIEW_DATE_KEY, ReviewLocalDataSource } from '../data/review_local_data_source';
import { type IReviewRepository, ReviewRepository } from '../data/review_repository';
import { ReviewBloc, ReviewEvent, ReviewState } from './review_bloc';

// 10 March 2025, 12:30:15.042 local time (the tests run in Europe/Moscow).
const NOW = new Date(2025, 2, 10, 12, 30, 15, 42);
/**
 * The text expected in the store for NOW: month index 2 prints as 03 and 42 milliseconds as .042.
 */
const NOW_TEXT = '2025-03-10 12:30:15.042';

/**
 * A zero timeout fires after the promise callbacks already queued, so pending writes and error
 * reports can finish before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The clock is a function so that a test can move time between two checks of one bloc. Without a
 * stored value the key is absent, not empty.
 */
function setUp(stored?: string, now: () => Date = () => NOW) {
  const platform = createTestPlatform({
    preferences: stored === undefined ? {} : { [REVIEW_DATE_KEY]: stored },
  });
  const bloc = new ReviewBloc(new ReviewRepository(new ReviewLocalDataSource(platform.preferences)), now);
  const states: string[] = [];
  bloc.subscribe((s) => states.push(ReviewState.toText(s)));
  return { bloc, states, preferences: platform.preferences };
}

/** One check, until the bloc is back at its initial state (its date reader may still be loading). */
async function check(bloc: ReviewBloc) {
  const done = new Promise<void>((resolve) => {
    // Subscribed before the event is added, so the return to initial cannot be missed. This relies
    // on subscribe not replaying the current state: the bloc starts in initial, and a replay would
    // end the wait before the check began.
    const stop = bloc.subscribe((state) => {
      if (state.type !== 'initial') return;
      stop();
      resolve();
    });
  });
  bloc.add(ReviewEvent.checkReviewDate());
  await done;
  await settle();
}

describe('ReviewBloc', () => {
  let uncaught: unknown[];

  beforeEach(() => {
    uncaught = [];
    setUncaughtErrorHook((error) => uncaught.push(error));
  });
  afterEach(() => resetUncaughtErrorHook());

  // Each row gives the stored text, the verdict and the text stored afterwards. The limit is 7
  // days, inclusive: 6 days 23 hours is denied, exactly 7 days is allowed, and the microsecond row
  // is 7 days and 0.877 ms old. A denial leaves the stored date alone, while an allowed check
  // replaces it with NOW_TEXT. Unreadable text such as abc counts as no date.
  it.each([
    ['no date stored', undefined, 'ReviewState.reviewAccessed()', NOW_TEXT],
    [
      '6 days 23 hours ago',
      '2025-03-03 13:30:15.042',
      'ReviewState.reviewDenied()',
      '2025-03-03 13:30:15.042',
    ],
    ['exactly 7 days ago', '2025-03-03 12:30:15.042', 'ReviewState.reviewAccessed()', NOW_TEXT],
    ['7 days ago with microseconds', '2025-03-03 12:30:15.041123', 'ReviewState.reviewAccessed()', NOW_TEXT],
    [
      'a date in the future',
      '2025-03-20 09:00:00.000',
      'ReviewState.reviewDenied()',
      '2025-03-20 09:00:00.000',
    ],
    ['"abc"', 'abc', 'ReviewState.reviewAccessed()', NOW_TEXT],
  ])('%s: %s, date then %s', async (_, stored, verdict, storedAfter) => {
    const { bloc, states, preferences } = setUp(stored);
    await check(bloc);
    expect(states).toEqual(['ReviewState.checkingLastReviewRequest()', verdict, 'ReviewState.initial()']);
    expect(preferences.getString(REVIEW_DATE_KEY)).toBe(storedAfter);
    expect(uncaught).toEqual([]);
  });

  it('allows the first of two checks a minute apart and denies the second', async () => {
    let now = NOW;
    const { bloc, states } = setUp(undefined, () => now);
    await check(bloc);
    // The bloc calls the closure for the time, so reassigning the variable moves its clock. The
    // first check stored NOW, and one minute is far below 7 days, hence the denial.
    now = new Date(NOW.getTime() + 60_000);
    await check(bloc);
    expect(states.filter((s) => s !== 'ReviewState.initial()' && !s.includes('checking'))).toEqual([
      'ReviewState.reviewAccessed()',
      'ReviewState.reviewDenied()',
    ]);
  });

  it('stores the date in the persisted store too, in the local date-time text form', async () => {
    const { bloc, preferences } = setUp();
    await check(bloc);
    // The persisted store holds the value JSON-encoded, with quotes around it, while getString
    // gives the plain text.
    expect(preferences.stored.get(REVIEW_DATE_KEY)).toBe(JSON.stringify(NOW_TEXT));
  });

  // The last column lists the error states expected between checking and initial. A store failure
  // adds none, so the user sees no message, but it is reported like the other two.
  it.each([
    ['a store failure', new CacheFailure(), []],
    [
      'a technical failure',
      new UnableGetDataFailure(),
      ['ReviewState.error(message: Произошла техническая ошибка, попробуйте позднее)'],
    ],
    [
      'a connection failure',
      new NetworkConnectionFailure(),
      ['ReviewState.error(message: Похоже, что у вас возникли проблемы с подключением к интернету)'],
    ],
  ])('a failed read with %s returns to initial and reports it', async (_, failure, errorStates) => {
    const written: string[] = [];
    const repository: IReviewRepository = {
      getReviewDate: () => Promise.reject(failure),
      setReviewDate: async (date) => {
        written.push(date);
      },
    };
    const bloc = new ReviewBloc(repository, () => NOW);
    const states: string[] = [];
    bloc.subscribe((s) => states.push(ReviewState.toText(s)));
    await check(bloc);
    expect(states).toEqual([
      'ReviewState.checkingLastReviewRequest()',
      ...errorStates,
      'ReviewState.initial()',
    ]);
    // A failed read must not write a date, or the 7-day wait would start without a review having
    // been allowed.
    expect(written).toEqual([]);
    expect(uncaught).toEqual([failure]);
  });

  it('still allows the review when the write fails, and reports the failure', async () => {
    const failure = new CacheFailure();
    const repository: IReviewRepository = {
      // Null means no stored date, which takes the bloc down the allowed path and so to the
      // failing write.
      getReviewDate: async () => null,
      setReviewDate: () => Promise.reject(failure),
    };
    const bloc = new ReviewBloc(repository, () => NOW);
    const states: string[] = [];
    bloc.subscribe((s) => states.push(ReviewState.toText(s)));
    await check(bloc);
    expect(states).toContain('ReviewState.reviewAccessed()');
    expect(bloc.state).toEqual(ReviewState.initial());
    expect(uncaught).toEqual([failure]);
  });

  it('a write the store refuses is reported, and the next check goes on as if no date were stored', async () => {
    const refused = new Error('quota exceeded');
    const backend = {
      readAll: async () => new Map<string, string>(),
      // Loading works and gives an empty store, so the write is the one step that fails.
      write: () => Promise.reject(refused),
      remove: async () => undefined,
    };
    const preferences = new MirroredPreferences(backend, {});
    let now = NOW;
    const bloc = new ReviewBloc(new ReviewRepository(new ReviewLocalDataSource(preferences)), () => now);
    const states: string[] = [];
    bloc.subscribe((s) => states.push(ReviewState.toText(s)));
    await check(bloc);
    await settle();
    expect(uncaught).toHaveLength(1);
    expect(uncaught[0]).toBeInstanceOf(CacheFailure);
    // The refused date must not stay in the in-memory copy either; if it did, the check a minute
    // later would find it and deny the review.
    expect(preferences.getString(REVIEW_DATE_KEY)).toBeNull();
    now = new Date(NOW.getTime() + 60_000);
    await check(bloc);
    await settle();
    // The match is case-sensitive: reviewAccessed and reviewDenied contain lower-case "review",
    // while ReviewState and checkingLastReviewRequest do not, so the verdicts alone remain.
    expect(states.filter((s) => s.includes('review'))).toEqual([
      'ReviewState.reviewAccessed()',
      'ReviewState.reviewAccessed()',
    ]);
    // The second check was allowed too, so it tried to write again and added a second report.
    expect(uncaught).toHaveLength(2);
  });
});

describe('ReviewRepository', () => {
  it('turns store failures into CacheFailure carrying the exception stack, both ways', async () => {
    // Unloaded preferences refuse reads; the journal makes the write fail.
    const platform = createTestPlatform({
      preferencesLoaded: false,
      failures: { 'prefs.setString': new Error('disk full') },
    });
    const repository = new ReviewRepository(new ReviewLocalDataSource(platform.preferences));
    // Catching turns the rejection into a plain value, so both errors can be checked in one loop.
    // A call that succeeded would give a value that fails the instance test.
    const read = await repository.getReviewDate().catch((e: unknown) => e);
    const write = await repository.setReviewDate(NOW_TEXT).catch((e: unknown) => e);
    for (const failure of [read, write]) {
      expect(failure).toBeInstanceOf(CacheFailure);
      // The stack has to name the original exception, so a report still leads back to the store
      // error behind the failure.
      expect((failure as Error).stack).toContain('CacheException');
    }
  });

  it('passes errors that are not store failures on unchanged', async () => {
    const odd = new TypeError('odd');
    const repository = new ReviewRepository({
      getReviewDate: () => Promise.reject(odd),
      setReviewDate: () => Promise.reject(new CacheException()),
    });
    // toBe compares identity, so the very same TypeError must come through unwrapped. The
    // CacheException from the same source is converted instead, which shows that the repository
    // chooses by error type.
    await expect(repository.getReviewDate()).rejects.toBe(odd);
    await expect(repository.setReviewDate('x')).rejects.toBeInstanceOf(CacheFailure);
  });
});
