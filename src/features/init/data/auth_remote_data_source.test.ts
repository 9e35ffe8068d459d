/*
 * Sends the sign-in calls through the real repository, data source and HTTP clients to a local
 * server, then checks both the result and the request the server logged. One server runs for all
 * the tests and is reset before each one. A test first calls `setUp`, which registers a session
 * and builds fresh clients, then may add a scenario that replaces the server's usual answer for a
 * path, and only then makes the call. Without a scenario the server answers from its own state,
 * which some tests also read directly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../../../../dev-backend/server';
import { HttpClient } from '@/api/http_client';
import type { Interceptor } from '@/api/interceptor';
import { NetworkConnectionFailure, UnableGetDataFailure } from '@/core/error/failure';
import { FallbackHostInterceptor } from '@/core/interceptors/fallback_host_interceptor';
import type { AuthLocalDataSource } from './auth_local_data_source';
import { AuthRemoteDataSourceImpl } from './auth_remote_data_source';
import { AuthRepository } from './auth_repository';

/**
 * Assigned in `beforeAll`, so it can be read only inside hooks and tests. The `describe` bodies
 * run earlier, while tests are being collected, when it is still undefined.
 */
let server: RunningStandIn;

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
// The exact checks on the log, such as "empty" or "two entries", rely on nothing being left from
// the test before.
beforeEach(() => server.standIn.reset());

/** Stands in for the authorization interceptor: a valid bearer token on every request. */
function bearer(accessToken: string): Interceptor {
  return {
    onRequest(options, handler) {
      options.headers.set('Authorization', `Bearer ${accessToken}`);
      handler.next(options);
    },
  };
}

/** A failure the client cannot classify (kind "unknown"). */
const unclassified: Interceptor = {
  // Rejects before the request is sent and never calls `handler.next`, so nothing reaches the
  // server and the log stays empty.
  onRequest(_options, handler) {
    handler.reject(new Error('unclassified transport failure'));
  },
};

/**
 * Only methods that reach the remote source can be called on this repository, since its local data
 * source is an empty object. The session is issued first because its access token goes into client
 * A's interceptor. With the default address of client B, a renewal reaches the server only if its
 * URL was built from client A's base URL.
 */
function setUp(options: { clientBUrl?: string } = {}) {
  const session = server.standIn.issueSession('this-device', 'Pixel 7');
  const apiClient = new HttpClient({ baseUrl: server.url });
  // Client B is deliberately pointed elsewhere: the renewal must follow client A's host.
  const retryClient = new HttpClient({ baseUrl: options.clientBUrl ?? 'http://127.0.0.1:9' });
  // Added to client A alone. Client B sends no "Authorization" header, which the renewal test
  // checks.
  apiClient.interceptors.add(bearer(session.access_token));
  const repository = new AuthRepository(
    new AuthRemoteDataSourceImpl(apiClient, retryClient),
    {} as AuthLocalDataSource,
  );
  return { session, apiClient, retryClient, repository };
}

const log = () => server.standIn.log.entries();
/**
 * Call it only after a request has been made: on an empty log `at(-1)` gives undefined, and the
 * `!` hides that from the compiler.
 */
const lastRequest = () => log().at(-1)!;

/**
 * The configuration in its wire form, accepted by the schema as it stands. The failing cases
 * spread it and override one key, so each of them fails because of that key alone.
 */
const validConfig = {
  version: { number: '2.1.0', required_update: true },
  is_available: true,
  on_review: false,
  allowed: [],
  openForm: [],
};

