/*
 * Runs the sign-in bloc against a local backend server over real HTTP, with the real repository
 * and interceptors and a doubled device platform. A test adds events, waits for the state it
 * needs, then checks the outcome from outside: the emitted states, client A's interceptor chain,
 * the stored pair and the server's request log. The usual path is isTokenGot, then getAccessToken
 * if no pair is stored, then getUserInfo. The server is shared by the whole file and reset before
 * each test, while setUp builds new clients, a new platform and a new bloc.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningStandIn, startStandIn } from '../../../../../dev-backend/server';
import { AppDioConfigurator } from '@/api/app_dio_configurator';
import type { HttpClient } from '@/api/http_client';
import type { Interceptor } from '@/api/interceptor';
import {
  CacheFailure,
  NetworkConnectionFailure,
  UnableGetDataFailure,
  WebViewFailure,
} from '@/core/error/failure';
import { AuthorizationInterceptor } from '@/core/interceptors/authorization_interceptor';
import { FallbackHostInterceptor } from '@/core/interceptors/fallback_host_interceptor';
import { PushTokenInterceptor } from '@/core/interceptors/push_token_interceptor';
import { RequestIdInterceptor } from '@/core/interceptors/request_id_interceptor';
import { AppScope } from '@/features/app/di/app_scope';
import { InitScope } from '@/features/init/di/init_scope';
import { createTokenEntity, type TokenEntity } from '@/features/init/models/token_entity';
import { resetUncaughtErrorHook, setUncaughtErrorHook } from '@/platform/errors/uncaught_error_hook';
import { createTestPlatform, type TestPlatform } from '@/platform/testing/platform_doubles';
import { AuthBloc, AuthEvent, AuthState, authScopeWords, removeSessionInterceptors } from './auth_bloc';

let server: RunningStandIn;
/**
 * Errors that reached the application-wide hook, in order. Tests compare its length, so it starts
 * empty each time.
 */
let uncaught: unknown[];

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
beforeEach(() => {
  // Lookups below often take the first log entry for a path, so traffic left from an earlier test
  // would be mistaken for this test's own.
  server.standIn.reset();
  uncaught = [];
  setUncaughtErrorHook((error) => uncaught.push(error));
});
afterEach(() => resetUncaughtErrorHook());

/** A section's own request interceptor, as the doctor section adds one. */
const sectionInterceptor: Interceptor = {
  // The tests do not read pcode. What counts is that this object, added after sign-in, is gone
  // from the chain once the session ends.
  onRequest(options, handler) {
    options.query.pcode = '7';
    handler.next(options);
  },
};

interface Fixture {
  readonly bloc: AuthBloc;
  /**
   * States emitted since setUp subscribed, in order; the bloc's starting state is not among them.
   */
  readonly states: AuthState[];
  readonly platform: TestPlatform;
  readonly appScope: AppScope;
  /**
   * The client whose chain the tests inspect: it gains the authorization interceptor on sign-in
   * and loses it when the session ends.
   */
  readonly clientA: HttpClient;
}

/** Clients wired as at start-up (fallback host, push token, request id), the real repository. */
function setUp(
  options: { vpnActive?: boolean; stored?: TokenEntity; onSessionEnded?: () => void } = {},
): Fixture {
  // A stored pair is seeded as JSON text under the key 'token', the same form the tests later
  // expect the bloc to have written.
  const platform = createTestPlatform({
    vpnActive: options.vpnActive ?? false,
    deviceModel: 'Pixel 8',
    secureStorage: options.stored ? { token: JSON.stringify(tokenJson(options.stored)) } : {},
  });
  const clientA = AppDioConfigurator.create([], server.url);
  const clientB = AppDioConfigurator.create([], server.url);
  // The order of these additions is the order that chain reports, and the assertions spell it out.
  // Client B is the one handed to the fallback interceptor together with the backup address.
  clientA.interceptors.add(new FallbackHostInterceptor(clientA, clientB, server.backupUrl, () => {}));
  clientA.interceptors.add(new PushTokenInterceptor('push-1'));
  clientA.interceptors.add(new RequestIdInterceptor(platform.crashReports));
  clientB.interceptors.add(new RequestIdInterceptor(platform.crashReports));
  const appScope = new AppScope(
    { buildType: 'mainProd' },
    platform.preferences,
    platform.secureStorage,
    clientA,
    clientB,
  );
  const bloc = new AuthBloc(InitScope.create(appScope, platform).authRepository, {
    platform: () => platform,
    onSessionEnded: () => options.onSessionEnded?.(),
  });
  const states: AuthState[] = [];
  // Subscribed before any event is added, so that no emitted state is missed.
  bloc.subscribe((s) => states.push(s));
  return { bloc, states, platform, appScope, clientA };
}

