import type { Journal } from '@/platform/testing/platform_doubles';
import {
  type BiometricKind,
  type BiometricPromptOptions,
  type BiometricResult,
  defaultBiometricPromptOptions,
  type IBiometrics,
} from './biometrics';

export interface RecordedBiometricPrompt {
  readonly reason: string;
  readonly options: BiometricPromptOptions;
}

/**
 * Answers as told: `result` is what the next prompts end with; an Error there is thrown instead, as a
 * platform error would be. `hold()` keeps the next prompt open until `release()`.
 */
export class RecordingBiometrics implements IBiometrics {
  canCheck = false;
  deviceSupported = false;
  biometricKind: BiometricKind = 'none';
  result: BiometricResult | Error = 'success';
  readonly prompts: RecordedBiometricPrompt[] = [];
  #held: { promise: Promise<void>; release: () => void } | null = null;

  constructor(private readonly journal: Journal) {}

  async canCheckBiometrics(): Promise<boolean> {
    this.journal.record('biometrics.canCheck');
    return this.canCheck;
  }

  async isDeviceSupported(): Promise<boolean> {
    this.journal.record('biometrics.isDeviceSupported');
    return this.deviceSupported;
  }

  async kind(): Promise<BiometricKind> {
    this.journal.record('biometrics.kind');
    return this.biometricKind;
  }

  async authenticate(
    reason: string,
    options: BiometricPromptOptions = defaultBiometricPromptOptions,
  ): Promise<BiometricResult> {
    this.journal.record('biometrics.authenticate');
    this.prompts.push({ reason, options });
    if (this.#held) await this.#held.promise;
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }

  /** Keeps prompts open (the user looks at the dialog) until `release()`. */
  hold(): void {
    let release = () => {};
    const promise = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.#held = { promise, release };
  }

  release(): void {
    this.#held?.release();
    this.#held = null;
  }
}
