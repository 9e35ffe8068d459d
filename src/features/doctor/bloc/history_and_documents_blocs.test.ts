/*
 * Exercises four blocs of the medical history pages: visit conclusions, referrals, research
 * protocols and protocol files. The main question is what their caches hold when answers come
 * late, out of order, twice or as failures. Promises settled by hand fix the order in which
 * concurrent requests finish, and settle between the steps lets the handlers run on to their next
 * wait. Errors thrown on by the handlers land in one array through the hook, so a test can check
 * that a failure was both shown in a state and passed on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileItem } from '@/common/file_item';
import { NetworkConnectionFailure, UnableGetDataFailure } from '@/core/error/failure';
import { resetUncaughtErrorHook, setUncaughtErrorHook } from '@/platform/errors/uncaught_error_hook';
import { MemoryTempFiles } from '@/platform/temp_files/temp_files';
import { DoctorAdviceEntity, ProtocolEntity, ProtocolType } from '../models/medical_record_entities';
import { scriptedRepository, settle } from '../testing/doctor_fixtures';
import {
  DoctorUsersProtocolsBloc,
  DoctorUsersProtocolsEvent,
  type DoctorUsersProtocolsState,
} from './doctor_users_protocols/doctor_users_protocols_bloc';
import {
  DoctorUsersRecordsHistoryAdvicesBloc,
  DoctorUsersRecordsHistoryAdvicesEvent,
} from './doctor_users_records_history_advices/doctor_users_records_history_advices_bloc';
import {
  DoctorUsersReferralsBloc,
  DoctorUsersReferralsEvent,
} from './doctor_users_referrals/doctor_users_referrals_bloc';
import {
  ProtocolsFilesBloc,
  ProtocolsFilesEvent,
  ProtocolsFilesState,
} from './protocols_files/protocols_files_bloc';

/**
 * Shared by all the tests, so it is emptied before each one; otherwise the exact comparisons below
 * would see failures of earlier tests.
 */
const uncaught: unknown[] = [];
beforeEach(() => {
  uncaught.length = 0;
  setUncaughtErrorHook((error) => uncaught.push(error));
});
afterEach(() => resetUncaughtErrorHook());

