/*
 * Drives a real ConfigurationBloc over a real AuthRepository, with requests answered by a local
 * backend server and the device stores replaced by recording doubles. A test builds its objects
 * with setUp, adds events, waits with settle until the current state passes a predicate, and then
 * compares the emitted states, the server's request log and the calls made to the platform. The
 * server is shared by the tests and reset before each one. Errors that leave a handler are
 * collected through a global hook, which separates failures the bloc absorbs from those it
 * rethrows.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../../../../../dev-backend/server';
import type { Scenario } from '../../../../../dev-backend/scenarios';
import { HttpClient } from '@/api/http_client';
import { CacheFailure, NetworkConnectionFailure, UnableGetDataFailure } from '@/core/error/failure';
import { resetUncaughtErrorHook, setUncaughtErrorHook } from '@/platform/errors/uncaught_error_hook';
import {
  createTestPlatform,
  type TestPlatform,
  type TestPlatformOptions,
} from '@/platform/testing/platform_doubles';
import { AuthLocalDataSourceImpl } from '../../data/auth_local_data_source';
import { AuthRemoteDataSourceImpl } from '../../data/auth_remote_data_source';
import { AuthRepository, type IAuthRepository } from '../../data/auth_repository';
import { ConfigurationBloc, type ConfigurationBlocOptions } from './configuration_bloc';
import { ConfigurationEvent } from './configuration_event';
import { ConfigurationState } from './configuration_state';

/**
 * The two ids must differ: the id found in a state or a request then tells whether deviceId()
 * returned the stored one or created another.
 */
const STORED_ID = '5d3c1f0e-8a7b-4c2d-9e1f-0a1b2c3d4e5f';
const NEW_ID = '0f9e8d7c-6b5a-4c3d-8e2f-1a0b9c8d7e6f';
/**
 * Tests look only at whether this exact text is still in secure storage, so one unchanged string
 * is enough to show that the pair was kept.
 */
const TOKEN = JSON.stringify({
  access_token: 'stored-access',
  refresh_token: 'stored-refresh',
  extra_time: '2025-09-01T10:00:00',
  expire_time: '2025-09-02T10:00:00',
});
/**
 * The third group must start with 4, the version digit, and the fourth with 8, 9, a or b, the
 * variant. Upper-case letters would not match; crypto.randomUUID returns lower case.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let server: RunningStandIn;
let uncaught: unknown[];

// The server's address is known only after this resolves, so setUp has to be called inside a test
// and not while the describe blocks are being collected.
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
// Tests count requests from zero and one of them replaces the server's configuration, so each
// depends on this reset. The hook pushes into whichever array the variable holds at that moment,
// hence a fresh array per test.
beforeEach(() => {
  server.standIn.reset();
  uncaught = [];
  setUncaughtErrorHook((error) => uncaught.push(error));
});
// The hook is shared by the whole module, so it is put back after each test.
afterEach(() => resetUncaughtErrorHook());

interface Fixture {
  readonly bloc: ConfigurationBloc;
  readonly platform: TestPlatform;
  readonly repository: IAuthRepository;
  /**
   * Holds what was emitted after the subscription. The initial state is not among them, which is
   * why the expected lists start with the first handler's own state.
   */
  readonly states: ConfigurationState[];
}

/** The real repository over the stand-in and recording stores. */
function setUp(
  options: TestPlatformOptions & {
    /**
     * Receives the real repository and returns the one the bloc will use, so a test can replace
     * one operation and keep the rest.
     */
    readonly repository?: (real: IAuthRepository) => IAuthRepository;
    readonly bloc?: ConfigurationBlocOptions;
    /**
     * Stores from an earlier setUp, used to imitate a second start on the same device. When given,
     * the other platform options have no effect.
     */
    readonly testPlatform?: TestPlatform;
  } = {},
): Fixture {
  const platform =
    options.testPlatform ?? createTestPlatform({ deviceModel: 'Pixel 7', version: '2.4.1', ...options });
  const client = new HttpClient({ baseUrl: server.url });
  const real = new AuthRepository(
    new AuthRemoteDataSourceImpl(client, client),
    new AuthLocalDataSourceImpl(platform.secureStorage, platform.preferences),
  );
  const repository = options.repository?.(real) ?? real;
  // The test's options are spread last. Even an explicit undefined for newDeviceId replaces the
  // fixed id here, and the constructor then falls back to crypto.randomUUID.
  const bloc = new ConfigurationBloc(repository, {
    platform: () => platform,
    newDeviceId: () => NEW_ID,
    ...options.bloc,
  });
  const states: ConfigurationState[] = [];
  // Subscribing before any event is added lets the list catch the first state of the first
  // handler.
  bloc.subscribe((state) => states.push(state));
  return { bloc, platform, repository, states };
}

