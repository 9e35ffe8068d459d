import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningStandIn, startStandIn } from '../../../../dev-backend/server';
import { HttpClient } from '@/api/http_client';
import { FailureWithDetails, UnableGetDataFailure } from '@/core/error/failure';
import { RequestIdInterceptor } from '@/core/interceptors/request_id_interceptor';
import { resetUncaughtErrorHook, setUncaughtErrorHook } from '@/platform/errors';
import { Journal, RecordingCrashReports } from '@/platform/testing/platform_doubles';
import { SupportDatasource } from '../data/support_datasource';
import { SupportRepository } from '../data/support_repository';
import { SupportHeadersInterceptor } from '../logic/support_headers_interceptor';
import { SupportAuthBloc, SupportAuthEvent, SupportAuthState } from './support_auth_bloc';

let server: RunningStandIn;
let uncaught: unknown[];

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
// The header checks compare the whole list of logged requests for a path, so entries left by an
// earlier test would make them fail.
beforeEach(() => {
  server.standIn.reset();
  uncaught = [];
  setUncaughtErrorHook((error) => uncaught.push(error));
});
afterEach(() => resetUncaughtErrorHook());

const DEVICE = 'citizen-device-1';
const TECHNICAL = 'Произошла техническая ошибка, попробуйте позднее';

/**
 * The states are collected from before the first event. The initial state is not among them, which
 * is why the expected lists begin with "loading".
 */
function setUp() {
  const client = new HttpClient({ baseUrl: server.url });
  client.interceptors.add(new RequestIdInterceptor(new RecordingCrashReports(new Journal())));
  const bloc = new SupportAuthBloc(new SupportRepository(new SupportDatasource(client)));
  const states: SupportAuthState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { client, bloc, states };
}

/** Resolves once the bloc has emitted a state that ends a sign-in. */
function settled(bloc: SupportAuthBloc): Promise<SupportAuthState> {
  return new Promise((resolve) => {
    // The listener uses off, so subscribe must not call it at once with a current success or
    // error: off would not be assigned yet and reading it would throw. Unsubscribing on the first
    // match keeps one attempt's listener out of the next.
    const off = bloc.subscribe((state) => {
      if (state.type === 'success' || state.type === 'error') {
        off();
        resolve(state);
      }
    });
  });
}

async function signIn(bloc: SupportAuthBloc, client: HttpClient, token: string, deviceId = DEVICE) {
  // Subscribed before the event is added, so the final state cannot be missed. On a second attempt
  // the "loading" state is passed over and the promise waits for that attempt's own end.
  const done = settled(bloc);
  bloc.add(SupportAuthEvent.getUser({ token, deviceId, client }));
  const state = await done;
  // The rethrown failure reaches the hook after the state.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return state;
}

/**
 * Gives one [authorization, device] pair for each logged request to the path, in log order, so
 * comparing the result with toEqual also fixes how many requests were made.
 */
const headersOf = (path: string) =>
  server.standIn.log
    .entries()
    .filter((e) => e.path === path)
    .map((e) => [e.headers.authorization, e.headers.device]);

