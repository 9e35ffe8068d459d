import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningStandIn, startStandIn } from '../../../../../dev-backend/server';
import { HttpClient } from '@/api/http_client';
import { ApiException } from '@/core/error/exception';
import { NetworkConnectionFailure, UnableGetDataFailure } from '@/core/error/failure';
import { AppScope } from '@/features/app/di/app_scope';
import { InitScope } from '@/features/init/di/init_scope';
import { DeviceInfoEntity } from '@/features/init/models/device_info_entity';
import { resetUncaughtErrorHook, setUncaughtErrorHook } from '@/platform/errors';
import { createTestPlatform } from '@/platform/testing/platform_doubles';
import { ActiveDevicesBloc, ActiveDevicesEvent, ActiveDevicesState } from './active_devices_bloc';

const device = (uuid: string, name = `Телефон ${uuid}`) =>
  new DeviceInfoEntity({ uuid, name, lastActivity: '2025-03-05T09:07:00' });

const mine = device('mine', 'Pixel 8');
const tablet = device('tablet', 'Планшет');
const laptop = device('laptop', 'Ноутбук');

/**
 * The two ends of a held logOut promise, so a test decides when the sign-out finishes.
 */
interface Deferred {
  resolve(): void;
  reject(error: unknown): void;
}

/**
 * Both repositories in one: every call is journalled in order. Answers are taken from the queues;
 * a call with an empty queue waits until the test releases it.
 */
class FakeRepositories {
  readonly calls: string[] = [];
  lists: (readonly DeviceInfoEntity[] | Error)[] = [];
  logOutFailure: Error | null = null;
  readonly held: Deferred[] = [];
  holdLogOut = false;

  async logOut(deviceId?: string | null): Promise<void> {
    // Undefined and null are journalled alike as "logOut()", while the id "tablet" gives
    // "logOut(tablet)". The entry is written before any waiting, so a held call already shows in
    // the journal.
    this.calls.push(deviceId === undefined || deviceId === null ? 'logOut()' : `logOut(${deviceId})`);
    if (this.holdLogOut) {
      await new Promise<void>((resolve, reject) => this.held.push({ resolve, reject }));
    }
    // Checked after the hold, and not cleared by the throw, so every later logOut fails too until
    // a test resets it.
    if (this.logOutFailure) throw this.logOutFailure;
  }

