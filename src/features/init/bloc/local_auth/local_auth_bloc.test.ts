/*
 * Exercises LocalAuthBloc, the PIN and biometric lock, over the real repository, local data source
 * and hasher, while the stores and the biometric prompt are doubles. A Device owns the stores and
 * each call of start builds a new bloc over them, so a test can imitate several starts of the
 * application. Tests add events, wait with reach for a state, and then compare the emitted states
 * with what the stores hold. Events are handled in order, and many tests use that: a code queued
 * behind another event shows, once answered, that the earlier event has ended.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { CacheFailure } from '@/core/error/failure';
import { PinHasher } from '@/core/utils/pin_hasher';
import { BiometricsError } from '@/platform/biometrics/biometrics';
import { resetUncaughtErrorHook, setUncaughtErrorHook } from '@/platform/errors/uncaught_error_hook';
import {
  createTestPlatform,
  type TestPlatform,
  type TestPlatformOptions,
} from '@/platform/testing/platform_doubles';
import { AuthLocalDataSourceImpl } from '../../data/auth_local_data_source';
import type { AuthRemoteDataSource } from '../../data/auth_remote_data_source';
import { AuthRepository } from '../../data/auth_repository';
import { LocalAuthDataEntity } from '../../models/local_auth_data_entity';
import { biometricPromptReason, LocalAuthBloc, LocalAuthEvent, LocalAuthState } from './local_auth_bloc';

const UNKNOWN = 'Неопознанная ошибка';
/**
 * One instance makes the seeded records and is handed to both the data source and the bloc, so a
 * spy on it sees comparisons made by either. The iteration count is set here to suit tests that
 * derive many keys.
 */
const hasher = new PinHasher({ iterations: 1000 });

/** Stores that outlive one bloc, as the device's stores outlive one start. */
class Device {
  /**
   * Public because tests read the stores, the call journal and the prompts directly, and clear or
   * add failures between events.
   */
  readonly platform: TestPlatform;

  constructor(options: TestPlatformOptions = {}) {
    this.platform = createTestPlatform(options);
  }

  /** A new start: a fresh lock over the same stores, after its record was read. */
  async start(): Promise<{ bloc: LocalAuthBloc; states: LocalAuthState[] }> {
    const local = new AuthLocalDataSourceImpl(this.platform.secureStorage, this.platform.preferences, hasher);
    // The remote source is an empty object, so calling one of its methods would throw. The paths
    // tested here therefore have to work without the backend.
    const repository = new AuthRepository({} as AuthRemoteDataSource, local);
    const bloc = new LocalAuthBloc(repository, { biometrics: this.platform.biometrics, pinHasher: hasher });
    const states: LocalAuthState[] = [];
    // Subscribed before the first event, so the state that follows reading the record is part of
    // the list.
    bloc.subscribe((state) => states.push(state));
    bloc.add(LocalAuthEvent.initLocalAuth());
    // Waits for the end of the read, not for a state: an unreadable record emits none, and waiting
    // for one would hang.
    await bloc.whenRecordRead();
    return { bloc, states };
  }

  /** Everything the two stores hold, as text. */
  storedText(): string {
    // Joins the values of both stores, so that a single search shows whether a PIN was left in
    // plain text in either.
    return [
      ...this.platform.secureStorage.values.values(),
      ...this.platform.preferences.stored.values(),
    ].join('\n');
  }

  storedRecord(): LocalAuthDataEntity | null {
    // An absent key gives null, while a present but malformed text is left to fromJsonText.
    const text = this.platform.secureStorage.values.get('local_auth_data');
    return text === undefined ? null : LocalAuthDataEntity.fromJsonText(text);
  }
}

async function storedPin(code: string, biometryPermission?: 'allowed' | 'denied'): Promise<string> {
  const key = await hasher.create(code);
  // Without a permission the field is left out entirely, which gives the shape of a record that
  // never stored one.
  return JSON.stringify({ ...key, ...(biometryPermission ? { biometryPermission } : {}) });
}