/**
 * The snake_case form in which the pair is stored. It serves both to seed the store and to check
 * what was saved there.
 */
function tokenJson(token: TokenEntity) {
  return {
    access_token: token.accessToken,
    refresh_token: token.refreshToken,
    extra_time: token.extraTime,
    expire_time: token.expireTime,
  };
}

/**
 * Has the server itself issue the pair, so its tokens are known there. The default device id is
 * the one the tests give to the bloc.
 */
function issuedPair(deviceId = 'dev-1'): TokenEntity {
  const json = server.standIn.issueSession(deviceId, 'Pixel 8');
  return createTokenEntity({
    accessToken: json.access_token,
    refreshToken: json.refresh_token,
    extraTime: json.extra_time,
    expireTime: json.expire_time,
  });
}

/** Resolves with the first state (emitted from now on, or current) that passes. */
function until(bloc: AuthBloc, test: (s: AuthState) => boolean, ms = 5000): Promise<AuthState> {
  // A state already reached counts, so waiting after the event is not too late. The other side of
  // this: waiting for the type the bloc is still in returns at once, without any new state.
  if (test(bloc.state)) return Promise.resolve(bloc.state);
  return new Promise((resolve, reject) => {
    // The timer and the subscription cancel each other, so neither outlives the promise. The
    // callback may name off before its declaration because it runs later.
    const timer = setTimeout(() => {
      off();
      // The last state goes into the message through toText, which masks the tokens.
      reject(new Error('no such state; last: ' + AuthState.toText(bloc.state)));
    }, ms);
    const off = bloc.subscribe((s) => {
      if (!test(s)) return;
      clearTimeout(timer);
      off();
      resolve(s);
    });
  });
}

/** Lets what is already under way on microtasks run to its end. */
const flushed = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Names rather than instances, so a failed comparison prints a readable list. A plain-object
 * interceptor appears as 'Object'.
 */
const chain = (client: HttpClient) => client.interceptors.list().map((i) => i.constructor.name);
/**
 * Reads the platform double's map directly; undefined means that no pair is stored.
 */
const storedToken = (f: Fixture) => f.platform.secureStorage.values.get('token');
/**
 * Fetched anew at each use, because entries change: a request still waiting for its answer is
 * listed with status 0.
 */
const log = () => server.standIn.log.entries();

/** Walks the stand-in's identity pages as the web view would and returns what the finish address carries. */
async function identityPages(): Promise<{ code: string; state: string }> {
  // The redirect is not followed, so that the login address can be read from its location header.
  // That address may be relative, hence the base passed on the next line.
  const start = await fetch(`${server.url}/main/auth/url`, { redirect: 'manual' });
  const login = new URL(start.headers.get('location') ?? '', server.url);
  const html = await (await fetch(login)).text();
  // Both patterns rely on the value attribute standing directly after name in the page's markup.
  const code = /name="code" value="([^"]+)"/.exec(html)?.[1] ?? '';
  const state = /name="state" value="([^"]+)"/.exec(html)?.[1] ?? '';
  return { code, state };
}

