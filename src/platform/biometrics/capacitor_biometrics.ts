import { ExceptionCode, registerPlugin } from '@capacitor/core';
import {
  type BiometricPromptOptions,
  type BiometricResult,
  BiometricsError,
  defaultBiometricPromptOptions,
  type IBiometrics,
} from './biometrics';

/** The native side this proxy talks to, registered by the Android shell as "Biometrics". */
export interface BiometricsPlugin {
  canCheckBiometrics(): Promise<{ value: boolean }>;
  isDeviceSupported(): Promise<{ value: boolean }>;
  authenticate(
    options: { reason: string } & BiometricPromptOptions,
  ): Promise<{ result: 'success' | 'cancelled' | 'failed' }>;
}

const NativeBiometrics = registerPlugin<BiometricsPlugin>('Biometrics');

function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

// A build whose shell has no native implementation answers UNIMPLEMENTED (or UNAVAILABLE).
function isMissing(error: unknown): boolean {
  const code = errorCode(error);
  return code === ExceptionCode.Unimplemented || code === ExceptionCode.Unavailable;
}

/** Android, through our own plugin proxy; reports unavailable while the native side is absent. */
export class CapacitorBiometrics implements IBiometrics {
  constructor(private readonly plugin: BiometricsPlugin = NativeBiometrics) {}

  canCheckBiometrics(): Promise<boolean> {
    return this.#ask(() => this.plugin.canCheckBiometrics());
  }

  isDeviceSupported(): Promise<boolean> {
    return this.#ask(() => this.plugin.isDeviceSupported());
  }

  async authenticate(
    reason: string,
    options: BiometricPromptOptions = defaultBiometricPromptOptions,
  ): Promise<BiometricResult> {
    try {
      const answer = await this.plugin.authenticate({ reason, ...options });
      switch (answer.result) {
        case 'success':
        case 'cancelled':
        case 'failed':
          return answer.result;
        default:
          throw new BiometricsError('UNKNOWN_RESULT');
      }
    } catch (error) {
      if (isMissing(error)) return 'unavailable';
      if (error instanceof BiometricsError) throw error;
      throw new BiometricsError(errorCode(error) ?? 'PLATFORM_ERROR');
    }
  }

  async #ask(question: () => Promise<{ value: boolean }>): Promise<boolean> {
    try {
      return (await question()).value === true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }
}