/** Resolves once the bloc reaches a state that passes `test`. */
function reach(bloc: LocalAuthBloc, test: (state: LocalAuthState) => boolean): Promise<LocalAuthState> {
  // The promise has no rejection path: if the state never comes, the test ends with the runner's
  // timeout.
  return new Promise((resolve) => {
    // Subscribers hear only later states, so the current one has to be tested first.
    if (test(bloc.state)) return resolve(bloc.state);
    const unsubscribe = bloc.subscribe((state) => {
      if (!test(state)) return;
      // Reading the constant here works because the listener is not called during subscribe
      // itself; a call at that point would come before the assignment and throw.
      unsubscribe();
      resolve(state);
    });
  });
}

const verify = (code: string, isFirstTime = false) => LocalAuthEvent.verifyCode({ code, isFirstTime });
const types = (states: readonly LocalAuthState[]) => states.map((s) => s.type);

let uncaught: unknown[];
beforeEach(() => {
  // A fresh array per test, since several tests compare the whole list of reported errors.
  uncaught = [];
  setUncaughtErrorHook((error) => uncaught.push(error));
});
afterEach(() => resetUncaughtErrorHook());

describe('LocalAuthBloc: the PIN', () => {
  it('stores a salted key on the first verify, never the PIN, and compares from then on', async () => {
    const device = new Device();
    const { bloc, states } = await device.start();
    // With nothing stored the bloc still goes to code entry, but with null in place of a record.
    expect(states).toEqual([LocalAuthState.verifyingCode(null)]);

    bloc.add(verify('4096', true));
    const verified = await reach(bloc, (s) => s.type === 'codeVerified');
    const record = LocalAuthState.localAuthData(verified);
    expect(record?.hasPin).toBe(true);
    expect(record?.biometryPermission).toBe('allowed');
    expect(LocalAuthState.isFirstTime(verified)).toBe(true);
    expect(device.storedRecord()).toEqual(record);
    // Object.keys follows the order in the stored JSON, so this fixes both the set of fields and
    // their order; an additional field would fail it.
    expect(
      Object.keys(JSON.parse(device.platform.secureStorage.values.get('local_auth_data') ?? '')),
    ).toEqual(['codeHash', 'codeSalt', 'biometryPermission']);
    expect(device.storedText()).not.toContain('4096');
    // The PIN must not travel in the states either, since subscribers receive them.
    expect(JSON.stringify(states)).not.toContain('4096');

    const next = await device.start();
    expect(LocalAuthState.hasPin(next.bloc.state)).toBe(true);
    // Both codes are queued without waiting. The order of the states below shows that the
    // neighbouring 4095 was compared and refused before 4096 was accepted.
    next.bloc.add(verify('4095'));
    next.bloc.add(verify('4096'));
    await reach(next.bloc, (s) => s.type === 'codeVerified');
    expect(types(next.states)).toEqual(['verifyingCode', 'codeUnVerified', 'codeVerified']);
  });

  it('emits one codeUnVerified for the same wrong code twice, and never locks out', async () => {
    const device = new Device({ secureStorage: { local_auth_data: await storedPin('1234') } });
    const { bloc, states } = await device.start();
    bloc.add(verify('0000'));
    bloc.add(verify('0000'));
    // Together with the two above this makes seven wrong codes, and the right one is still
    // accepted afterwards.
    for (const wrong of ['1111', '2222', '3333', '4444', '5555']) bloc.add(verify(wrong));
    bloc.add(verify('1234'));
    await reach(bloc, (s) => s.type === 'codeVerified');
    // Events run in order: the second "0000" was handled before the correct code and changed nothing.
    // The later wrong codes, equal states all, emit nothing either.
    expect(types(states)).toEqual(['verifyingCode', 'codeUnVerified', 'codeVerified']);
    // The fallback only satisfies the type of an indexed read; the list was just shown to have
    // three entries.
    expect(LocalAuthState.isWrongCode(states[1] ?? LocalAuthState.initial())).toBe(true);
    expect(LocalAuthState.isWrongCode(bloc.state)).toBe(false);
  });

  it('converts an earlier plain record: the PIN still matches and the preferences forget it', async () => {
    // The older form keeps the code itself, as plain text, in the preferences and not in secure
    // storage.
    const device = new Device({
      preferences: { local_auth_data: '{"code":"2580","biometryPermission":"denied"}' },
    });
    const { bloc } = await device.start();
    expect(LocalAuthState.hasPin(bloc.state)).toBe(true);
    expect(LocalAuthState.offersBiometry(bloc.state)).toBe(false);
    // The conversion is complete by the time start returns, before any code has been entered.
    expect(device.platform.preferences.stored.has('local_auth_data')).toBe(false);
    expect(device.storedText()).not.toContain('2580');

    bloc.add(verify('2580'));
    // Accepts whatever state comes after code entry, so a mismatch fails with the actual type
    // instead of a timeout.
    expect(await reach(bloc, (s) => s.type !== 'verifyingCode')).toMatchObject({ type: 'codeVerified' });
  });

  it('replaces a record without PIN (from an earlier code of null) by a new one', async () => {
    const device = new Device({
      preferences: { local_auth_data: '{"code":null,"biometryPermission":"denied"}' },
    });
    const { bloc } = await device.start();
    // A record without a PIN is still a record: it is not null and its denied permission survives,
    // yet hasPin is false, so the next code is stored and not compared.
    expect(LocalAuthState.localAuthData(bloc.state)).toEqual(
      new LocalAuthDataEntity({ biometryPermission: 'denied' }),
    );
    expect(LocalAuthState.hasPin(bloc.state)).toBe(false);

    bloc.add(verify('7777', true));
    const verified = await reach(bloc, (s) => s.type === 'codeVerified');
    expect(LocalAuthState.localAuthData(verified)?.hasPin).toBe(true);
    expect(device.storedRecord()?.hasPin).toBe(true);
  });

  it('answers a failed write of a new PIN with the error state, and takes the next code', async () => {
    const device = new Device({ failures: { 'secure.write': new Error('keystore busy') } });
    const { bloc } = await device.start();
    bloc.add(verify('8080', true));
    expect(await reach(bloc, (s) => s.type === 'error')).toEqual(
      LocalAuthState.error({ localAuthData: null, isFirstTime: null, message: UNKNOWN }),
    );
    // Polled because the error may reach the hook after the state has been emitted. The store's
    // plain Error arrives as a CacheFailure.
    await expect.poll(() => uncaught).toEqual([expect.any(CacheFailure)]);
    // The failed write leaves no record, so the next code is again a first one.
    expect(device.storedRecord()).toBeNull();

    // The failure stays in force until it is cleared; the same bloc then takes the same code.
    device.platform.journal.failures.clear();
    bloc.add(verify('8080', true));
    expect(await reach(bloc, (s) => s.type === 'codeVerified')).toMatchObject({ isFirstTime: true });
  });

  it('stays initial when the record cannot be read, and still reports the read as done', async () => {
    // The hash is a number where text is expected, which makes the whole record unreadable.
    const device = new Device({ secureStorage: { local_auth_data: '{"codeHash": 5}' } });
    const { bloc, states } = await device.start();
    expect(states).toEqual([]);
    expect(bloc.state).toEqual(LocalAuthState.initial());
    // A failed read counts as finished, so code that waits for the record is not held up for good.
    expect(bloc.isRecordRead).toBe(true);
    expect(uncaught).toEqual([expect.any(CacheFailure)]);
  });
});