describe('SupportAuthBloc', () => {
  it('signs in as the citizen and sends the typed credentials with every later request', async () => {
    const { client, bloc, states } = setUp();
    const { access_token: token } = server.standIn.issueSession(DEVICE);
    const state = await signIn(bloc, client, token);

    expect(states.map((s) => s.type)).toEqual(['loading', 'success']);
    expect(state).toMatchObject({ type: 'success', deviceId: DEVICE });
    // The type check narrows the union so that user can be read; for another state the expression
    // is false, which fails the comparison as well.
    expect(state.type === 'success' && state.user.firstName).toBe('Анна');
    expect(client.interceptors.list().filter((i) => i instanceof SupportHeadersInterceptor)).toHaveLength(1);

    // The call passes no headers of its own, so the credentials the server logs for it come from
    // the interceptor that the sign-in installed.
    const devices = await client.get('/main/auth/devices/');
    expect(devices.status).toBe(200);
    const [later] = server.standIn.log.entries().filter((e) => e.path === '/main/auth/devices/');
    expect(later?.headers).toMatchObject({
      authorization: `Bearer ${token}`,
      device: DEVICE,
      'content-type': 'application/json;charset=utf-8',
    });
    expect(later?.headers['request-id']).toMatch(/\S/);
    expect(uncaught).toEqual([]);
  });

  it('signs in again with the credentials typed then, not with those installed before', async () => {
    const { client, bloc } = setUp();
    const first = server.standIn.issueSession('device-a').access_token;
    const second = server.standIn.issueSession('device-b').access_token;
    await signIn(bloc, client, first, 'device-a');
    const state = await signIn(bloc, client, second, 'device-b');
    expect(state).toMatchObject({ type: 'success', deviceId: 'device-b' });
    await client.get('/main/auth/devices/');
    // The second profile request carries device-b although the interceptor for device-a is already
    // on the client: the ownCredentials mark in the request's extra makes that interceptor pass it
    // on unchanged.
    expect(headersOf('/main/esia/esia_info/')).toEqual([
      [`Bearer ${first}`, 'device-a'],
      [`Bearer ${second}`, 'device-b'],
    ]);
    // The later installation runs last, so its headers win.
    expect(headersOf('/main/auth/devices/')).toEqual([[`Bearer ${second}`, 'device-b']]);
  });

  // Each row holds the case name, the server arrangement, the typed token (null stands for a
  // freshly issued one) and whether the failure carries the client error. The refused token gets a
  // 401 and so has details; the answer [] arrives but does not parse as a profile, so its details
  // are null.
  it.each([
    ['a refused token', () => undefined, 'at-wrong', true],
    [
      'an answer that is not a profile',
      () => server.standIn.scenarios.add({ path: '/main/esia/esia_info/', json: [] }),
      null,
      false,
    ],
  ])(
    'after %s shows the technical error, installs nothing and reports the failure',
    async (_case, arrange, typed, withDetails) => {
      arrange();
      const { client, bloc, states } = setUp();
      const token = typed ?? server.standIn.issueSession(DEVICE).access_token;
      const state = await signIn(bloc, client, token);

      expect(states.map((s) => s.type)).toEqual(['loading', 'error']);
      expect(state.type === 'error' && state.message).toBe(TECHNICAL);
      const details = state.type === 'error' ? state.errorDetails : undefined;
      if (withDetails) expect(details?.status).toBe(401);
      else expect(details).toBeNull();
      // The bloc adds the interceptor only after the profile has loaded, so a failed attempt
      // leaves no typed credentials on the client.
      expect(client.interceptors.list().some((i) => i instanceof SupportHeadersInterceptor)).toBe(false);
      // The bloc emits the error state and then rethrows the same failure, so one attempt gives
      // exactly one entry here.
      expect(uncaught).toHaveLength(1);
      expect(uncaught[0]).toBeInstanceOf(withDetails ? FailureWithDetails : UnableGetDataFailure);
    },
  );

  it('starts again from loading on a later attempt', async () => {
    const { client, bloc, states } = setUp();
    await signIn(bloc, client, 'at-wrong');
    await signIn(bloc, client, server.standIn.issueSession(DEVICE).access_token);
    // An error does not end the bloc: both attempts run on one instance, and their states follow
    // each other in the same list.
    expect(states.map((s) => s.type)).toEqual(['loading', 'error', 'loading', 'success']);
  });

  it('never prints the token in the text and JSON forms of its events, states or interceptor', async () => {
    const { client, bloc } = setUp();
    const token = 'at-very-secret';
    const state = await signIn(bloc, client, token);
    const event = SupportAuthEvent.getUser({ token, deviceId: DEVICE, client });
    // The checks below go by index: 0 and 1 are two ways to the event's text, 2 is its JSON and 3
    // the text of the state, which is an error because the token was not issued by the server.
    const texts = [
      SupportAuthEvent.toText(event),
      String(event),
      JSON.stringify(event),
      SupportAuthState.toText(state),
      String(new SupportHeadersInterceptor(token, DEVICE)),
    ];
    for (const text of texts) expect(text).not.toContain(token);
    expect(texts[0]).toContain('token: ***');
    expect(texts[1]).toBe(texts[0]);
    expect(texts[2]).toContain('"token":"***"');
    expect(texts[3]).toMatch(/^SupportAuthState\.error\(message: Произошла техническая ошибка/);
  });
});
