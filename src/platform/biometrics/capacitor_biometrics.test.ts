/*
 * Checks how `CapacitorBiometrics` turns the plugin's answers and rejections into the app's own
 * results, and that `WebBiometrics` offers nothing. A fake plugin plays the native side: by
 * default it reports an enrolled fingerprint and accepts the prompt, and a test overrides just the
 * call it wants to bend. A prompt can end in a returned result, in `unavailable` when the shell
 * lacks the plugin, or in a thrown `BiometricsError`.
 */
import {
  type AuthenticateOptions,
  BiometryError,
  BiometryErrorType,
  BiometryType,
  type CheckBiometryResult,
} from '@aparajita/capacitor-biometric-auth';
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { BiometricsError, defaultBiometricPromptOptions, WebBiometrics } from './biometrics';
import { type BiometricAuthApi, CapacitorBiometrics } from './capacitor_biometrics';

/**
 * The code decides here, not the message: `Unimplemented` is one of the two codes read as a
 * missing plugin.
 */
const missing = () =>
  Promise.reject(
    new CapacitorException('"BiometricAuthNative" plugin is not implemented', ExceptionCode.Unimplemented),
  );

/**
 * Baseline answer; the table below spreads it and changes only the fields a case is about.
 */
const enrolledFingerprint: CheckBiometryResult = {
  isAvailable: true,
  strongBiometryIsAvailable: true,
  biometryType: BiometryType.fingerprintAuthentication,
  biometryTypes: [BiometryType.fingerprintAuthentication],
  deviceIsSecure: true,
  reason: '',
  code: BiometryErrorType.none,
};

/**
 * Overrides are spread last and replace the defaults, so a test that passes its own `authenticate`
 * gets nothing recorded in `asked`.
 */
function plugin(overrides: Partial<BiometricAuthApi> = {}): BiometricAuthApi & { asked: unknown[] } {
  const asked: (AuthenticateOptions | undefined)[] = [];
  return {
    asked,
    checkBiometry: async () => enrolledFingerprint,
    authenticate: async (options) => {
      asked.push(options);
    },
    ...overrides,
  };
}

/**
 * Returns a function so that the rejection is created when the plugin is called. A promise
 * rejected while the tables are built would be unhandled until its test ran.
 */
const rejectWith = (code: BiometryErrorType) => () => Promise.reject(new BiometryError('no', code));

describe('CapacitorBiometrics', () => {
  it('reports unavailable when the shell has no native side', async () => {
    const biometrics = new CapacitorBiometrics(plugin({ checkBiometry: missing, authenticate: missing }));
    expect(await biometrics.canCheckBiometrics()).toBe(false);
    expect(await biometrics.isDeviceSupported()).toBe(false);
    expect(await biometrics.kind()).toBe('none');
    expect(await biometrics.authenticate('Войти')).toBe('unavailable');
  });

  it.each([
    ['enrolled fingerprint', enrolledFingerprint, true, true, 'fingerprint'],
    [
      'face hardware, nothing enrolled',
      {
        ...enrolledFingerprint,
        isAvailable: false,
        biometryType: BiometryType.faceAuthentication,
        biometryTypes: [BiometryType.faceAuthentication],
        deviceIsSecure: false,
        code: BiometryErrorType.biometryNotEnrolled,
      },
      false,
      true,
      'face',
    ],
    [
      'only a screen lock',
      { ...enrolledFingerprint, isAvailable: false, biometryType: BiometryType.none, biometryTypes: [] },
      false,
      true,
      'none',
    ],
    [
      'nothing at all',
      {
        ...enrolledFingerprint,
        isAvailable: false,
        biometryType: BiometryType.none,
        biometryTypes: [],
        deviceIsSecure: false,
      },
      false,
      false,
      'none',
    ],
  ] as [string, CheckBiometryResult, boolean, boolean, string][])(
    'reads %s as usable=%s, supported=%s, kind %s',
    async (_, info, usable, supported, kind) => {
      // Support is wider than usability: a screen lock alone gives usable=false but supported=true
      // through `deviceIsSecure`, and unenrolled face hardware does so through its biometry type.
      const biometrics = new CapacitorBiometrics(plugin({ checkBiometry: async () => info }));
      expect([
        await biometrics.canCheckBiometrics(),
        await biometrics.isDeviceSupported(),
        await biometrics.kind(),
      ]).toEqual([usable, supported, kind]);
    },
  );

  it('shows the prompt with the reason, biometrics only, confirmation required, default texts', async () => {
    const native = plugin();
    expect(await new CapacitorBiometrics(native).authenticate('Авторизуйтесь для входа в приложение')).toBe(
      'success',
    );
    // `allowDeviceCredential` is the negation of `biometricOnly`, so the default true must arrive
    // as false. Exact equality also catches an extra option slipping through.
    expect(native.asked).toEqual([
      {
        reason: 'Авторизуйтесь для входа в приложение',
        cancelTitle: 'Cancel',
        androidTitle: 'Authentication required',
        androidSubtitle: 'Verify identity',
        allowDeviceCredential: false,
        androidConfirmationRequired: true,
      },
    ]);
    expect(defaultBiometricPromptOptions.biometricOnly).toBe(true);
  });

  it.each([
    [BiometryErrorType.userCancel, 'cancelled'],
    [BiometryErrorType.systemCancel, 'cancelled'],
    [BiometryErrorType.appCancel, 'cancelled'],
    [BiometryErrorType.authenticationFailed, 'failed'],
  ] as const)('keeps %s apart as %s', async (code, result) => {
    expect(
      await new CapacitorBiometrics(plugin({ authenticate: rejectWith(code) })).authenticate('Войти'),
    ).toBe(result);
  });

  it.each([
    ['locked out', rejectWith(BiometryErrorType.biometryLockout), 'biometryLockout'],
    ['not enrolled', rejectWith(BiometryErrorType.biometryNotEnrolled), 'biometryNotEnrolled'],
    ['no hardware', rejectWith(BiometryErrorType.biometryNotAvailable), 'biometryNotAvailable'],
    ['an error without a code', () => Promise.reject(new Error('boom')), 'PLATFORM_ERROR'],
  ])('turns %s into BiometricsError', async (_, authenticate, code) => {
    // The catch turns the rejection into a value, so class and code can both be checked. A prompt
    // that wrongly resolved would yield a plain string and fail the class check.
    const error = await new CapacitorBiometrics(plugin({ authenticate }))
      .authenticate('Войти')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BiometricsError);
    expect((error as BiometricsError).code).toBe(code);
  });

  it('passes a failing availability check on, but never fails the kind', async () => {
    const broken = new CapacitorBiometrics(
      plugin({ checkBiometry: () => Promise.reject(new Error('binder died')) }),
    );
    // An error without a missing-plugin code is rethrown by the shared check; `kind` alone
    // swallows it and answers `none`.
    await expect(broken.canCheckBiometrics()).rejects.toThrow('binder died');
    expect(await broken.kind()).toBe('none');
  });
});

describe('WebBiometrics', () => {
  it('has nothing to offer', async () => {
    const web = new WebBiometrics();
    expect([
      await web.canCheckBiometrics(),
      await web.isDeviceSupported(),
      await web.kind(),
      await web.authenticate(),
    ]).toEqual([false, false, 'none', 'unavailable']);
  });
});