describe('getAppConfiguration', () => {
  it('sends the device id as the query and reads the answer, empty lists included', async () => {
    const { repository } = setUp();
    server.standIn.scenarios.add({ path: '/main/settings/config/', json: validConfig });
    const config = await repository.getAppConfiguration('dev-42');
    // The entity renames the wire keys: `required_update` becomes `isUpdateRequired`, `allowed`
    // becomes `allowedEsiaPaths` and `openForm` becomes `visibleAuthPaths`. An empty list is a
    // valid value and stays an empty list.
    expect(config).toEqual({
      version: { number: '2.1.0', isUpdateRequired: true },
      isAppAvailable: true,
      isAppOnReview: false,
      allowedEsiaPaths: [],
      visibleAuthPaths: [],
    });
    // The log keeps a list of values for each query name, so a single id shows up as a list of
    // one.
    expect(lastRequest()).toMatchObject({
      method: 'GET',
      path: '/main/settings/config/',
      query: { device_id: ['dev-42'] },
    });
  });

  // JSON has no undefined, so the override `version: undefined` removes the key from the answer
  // instead of sending an empty value.
  it.each<[string, Record<string, unknown>]>([
    ['without "version"', { version: undefined }],
    ['with "is_available" as a text', { is_available: 'true' }],
    ['with an element of "allowed" that is not a text', { allowed: [1] }],
  ])('an answer %s fails as UnableGetDataFailure', async (_, overrides) => {
    const { repository } = setUp();
    server.standIn.scenarios.add({ path: '/main/settings/config/', json: { ...validConfig, ...overrides } });
    await expect(repository.getAppConfiguration('dev-42')).rejects.toBeInstanceOf(UnableGetDataFailure);
  });

  it('a failed request leaves a stack text with the path but neither the query value nor the token', async () => {
    const { repository, session } = setUp();
    server.standIn.scenarios.add({ path: '/main/settings/config/', status: 500 });
    // The `catch` turns the rejection into a value whose stack can be read. If the call succeeded,
    // `failure` would be the configuration and the instance check below would fail.
    const failure = (await repository
      .getAppConfiguration('secret-device-id')
      .catch((e: unknown) => e)) as Error;
    expect(failure).toBeInstanceOf(UnableGetDataFailure);
    // The pattern allows no question mark before the path and wants the line break right after it,
    // so a query string left in the address would not match.
    expect(failure.stack).toMatch(/^Path: http:\/\/[^?\s]+\/main\/settings\/config\/\n StackTrace: /);
    expect(failure.stack).not.toContain('secret-device-id');
    expect(failure.stack).not.toContain(session.access_token);
    expect(failure.stack).not.toContain('Bearer');
  });
});