describe('checking the stored pair', () => {
  it('offers the identity service without a pair and carries the device id given once', async () => {
    const f = setUp({ vpnActive: true });
    f.bloc.add(AuthEvent.isTokenGot());
    await until(f.bloc, (s) => s.type === 'gettingCode');
    f.bloc.add(AuthEvent.isTokenGot('dev-1'));
    // Sent without an id, yet the offer still carries 'dev-1': the id from the event before is
    // remembered. The state 'initial' comes between offers, so the two equal ones arrive
    // separately.
    f.bloc.add(AuthEvent.isTokenGot());
    await expect
      .poll(() => f.states)
      .toEqual([
        AuthState.gettingCode({ deviceId: 'errorId', isVpnActive: true }),
        AuthState.initial(),
        AuthState.gettingCode({ deviceId: 'dev-1', isVpnActive: true }),
        AuthState.initial(),
        AuthState.gettingCode({ deviceId: 'dev-1', isVpnActive: true }),
      ]);
    // The comparison above builds its expected states with the same factory, so a wrong default
    // would be equal on both sides. Here the flag is checked by its value.
    expect(f.states[0]).toMatchObject({ needAddressUpdate: true });
  });

  it('goes straight to the profile with a stored pair, without the address update', async () => {
    const tokens = issuedPair();
    const f = setUp({ stored: tokens });
    f.bloc.add(AuthEvent.isTokenGot('dev-1'));
    await expect
      .poll(() => f.states)
      .toEqual([AuthState.gettingUserInfo({ needAddressUpdate: false, deviceId: 'dev-1', tokens })]);
    // The VPN state matters for the offer of the identity service, so with a stored pair it is not
    // even asked for.
    expect(f.platform.calls).not.toContain('vpn.isActive');
  });

  it('shows "Unexpected error" when the secure store cannot be read, and reports nothing', async () => {
    const f = setUp();
    // The double fails the named operation, so the repository meets a thrown error just as on a
    // locked device.
    f.platform.journal.failures.set('secure.read', new Error('keystore locked'));
    f.bloc.add(AuthEvent.isTokenGot('dev-1'));
    await expect
      .poll(() => f.states)
      .toEqual([AuthState.error({ message: 'Unexpected error', deviceId: 'dev-1' })]);
    // This failure ends in the state alone, unlike those of the code exchange below, which reach
    // the hook as well.
    expect(uncaught).toEqual([]);
  });
});