/** The real repository with one operation replaced. */
function replacing<K extends keyof IAuthRepository>(name: K, operation: IAuthRepository[K]) {
  return (real: IAuthRepository): IAuthRepository => {
    // The copy has the real repository as its prototype, so operations that are not replaced still
    // resolve to it, along with its ordinary fields. ECMAScript #private fields would not be
    // reachable this way.
    const copy = Object.create(real) as IAuthRepository;
    // The assignment makes an own property on the copy; the real repository keeps its operation.
    copy[name] = operation;
    return copy;
  };
}

const settle = async (bloc: ConfigurationBloc, until: (s: ConfigurationState) => boolean) => {
  // Polling looks at the current state and not at the recorded list, so a state that is left
  // quickly can be missed. It also passes at once if the state already fits, so a second event on
  // the same bloc needs a predicate that the old state fails.
  await expect.poll(() => until(bloc.state)).toBe(true);
};
const done = (s: ConfigurationState) =>
  ['licenseAccepted', 'licenseNotAccepted', 'configurationGot', 'appIsNotAvailable', 'error'].includes(
    s.type,
  );

const configRequests = () => server.standIn.log.entries().filter((e) => e.path === '/main/settings/config/');

describe('the user agreement', () => {
  // Each row gives the stored preferences and the state they must lead to. An absent flag counts
  // as not accepted.
  it.each<[string, TestPlatformOptions['preferences'], ConfigurationState['type']]>([
    ['fresh preferences', {}, 'licenseNotAccepted'],
    ['an earlier acceptance', { license: true }, 'licenseAccepted'],
  ])('the check on %s gives %s', async (_, preferences, outcome) => {
    const { bloc, states } = setUp({ preferences });
    bloc.add(ConfigurationEvent.checkLicense());
    await settle(bloc, done);
    expect(states.map((s) => s.type)).toEqual(['checkingLicence', outcome]);
    // Checking the agreement does not start the configuration request; that needs its own event.
    expect(configRequests()).toEqual([]);
  });

  it('a flag that cannot be read gives error and goes no further', async () => {
    const { bloc, states } = setUp({
      repository: replacing('checkLicense', async () => {
        throw new CacheFailure();
      }),
    });
    bloc.add(ConfigurationEvent.checkLicense());
    await settle(bloc, done);
    expect(states).toEqual([ConfigurationState.checkingLicence(), ConfigurationState.error()]);
    // _checkLicense turns the failure into a state and does not rethrow it, so nothing reaches the
    // hook.
    expect(uncaught).toEqual([]);
  });

  it('accepted once is stored, and a later start is not asked again', async () => {
    const first = setUp();
    first.bloc.add(ConfigurationEvent.checkLicense());
    await settle(first.bloc, (s) => s.type === 'licenseNotAccepted');
    first.bloc.add(ConfigurationEvent.acceptLicense());
    // The predicate names the new state because the list in done also contains licenseNotAccepted,
    // the state the bloc is still in when this event is added.
    await settle(first.bloc, (s) => s.type === 'licenseAccepted');
    expect(first.states.map((s) => s.type)).toEqual([
      'checkingLicence',
      'licenseNotAccepted',
      'acceptingLicense',
      'licenseAccepted',
    ]);
    expect(first.platform.preferences.getBool('license')).toBe(true);

    // A new bloc over the same stores: what it knows of the acceptance can come only from the
    // stored flag.
    const later = setUp({ testPlatform: first.platform });
    later.bloc.add(ConfigurationEvent.checkLicense());
    await settle(later.bloc, done);
    expect(later.states.map((s) => s.type)).toEqual(['checkingLicence', 'licenseAccepted']);
  });

  it('an acceptance that cannot be stored returns to the start screen without a report', async () => {
    const { bloc, states, platform } = setUp({ failures: { 'prefs.setBool': new Error('disk full') } });
    bloc.add(ConfigurationEvent.acceptLicense());
    await settle(bloc, (s) => s.type === 'licenseNotAccepted');
    // Both error and licenseNotAccepted are recorded although they are emitted with no wait
    // between them; the last one leaves the start screen usable again.
    expect(states.map((s) => s.type)).toEqual(['acceptingLicense', 'error', 'licenseNotAccepted']);
    expect(platform.preferences.getBool('license')).toBeNull();
    expect(uncaught).toEqual([]);
  });
});

