import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningStandIn, startStandIn } from '../../../../dev-backend/server';
import { HttpClient } from '@/api/http_client';
import {
  FailedToSendRequestFailure,
  NetworkConnectionFailure,
  NotDeterminedToSubmitFailure,
  UnableGetDataFailure,
  ValidateUserDataFailure,
} from '@/core/error/failure';
import { DoctorInterceptor } from '@/core/interceptors/doctor_interceptor';
import { DoctorRemoteDataSource } from './doctor_remote_data_source';
import { DoctorRepository } from './doctor_repository';

let server: RunningStandIn;

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
beforeEach(() => server.standIn.reset());

/**
 * No DoctorInterceptor is added here, so the requests carry no "pcode" and the queries can be
 * compared whole. Tests that need a patient add one with the returned section, which must be this
 * same object to match.
 */
function setUp(options: { timeoutMs?: number } = {}) {
  const session = server.standIn.issueSession('this-device', 'Pixel 7');
  const client = new HttpClient({ baseUrl: server.url, timeoutMs: options.timeoutMs });
  client.interceptors.add({
    onRequest(request, handler) {
      request.headers.set('Authorization', `Bearer ${session.access_token}`);
      handler.next(request);
    },
  });
  const section = {};
  const repository = new DoctorRepository(new DoctorRemoteDataSource(client, section));
  return { repository, client, section };
}

const entries = () => server.standIn.log.entries();
const last = () => entries().at(-1)!;
/** The query as sent, in order: "a=1&b=2". */
const rawQuery = () => {
  // The log holds a list of values per name, so a name sent twice gives two pairs: {a: [1, 2]}
  // becomes "a=1&a=2". The values are not encoded again, which is why a referral id shows here as
  // "a b&c".
  const e = last();
  return Object.entries(e.query)
    .flatMap(([k, vs]) => vs.map((v) => `${k}=${v}`))
    .join('&');
};

/**
 * Gives back the error so that a test can compare it and go on to look at the log.
 */
async function caught(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the try, or the catch above would return this error as if the call had failed
  // by itself.
  throw new Error('expected a failure');
}