describe('signing in against the stand-in', () => {
  it('exchanges the code, stores the pair, installs one authorization interceptor and loads the profile', async () => {
    const f = setUp();
    f.bloc.add(AuthEvent.isTokenGot('dev-1'));
    await until(f.bloc, (s) => s.type === 'gettingCode');

    // Waits for gettingCode first, so the device id is already known to the bloc; the exchange
    // sends it along, as checked below.
    f.bloc.add(AuthEvent.getAccessToken(await identityPages()));
    const got = await until(f.bloc, (s) => s.type === 'gettingUserInfo');
    // Narrows the union for the compiler; until has already made sure of the type at run time.
    if (got.type !== 'gettingUserInfo') throw new Error('unreachable');
    // True because this sign-in went through the identity service; a pair read from the store
    // gives false.
    expect(got.needAddressUpdate).toBe(true);
    expect(JSON.parse(storedToken(f) ?? '{}')).toEqual(tokenJson(got.tokens));
    const exchange = log().find((e) => e.path === '/main/auth/auth/');
    expect(Object.fromEntries(exchange?.body.fields ?? [])).toMatchObject({
      scope: authScopeWords.join(' '),
      device_id: 'dev-1',
      device_name: 'Pixel 8',
    });

    // gettingUserInfo merely announces the load. This event, which brings the application scope,
    // starts it.
    f.bloc.add(AuthEvent.getUserInfo(f.appScope));
    const done = await until(f.bloc, (s) => s.type === 'authenticated');
    expect(done).toMatchObject({ type: 'authenticated', needAddressUpdate: true, deviceId: 'dev-1' });
    expect(done.type === 'authenticated' && done.user.firstName).toBe('Анна');
    const profile = log().find((e) => e.path === '/main/esia/esia_info/');
    // The first profile request already carries the token and the device id, so the authorization
    // interceptor has to be in place before that request goes out.
    expect(profile?.headers).toMatchObject({
      authorization: 'Bearer ' + got.tokens.accessToken,
      device: 'dev-1',
    });
    // The new interceptor joins at the end, and the three from setUp keep their places.
    expect(chain(f.clientA)).toEqual([
      'FallbackHostInterceptor',
      'PushTokenInterceptor',
      'RequestIdInterceptor',
      'AuthorizationInterceptor',
    ]);
    expect(uncaught).toEqual([]);
  });

  // Each row holds a name, the failure the server plays, the text shown and the class reported. A
  // lost connection has its own text and class, while 500 and 400 end alike.
  it.each([
    [
      'a dropped connection',
      { dropSocket: true },
      'Отсутствует подключение к интернету',
      NetworkConnectionFailure,
    ],
    [
      'a server error',
      { status: 500 },
      'Произошла техническая ошибка, попробуйте позднее',
      UnableGetDataFailure,
    ],
    [
      'a refused code',
      { status: 400 },
      'Произошла техническая ошибка, попробуйте позднее',
      UnableGetDataFailure,
    ],
  ])(
    'shows the error page after %s in the code exchange; "Обновить" returns to the identity service',
    async (_name, failure, text, kind) => {
      const f = setUp();
      f.bloc.add(AuthEvent.isTokenGot('dev-1'));
      await until(f.bloc, (s) => s.type === 'gettingCode');
      // Both origins fail, so the backup host cannot save the request either.
      server.standIn.scenarios.add({ path: '/main/auth/auth/', ...failure });

      f.bloc.add(AuthEvent.getAccessToken(await identityPages()));
      expect(await until(f.bloc, (s) => s.type === 'error')).toEqual(
        AuthState.error({ message: text, deviceId: 'dev-1' }),
      );
      // The report may come after the error state, hence the poll.
      await expect.poll(() => uncaught.length).toBe(1);
      expect(storedToken(f)).toBeUndefined();
      expect(uncaught[0]).toBeInstanceOf(kind);

      // With no pair stored, asking again leads back to the identity service, and the earlier
      // device id still holds.
      f.bloc.add(AuthEvent.isTokenGot());
      expect(await until(f.bloc, (s) => s.type === 'gettingCode')).toEqual(
        AuthState.gettingCode({ deviceId: 'dev-1', isVpnActive: false }),
      );
    },
  );

  it('keeps exactly one authorization interceptor when a failed profile load is retried', async () => {
    const tokens = issuedPair();
    const f = setUp({ stored: tokens });
    // Limited to one use, so the first load fails and the retry gets the real profile.
    server.standIn.scenarios.add({ path: '/main/esia/esia_info/', status: 500, times: 1 });
    f.bloc.add(AuthEvent.isTokenGot('dev-1'));
    await until(f.bloc, (s) => s.type === 'gettingUserInfo');
    f.bloc.add(AuthEvent.getUserInfo(f.appScope));
    await until(f.bloc, (s) => s.type === 'error');

    // The pair outlives a failed profile load, so the retry goes back to gettingUserInfo and not
    // to the identity service.
    f.bloc.add(AuthEvent.isTokenGot());
    await until(f.bloc, (s) => s.type === 'gettingUserInfo');
    f.bloc.add(AuthEvent.getUserInfo(f.appScope));
    expect(await until(f.bloc, (s) => s.type === 'authenticated')).toMatchObject({
      needAddressUpdate: false,
    });

    expect(f.clientA.interceptors.list().filter((i) => i instanceof AuthorizationInterceptor)).toHaveLength(
      1,
    );
    // One interceptor: the profile request went out once per load, not once per installed interceptor.
    expect(
      log()
        .filter((e) => e.path === '/main/esia/esia_info/')
        .map((e) => e.status),
    ).toEqual([500, 200]);
  });
});

/** Signed in through the bloc with a stored pair; a section has added its interceptor. */
async function signedIn(onSessionEnded?: () => void): Promise<Fixture & { tokens: TokenEntity }> {
  // Issued before setUp, because the secure store is filled while the platform double is being
  // created.
  const tokens = issuedPair();
  const f = setUp({ stored: tokens, onSessionEnded });
  f.bloc.add(AuthEvent.isTokenGot('dev-1'));
  await until(f.bloc, (s) => s.type === 'gettingUserInfo');
  f.bloc.add(AuthEvent.getUserInfo(f.appScope));
  await until(f.bloc, (s) => s.type === 'authenticated');
  // Added last, after the authorization interceptor, which makes five in the chain.
  f.clientA.interceptors.add(sectionInterceptor);
  return { ...f, tokens };
}

