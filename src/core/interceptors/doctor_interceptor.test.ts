import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningStandIn, startStandIn } from '../../../dev-backend/server';
import { HttpClient } from '@/api/http_client';
import { DoctorRemoteDataSource } from '@/features/doctor/data/doctor_remote_data_source';
import { DoctorInterceptor, isDoctorInterceptorOf } from './doctor_interceptor';

let server: RunningStandIn;

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
beforeEach(() => server.standIn.reset());

function client(): HttpClient {
  const session = server.standIn.issueSession('this-device', 'Pixel 7');
  const c = new HttpClient({ baseUrl: server.url });
  c.interceptors.add({
    onRequest(request, handler) {
      request.headers.set('Authorization', `Bearer ${session.access_token}`);
      handler.next(request);
    },
  });
  return c;
}

/**
 * Logged query values are arrays, so ['7'] also shows the parameter went out once. A last request
 * without it gives undefined, as does an empty log.
 */
const lastPcode = () => server.standIn.log.entries().at(-1)?.query.pcode;

describe('DoctorInterceptor', () => {
  // For writes the path decides: a DELETE on record/ gets the code, a DELETE on represent/ does
  // not. The refresh request stays bare although it is a GET.
  it.each([
    ['a GET of another section', 'GET', '/main/sgo/diary/', ['7']],
    ['an appointment DELETE', 'DELETE', '/main/doctor/patient/record/55/', ['7']],
    ['a booking POST', 'POST', '/main/doctor/patient/records/', ['7']],
    ['a home-call DELETE', 'DELETE', '/main/doctor/patient/emergency/', ['7']],
    ['the attach POST', 'POST', '/main/doctor/patient/represent/', undefined],
    ['the detach DELETE', 'DELETE', '/main/doctor/patient/represent/', undefined],
    ['a token-refresh GET', 'GET', '/main/auth/zrk_refresh/', undefined],
    ['a POST elsewhere', 'POST', '/main/feedback/idea/', undefined],
  ] as const)('%s', async (_name, method, path, expected) => {
    const c = client();
    c.interceptors.add(new DoctorInterceptor(7));
    // An error status would reject, but only what was sent matters here.
    await c.request(path, { method }).catch(() => undefined);
    expect(lastPcode()).toEqual(expected);
  });

  it('replaces a "pcode" already given; the last appended decides', async () => {
    const c = client();
    // Each one overwrites the same query key in turn, so 99 becomes 1, 2, 3 and finally 4.
    for (const code of [1, 2, 3, 4]) c.interceptors.add(new DoctorInterceptor(code));
    await c.get('/main/doctor/patient/users/', { query: { pcode: 99 } }).catch(() => undefined);
    expect(lastPcode()).toEqual(['4']);
  });

  it('two open sections each send their own patient; leaving one keeps the other', async () => {
    const c = client();
    // Sections are compared by identity, so two empty objects are two distinct owners.
    const a = {};
    const b = {};
    const sourceA = new DoctorRemoteDataSource(c, a);
    const sourceB = new DoctorRemoteDataSource(c, b);
    c.interceptors.add(new DoctorInterceptor(1001, a));
    c.interceptors.add(new DoctorInterceptor(1003, b));
    await sourceA.getUserInfo();
    expect(lastPcode()).toEqual(['1001']);
    await sourceB.getUserInfo();
    expect(lastPcode()).toEqual(['1003']);
    // An unmarked request: the last appended wins.
    await c.get('/main/services/services/').catch(() => undefined);
    expect(lastPcode()).toEqual(['1003']);

    // With 1003 gone, the unmarked request below falls back to 1001, the only interceptor left.
    expect(c.interceptors.removeWhere(isDoctorInterceptorOf(b))).toBe(1);
    await sourceA.getUserInfo();
    expect(lastPcode()).toEqual(['1001']);
    await c.get('/main/services/services/').catch(() => undefined);
    expect(lastPcode()).toEqual(['1001']);
  });
});