describe('the configuration request', () => {
  it('with a stored device id gives both configurations and keeps the token pair', async () => {
    const { bloc, states, platform } = setUp({
      preferences: { device_id: STORED_ID },
      secureStorage: { token: TOKEN },
    });
    bloc.add(ConfigurationEvent.getConfiguration());
    await settle(bloc, done);
    expect(states).toEqual([
      ConfigurationState.gettingConfiguration(),
      ConfigurationState.configurationGot({
        remoteConfiguration: {
          version: { number: '1.0.0', isUpdateRequired: false },
          isAppAvailable: true,
          isAppOnReview: false,
          allowedEsiaPaths: server.standIn.state.config.allowed,
          visibleAuthPaths: server.standIn.state.config.openForm,
        },
        localConfiguration: { version: '2.4.1', deviceId: STORED_ID, deviceName: 'Pixel 7' },
      }),
    ]);
    // Query values are lists, so this checks that there was one request and that it carried the id
    // once.
    expect(configRequests().map((e) => e.query)).toEqual([{ device_id: [STORED_ID] }]);
    expect(platform.secureStorage.values.get('token')).toBe(TOKEN);
    // With a stored id, deviceId() returns before it touches the token pair or writes an id.
    expect(platform.calls).not.toContain('prefs.setString');
  });

  it('without a device id deletes the stored token pair, then stores and sends a new id', async () => {
    const { bloc, platform } = setUp({ secureStorage: { token: TOKEN } });
    bloc.add(ConfigurationEvent.getConfiguration());
    await settle(bloc, done);
    expect(bloc.state.localConfiguration?.deviceId).toBe(NEW_ID);
    expect(platform.secureStorage.values.has('token')).toBe(false);
    expect(platform.preferences.getString('device_id')).toBe(NEW_ID);
    // The filter keeps call order, so this fixes the delete before the write. In the reverse
    // order, a run stopped between the two would leave an id behind, and the next run would return
    // it early and keep a pair issued for another id.
    expect(platform.calls.filter((c) => c === 'secure.delete' || c === 'prefs.setString')).toEqual([
      'secure.delete',
      'prefs.setString',
    ]);
    expect(configRequests().map((e) => e.query.device_id)).toEqual([[NEW_ID]]);
  });

  it('deletes the pair before asking: a failed request still leaves the pair gone and the id kept', async () => {
    // The scenario applies to one request, so the retry below gets the normal answer.
    server.standIn.scenarios.add({ path: '/main/settings/config/', status: 502, times: 1 });
    const { bloc, platform } = setUp({ secureStorage: { token: TOKEN } });
    bloc.add(ConfigurationEvent.getConfiguration());
    await settle(bloc, done);
    expect(bloc.state).toEqual(ConfigurationState.error());
    expect(platform.secureStorage.values.has('token')).toBe(false);

    // The retry reuses the id made the first time.
    bloc.add(ConfigurationEvent.getConfiguration());
    // The state is already error when the retry is added, so done would pass before the retry had
    // run.
    await settle(bloc, (s) => s.type === 'configurationGot');
    expect(configRequests().map((e) => e.query.device_id)).toEqual([[NEW_ID], [NEW_ID]]);
  });

  it('makes the device id once, as a random UUID version 4, and reuses it on later starts', async () => {
    const first = setUp({ bloc: { newDeviceId: undefined } });
    first.bloc.add(ConfigurationEvent.getConfiguration());
    await settle(first.bloc, done);
    const made = first.platform.preferences.getString('device_id');
    expect(made).toMatch(UUID_V4);
    expect(first.bloc.state.localConfiguration?.deviceId).toBe(made);

    const later = setUp({ testPlatform: first.platform, bloc: { newDeviceId: undefined } });
    later.bloc.add(ConfigurationEvent.getConfiguration());
    await settle(later.bloc, done);
    expect(later.bloc.state.localConfiguration?.deviceId).toBe(made);
    // Both starts record into the same platform, so a length of one covers them together: the
    // first stores the id and the second only reads it.
    expect(first.platform.calls.filter((c) => c === 'prefs.setString')).toHaveLength(1);
    expect(configRequests().map((e) => e.query.device_id)).toEqual([[made], [made]]);
  });

  it('"is_available" false switches the application off and keeps no configuration', async () => {
    // The other fields are kept so that the answer still parses and the flag alone decides the
    // outcome.
    server.standIn.state.config = { ...server.standIn.state.config, is_available: false };
    const { bloc, states } = setUp({ preferences: { device_id: STORED_ID } });
    bloc.add(ConfigurationEvent.getConfiguration());
    await settle(bloc, done);
    expect(states).toEqual([
      ConfigurationState.gettingConfiguration(),
      ConfigurationState.appIsNotAvailable(),
    ]);
    expect(bloc.state.remoteConfiguration).toBeNull();
    expect(bloc.state.localConfiguration).toBeNull();
    // An unavailable application is a normal outcome: the handler returns without throwing.
    expect(uncaught).toEqual([]);
  });

  const deviceFailure = new Error('no device info');
  const packageFailure = new Error('no package info');
  // Each row has one cause of failure, either a server scenario or a failing platform call,
  // followed by the error expected at the hook. The device model is read before the request and
  // the package version after it, so the last two rows fail on either side of a request that would
  // succeed.
  it.each<[string, Scenario | null, TestPlatformOptions['failures'], unknown]>([
    [
      'an error status',
      { path: '/main/settings/config/', status: 500 },
      {},
      expect.any(UnableGetDataFailure),
    ],
    [
      'malformed JSON',
      { path: '/main/settings/config/', malformedJson: true },
      {},
      expect.any(UnableGetDataFailure),
    ],
    [
      'an answer without "version"',
      {
        path: '/main/settings/config/',
        json: { is_available: true, on_review: false, allowed: [], openForm: [] },
      },
      {},
      expect.any(UnableGetDataFailure),
    ],
    [
      'a dropped connection',
      { path: '/main/settings/config/', dropSocket: true },
      {},
      expect.any(NetworkConnectionFailure),
    ],
    ['the device model', null, { 'device.getModel': deviceFailure }, deviceFailure],
    ['the package information', null, { 'package.getVersion': packageFailure }, packageFailure],
  ])(
    'a failure of %s gives error, reaches the uncaught-error hook, and a retry succeeds',
    async (_, scenario, failures, reported) => {
      if (scenario !== null) server.standIn.scenarios.add({ ...scenario, times: 1 });
      const { bloc, states, platform } = setUp({ preferences: { device_id: STORED_ID }, failures });
      bloc.add(ConfigurationEvent.getConfiguration());
      await settle(bloc, done);
      expect(states).toEqual([ConfigurationState.gettingConfiguration(), ConfigurationState.error()]);
      // _getConfiguration emits error and then rethrows, so the failure is both shown and
      // reported, once.
      expect(uncaught).toEqual([reported]);

      // The server scenario was used up by the first request, but a platform failure stays until
      // it is cleared.
      platform.journal.failures.clear();
      bloc.add(ConfigurationEvent.getConfiguration());
      // Leaves out the old error and the state in progress but lets other outcomes through, so a
      // wrong one shows up in the next assertion by name.
      await settle(bloc, (s) => s.type !== 'gettingConfiguration' && s.type !== 'error');
      expect(bloc.state.type).toBe('configurationGot');
    },
  );
});

