/*
 * Runs the diary blocs against a repository call that fails on a chosen turn, and checks that they
 * end alike: an error state, one report to the uncaught error hook, and a fresh call on the next
 * request. Each case adds an event, waits with `settle`, then compares the state and the reported
 * list. Blocs that cache by key first store one good answer, so their second call is the failing
 * one and the test can see that the earlier entry survives. The hook is shared, so it is set
 * before each test and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import * as z from 'zod/mini';
import { kidStatistic, subjectAttendance, subjectPerformance } from '../../../../dev-backend/data/diary';
import { NetworkConnectionFailure, UnableGetDataFailure } from '@/core/error/failure';
import { resetUncaughtErrorHook, setUncaughtErrorHook } from '@/platform/errors';
import type { DiaryLocalFile } from '../data/diary_remote_data_source';
import { performanceDetailsEntitySchema } from '../models/performance_details_entity';
import { scheduleDayEntitySchema } from '../models/schedule_day_entity';
import { subjectStatisticEntitySchema } from '../models/subject_statistic_entity';
import { termAttendanceEntitySchema } from '../models/term_attendance_entity';
import { TermEntity } from '../models/term_entity';
import { MemoryTempFiles } from '@/platform/temp_files/temp_files';
import {
  HomeworkAttachmentsBloc,
  HomeworkAttachmentsEvent,
} from './homework_attachments/homework_attachments_bloc';
import { MonthsInfoBloc, MonthsInfoEvent, MonthsInfoState } from './months_info/months_info_bloc';
import { ScheduleDaysBloc, ScheduleDaysEvent } from './schedule_days/schedule_days_bloc';
import { SchoolAccessBloc, SchoolAccessEvent, SchoolAccessState } from './school_access/school_access_bloc';
import { StatisticKey, TSSKey } from './statistic_keys';
import {
  SubjectsAttendanceBloc,
  SubjectsAttendanceEvent,
} from './subjects_attendance/subjects_attendance_bloc';
import {
  SubjectsPerformanceBloc,
  SubjectsPerformanceEvent,
} from './subjects_perfomance_bloc/subjects_performance_bloc';
import { SubjectsStatisticBloc, SubjectsStatisticEvent } from './subjects_statistic/subjects_statistic_bloc';
import { TermsBloc, TermsEvent, TermsState } from './terms/terms_bloc';

/**
 * Both texts are written out here instead of imported, so a change of wording in the failure
 * messages makes these tests fail.
 */
const technical = 'Произошла техническая ошибка, попробуйте позднее';
const network = 'Похоже, что у вас возникли проблемы с подключением к интернету';

/** Failure kinds a call may end with, and the text a holder that words the connection shows. */
const kinds: readonly [string, unknown, string][] = [
  ['a bad answer', new UnableGetDataFailure(), technical],
  ['a lost connection', new NetworkConnectionFailure(), network],
  ['a programming error', new TypeError("Cannot read properties of undefined (reading 'id')"), technical],
  ['a thrown value that is no error', 'aborted', technical],
];
/** The details holders word every kind as a technical error. */
const detailsKinds = kinds.map(([name, failure]) => [name, failure, technical] as const);

/**
 * A zero timeout runs after the promise callbacks already queued. That is enough here, because the
 * scripted calls wait for nothing but promises.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Filled through the hook with what the blocs throw on. Comparing it with `[failure]` checks both
 * that the failure was reported and that it was reported once.
 */
let reported: unknown[];
beforeEach(() => {
  reported = [];
  setUncaughtErrorHook((e) => reported.push(e));
});
// Without this the hook would stay in place after the test and go on collecting errors from
// elsewhere.
afterEach(() => resetUncaughtErrorHook());

/** A repository call that answers `value`, except the calls listed in `failures` by their number. */
function scripted<A extends unknown[], T>(value: T, failures: ReadonlyMap<number, unknown>) {
  const calls: A[] = [];
  const fn = async (...args: A): Promise<T> => {
    // Recorded before the check below, so `calls.length` is the number of the current call,
    // counted from 1. With `new Map([[2, failure]])` the first call answers, the second throws and
    // the third answers again.
    calls.push(args);
    const failure = failures.get(calls.length);
    // `has` decides, not the looked-up value, so even a scripted failure of undefined would be
    // thrown.
    if (failures.has(calls.length)) throw failure;
    return value;
  };
  return { fn, calls };
}

const pupil = 5101;
const term1 = new TermEntity({
  id: 101,
  termName: '1 четверть',
  startDate: '2025-09-01',
  endDate: '2025-10-26',
});
const term2 = new TermEntity({
  id: 102,
  termName: '2 четверть',
  startDate: '2025-11-05',
  endDate: '2025-12-28',
});