describe('logout', () => {
  // The third column lists the failure classes expected at the hook. Whatever the backend does,
  // the outcome on the device has to be the same.
  it.each([
    ['the backend signs the device out', undefined, []],
    ['the backend fails', { status: 500 }, [UnableGetDataFailure]],
    ['the connection drops', { dropSocket: true }, [NetworkConnectionFailure]],
  ])('ends the session on this device when %s', async (_name, failure, reported) => {
    const f = await signedIn();
    if (failure) server.standIn.scenarios.add({ path: '/main/auth/logout/', ...failure });
    // Filled from inside the callback, so it shows the chain as it was at that moment; while
    // empty, the callback has not run.
    let callbackChain: string[] = [];
    f.bloc.add(
      AuthEvent.userLogOut(() => {
        // Of the five interceptors this takes out the push-token, the authorization and the
        // section's own, leaving two.
        removeSessionInterceptors(f.clientA);
        callbackChain = chain(f.clientA);
      }),
    );
    expect(await until(f.bloc, (s) => s.type === 'gettingCode')).toEqual(
      AuthState.gettingCode({ deviceId: 'dev-1', isVpnActive: false }),
    );
    // The callback ran after the pair was deleted.
    await expect.poll(() => callbackChain).toEqual(['FallbackHostInterceptor', 'RequestIdInterceptor']);
    await expect
      .poll(() => log().find((e) => e.path === '/main/auth/logout/')?.body.fields)
      .toEqual([['device_id', 'dev-1']]);
    // The sign-out ends right after its last state: by the next task its failure, if any, is told.
    await expect.poll(() => uncaught.length).toBe(reported.length);
    // The poll above stops as soon as the expected number is there. One more timer turn gives a
    // surplus report time to appear before the exact comparison below.
    await flushed();

    expect(chain(f.clientA)).toEqual(['FallbackHostInterceptor', 'RequestIdInterceptor']);
    expect(storedToken(f)).toBeUndefined();
    const logout = log().find((e) => e.path === '/main/auth/logout/');
    expect(logout?.headers.authorization).toBe('Bearer ' + f.tokens.accessToken);
    expect(logout?.body.fields).toEqual([['device_id', 'dev-1']]);
    // Compares the exact classes in order, so a subclass or an extra failure would not pass.
    expect(uncaught.map((e) => (e as object).constructor)).toEqual(reported);
  });
});

describe('logout order', () => {
  it('forgets the PIN record and the pair before the backend hears of it, and the call still carries the pair', async () => {
    const f = await signedIn();
    // The content of the record plays no part; the test looks at whether the key is still there.
    f.platform.secureStorage.values.set(
      'local_auth_data',
      JSON.stringify({ codeHash: null, codeSalt: null }),
    );
    // Holding the answer back for 400 ms opens a gap between the arrival of the request and its
    // reply, and the assertions in the middle run inside it.
    server.standIn.scenarios.add({ path: '/main/auth/logout/', delayMs: 400 });
    f.bloc.add(AuthEvent.userLogOut(() => removeSessionInterceptors(f.clientA)));
    await expect.poll(() => log().some((e) => e.path === '/main/auth/logout/')).toBe(true);

    // The backend has not answered yet; a closed application would find nothing to open.
    expect(log().find((e) => e.path === '/main/auth/logout/')?.status).toBe(0);
    expect(storedToken(f)).toBeUndefined();
    expect(f.platform.secureStorage.values.has('local_auth_data')).toBe(false);
    // The sign-in is not offered while the call is pending, although the pair is already gone from
    // the store.
    expect(f.bloc.state.type).toBe('authenticated');

    await until(f.bloc, (s) => s.type === 'gettingCode');
    // Looked up again after the reply. The token it shows was no longer in the store when the
    // server received the call, so the sign-out has to keep the pair at hand beyond its deletion.
    const logout = log().find((e) => e.path === '/main/auth/logout/');
    expect(logout?.status).toBe(200);
    expect(logout?.headers.authorization).toBe('Bearer ' + f.tokens.accessToken);
    expect(logout?.headers.device).toBe('dev-1');
  });

  it('takes a second sign-out asked for while one runs as the same one', async () => {
    const f = await signedIn();
    // The delay keeps the first sign-out running when the second event arrives.
    server.standIn.scenarios.add({ path: '/main/auth/logout/', delayMs: 200 });
    let callbacks = 0;
    f.bloc.add(AuthEvent.userLogOut(() => callbacks++));
    f.bloc.add(AuthEvent.userLogOut(() => callbacks++));
    await until(f.bloc, (s) => s.type === 'gettingCode');
    await expect.poll(() => log().filter((e) => e.path === '/main/auth/logout/').length).toBe(1);
    // One of the two callbacks runs. A caller whose request was merged into a running sign-out
    // cannot count on its own being called.
    expect(callbacks).toBe(1);
    expect(uncaught).toEqual([]);
  });
});

