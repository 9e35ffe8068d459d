import {
  BiometricAuth,
  type BiometricAuthPlugin,
  BiometryErrorType,
  BiometryType,
  type CheckBiometryResult,
} from '@aparajita/capacitor-biometric-auth';
import { ExceptionCode } from '@capacitor/core';
import {
  type BiometricKind,
  type BiometricPromptOptions,
  type BiometricResult,
  BiometricsError,
  defaultBiometricPromptOptions,
  type IBiometrics,
} from './biometrics';

export type BiometricAuthApi = Pick<BiometricAuthPlugin, 'checkBiometry' | 'authenticate'>;

/** The prompt's own texts, the platform component's usual defaults; the reason is the caller's. */
export const biometricPromptTexts = Object.freeze({
  title: 'Authentication required',
  subtitle: 'Verify identity',
  cancel: 'Cancel',
});

function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code !== '' ? code : undefined;
}

// A shell built without the plugin answers UNIMPLEMENTED (or UNAVAILABLE).
function isMissing(error: unknown): boolean {
  const code = errorCode(error);
  return code === ExceptionCode.Unimplemented || code === ExceptionCode.Unavailable;
}

const cancelCodes: ReadonlySet<string> = new Set([
  BiometryErrorType.userCancel,
  BiometryErrorType.appCancel,
  BiometryErrorType.systemCancel,
  BiometryErrorType.userFallback,
]);

const kinds: Readonly<Partial<Record<BiometryType, BiometricKind>>> = {
  [BiometryType.touchId]: 'fingerprint',
  [BiometryType.fingerprintAuthentication]: 'fingerprint',
  [BiometryType.faceId]: 'face',
  [BiometryType.faceAuthentication]: 'face',
  [BiometryType.irisAuthentication]: 'iris',
};

/**
 * Android, through the published biometric plugin. A cancelled prompt (by the user, the system or
 * the application going away) is `cancelled`; a rejected finger or face is `failed`; anything else
 * the platform reports (locked out, not enrolled, no hardware) is a `BiometricsError`.
 * `useErrorDialogs` and `stickyAuth` have no counterpart: the plugin shows no dialogs of its own and
 * never resumes a prompt, which is what the defaults ask.
 */
export class CapacitorBiometrics implements IBiometrics {
  constructor(private readonly plugin: BiometricAuthApi = BiometricAuth) {}

  async canCheckBiometrics(): Promise<boolean> {
    return (await this.#check())?.isAvailable === true;
  }

  async isDeviceSupported(): Promise<boolean> {
    const info = await this.#check();
    if (info === null) return false;
    return info.deviceIsSecure || info.biometryType !== BiometryType.none || info.biometryTypes.length > 0;
  }

  async kind(): Promise<BiometricKind> {
    const info = await this.#check().catch(() => null);
    if (info === null) return 'none';
    return kinds[info.biometryType] ?? 'none';
  }

  async authenticate(
    reason: string,
    options: BiometricPromptOptions = defaultBiometricPromptOptions,
  ): Promise<BiometricResult> {
    try {
      await this.plugin.authenticate({
        reason,
        cancelTitle: biometricPromptTexts.cancel,
        androidTitle: biometricPromptTexts.title,
        androidSubtitle: biometricPromptTexts.subtitle,
        allowDeviceCredential: !options.biometricOnly,
        androidConfirmationRequired: options.sensitiveTransaction,
      });
      return 'success';
    } catch (error) {
      if (isMissing(error)) return 'unavailable';
      const code = errorCode(error);
      if (code !== undefined && cancelCodes.has(code)) return 'cancelled';
      if (code === BiometryErrorType.authenticationFailed) return 'failed';
      throw new BiometricsError(code ?? 'PLATFORM_ERROR');
    }
  }

  /** Null when the shell has no plugin; other failures reach the caller. */
  async #check(): Promise<CheckBiometryResult | null> {
    try {
      return await this.plugin.checkBiometry();
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }
}