describe('doctor requests', () => {
  it.each([
    [
      'schedule of doctor 25 sends no "chid"',
      (r: DoctorRepository) =>
        r.getScheduleByDoctor({
          cabinetId: 7,
          cashId: 3,
          departmentCode: 12,
          doctorCode: 25,
          isRenew: false,
        }),
      '/main/doctor/doctor/datetime/one/',
      'depcode=12&dcode=25&cashid=3',
    ],
    [
      'schedule of doctor −1 sends "chid" right after "cashid"',
      (r: DoctorRepository) =>
        r.getScheduleByDoctor({
          cabinetId: 7,
          cashId: 3,
          departmentCode: 12,
          doctorCode: -1,
          isRenew: true,
          refId: '5',
        }),
      '/main/doctor/doctor/datetime/one/',
      'depcode=12&dcode=-1&cashid=3&chid=7&rewrite=true&refid=5',
    ],
    [
      'doctors with an empty referral send "refid=" empty and no "rewrite"',
      (r: DoctorRepository) => r.getDoctors({ cashId: 3, departmentCode: '12', isRenew: false, refId: '' }),
      '/main/doctor/doctor/datetime/doctor/',
      'depcode=12&cashid=3&refid=',
    ],
    [
      'periods put "refid" before "rewrite"',
      (r: DoctorRepository) =>
        r.getPeriods({ cashId: 3, date: '05.03.2024', departmentCode: '12', isRenew: true, refId: '9' }),
      '/main/doctor/patient/record/freetime/',
      'cashlist=3&depcode=12&date=05.03.2024&refid=9&rewrite=true',
    ],
    [
      'a referral id with blanks and "&" arrives intact',
      (r: DoctorRepository) =>
        r.getDoctors({ cashId: 3, departmentCode: '12', isRenew: false, refId: 'a b&c' }),
      '/main/doctor/doctor/datetime/doctor/',
      'depcode=12&cashid=3&refid=a b&c',
    ],
    [
      'branches by department and clinic',
      (r: DoctorRepository) => r.getClinicUnits('12', '17'),
      '/main/doctor/clinic/statuscash/',
      'depcode=12&jid=17',
    ],
    [
      'protocols by their wire code',
      (r: DoctorRepository) => r.getUserProtocols('diagnos_test'),
      '/main/doctor/patient/protocol/',
      'protocol_type=diagnos_test',
    ],
  ])('%s', async (_name, call, path, query) => {
    const { repository } = setUp();
    await call(repository);
    expect(last()).toMatchObject({ method: 'GET', path, status: 200 });
    expect(rawQuery()).toBe(query);
  });

  it.each([
    ['absent', undefined],
    ['blank', '   '],
  ])('attach with a %s middle name sends exactly five fields', async (_name, middleName) => {
    const { repository } = setUp();
    // The register's person has a middle name: the stand-in refuses, the form is what counts.
    await caught(
      repository.attachUser({
        birthDate: '12.04.2019',
        document: '200-300-400 48',
        documentType: '1',
        firstName: 'Вера',
        lastName: 'Светлова',
        middleName,
      }),
    );
    expect(last()).toMatchObject({ method: 'POST', path: '/main/doctor/patient/represent/', status: 460 });
    // Compared as a full list, so a "midname" field, even an empty one, would fail the test for
    // both the absent and the blank name.
    expect(last().body.fields).toEqual([
      ['dock', '200-300-400 48'],
      ['type_dock', '1'],
      ['bdate', '12.04.2019'],
      ['firstname', 'Вера'],
      ['lastname', 'Светлова'],
    ]);
  });

  it('booking and home-call forms keep their field order; "comment" ends the call form', async () => {
    const { repository } = setUp();
    // refId is an empty string on purpose: it must still show up as the last field, "refid".
    await repository.createRecord({
      cabinetId: '7',
      cashId: 3,
      comment: '',
      departmentCode: '12',
      doctorCode: 25,
      refId: '',
      timeId: 99,
      timeEnd: '08:45',
      timeStart: '08:30',
      workDate: '05.03.2024',
    });
    expect(last().body.fields?.map(([k]) => k)).toEqual([
      'time_begin',
      'time_end',
      'cashid',
      'comment',
      'dcode',
      'depcode',
      'schedident',
      'chid',
      'tmc_webclient_url',
      'workdate',
      'refid',
    ]);
    await repository.createEmergencyRecord({
      address: 'ул. Ленина, 1',
      callReason: 'Кашель',
      comment: '',
      fias: 'f-1',
    });
    // The arguments were given with the comment before "fias", so this order can come only from
    // the data source.
    expect(last().body.fields).toEqual([
      ['addres', 'ул. Ленина, 1'],
      ['call_reason', 'Кашель'],
      ['fias', 'f-1'],
      ['comment', ''],
    ]);
  });

  it('detach is a DELETE with "represent_pcode"; ids become path segments', async () => {
    const { repository } = setUp();
    await repository.deleteUser('1002');
    expect(last()).toMatchObject({ method: 'DELETE', path: '/main/doctor/patient/represent/' });
    // The path alone doesn't tell who is detached; attach and detach share it, and the patient is
    // named in the body.
    expect(last().body.fields).toEqual([['represent_pcode', '1002']]);
    // No visit 123 in the sample history: a 404, the request is what counts.
    await caught(repository.getAdviceByVisitId(123));
    expect(last().path).toBe('/main/doctor/patient/advice/123');
    // The patient has no appointment 55: the stand-in answers 404, the request is what counts.
    await caught(repository.deleteRecord('55'));
    expect(last()).toMatchObject({
      method: 'DELETE',
      path: '/main/doctor/patient/record/55/',
      body: { kind: 'none' },
    });
  });

  it('an id that is not an integer never reaches the path', async () => {
    const { repository } = setUp();
    // The log length is taken before the calls, since an unchanged count is the proof that nothing
    // was sent.
    const before = entries().length;
    // A text with dots and a slash would lead to another endpoint if it were put in the path; it
    // fails the digits test instead.
    expect(await caught(repository.deleteRecord('../represent'))).toEqual(new UnableGetDataFailure());
    // 1.5 is stopped by the whole-number check. Both ids end in the same failure a caller gets for
    // a server error.
    expect(await caught(repository.getAdviceByVisitId(1.5))).toEqual(new UnableGetDataFailure());
    expect(entries().length).toBe(before);
  });
});