describe('error translation', () => {
  type Call = (r: AuthRepository) => Promise<unknown>;
  // Each row holds the method name, the path its scenario is registered for and the call itself.
  // `refreshToken` has its own test below, because it travels through client B.
  const calls: [string, string, Call][] = [
    ['getAppConfiguration', '/main/settings/config/', (r) => r.getAppConfiguration('d')],
    ['getAccessToken', '/main/auth/auth/', (r) => r.getAccessToken('c', 'd', 'n', 's', 'st')],
    ['getUserData', '/main/esia/esia_info/', (r) => r.getUserData()],
    ['logOut', '/main/auth/logout/', (r) => r.logOut('d')],
  ];

  it.each(calls)(
    '%s: a dropped socket is NetworkConnectionFailure, 500 and broken JSON UnableGetDataFailure',
    async (_, path, call) => {
      const { repository } = setUp();
      // With `times: 1` one request uses the scenario up, so the next call meets the scenario
      // added after it and not this one again.
      server.standIn.scenarios.add({ path, dropSocket: true, times: 1 });
      await expect(call(repository)).rejects.toBeInstanceOf(NetworkConnectionFailure);
      server.standIn.scenarios.add({ path, status: 500, times: 1 });
      await expect(call(repository)).rejects.toBeInstanceOf(UnableGetDataFailure);
      // `logOut` reads nothing from the answer, so broken JSON is not expected to fail it.
      if (path !== '/main/auth/logout/') {
        server.standIn.scenarios.add({ path, malformedJson: true, times: 1 });
        await expect(call(repository)).rejects.toBeInstanceOf(UnableGetDataFailure);
      }
    },
  );

  it('refreshToken: a dropped socket on client B is NetworkConnectionFailure, a 401 UnableGetDataFailure', async () => {
    const { repository, session } = setUp();
    server.standIn.scenarios.add({ path: '/main/auth/refresh/', dropSocket: true, times: 1 });
    await expect(repository.refreshToken(session.access_token, session.refresh_token)).rejects.toBeInstanceOf(
      NetworkConnectionFailure,
    );
    // The dropped socket was used up by the first call, so this one gets the server's own answer
    // to a refresh token it does not know.
    await expect(repository.refreshToken(session.access_token, 'wrong')).rejects.toBeInstanceOf(
      UnableGetDataFailure,
    );
  });

  // The first row differs because `getAppConfiguration` passes `unknownAsNetwork: true` to
  // `remoteCall`. The other methods leave that option out, and the same error counts as a data
  // failure.
  it.each<[string, Call, typeof NetworkConnectionFailure | typeof UnableGetDataFailure]>([
    ['getAppConfiguration', (r) => r.getAppConfiguration('d'), NetworkConnectionFailure],
    ['getAccessToken', (r) => r.getAccessToken('c', 'd', 'n', 's', 'st'), UnableGetDataFailure],
    ['refreshToken', (r) => r.refreshToken('a', 'r'), UnableGetDataFailure],
    ['getUserData', (r) => r.getUserData(), UnableGetDataFailure],
    ['logOut', (r) => r.logOut(null), UnableGetDataFailure],
  ])('%s: an unclassified transport error', async (_, call, expected) => {
    const { repository, apiClient, retryClient } = setUp();
    // Both clients get the interceptor, since `refreshToken` sends through client B and the other
    // calls through client A.
    apiClient.interceptors.add(unclassified);
    retryClient.interceptors.add(unclassified);
    await expect(call(repository)).rejects.toBeInstanceOf(expected);
    expect(log()).toEqual([]);
  });
});

describe('getAccessToken', () => {
  it('exchanges the code with the five form fields in order', async () => {
    const { repository } = setUp();
    const code = server.standIn.state.issueCode('state-1');
    const token = await repository.getAccessToken(code, 'dev-7', 'Pixel 7', 'openid', 'state-1');
    // Arrays are compared by length and position, so this fixes the order of the fields and rules
    // out a sixth one. The order differs from the parameters: `state` is the last argument but the
    // second field.
    expect(lastRequest()).toMatchObject({
      method: 'POST',
      path: '/main/auth/auth/',
      body: {
        kind: 'form',
        fields: [
          ['code', code],
          ['state', 'state-1'],
          ['scope', 'openid'],
          ['device_id', 'dev-7'],
          ['device_name', 'Pixel 7'],
        ],
        files: [],
      },
    });
    expect(token.accessToken).toMatch(/^at-/);
    // The server must have tied the new session to the `device_id` of the form, not to
    // "this-device" from `setUp`.
    expect(server.standIn.state.sessionForAccess(token.accessToken)?.deviceId).toBe('dev-7');
  });

  it.each(['extra_time', 'expire_time'])('a pair without "%s" fails as UnableGetDataFailure', async (key) => {
    const { repository } = setUp();
    const pair: Record<string, string> = {
      access_token: 'a',
      refresh_token: 'r',
      extra_time: 'x',
      expire_time: 'y',
    };
    // One key is removed from a complete pair, so the failure can come only from the key under
    // test.
    delete pair[key];
    server.standIn.scenarios.add({ path: '/main/auth/auth/', json: pair });
    await expect(repository.getAccessToken('c', 'd', 'n', 's', 'st')).rejects.toBeInstanceOf(
      UnableGetDataFailure,
    );
  });
});