describe('session reset', () => {
  // Two ways for the server to end a session: a 423 does it directly, a 401 when the renewal that
  // follows is refused too.
  it.each([
    [
      'the backend answers 423',
      () => server.standIn.scenarios.add({ path: '/main/auth/devices/', status: 423, times: 1 }),
    ],
    [
      'the renewal after a 401 fails',
      () => {
        // Both steps are needed: expiry brings the 401, and the refused renewal turns it into a
        // reset.
        server.standIn.state.expireAccessTokens();
        server.standIn.scenarios.add({ path: '/main/auth/refresh/', status: 401 });
      },
    ],
  ])(
    'when %s, deletes the pair and keeps only the fallback-host and request-id interceptors',
    async (_name, arrange) => {
      const f = await signedIn();
      arrange();
      // The caller still receives its own error; the reset happens beside it, not in its place.
      await expect(f.clientA.get('/main/auth/devices/')).rejects.toMatchObject({ kind: 'badResponse' });
      expect(await until(f.bloc, (s) => s.type === 'gettingCode')).toEqual(
        AuthState.gettingCode({ deviceId: 'dev-1', isVpnActive: false }),
      );
      expect(chain(f.clientA)).toEqual(['FallbackHostInterceptor', 'RequestIdInterceptor']);
      expect(storedToken(f)).toBeUndefined();

      // The tabs stay; their next requests go out without a bearer token.
      await f.clientA.get('/main/services/services/').catch(() => undefined);
      // The request above was awaited, so the newest entry is that one.
      const after = log().at(-1);
      expect(after?.headers.authorization).toBeUndefined();
      // The request-id interceptor is still at work: 36 characters of hex digits and hyphens.
      expect(after?.headers['request-id']).toMatch(/^[0-9a-f-]{36}$/);
    },
  );

  it('waits for a profile load that the reset interrupted, then offers the identity service', async () => {
    const tokens = issuedPair();
    const f = setUp({ stored: tokens });
    // Here the 423 answers the profile request itself, so the reset is asked for while that load
    // is still being handled.
    server.standIn.scenarios.add({ path: '/main/esia/esia_info/', status: 423, times: 1 });
    f.bloc.add(AuthEvent.isTokenGot('dev-1'));
    await until(f.bloc, (s) => s.type === 'gettingUserInfo');
    f.bloc.add(AuthEvent.getUserInfo(f.appScope));
    await until(f.bloc, (s) => s.type === 'gettingCode');
    // The order is the point: the load's error comes first and the offer last. The other way
    // round, the user would be left on the error page.
    expect(f.states.map((s) => s.type)).toEqual(['gettingUserInfo', 'error', 'gettingCode']);
    expect(chain(f.clientA)).toEqual(['FallbackHostInterceptor', 'RequestIdInterceptor']);
  });

  it('produces no new state when the pair cannot be deleted, and reports the failure', async () => {
    const f = await signedIn();
    f.platform.journal.failures.set('secure.delete', new Error('keystore locked'));
    f.bloc.add(AuthEvent.resetAuthorization(f.clientA));
    await expect.poll(() => uncaught.length).toBe(1);
    // The hook has the failure by now, so the reset is over. The pair could not be removed, and
    // the bloc does not claim that the session has ended.
    expect(f.bloc.state.type).toBe('authenticated');
    expect(uncaught[0]).toBeInstanceOf(CacheFailure);
  });
});

