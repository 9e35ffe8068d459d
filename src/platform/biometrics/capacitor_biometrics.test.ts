import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { BiometricsError, defaultBiometricPromptOptions, WebBiometrics } from './biometrics';
import { type BiometricsPlugin, CapacitorBiometrics } from './capacitor_biometrics';

const missing = () =>
  Promise.reject(
    new CapacitorException('"Biometrics" plugin is not implemented', ExceptionCode.Unimplemented),
  );

function plugin(overrides: Partial<BiometricsPlugin>): BiometricsPlugin & { asked: unknown[] } {
  const asked: unknown[] = [];
  return {
    asked,
    canCheckBiometrics: async () => ({ value: true }),
    isDeviceSupported: async () => ({ value: true }),
    authenticate: async (options) => {
      asked.push(options);
      return { result: 'success' };
    },
    ...overrides,
  };
}

describe('CapacitorBiometrics', () => {
  it('reports unavailable when the shell has no native side', async () => {
    const biometrics = new CapacitorBiometrics(
      plugin({ canCheckBiometrics: missing, isDeviceSupported: missing, authenticate: missing }),
    );
    expect(await biometrics.canCheckBiometrics()).toBe(false);
    expect(await biometrics.isDeviceSupported()).toBe(false);
    expect(await biometrics.authenticate('Войти')).toBe('unavailable');
  });

  it.each(['success', 'cancelled', 'failed'] as const)(
    'passes on a prompt that ended as %s',
    async (result) => {
      const native = plugin({ authenticate: async () => ({ result }) });
      expect(await new CapacitorBiometrics(native).authenticate('Войти')).toBe(result);
    },
  );

  it('sends the reason with the prompt options, biometrics only and not sticky by default', async () => {
    const native = plugin({});
    await new CapacitorBiometrics(native).authenticate('Авторизуйтесь');
    expect(native.asked).toEqual([{ reason: 'Авторизуйтесь', ...defaultBiometricPromptOptions }]);
    expect(defaultBiometricPromptOptions).toEqual({
      biometricOnly: true,
      sensitiveTransaction: true,
      useErrorDialogs: false,
      stickyAuth: false,
    });
  });

  it.each([
    [
      'a platform error keeps its code',
      Object.assign(new Error('locked'), { code: 'LOCKED_OUT' }),
      'LOCKED_OUT',
    ],
    ['an error without a code', new Error('boom'), 'PLATFORM_ERROR'],
  ])('turns %s into BiometricsError', async (_, thrown, code) => {
    const native = plugin({ authenticate: () => Promise.reject(thrown) });
    const error = await new CapacitorBiometrics(native).authenticate('Войти').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BiometricsError);
    expect((error as BiometricsError).code).toBe(code);
  });

  it('treats an answer it does not know as a platform error', async () => {
    const native = plugin({ authenticate: async () => ({ result: 'maybe' }) as never });
    await expect(new CapacitorBiometrics(native).authenticate('Войти')).rejects.toBeInstanceOf(
      BiometricsError,
    );
  });
});

describe('WebBiometrics', () => {
  it('has nothing to offer', async () => {
    const web = new WebBiometrics();
    expect([await web.canCheckBiometrics(), await web.isDeviceSupported(), await web.authenticate()]).toEqual(
      [false, false, 'unavailable'],
    );
  });
});