describe('doctor failures', () => {
  // The person is the same for each scenario, because the answer comes from the scenario and not
  // from the register.
  const attach = (r: DoctorRepository) =>
    r.attachUser({
      birthDate: '01.01.2000',
      document: '111',
      documentType: '1',
      firstName: 'А',
      lastName: 'Б',
    });

  it.each([
    [
      '460 ["dock","firstname"]',
      { status: 460, json: { error_field: ['dock', 'firstname'] } },
      new ValidateUserDataFailure(['dock', 'firstname']),
    ],
    ['460 with a text body', { status: 460, body: 'bad' }, new UnableGetDataFailure()],
    [
      '460 whose "error_field" is no list',
      { status: 460, json: { error_field: 'dock' } },
      new UnableGetDataFailure(),
    ],
    ['500', { status: 500 }, new UnableGetDataFailure()],
  ])('attach answered %s', async (_name, scenario, failure) => {
    const { repository } = setUp();
    server.standIn.scenarios.add({ path: '/main/doctor/patient/represent/', ...scenario });
    const error = await caught(attach(repository));
    expect(error).toEqual(failure);
    // The list is looked at by itself as well, so the test doesn't depend on how much of an error
    // object toEqual compares.
    if (error instanceof ValidateUserDataFailure) expect(error.errorField).toEqual(['dock', 'firstname']);
  });

  it.each([
    [421, new NotDeterminedToSubmitFailure()],
    [422, new FailedToSendRequestFailure()],
    [500, new UnableGetDataFailure()],
  ])('a home call answered %i', async (status, failure) => {
    const { repository } = setUp();
    // The method is named because the list, the new call and the deletion share this path.
    server.standIn.scenarios.add({ path: '/main/doctor/patient/emergency/', method: 'POST', status });
    expect(
      await caught(
        repository.createEmergencyRecord({ address: 'a', callReason: 'b', comment: '', fias: 'c' }),
      ),
    ).toEqual(failure);
  });

  it.each([
    ['421 to the patient list', { status: 421 }, new UnableGetDataFailure()],
    ['malformed JSON', { malformedJson: true }, new UnableGetDataFailure()],
    ['an array where an object belongs', { json: [] }, new UnableGetDataFailure()],
    ['a dropped socket', { dropSocket: true }, new NetworkConnectionFailure()],
  ])('getUser with %s', async (_name, scenario, failure) => {
    const { repository } = setUp();
    // The four answers fail at different places: by status, by parsing, by the schema and by the
    // connection. Only the last one is reported as a network failure.
    server.standIn.scenarios.add({ path: '/main/doctor/patient/users/', ...scenario });
    expect(await caught(repository.getUser())).toEqual(failure);
  });

  it('a time-out is no connection failure', async () => {
    // The client waits 50 ms and the answer is held for 500 ms, so the client gives up well before
    // it arrives.
    const { repository } = setUp({ timeoutMs: 50 });
    server.standIn.scenarios.add({ path: '/main/doctor/patient/info/', delayMs: 500 });
    expect(await caught(repository.getUserInfo())).toEqual(new UnableGetDataFailure());
  });

  it.each([
    ['500', { status: 500 }],
    ['a dropped socket', { dropSocket: true }],
  ])('the other clinics are an empty list on %s', async (_name, scenario) => {
    const { repository } = setUp();
    server.standIn.scenarios.add({ path: '/main/doctor/patient/clinic/other/', ...scenario });
    // This request is an exception among the reads: its failures are swallowed and the caller gets
    // an empty list, so an empty list doesn't prove that there are no other clinics.
    expect(await repository.getUserAvailableClinics()).toEqual([]);
  });

  it('the trace names the path, never the token or the patient code', async () => {
    const { repository, client, section } = setUp();
    // Added so that the request really carries a patient code; without one, its absence from the
    // trace would show nothing.
    client.interceptors.add(new DoctorInterceptor(1003, section));
    server.standIn.scenarios.add({ path: '/main/doctor/patient/info/', status: 500 });
    const error = (await caught(repository.getUserInfo())) as Error;
    expect(last().query.pcode).toEqual(['1003']);
    // The path must be followed at once by the line break, so a query string after "info/" would
    // fail the match, as would one before it.
    expect(error.stack).toMatch(/^Path: http:\/\/[^?\s]+\/main\/doctor\/patient\/info\/\n StackTrace: /);
    expect(error.stack).not.toMatch(/Bearer|pcode=/);
  });
});

describe('reading the patients', () => {
  it('gives the root with the represented patients; a code the account lacks is refused', async () => {
    const { repository, client, section } = setUp();
    const root = await repository.getUser();
    expect(root.fullName).toBe('Светлова Анна Игоревна');
    expect(root.attachedUsers?.map((u) => u.pcode)).toEqual([1002, 1003, 1004]);
    // Added after getUser, so only the next request carries 9999, a code this account doesn't
    // have.
    client.interceptors.add(new DoctorInterceptor(9999, section));
    expect(await caught(repository.getUserClinic())).toEqual(new UnableGetDataFailure());
    // The caller sees just the general failure; the log shows that the cause was a 403 from the
    // server.
    expect(last().status).toBe(403);
  });
});