describe('refreshToken', () => {
  it("goes through client B to client A's host and rotates the pair", async () => {
    const { repository, session } = setUp();
    const renewed = await repository.refreshToken(session.access_token, session.refresh_token);
    expect(lastRequest()).toMatchObject({
      origin: 'main',
      method: 'POST',
      path: '/main/auth/refresh/',
      body: {
        kind: 'form',
        fields: [
          ['access_token', session.access_token],
          ['refresh_token', session.refresh_token],
        ],
      },
    });
    expect(lastRequest().headers.authorization).toBeUndefined();
    expect(renewed.accessToken).not.toBe(session.access_token);
    // Rotation ends the old pair: the server no longer finds a session under the access token that
    // was sent.
    expect(server.standIn.state.sessionForAccess(session.access_token)).toBeUndefined();
  });

  // Both clients start on the main host here. The 502 makes the interceptor move client A to the
  // backup host, and the renewal must then go there although the data source was built earlier.
  it('follows the switch to the backup host made after the clients were built', async () => {
    const { repository, session, apiClient, retryClient } = setUp({ clientBUrl: server.url });
    apiClient.interceptors.add(
      new FallbackHostInterceptor(apiClient, retryClient, server.backupUrl, () => undefined),
    );
    // Limited to the main origin, so the same path on the backup host still answers normally and
    // `getUserData` succeeds after the switch.
    server.standIn.scenarios.add({ path: '/main/esia/esia_info/', origin: 'main', status: 502 });
    await repository.getUserData();
    expect(apiClient.baseUrl).toBe(server.backupUrl);

    // Drops the profile requests, so the exact comparison below sees the renewal alone.
    server.standIn.log.clear();
    await repository.refreshToken(session.access_token, session.refresh_token);
    expect(log().map((e) => [e.origin, e.path])).toEqual([['backup', '/main/auth/refresh/']]);
  });
});

describe('getUserData', () => {
  it('reads the profile of the signed-in user', async () => {
    const { repository } = setUp();
    const user = await repository.getUserData();
    expect(user.lastName).toBe('Светлова');
    expect(user.documents.length).toBeGreaterThan(0);
    expect(lastRequest()).toMatchObject({ method: 'GET', path: '/main/esia/esia_info/', status: 200 });
  });

  it('a profile without "contacts" fails as UnableGetDataFailure', async () => {
    const { repository } = setUp();
    server.standIn.scenarios.add({
      path: '/main/esia/esia_info/',
      json: { firstName: 'А', lastName: 'Б', addresses: [], docs: [] },
    });
    await expect(repository.getUserData()).rejects.toBeInstanceOf(UnableGetDataFailure);
  });
});

describe('logOut', () => {
  it('without a device id sends a POST with no body at all', async () => {
    const { repository } = setUp();
    // Undefined and null both mean "no device id", and neither may turn into an empty form.
    await repository.logOut(undefined);
    await repository.logOut(null);
    for (const entry of log()) {
      expect(entry).toMatchObject({
        method: 'POST',
        path: '/main/auth/logout/',
        body: { kind: 'none' },
        status: 200,
      });
      // A request without a body may leave out the length header or send zero, so both are
      // accepted.
      expect(entry.headers['content-length'] ?? '0').toBe('0');
    }
    // The loop above would also pass on an empty log, so the count proves that both calls arrived.
    expect(log()).toHaveLength(2);
  });

  it('with a device id sends a one-field multipart form and signs that device out', async () => {
    const { repository } = setUp();
    // A second session gives the call a device to sign out other than the one making it.
    server.standIn.issueSession('other-device', 'Redmi');
    await repository.logOut('other-device');
    // The boundary is generated for the request, so the pattern leaves its value open.
    expect(lastRequest().headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(lastRequest().body).toMatchObject({
      kind: 'form',
      fields: [['device_id', 'other-device']],
      files: [],
    });
    expect(server.standIn.state.devices.has('other-device')).toBe(false);
  });
});
