/** How a biometric prompt ended. `unavailable`: nothing could be shown on this device or build. */
export type BiometricResult = 'success' | 'cancelled' | 'failed' | 'unavailable';

export interface BiometricPromptOptions {
  /** No fall-back to the device's own PIN or pattern. */
  readonly biometricOnly: boolean;
  /** Asks for an explicit confirmation after the biometric match. */
  readonly sensitiveTransaction: boolean;
  /** Lets the platform component show its own error dialogs. */
  readonly useErrorDialogs: boolean;
  /** Resumes a prompt interrupted by leaving the application. */
  readonly stickyAuth: boolean;
}

export const defaultBiometricPromptOptions: BiometricPromptOptions = Object.freeze({
  biometricOnly: true,
  sensitiveTransaction: true,
  useErrorDialogs: false,
  stickyAuth: false,
});

/** The biometric the device offers first; `none` when it offers none. */
export type BiometricKind = 'none' | 'fingerprint' | 'face' | 'iris';

/** What the platform reports when a prompt cannot run: no hardware, locked out, not enrolled, … */
export class BiometricsError extends Error {
  constructor(
    readonly code: string,
    message = `Biometric authentication failed: ${code}`,
  ) {
    super(message);
    this.name = 'BiometricsError';
  }
}

/**
 * The device's biometric check. Availability questions never throw for a missing facility (they
 * answer false); `authenticate` rejects with `BiometricsError` when the platform cannot prompt.
 */
export interface IBiometrics {
  /** Biometrics are enrolled and usable now. */
  canCheckBiometrics(): Promise<boolean>;
  /** The device supports local authentication of any kind. */
  isDeviceSupported(): Promise<boolean>;
  /** Which biometric the device offers first (never throws: `none` when unknown). */
  kind(): Promise<BiometricKind>;
  /** Shows the system prompt once; its other texts stay at the platform's defaults. */
  authenticate(reason: string, options?: BiometricPromptOptions): Promise<BiometricResult>;
}

/** The browser has no biometric prompt of its own for this use. */
export class WebBiometrics implements IBiometrics {
  async canCheckBiometrics(): Promise<boolean> {
    return false;
  }

  async isDeviceSupported(): Promise<boolean> {
    return false;
  }

  async kind(): Promise<BiometricKind> {
    return 'none';
  }

  async authenticate(): Promise<BiometricResult> {
    return 'unavailable';
  }
}