describe('every failure ends in the error state, is reported, and the next request asks again', () => {
  it.each(kinds)('school access check: %s', async (_, failure, text) => {
    // This bloc is scripted to fail on call 1, as the case needs no stored answer beforehand.
    const call = scripted<[number, number, number], void>(undefined, new Map([[1, failure]]));
    const bloc = new SchoolAccessBloc({ checkAccess: call.fn });
    bloc.add(SchoolAccessEvent.checkAccess(3101, 5001, 2));
    await settle();
    expect(bloc.state).toEqual(SchoolAccessState.error(text));
    expect(reported).toEqual([failure]);
    bloc.add(SchoolAccessEvent.checkAccess(3101, 5001, 2));
    await settle();
    expect(bloc.state).toEqual(SchoolAccessState.success());
    // Two calls with equal arguments show that the failed check was not kept as an answer.
    expect(call.calls).toHaveLength(2);
  });

  it.each(kinds)('terms: %s', async (_, failure, text) => {
    const call = scripted<[], readonly TermEntity[]>([term1, term2], new Map([[1, failure]]));
    const bloc = new TermsBloc({ getTerms: call.fn });
    bloc.add(TermsEvent.getTerms());
    await settle();
    expect(bloc.state).toEqual(TermsState.error(text));
    expect(reported).toEqual([failure]);
    // The same event again reaches call 2, which is not in the failure map and so gives the two
    // terms.
    bloc.add(TermsEvent.getTerms());
    await settle();
    expect(bloc.state).toEqual(TermsState.success([term1, term2]));
  });

  it.each(kinds)("a term's subject statistics: %s", async (_, failure, text) => {
    // The dev backend's sample goes through the entity schema, so the bloc gets data in the shape
    // the schema yields.
    const subjects = z.parse(z.array(subjectStatisticEntitySchema), kidStatistic(101, pupil));
    // Call 1 fills the cache for the first term, call 2 fails for the second term, and call 3 is
    // the retry that succeeds.
    const call = scripted<[number, number], typeof subjects>(subjects, new Map([[2, failure]]));
    const bloc = new SubjectsStatisticBloc({ getKidStatistic: call.fn });
    const stored = new StatisticKey({ termId: term1.id, userId: pupil });
    const failing = new StatisticKey({ termId: term2.id, userId: pupil });
    bloc.add(SubjectsStatisticEvent.getStatisticByTerm(term1, stored));
    await settle();
    bloc.add(SubjectsStatisticEvent.getStatisticByTerm(term2, failing));
    await settle();
    // `failedKey` ties the error to the second term's request, so it can be told apart from the
    // first term, whose entry is still in the cache.
    expect(bloc.state).toMatchObject({ type: 'error', message: text, failedKey: failing.cacheKey });
    expect([...bloc.state.cache.keys()]).toEqual([stored.cacheKey]);
    expect(reported).toEqual([failure]);
    bloc.add(SubjectsStatisticEvent.getStatisticByTerm(term2, failing));
    await settle();
    expect(bloc.state.type).toBe('success');
    // A Map keeps insertion order, so the retried term comes after the stored one. The failed
    // attempt has left no entry behind.
    expect([...bloc.state.cache.keys()]).toEqual([stored.cacheKey, failing.cacheKey]);
  });

  // Uses `detailsKinds`, so a lost connection is expected to show the technical text here, unlike
  // in the cases run over `kinds`.
  it.each(detailsKinds)("a subject's marks: %s", async (_, failure, text) => {
    const details = z.parse(performanceDetailsEntitySchema, subjectPerformance(201, 101, pupil));
    const call = scripted<[number, number, number], typeof details>(details, new Map([[2, failure]]));
    const bloc = new SubjectsPerformanceBloc({ getPerformanceInfoBySubject: call.fn });
    const stored = new TSSKey({ termId: term1.id, subjectId: 201, userId: pupil });
    // The two keys differ in the term alone. A cache that ignored the term would answer this
    // request from the first entry, and the scripted failure would not be reached.
    const failing = new TSSKey({ termId: term2.id, subjectId: 201, userId: pupil });
    bloc.add(SubjectsPerformanceEvent.getPerformanceBySubject(stored, term1, 201));
    await settle();
    bloc.add(SubjectsPerformanceEvent.getPerformanceBySubject(failing, term2, 201));
    await settle();
    expect(bloc.state).toMatchObject({ type: 'error', message: text, failedKey: failing.cacheKey });
    expect([...bloc.state.cache.keys()]).toEqual([stored.cacheKey]);
    expect(reported).toEqual([failure]);
    bloc.add(SubjectsPerformanceEvent.getPerformanceBySubject(failing, term2, 201));
    await settle();
    expect(bloc.state.type).toBe('success');
    expect(bloc.state.cache.has(failing.cacheKey)).toBe(true);
  });

  it.each(detailsKinds)("a subject's absences: %s", async (_, failure, text) => {
    // The sample is built for the first term, yet the script returns it for both. That does no
    // harm, as the checks look at keys and state types and not at the absences themselves.
    const absences = z.parse(termAttendanceEntitySchema, subjectAttendance(201, 101, pupil, term1.startDate));
    const call = scripted<[string, string, number, number], typeof absences>(
      absences,
      new Map([[2, failure]]),
    );
    const bloc = new SubjectsAttendanceBloc({ getAttendanceInfoBySubject: call.fn });
    const stored = new TSSKey({ termId: term1.id, subjectId: 201, userId: pupil });
    const failing = new TSSKey({ termId: term2.id, subjectId: 201, userId: pupil });
    bloc.add(SubjectsAttendanceEvent.getAttendanceBySubject(stored, term1, 201));
    await settle();
    bloc.add(SubjectsAttendanceEvent.getAttendanceBySubject(failing, term2, 201));
    await settle();
    expect(bloc.state).toMatchObject({ type: 'error', message: text, failedKey: failing.cacheKey });
    expect([...bloc.state.cache.keys()]).toEqual([stored.cacheKey]);
    // One entry for two requests: the good first call must report nothing.
    expect(reported).toEqual([failure]);
    bloc.add(SubjectsAttendanceEvent.getAttendanceBySubject(failing, term2, 201));
    await settle();
    expect(bloc.state.type).toBe('success');
    expect(bloc.state.cache.has(failing.cacheKey)).toBe(true);
  });

  // The expected text is left out of the parameters because the months state has no message field;
  // the state type is all there is to check.
  it.each(kinds)('a month overview: %s', async (_, failure) => {
    const call = scripted<[string, string], readonly never[]>([], new Map([[2, failure]]));
    const bloc = new MonthsInfoBloc({ getScheduleByMonth: call.fn });
    // Date counts months from 0, so 8 is September and its key is "2025-09".
    const september = new Date(2025, 8, 1);
    const october = new Date(2025, 9, 1);
    bloc.add(MonthsInfoEvent.getMonthInfo(september));
    await settle();
    bloc.add(MonthsInfoEvent.getMonthInfo(october));
    await settle();
    expect(bloc.state.type).toBe('error');
    expect([...bloc.state.infoByMonth.keys()]).toEqual(['2025-09']);
    expect(reported).toEqual([failure]);
    bloc.add(MonthsInfoEvent.getMonthInfo(october));
    await settle();
    // An empty list is a stored answer. A month that was not loaded would give undefined and fail
    // this comparison.
    expect(MonthsInfoState.getMonthInfo(bloc.state, october)).toEqual([]);
  });

  it.each(kinds)('a schedule day: %s', async (_, failure, text) => {
    // The script returns this same day, dated 2025-09-02, for both requests. The first request is
    // for September 1 and is expected under "2025-09-01", so the cache key must come from the date
    // asked for and not from the answer.
    const day = z.parse(scheduleDayEntitySchema, { date: '2025-09-02', dayOfWeek: 'вторник', schedule: [] });
    const call = scripted<[string], typeof day>(day, new Map([[2, failure]]));
    const bloc = new ScheduleDaysBloc({
      getScheduleByDate: call.fn,
      // The week call is a stub with no days. The cast to `never` lets this partial object stand
      // in for the repository type.
      getScheduleByWeek: async () => [],
    } as never);
    bloc.add(ScheduleDaysEvent.getDaySchedule(new Date(2025, 8, 1)));
    await settle();
    bloc.add(ScheduleDaysEvent.getDaySchedule(new Date(2025, 8, 2)));
    await settle();
    expect(bloc.state).toMatchObject({ type: 'error', message: text });
    expect([...bloc.state.daysByDate.keys()]).toEqual(['2025-09-01']);
    expect(reported).toEqual([failure]);
    bloc.add(ScheduleDaysEvent.getDaySchedule(new Date(2025, 8, 2)));
    await settle();
    expect(bloc.state.type).toBe('success');
    expect(bloc.state.daysByDate.has('2025-09-02')).toBe(true);
  });

  it.each(kinds)('a homework file download: %s', async (_, failure, text) => {
    const saved: DiaryLocalFile = { path: '/tmp/diary/42.pdf', name: '42.pdf' } as DiaryLocalFile;
    // The first call fails, so the list of files is still empty when the error state is made.
    const call = scripted<[number], DiaryLocalFile>(saved, new Map([[1, failure]]));
    const bloc = new HomeworkAttachmentsBloc({ downloadFile: call.fn }, new MemoryTempFiles());
    bloc.add(HomeworkAttachmentsEvent.downloadFile('https://x/42', 42));
    await settle();
    // `toMatchObject` compares array lengths too, so `files: []` demands that the failed download
    // added nothing.
    expect(bloc.state).toMatchObject({ type: 'error', fileId: 42, message: text, files: [] });
    expect(reported).toEqual([failure]);
    bloc.add(HomeworkAttachmentsEvent.downloadFile('https://x/42', 42));
    await settle();
    // Exactly one file is expected after the retry; its path is not compared.
    expect(bloc.state).toMatchObject({ type: 'success', files: [{ name: '42.pdf' }] });
  });
});