describe('downloaded personal files', () => {
  // The rows build their events from the fixture, because a reset needs the client of the running
  // test; sign-out ignores the argument.
  it.each([
    ['sign-out', (_f: Awaited<ReturnType<typeof signedIn>>) => AuthEvent.userLogOut(() => undefined)],
    ['a session reset', (f: Awaited<ReturnType<typeof signedIn>>) => AuthEvent.resetAuthorization(f.clientA)],
  ])('%s removes the e-diary downloads', async (_, event) => {
    const f = await signedIn();
    // One file inside tmp/sgo and one beside it: the clean-up must empty that directory and spare
    // the rest of tmp.
    await f.platform.tempFiles.write('tmp/sgo/42.pdf', new Uint8Array([1]));
    await f.platform.tempFiles.write('tmp/keep.txt', new Uint8Array([1]));
    f.bloc.add(event(f));
    await until(f.bloc, (s) => s.type === 'gettingCode');
    await expect.poll(() => [...f.platform.tempFiles.files.keys()]).toEqual(['tmp/keep.txt']);
  });
});

describe('web-view errors and text forms', () => {
  it('turns a web-view load error into the technical error and reports a WebViewFailure', async () => {
    const f = setUp();
    // Gives the bloc its device id first, since the error state below carries it.
    f.bloc.add(AuthEvent.isTokenGot('dev-1'));
    await until(f.bloc, (s) => s.type === 'gettingCode');
    f.bloc.add(
      AuthEvent.handleWebViewError({ url: 'https://x/esia/login', description: 'net::ERR_FAILED', code: -2 }),
    );
    expect(await until(f.bloc, (s) => s.type === 'error')).toEqual(
      AuthState.error({ message: 'Произошла техническая ошибка, попробуйте позднее', deviceId: 'dev-1' }),
    );
    await expect.poll(() => uncaught.length).toBe(1);
    expect(uncaught[0]).toBeInstanceOf(WebViewFailure);
  });

  it('never shows the token pair or the one-time code in text forms', () => {
    // Easily recognised values, so a leak would stand out in the compared texts.
    const tokens = createTokenEntity({
      accessToken: 'at-secret',
      refreshToken: 'rt-secret',
      extraTime: 'e',
      expireTime: 'x',
    });
    const texts = [
      AuthState.toText(AuthState.gettingUserInfo({ needAddressUpdate: false, deviceId: 'd', tokens })),
      AuthEvent.toText(AuthEvent.getAccessToken({ code: 'code-secret', state: 's1' })),
      AuthEvent.toText(
        AuthEvent.handleWebViewError({
          url: 'https://a/main/esia/finish?code=code-secret&state=s',
          description: 'x',
          code: 1,
        }),
      ),
    ];
    // The state parameter stays readable while the code is masked. The address loses its whole
    // query, because the code travels there as well.
    expect(texts).toEqual([
      'AuthState.gettingUserInfo(needAddressUpdate: false, deviceId: d, tokens: ***)',
      'AuthEvent.getAccessToken(code: ***, state: s1)',
      'AuthEvent.handleWebViewError(url: https://a/main/esia/finish, description: x, code: 1)',
    ]);
  });
});

describe('nothing of the resident is left for the next one', () => {
  it.each([
    ['sign-out', (_f: Awaited<ReturnType<typeof signedIn>>) => AuthEvent.userLogOut(() => undefined)],
    ['a session reset', (f: Awaited<ReturnType<typeof signedIn>>) => AuthEvent.resetAuthorization(f.clientA)],
  ])('%s clears the crash reports and ends the session before offering the sign-in', async (_, event) => {
    // Records the bloc's state type at the moment the session-ended callback runs; null means that
    // it has not run.
    let endedWhile: string | null = null;
    let endings = 0;
    // The callback reads f, which is assigned once signedIn resolves. That works as long as
    // signing in does not itself end a session.
    const f = await signedIn(() => {
      endings += 1;
      endedWhile = f.bloc.state.type;
    });
    // Leaves traces of one resident, a user id and a request tag, which must be gone by the time
    // the next one can sign in.
    await f.platform.crashReports.setUser({ id: 'resident-a' });
    await f.platform.crashReports.setTag('request_id', 'of-a');
    f.bloc.add(event(f));
    await until(f.bloc, (s) => s.type === 'gettingCode');
    await expect.poll(() => endings).toBe(1);
    // The holders are reset while the old state still stands, so no page sees the sign-in first.
    expect(endedWhile).toBe('authenticated');
    // One ending clears the reports once; the two checks after it make sure that the user and the
    // tags are really gone.
    expect(f.platform.crashReports.sessionClears).toBe(1);
    expect(f.platform.crashReports.user).toBeNull();
    expect(f.platform.crashReports.tags).toEqual({});
  });
});