describe('ConfigurationBloc', () => {
  it('handles events of different kinds strictly one after another', async () => {
    // The empty function only gives the variable a value for the type checker. A promise runs its
    // executor at once, so release is the real resolver before anything calls it.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    let held = false;
    const { bloc, states } = setUp({
      preferences: { device_id: STORED_ID },
      repository: replacing('checkLicense', async () => {
        // Tells the test that the first handler has reached the repository and is now waiting at
        // the gate.
        held = true;
        await gate;
        return true;
      }),
    });
    bloc.add(ConfigurationEvent.checkLicense());
    bloc.add(ConfigurationEvent.getConfiguration());
    // The first handler is held; a second one run beside it would have said so on its first step.
    await expect.poll(() => held).toBe(true);
    // A timer runs after the pending microtasks, which gives a wrongly overlapping second handler
    // time to emit gettingConfiguration before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(states.map((s) => s.type)).toEqual(['checkingLicence']);
    expect(configRequests()).toEqual([]);
    release();
    await settle(bloc, (s) => s.type === 'configurationGot');
    // The second pair of states starts only after the first pair has ended, because the three
    // registrations share one queue.
    expect(states.map((s) => s.type)).toEqual([
      'checkingLicence',
      'licenseAccepted',
      'gettingConfiguration',
      'configurationGot',
    ]);
  });

  it('has text forms naming the state and its configurations', () => {
    // Both fields are printed even when they are null; nested objects appear in braces and strings
    // without quotes.
    expect(ConfigurationState.toText(ConfigurationState.initial())).toBe(
      'ConfigurationState.initial(remoteConfiguration: null, localConfiguration: null)',
    );
    expect(
      ConfigurationState.toText(
        ConfigurationState.configurationGot({
          remoteConfiguration: {
            version: { number: '1.0.0', isUpdateRequired: false },
            isAppAvailable: true,
            isAppOnReview: false,
            allowedEsiaPaths: ['esia.example.ru'],
            visibleAuthPaths: [],
          },
          localConfiguration: { version: '2.4.1', deviceId: 'd-1', deviceName: 'Pixel 7' },
        }),
      ),
    ).toBe(
      'ConfigurationState.configurationGot(remoteConfiguration: {version: {number: 1.0.0, isUpdateRequired: false}, ' +
        'isAppAvailable: true, isAppOnReview: false, allowedEsiaPaths: [esia.example.ru], visibleAuthPaths: []}, ' +
        'localConfiguration: {version: 2.4.1, deviceId: d-1, deviceName: Pixel 7})',
    );
    expect(ConfigurationEvent.toText(ConfigurationEvent.getConfiguration())).toBe(
      'ConfigurationEvent.getConfiguration()',
    );
  });
});