/** A promise with its resolve and reject at hand. */
function deferred<T>() {
  // The exclamation marks hold because the Promise constructor runs its executor at once, so both
  // functions are assigned before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const advice = (id: number) =>
  new DoctorAdviceEntity({ advice: `Совет ${id}`, diagnosis: 'I10', shedId: id });
/**
 * The two codes differ on purpose of comparison: protocol(1) has treatCode 60001 and protocolId 1,
 * and the file checks below match 1.pdf to the protocolId.
 */
const protocol = (id: number) =>
  new ProtocolEntity({ treatCode: 60000 + id, protocolId: id, treatDate: '2026-12-10' });

describe('visit conclusions', () => {
  it('keeps all three conclusions whatever order the answers come in', async () => {
    // One pending promise per visit, made before any event is sent, so the answers can be released
    // in any order.
    const waits = new Map([1, 2, 3].map((id) => [id, deferred<DoctorAdviceEntity>()]));
    const { repository, calls } = scriptedRepository({
      getAdviceByVisitId: (id: unknown) => waits.get(id as number)!.promise,
    });
    const bloc = new DoctorUsersRecordsHistoryAdvicesBloc(repository);
    for (const id of [1, 2, 3]) bloc.add(DoctorUsersRecordsHistoryAdvicesEvent.getAdviceByRecordId(id));
    await settle();
    // All three requests are out before any answer. With one event at a time the count would be 1
    // here.
    expect(calls).toHaveLength(3);
    // Visit 1 answers last. If each handler copied the map it saw when it started, which was
    // empty, only visit 1 would remain at the end.
    for (const id of [3, 2, 1]) {
      waits.get(id)!.resolve(advice(id));
      await settle();
    }
    // The keys stand in the order of the answers, 3, 2, 1, hence the sort.
    expect([...bloc.state.advicesByVisitId.keys()].sort()).toEqual([1, 2, 3]);
    expect(bloc.state.advicesByVisitId.get(2)).toEqual(advice(2));
  });

  it('asks twice for a visit sent twice before its answer, stores one entry, then asks no more', async () => {
    // Both requests wait on this one promise, so a single resolve answers the two of them.
    const wait = deferred<DoctorAdviceEntity>();
    const { repository, calls } = scriptedRepository({ getAdviceByVisitId: () => wait.promise });
    const bloc = new DoctorUsersRecordsHistoryAdvicesBloc(repository);
    bloc.add(DoctorUsersRecordsHistoryAdvicesEvent.getAdviceByRecordId(7));
    bloc.add(DoctorUsersRecordsHistoryAdvicesEvent.getAdviceByRecordId(7));
    await settle();
    wait.resolve(advice(7));
    await settle();
    expect(calls).toHaveLength(2);
    expect(bloc.state.advicesByVisitId.size).toBe(1);
    // The visit is stored by now, so this third event returns before the request and the count
    // stays at 2.
    bloc.add(DoctorUsersRecordsHistoryAdvicesEvent.getAdviceByRecordId(7));
    await settle();
    expect(calls).toHaveLength(2);
  });

  it('names the visit whose request failed and keeps the others; the failure goes on', async () => {
    const { repository } = scriptedRepository({
      // Only visit 2 fails. The scripted repository turns a returned failure into a failed call.
      getAdviceByVisitId: (id: unknown) => (id === 2 ? new NetworkConnectionFailure() : advice(id as number)),
    });
    const bloc = new DoctorUsersRecordsHistoryAdvicesBloc(repository);
    bloc.add(DoctorUsersRecordsHistoryAdvicesEvent.getAdviceByRecordId(1));
    // Visit 1 must be stored before visit 2 fails, so that the error state has an entry to keep.
    await settle();
    bloc.add(DoctorUsersRecordsHistoryAdvicesEvent.getAdviceByRecordId(2));
    await settle();
    expect(bloc.state).toMatchObject({ type: 'error', failedVisitId: 2 });
    expect(bloc.state.advicesByVisitId.has(1)).toBe(true);
    expect(uncaught).toEqual([new NetworkConnectionFailure()]);
  });
});

describe('referrals', () => {
  it('loads again on every get, keeping the held list meanwhile; the error carries no text', async () => {
    let answer: unknown = [];
    const { repository, calls } = scriptedRepository({ getUserReferrals: () => answer });
    const bloc = new DoctorUsersReferralsBloc(repository);
    bloc.add(DoctorUsersReferralsEvent.getReferrals(1));
    await settle();
    answer = new UnableGetDataFailure();
    bloc.add(DoctorUsersReferralsEvent.getReferrals(1));
    await settle();
    expect(calls).toHaveLength(2);
    expect(bloc.state.type).toBe('error');
    expect(bloc.state).not.toHaveProperty('message');
    // The empty list from the first load is a held value and must outlive the failed second load;
    // a lost entry would read undefined.
    expect(bloc.state.byPcode.get(1)).toEqual([]);
  });

  it('ends in its error state whatever the load throws', async () => {
    // A TypeError is not one of the app's own failures, so this shows that the error state does
    // not depend on the kind of error.
    const { repository } = scriptedRepository({ getUserReferrals: () => new TypeError('boom') });
    const bloc = new DoctorUsersReferralsBloc(repository);
    bloc.add(DoctorUsersReferralsEvent.getReferrals(1));
    await settle();
    expect(bloc.state.type).toBe('error');
    expect(uncaught).toHaveLength(1);
  });
});

describe('research protocols', () => {
  // The answer function receives the requested protocol type, so a test can let one type fail and
  // another succeed.
  function setUp(answer: (type: unknown) => unknown = () => [protocol(1)]) {
    const { repository, calls } = scriptedRepository({ getUserProtocols: answer });
    const bloc = new DoctorUsersProtocolsBloc(repository);
    const seen: DoctorUsersProtocolsState[] = [];
    bloc.subscribe((s) => seen.push(s));
    return { bloc, calls, seen };
  }

  it('fetches a type once per patient, and again for another patient', async () => {
    const { bloc, calls } = setUp();
    bloc.add(DoctorUsersProtocolsEvent.getUserProtocolsByProtocolType(1, ProtocolType.labTest));
    // This repeat waits behind the first get and then finds the list stored. Patient 2 has no
    // entry yet, so the three events make two requests.
    bloc.add(DoctorUsersProtocolsEvent.getUserProtocolsByProtocolType(1, ProtocolType.labTest));
    bloc.add(DoctorUsersProtocolsEvent.getUserProtocolsByProtocolType(2, ProtocolType.labTest));
    await settle();
    await settle();
    expect(calls.map((c) => c.args[0])).toEqual(['lab_test', 'lab_test']);
  });

  it('a refresh replaces its type only and never changes a map an emitted state carries', async () => {
    // Counts the requests, so a list shows which one filled it: labTest gets protocol 1, medExam
    // gets 2 and the refresh of labTest gets 3.
    let n = 0;
    const { bloc, seen } = setUp(() => [protocol(++n)]);
    bloc.add(DoctorUsersProtocolsEvent.getUserProtocolsByProtocolType(1, ProtocolType.labTest));
    bloc.add(DoctorUsersProtocolsEvent.getUserProtocolsByProtocolType(1, ProtocolType.medExam));
    await settle();
    // Taken before the refresh. Had the refresh written into this same map, its labTest list would
    // read protocol 3 below.
    const before = bloc.state.protocolsByPcode.get(1)!;
    bloc.add(DoctorUsersProtocolsEvent.refreshUserProtocolsByProtocolType(1, ProtocolType.labTest));
    await settle();
    const after = bloc.state.protocolsByPcode.get(1)!;
    expect(after).not.toBe(before);
    expect(before.get(ProtocolType.labTest)).toEqual([protocol(1)]);
    expect(after.get(ProtocolType.labTest)).toEqual([protocol(3)]);
    expect(after.get(ProtocolType.medExam)).toEqual([protocol(2)]);
    expect([...after.keys()]).toEqual([ProtocolType.medExam, ProtocolType.labTest]);
    // Two states for each of the three requests; the refresh goes through loading just as a get
    // does.
    expect(seen.map((s) => s.type)).toEqual([
      'loading',
      'success',
      'loading',
      'success',
      'loading',
      'success',
    ]);
  });

  // The TypeError ends with the same text as UnableGetDataFailure; only the connection failure has
  // a different one.
  it.each([
    [new UnableGetDataFailure(), 'Произошла техническая ошибка, попробуйте позднее'],
    [new NetworkConnectionFailure(), 'Похоже, что у вас возникли проблемы с подключением к интернету'],
    [new TypeError('odd'), 'Произошла техническая ошибка, попробуйте позднее'],
  ])(
    'a failed load (%s) ends in the error state with its text and keeps the cache',
    async (failure, text) => {
      // The lab test loads first and only the other type fails, so there is a cached list that the
      // error state could lose.
      const { bloc } = setUp((type) => (type === 'diagnos_test' ? failure : [protocol(1)]));
      bloc.add(DoctorUsersProtocolsEvent.getUserProtocolsByProtocolType(1, ProtocolType.labTest));
      bloc.add(DoctorUsersProtocolsEvent.getUserProtocolsByProtocolType(1, ProtocolType.diagnosTest));
      await settle();
      await settle();
      expect(bloc.state).toMatchObject({ type: 'error', message: text });
      expect(bloc.state.protocolsByPcode.get(1)?.get(ProtocolType.labTest)).toEqual([protocol(1)]);
      expect(uncaught).toEqual([failure]);
    },
  );
});

describe('protocol files', () => {
  // Name and path both come from the id, so file(12) is 12.pdf in the folder tmp/doctor_protocols.
  const file = (id: number) => FileItem.local({ name: `${id}.pdf`, path: `tmp/doctor_protocols/${id}.pdf` });

  it('lists every concurrent download, each with its own row id on loading and error', async () => {
    const waits = new Map([11, 12, 13].map((id) => [id, deferred<unknown>()]));
    const { repository } = scriptedRepository({
      getProtocolFile: (id: unknown) => waits.get(id as number)!.promise,
    });
    const bloc = new ProtocolsFilesBloc(repository, () => new MemoryTempFiles());
    const seen: unknown[] = [];
    bloc.subscribe((s) => seen.push(s));
    for (const id of [11, 12, 13]) {
      // Only download 12 asks for sharing, so the flag in a success state can be traced to its
      // request.
      bloc.add(
        ProtocolsFilesEvent.getProtocolFile({ protocolId: id, treatCode: 1, isShareFunction: id === 12 }),
      );
    }
    await settle();
    // The answers come as 12, a failure for 13, then 11. The final list therefore reads 12, 11,
    // the order of arrival and not of the requests.
    waits.get(12)!.resolve(file(12));
    waits.get(13)!.reject(new UnableGetDataFailure());
    await settle();
    waits.get(11)!.resolve(file(11));
    await settle();
    expect(ProtocolsFilesState.files(bloc.state)).toEqual([file(12), file(11)]);
    expect(seen).toContainEqual({ type: 'success', files: [file(12)], isShareFunction: true });
    // The failure of 13 names its own row and keeps file 12, which had arrived before it.
    expect(seen).toContainEqual({
      type: 'error',
      files: [file(12)],
      errorProtocolId: 13,
      message: 'Произошла техническая ошибка, попробуйте позднее',
    });
    expect(uncaught).toEqual([new UnableGetDataFailure()]);
  });

  it('a check adds what it finds in the protocols folder and keeps the files found before', async () => {
    const temp = new MemoryTempFiles();
    // The last path has a matching name but lies outside the protocols folder; the result must
    // list 2.pdf once, with the path inside that folder.
    for (const path of ['tmp/doctor_protocols/1.pdf', 'tmp/doctor_protocols/2.pdf', 'tmp/2.pdf']) {
      await temp.write(path, new Uint8Array([1]));
    }
    const { repository } = scriptedRepository({});
    const bloc = new ProtocolsFilesBloc(repository, () => temp);
    bloc.add(ProtocolsFilesEvent.checkFileExisting([protocol(1)]));
    await settle();
    // Protocol 3 has no file and is simply left out. File 1 stays although this check does not
    // name its protocol.
    bloc.add(ProtocolsFilesEvent.checkFileExisting([protocol(2), protocol(3)]));
    await settle();
    expect(ProtocolsFilesState.files(bloc.state)).toEqual([file(1), file(2)]);
    expect(ProtocolsFilesState.fileOf(bloc.state, 1)).toEqual(file(1));
    // Checking protocol 1 again must neither add a second entry nor change the order.
    bloc.add(ProtocolsFilesEvent.checkFileExisting([protocol(1)]));
    await settle();
    expect(ProtocolsFilesState.files(bloc.state)).toEqual([file(1), file(2)]);
  });
});