  async getActiveDevices(): Promise<readonly DeviceInfoEntity[]> {
    this.calls.push('getActiveDevices');
    // Each call uses up one entry, and an Error entry is thrown instead of returned. An empty
    // queue rejects with a plain Error, so a reload that a test did not plan for ends up in
    // reported.
    const answer = this.lists.shift();
    if (answer === undefined) throw new Error('No list prepared');
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

let reported: unknown[];
beforeEach(() => {
  reported = [];
  // The bloc rethrows failures after handling them, and they arrive here. The callback reads the
  // variable when it runs, so it pushes into the current test's array.
  setUncaughtErrorHook((error) => reported.push(error));
});
afterEach(() => resetUncaughtErrorHook());

function setUp() {
  const repositories = new FakeRepositories();
  // One object fills both constructor parameters, which puts sign-outs and list requests into a
  // single journal whose order can be compared.
  const bloc = new ActiveDevicesBloc(repositories, repositories);
  const states: ActiveDevicesState[] = [];
  // Collects emitted states only; the loading state the bloc starts in is not among them, so
  // expectations begin with the first change.
  bloc.subscribe((s) => states.push(s));
  return { bloc, repositories, states };
}

/**
 * A zero-delay timer fires after the pending promise callbacks have run, so every step that does
 * not wait for a held call is finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Both texts are spelled out here, so a changed failure message makes these tests fail.
 */
const technical = 'Произошла техническая ошибка, попробуйте позднее';
const offline = 'Похоже, что у вас возникли проблемы с подключением к интернету';

describe('ActiveDevicesBloc', () => {
  it('starts loading and goes straight to the list, keeping the previous one while a new one loads', async () => {
    const { bloc, repositories, states } = setUp();
    expect(bloc.state).toEqual(ActiveDevicesState.loading());
    repositories.lists = [[mine, tablet], [mine]];
    bloc.add(ActiveDevicesEvent.getActiveDevices());
    await settle();
    bloc.add(ActiveDevicesEvent.getActiveDevices());
    await settle();
    // Two requests give exactly two states: no loading state comes between them, which is what
    // keeps the old list on screen.
    expect(states).toEqual([ActiveDevicesState.success([mine, tablet]), ActiveDevicesState.success([mine])]);
    expect(Object.isFrozen((bloc.state as { devices: unknown }).devices)).toBe(true);
  });

  it.each([
    ['one device', ActiveDevicesEvent.removeDeviceById('tablet'), 'logOut(tablet)'],
    ['all other devices', ActiveDevicesEvent.removeAllDevices(), 'logOut()'],
  ])('signs out %s, then reloads the list', async (_, event, logOut) => {
    const { bloc, repositories, states } = setUp();
    repositories.lists = [[mine]];
    bloc.add(event);
    await settle();
    // The order matters: a list requested before the sign-out finished could still contain the
    // removed device.
    expect(repositories.calls).toEqual([logOut, 'getActiveDevices']);
    expect(states).toEqual([ActiveDevicesState.success([mine])]);
  });

  it.each([
    ['the list', ActiveDevicesEvent.getActiveDevices(), new UnableGetDataFailure(), technical],
    ['the list', ActiveDevicesEvent.getActiveDevices(), new NetworkConnectionFailure(), offline],
    ['a removal', ActiveDevicesEvent.removeDeviceById('tablet'), new UnableGetDataFailure(), technical],
    ['a removal', ActiveDevicesEvent.removeDeviceById('tablet'), new NetworkConnectionFailure(), offline],
    ['removing all', ActiveDevicesEvent.removeAllDevices(), new NetworkConnectionFailure(), offline],
  ])('%s failing with %s shows its text and reports the failure', async (_, event, failure, message) => {
    const { bloc, repositories, states } = setUp();
    // Decides which repository call fails. For the removals the list queue stays empty, because a
    // failed logOut must end the handling before any reload.
    const listing = event.type === 'getActiveDevices';
    if (listing) repositories.lists = [failure];
    else repositories.logOutFailure = failure;
    bloc.add(event);
    await settle();
    expect(states).toEqual([ActiveDevicesState.error(message)]);
    expect(reported).toEqual([failure]);
    // A failed sign-out is not followed by a reload.
    expect(repositories.calls.includes('getActiveDevices')).toBe(listing);
  });

  it('shows the error when the reload after a removal fails, and recovers on the next event', async () => {
    const { bloc, repositories, states } = setUp();
    // The sign-out itself succeeds here; the first queue entry fails the reload after it, and the
    // second answers the later request.
    repositories.lists = [new NetworkConnectionFailure(), [mine, laptop]];
    bloc.add(ActiveDevicesEvent.removeDeviceById('tablet'));
    await settle();
    bloc.add(ActiveDevicesEvent.getActiveDevices());
    await settle();
    expect(states).toEqual([ActiveDevicesState.error(offline), ActiveDevicesState.success([mine, laptop])]);
  });

  it('passes an unknown error on without a new state and keeps working', async () => {
    const { bloc, repositories, states } = setUp();
    // ApiException is not one of the failures that have a text, so the bloc emits nothing and
    // stays in loading, yet the error still reaches the hook.
    const unknown = new ApiException('boom');
    repositories.lists = [unknown, [mine]];
    bloc.add(ActiveDevicesEvent.getActiveDevices());
    await settle();
    expect(states).toEqual([]);
    expect(reported).toEqual([unknown]);
    bloc.add(ActiveDevicesEvent.getActiveDevices());
    await settle();
    expect(bloc.state).toEqual(ActiveDevicesState.success([mine]));
  });

  it('handles a second removal only after the first one and its reload are done', async () => {
    const { bloc, repositories, states } = setUp();
    repositories.holdLogOut = true;
    repositories.lists = [[mine, laptop], [mine]];
    bloc.add(ActiveDevicesEvent.removeDeviceById('tablet'));
    bloc.add(ActiveDevicesEvent.removeDeviceById('laptop'));
    bloc.add(ActiveDevicesEvent.getActiveDevices());
    await settle();
    // All three events are queued, but only the first has started, and it is stuck in its held
    // logOut.
    expect(repositories.calls).toEqual(['logOut(tablet)']);
    repositories.held.shift()!.resolve();
    await settle();
    expect(repositories.calls).toEqual(['logOut(tablet)', 'getActiveDevices', 'logOut(laptop)']);
    expect(states).toEqual([ActiveDevicesState.success([mine, laptop])]);
    // One list is left at this point, but two requests follow: the reload after the laptop's
    // removal and the separately queued getActiveDevices. Without this extra entry the last one
    // would reject.
    repositories.lists.push([mine]);
    repositories.held.shift()!.resolve();
    await settle();
    expect(repositories.calls).toEqual([
      'logOut(tablet)',
      'getActiveDevices',
      'logOut(laptop)',
      'getActiveDevices',
      'getActiveDevices',
    ]);
    expect(bloc.state).toEqual(ActiveDevicesState.success([mine]));
  });

  it.each([
    ['one device', () => ActiveDevicesEvent.removeDeviceById('tablet'), 'logOut(tablet)'],
    ['all other devices', () => ActiveDevicesEvent.removeAllDevices(), 'logOut()'],
  ])(
    'signs %s out once however often it is asked while the removal waits or runs',
    async (_, event, call) => {
      const { bloc, repositories } = setUp();
      repositories.holdLogOut = true;
      repositories.lists = [[mine], [mine]];
      bloc.add(event());
      bloc.add(event());
      await settle();
      // The removal is now running rather than queued, and the repeat is still dropped because its
      // key is released only when the removal ends.
      bloc.add(event());
      repositories.held.shift()!.resolve();
      await settle();
      expect(repositories.calls).toEqual([call, 'getActiveDevices']);
      // Once done, asking again is a new removal.
      bloc.add(event());
      await settle();
      // The hold is still switched on, so the new removal also needs releasing before its reload
      // can happen.
      repositories.held.shift()?.resolve();
      await settle();
      expect(repositories.calls).toEqual([call, 'getActiveDevices', call, 'getActiveDevices']);
    },
  );

  it('has the text forms of its states and events', () => {
    expect(ActiveDevicesState.toText(ActiveDevicesState.error(offline))).toBe(
      `ActiveDevicesState.error(message: ${offline})`,
    );
    expect(ActiveDevicesEvent.toText(ActiveDevicesEvent.removeDeviceById('tablet'))).toBe(
      'ActiveDevicesEvent.removeDeviceById(uuid: tablet)',
    );
  });
});

describe('ActiveDevicesBloc over the stand-in', () => {
  let server: RunningStandIn;
  beforeAll(async () => {
    server = await startStandIn();
  });
  afterAll(() => server.close());
  // The server is started once for the group, so its sessions and request log are cleared between
  // tests.
  beforeEach(() => server.standIn.reset());

  function signedIn() {
    const platform = createTestPlatform();
    const session = server.standIn.issueSession('this-phone', 'Pixel 8');
    // Builds a fresh client per call, each adding the session's token to its requests, so the
    // tests start signed in without going through the sign-in.
    const client = () => {
      const c = new HttpClient({ baseUrl: server.url });
      c.interceptors.add({
        onRequest(options, handler) {
          options.headers.set('Authorization', `Bearer ${session.access_token}`);
          handler.next(options);
        },
      });
      return c;
    };
    const appScope = new AppScope(
      { buildType: 'mainProd' },
      platform.preferences,
      platform.secureStorage,
      client(),
      client(),
    );
    const scope = InitScope.create(appScope, platform);
    return new ActiveDevicesBloc(scope.authRepository, scope.mainRepository);
  }

  // Any state other than success is returned whole, so a failed comparison shows the state itself,
  // including an error's message.
  const ids = (state: ActiveDevicesState) =>
    state.type === 'success' ? state.devices.map((d) => d.uuid) : state;

  it('lists this device first, signs one device out and then all the others', async () => {
    const bloc = signedIn();
    bloc.add(ActiveDevicesEvent.getActiveDevices());
    await expect.poll(() => bloc.state.type).toBe('success');
    const first = ids(bloc.state) as string[];
    expect(first[0]).toBe('this-phone');
    // The device whose date cannot be read is still listed.
    expect(first).toContain('c5a1e9d3-2b7f-4c08-8d64-0e3f9a7b5c03');
    // Safe to index: the two checks above prove that the list holds at least this phone and one
    // other device.
    const gone = first[1]!;

    bloc.add(ActiveDevicesEvent.removeDeviceById(gone));
    // The old list stays in the state until the reload arrives, so the length drops by one only
    // once the whole removal is done.
    await expect.poll(() => (ids(bloc.state) as string[]).length).toBe(first.length - 1);
    expect(ids(bloc.state)).not.toContain(gone);

    bloc.add(ActiveDevicesEvent.removeAllDevices());
    await expect.poll(() => ids(bloc.state)).toEqual(['this-phone']);
    const logouts = server.standIn.log.entries().filter((e) => e.path === '/main/auth/logout/');
    // Exactly two sign-outs are expected: the first names its device in a form field, the second
    // has no body, and that absence is what makes it apply to all the others.
    expect(logouts.map((e) => e.body)).toMatchObject([
      { kind: 'form', fields: [['device_id', gone]], files: [] },
      { kind: 'none' },
    ]);
    expect(reported).toEqual([]);
  });
});