describe('LocalAuthBloc: biometrics', () => {
  // The seeded record is set after the spread and replaces any secure storage passed in the
  // options.
  const withPin = async (options: TestPlatformOptions = {}, biometryPermission?: 'allowed' | 'denied') =>
    new Device({
      ...options,
      secureStorage: { local_auth_data: await storedPin('1234', biometryPermission) },
    });

  it('unlocks on success with the stored record and the flag false, asking once as the lock requires', async () => {
    const device = await withPin({ biometrics: { canCheck: true, result: 'success' } });
    const { bloc } = await device.start();
    // Taken before the prompt, to show that unlocking by biometrics hands on the same record
    // unchanged.
    const record = LocalAuthState.localAuthData(bloc.state);
    bloc.add(LocalAuthEvent.checkBiometry());
    expect(await reach(bloc, (s) => s.type === 'codeVerified')).toEqual(
      LocalAuthState.codeVerified({ localAuthData: record, isFirstTime: false }),
    );
    // Comparing the whole list checks the number of prompts as well as their options.
    expect(device.platform.biometrics.prompts).toEqual([
      {
        reason: biometricPromptReason,
        options: {
          biometricOnly: true,
          sensitiveTransaction: true,
          useErrorDialogs: false,
          stickyAuth: false,
        },
      },
    ]);
    // The comparison above uses the constant on both sides, so the wording itself is fixed here.
    expect(biometricPromptReason).toBe('Авторизуйтесь для входа в приложение');
  });

  it.each(['cancelled', 'failed'] as const)(
    'stores denied when the prompt was %s, and the next start offers no prompt',
    async (result) => {
      const device = await withPin({ biometrics: { canCheck: true, result } });
      const first = await device.start();
      first.bloc.add(LocalAuthEvent.checkBiometry());
      // The bloc is already in verifyingCode before the prompt, so the type alone would match too
      // early; the withdrawn offer marks the state that follows the refusal.
      const back = await reach(
        first.bloc,
        (s) => s.type !== 'verifyingCode' || !LocalAuthState.offersBiometry(s),
      );
      expect(back.type).toBe('verifyingCode');
      expect(LocalAuthState.localAuthData(back)?.biometryPermission).toBe('denied');
      expect(LocalAuthState.hasPin(back)).toBe(true);
      // Polled because the write may finish after the state has been emitted.
      await expect.poll(() => device.storedRecord()?.biometryPermission).toBe('denied');

      const next = await device.start();
      expect(LocalAuthState.offersBiometry(next.bloc.state)).toBe(false);
      next.bloc.add(LocalAuthEvent.checkBiometry());
      // The code is queued behind the biometric check. Once it is verified the check has ended,
      // and the count of one is still the prompt from the first start.
      next.bloc.add(verify('1234'));
      await reach(next.bloc, (s) => s.type === 'codeVerified');
      expect(device.platform.biometrics.prompts).toHaveLength(1);
    },
  );

  it('reads a record without "biometryPermission" as allowed and prompts', async () => {
    const device = await withPin({ biometrics: { canCheck: true, result: 'success' } });
    const { bloc } = await device.start();
    // Confirms that the stored text has no such field even after the start, so the allowed below
    // comes from reading and not from the store.
    expect(JSON.parse(device.platform.secureStorage.values.get('local_auth_data') ?? '')).not.toHaveProperty(
      'biometryPermission',
    );
    expect(LocalAuthState.localAuthData(bloc.state)?.biometryPermission).toBe('allowed');
    expect(LocalAuthState.offersBiometry(bloc.state)).toBe(true);
    bloc.add(LocalAuthEvent.checkBiometry());
    await reach(bloc, (s) => s.type === 'codeVerified');
    expect(device.platform.biometrics.prompts).toHaveLength(1);
  });

  // The last column is the number of prompts expected: none when the device offers nothing to ask
  // with, one when the prompt is opened but turns out to be unavailable.
  it.each<[string, TestPlatformOptions['biometrics'], number]>([
    ['neither biometrics nor local authentication are there', { canCheck: false, deviceSupported: false }, 0],
    ['the shell has no native prompt', { canCheck: true, result: 'unavailable' }, 1],
  ])('changes nothing when %s', async (_, biometrics, prompts) => {
    const device = await withPin({ biometrics });
    const { bloc, states } = await device.start();
    bloc.add(LocalAuthEvent.checkBiometry());
    // A wrong code serves as a marker: when its answer arrives, the biometric check before it has
    // ended without emitting anything.
    bloc.add(verify('9999'));
    await reach(bloc, (s) => s.type === 'codeUnVerified');
    expect(types(states)).toEqual(['verifyingCode', 'codeUnVerified']);
    expect(device.platform.biometrics.prompts).toHaveLength(prompts);
    // Unlike a cancelled or failed prompt, an unavailable one does not count as a refusal, so
    // biometrics stay on offer.
    expect(LocalAuthState.offersBiometry(bloc.state)).toBe(true);
  });

  it('still prompts on a device that supports local authentication without usable biometrics', async () => {
    const device = await withPin({
      biometrics: { canCheck: false, deviceSupported: true, result: 'success' },
    });
    const { bloc } = await device.start();
    bloc.add(LocalAuthEvent.checkBiometry());
    await reach(bloc, (s) => s.type === 'codeVerified');
    // Checks that all three calls were made, whatever their order and whatever else was called.
    // With canCheck false, the device's support is what lets the prompt go ahead.
    expect(device.platform.calls).toEqual(
      expect.arrayContaining([
        'biometrics.canCheck',
        'biometrics.isDeviceSupported',
        'biometrics.authenticate',
      ]),
    );
  });

  it('turns a platform error of the prompt into the error state and keeps PIN entry working', async () => {
    const error = new BiometricsError('LOCKED_OUT');
    const device = await withPin({ biometrics: { canCheck: true, result: error } });
    const { bloc } = await device.start();
    const record = LocalAuthState.localAuthData(bloc.state);
    bloc.add(LocalAuthEvent.checkBiometry());
    // The error state still carries the record, and the PIN entered below is checked successfully
    // after it.
    expect(await reach(bloc, (s) => s.type === 'error')).toEqual(
      LocalAuthState.error({ localAuthData: record, isFirstTime: null, message: UNKNOWN }),
    );
    await expect.poll(() => uncaught).toEqual([error]);
    // A platform error is not the user's refusal, so the stored permission stays allowed.
    expect(device.storedRecord()?.biometryPermission).toBe('allowed');
    bloc.add(verify('1234'));
    await reach(bloc, (s) => s.type === 'codeVerified');
  });

  it('checks a code typed during the prompt only after the prompt has ended', async () => {
    const device = await withPin({ biometrics: { canCheck: true, result: 'cancelled' } });
    const { bloc, states } = await device.start();
    // A check run beside the prompt would reach the hasher on its first step.
    const matches = vi.spyOn(hasher, 'matches');
    // The hasher is shared by the whole file, so the spy is removed even if an assertion fails
    // first.
    onTestFinished(() => matches.mockRestore());
    // Keeps the prompt open until release is called, which gives time to queue a code behind it.
    device.platform.biometrics.hold();
    bloc.add(LocalAuthEvent.checkBiometry());
    bloc.add(verify('0000'));
    await expect.poll(() => device.platform.biometrics.prompts.length).toBe(1);
    // Lets pending microtasks run, so a comparison started beside the open prompt would have been
    // seen by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(matches).not.toHaveBeenCalled();
    expect(types(states)).toEqual(['verifyingCode']);

    device.platform.biometrics.release();
    await reach(bloc, (s) => s.type === 'codeUnVerified');
    // The second verifyingCode is a new state and not a repeat: the cancelled prompt changed the
    // permission to denied. The queued code is answered after it.
    expect(types(states)).toEqual(['verifyingCode', 'verifyingCode', 'codeUnVerified']);
    expect(matches).toHaveBeenCalledTimes(1);
    expect(LocalAuthState.offersBiometry(bloc.state)).toBe(false);
  });
});

