import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningStandIn, startStandIn } from '../../../../dev-backend/server';
import { deviceMismatchDetail } from '../../../../dev-backend/data/support';
import { HttpClient } from '@/api/http_client';
import type { Interceptor } from '@/api/interceptor';
import { FailureWithDetails, UnableGetDataFailure } from '@/core/error/failure';
import { RequestIdInterceptor } from '@/core/interceptors/request_id_interceptor';
import { UserEntity } from '@/features/init/models/user_entity';
import { RecordingCrashReports, Journal } from '@/platform/testing/platform_doubles';
import { SupportDatasource } from './support_datasource';
import { SupportRepository } from './support_repository';

let server: RunningStandIn;

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
beforeEach(() => server.standIn.reset());

const DEVICE = 'citizen-device-7';

function setUp(extra: Interceptor[] = []) {
  const client = new HttpClient({ baseUrl: server.url });
  client.interceptors.add(new RequestIdInterceptor(new RecordingCrashReports(new Journal())));
  // Extra interceptors let a test fail a request inside the client, which a server scenario cannot
  // do.
  for (const interceptor of extra) client.interceptors.add(interceptor);
  return new SupportRepository(new SupportDatasource(client));
}

const profileRequests = () => server.standIn.log.entries().filter((e) => e.path === '/main/esia/esia_info/');

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the try, so a promise that resolves fails the test instead of having this error
  // caught and returned as the failure.
  throw new Error('expected a failure');
}

describe('SupportRepository.getUserData', () => {
  it('loads the profile with the typed token and device id, and a request id from the client', async () => {
    const { access_token: token } = server.standIn.issueSession(DEVICE);
    const user = await setUp().getUserData(token, DEVICE);
    expect(user).toBeInstanceOf(UserEntity);
    expect(user.lastName).toBe('Светлова');
    const [request] = profileRequests();
    expect(request?.method).toBe('GET');
    expect(request?.headers).toMatchObject({
      authorization: `Bearer ${token}`,
      device: DEVICE,
      'content-type': 'application/json;charset=utf-8',
    });
    expect(request?.headers['request-id']).toMatch(/\S/);
  });

  // A null token stands for the one just issued, so the second row sends a valid token with the
  // wrong device. Both rows end in 401 and differ in the detail.
  it.each([
    ['a token the backend does not know', 'at-unknown', DEVICE, 'unauthorized'],
    ['a device the token was not issued to', null, 'someone-else', deviceMismatchDetail],
  ])('refuses %s with the answer kept for the error page', async (_case, typedToken, device, detail) => {
    const { access_token: token } = server.standIn.issueSession(DEVICE);
    const failure = await failureOf(setUp().getUserData(typedToken ?? token, device));
    expect(failure).toBeInstanceOf(FailureWithDetails);
    const error = (failure as FailureWithDetails).error;
    expect(error.status).toBe(401);
    expect(error.data).toEqual({ detail });
    // The kept request shows the device that was typed, in the second row "someone-else" and not
    // the device the token was issued to.
    expect(error.requestOptions.headers.get('Device')).toBe(device);
  });

  // The HTML page is an answer with a status, the dropped socket gives no answer at all. Neither
  // kind is "unknown", so the datasource wraps both in ExceptionWithDetails.
  it.each([
    ['an HTML error page', { status: 500, body: '<html><body>Ошибка</body></html>' }, 'badResponse'],
    ['a dropped connection', { dropSocket: true }, 'connectionError'],
  ])('keeps the client error of %s', async (_case, scenario, kind) => {
    server.standIn.scenarios.add({ path: '/main/esia/esia_info/', ...scenario });
    const failure = await failureOf(setUp().getUserData('at-any', DEVICE));
    expect(failure).toBeInstanceOf(FailureWithDetails);
    expect((failure as FailureWithDetails).error.kind).toBe(kind);
  });

  // Rejects with a plain Error before the request is sent. The datasource leaves errors of kind
  // "unknown" unmapped, and that path ends in UnableGetDataFailure.
  const unclassified: Interceptor = {
    onRequest(_options, handler) {
      handler.reject(new Error('unclassified transport failure'));
    },
  };

  it.each([
    [
      'an answer that is not a profile',
      () => server.standIn.scenarios.add({ path: '/main/esia/esia_info/', json: { firstName: 1 } }),
      [],
    ],
    ['a transport failure the client cannot name', () => undefined, [unclassified]],
  ])('reports %s as UnableGetDataFailure, its stack naming the path only', async (_case, arrange, extra) => {
    arrange();
    const secret = 'at-secret-value';
    const failure = await failureOf(setUp(extra).getUserData(secret, DEVICE));
    expect(failure).toBeInstanceOf(UnableGetDataFailure);
    const stack = (failure as Error).stack ?? '';
    // The part before the path admits no question mark, and a line break must follow the path
    // directly, so a query string in the reported address fails the check.
    expect(stack).toMatch(/^Path: http:\/\/[^?\s]+\/main\/esia\/esia_info\/\n StackTrace: /);
    expect(stack).not.toContain(secret);
  });
});