describe('LocalAuth text forms', () => {
  it('never print the PIN, the key or the salt', async () => {
    const event = verify('5566', true);
    expect(LocalAuthEvent.toText(event)).toBe('LocalAuthEvent.verifyCode(code: ***, isFirstTime: true)');
    // Implicit conversion to text has to mask the code too, since an event can end up in a message
    // without toText being called.
    expect(String(event)).toBe('LocalAuthEvent.verifyCode(code: ***, isFirstTime: true)');
    expect(JSON.stringify(event)).not.toContain('5566');
    expect(LocalAuthEvent.toText(LocalAuthEvent.initLocalAuth())).toBe('LocalAuthEvent.initLocalAuth()');

    const record = new LocalAuthDataEntity(await hasher.create('5566'));
    const text = LocalAuthState.toText(
      LocalAuthState.codeVerified({ localAuthData: record, isFirstTime: true }),
    );
    // The key was created without a permission, so this also shows the default of allowed.
    expect(text).toBe(
      'LocalAuthState.codeVerified(localAuthData: LocalAuthDataEntity(codeHash: ***, codeSalt: ***, ' +
        'biometryPermission: BiometryPermission.allowed), isFirstTime: true)',
    );
    expect(LocalAuthState.toText(LocalAuthState.verifyingCode(null))).toBe(
      'LocalAuthState.verifyingCode(localAuthData: null)',
    );
    // No message is passed here; the text printed is the default.
    expect(LocalAuthState.toText(LocalAuthState.error({ localAuthData: null, isFirstTime: null }))).toBe(
      'LocalAuthState.error(localAuthData: null, isFirstTime: null, message: Неопознанная ошибка)',
    );
  });

  it('compare states by value and match with a fallback', async () => {
    // The key is created once and used for both records, because a second call would draw another
    // salt and the records would differ.
    const key = await hasher.create('1000');
    const a = LocalAuthState.codeUnVerified({
      localAuthData: new LocalAuthDataEntity(key),
      isFirstTime: false,
    });
    const b = LocalAuthState.codeUnVerified({
      localAuthData: new LocalAuthDataEntity(key),
      isFirstTime: false,
    });
    expect(a).toEqual(b);
    expect(new LocalAuthDataEntity(key).equals(new LocalAuthDataEntity(key))).toBe(true);
    expect(
      new LocalAuthDataEntity(key).equals(new LocalAuthDataEntity({ ...key, biometryPermission: 'denied' })),
    ).toBe(false);
    // Handles a single case and leaves the others to the fallback, as the two labels below show.
    const label = (s: LocalAuthState) =>
      LocalAuthState.maybeWhen(s, { codeUnVerified: (w) => `wrong ${w.isFirstTime}` }, () => 'other');
    expect([label(a), label(LocalAuthState.initial())]).toEqual(['wrong false', 'other']);
  });
});

describe('after a sign-out', () => {
  it('holds no record any more, so the next code creates a new PIN', async () => {
    const device = new Device({ secureStorage: { local_auth_data: await storedPin('2580') } });
    const { bloc } = await device.start();
    expect(LocalAuthState.hasPin(bloc.state)).toBe(true);
    bloc.add(LocalAuthEvent.forgetLocalAuth());
    // The result equals the state of a device that never had a record, which is why the next code
    // is stored and not compared.
    expect(await reach(bloc, (s) => !LocalAuthState.hasPin(s))).toEqual(LocalAuthState.verifyingCode(null));

    bloc.add(LocalAuthEvent.verifyCode({ code: '1379', isFirstTime: true }));
    await reach(bloc, (s) => s.type === 'codeVerified');
    // The seeded record was made for 2580. Had the bloc still held it, 1379 would have been
    // refused; a stored key that matches 1379 shows that a new PIN was created.
    expect(await hasher.matches('1379', device.storedRecord()!.pinKey!)).toBe(true);
  });
});
