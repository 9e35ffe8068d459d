import { type IPinHasher, PinHasher } from '@/core/utils/pin_hasher';
import { Bloc, type Emitter, sequential } from '@/platform/bloc';
import { defaultBiometricPromptOptions, type IBiometrics } from '@/platform/biometrics/biometrics';
import { reportUncaughtError } from '@/platform/errors/uncaught_error_hook';
import { platform } from '@/platform/platform';
import type { IAuthRepository } from '../../data/auth_repository';
import { BiometryPermission, LocalAuthDataEntity } from '../../models/local_auth_data_entity';
import { LocalAuthEvent, type LocalAuthEventVerifyCode } from './local_auth_event';
import { LocalAuthState } from './local_auth_state';

/** The reason shown in the system's biometric prompt. */
export const biometricPromptReason = 'Авторизуйтесь для входа в приложение';

export interface LocalAuthBlocOptions {
  /** The device's biometric check; `platform().biometrics` when left out. */
  readonly biometrics?: IBiometrics;
  readonly pinHasher?: IPinHasher;
}

/**
 * The PIN lock of the run. Every event waits for the one before it, whatever its type: a biometric
 * prompt opened with the PIN page completes before a code typed meanwhile is checked.
 */
export class LocalAuthBloc extends Bloc<LocalAuthEvent, LocalAuthState> {
  readonly #repository: Pick<IAuthRepository, 'getLocalAuthDataFromCache' | 'writeLocalAuthDataToCache'>;
  readonly #biometrics: IBiometrics | undefined;
  readonly #pinHasher: IPinHasher;
  #recordRead = false;
  readonly #recordReadListeners = new Set<() => void>();
  readonly #recordReadPromise: Promise<void>;

  constructor(
    authRepository: Pick<IAuthRepository, 'getLocalAuthDataFromCache' | 'writeLocalAuthDataToCache'>,
    options: LocalAuthBlocOptions = {},
  ) {
    super(LocalAuthState.initial());
    this.#repository = authRepository;
    this.#biometrics = options.biometrics;
    this.#pinHasher = options.pinHasher ?? new PinHasher();
    this.#recordReadPromise = new Promise((resolve) => this.#recordReadListeners.add(resolve));

    this.on(
      ['initLocalAuth', 'verifyCode', 'checkBiometry', 'forgetLocalAuth'],
      (event, emit) => {
        switch (event.type) {
          case 'initLocalAuth':
            return this._initLocalAuth(emit);
          case 'verifyCode':
            return this._verifyCode(event, emit);
          case 'checkBiometry':
            return this._checkBiometry(emit);
          case 'forgetLocalAuth':
            return this._forgetLocalAuth(emit);
        }
      },
      sequential(),
    );
  }

  /**
   * True once the first `initLocalAuth` has finished, whether the record was read or the read
   * failed (the state then stays `initial`). Until then the start page cannot tell "no PIN" apart.
   */
  get isRecordRead(): boolean {
    return this.#recordRead;
  }

  /** Settles when `isRecordRead` turns true. */
  whenRecordRead(): Promise<void> {
    return this.#recordReadPromise;
  }

  /** Calls `listener` once when `isRecordRead` turns true (never if it already is). Returns the unsubscribe. */
  onRecordRead(listener: () => void): () => void {
    if (this.#recordRead) return () => {};
    this.#recordReadListeners.add(listener);
    return () => {
      this.#recordReadListeners.delete(listener);
    };
  }

  protected async _initLocalAuth(emit: Emitter<LocalAuthState>): Promise<void> {
    try {
      emit(LocalAuthState.verifyingCode(await this.#repository.getLocalAuthDataFromCache()));
    } finally {
      this.#markRecordRead();
    }
  }

  /**
   * Removing the stored record is the sign-out's own step; this only stops the run from holding
   * the old one, so the next sign-in in the same run asks for a new PIN.
   */
  protected _forgetLocalAuth(emit: Emitter<LocalAuthState>): void {
    emit(LocalAuthState.verifyingCode(null));
  }

  protected async _verifyCode(event: LocalAuthEventVerifyCode, emit: Emitter<LocalAuthState>): Promise<void> {
    const current = this.state;
    const record = LocalAuthState.localAuthData(current);
    try {
      const pinKey = record?.pinKey ?? null;
      if (pinKey === null) {
        const key = await this.#pinHasher.create(event.code);
        const created = new LocalAuthDataEntity({ ...key, biometryPermission: BiometryPermission.allowed });
        await this.#repository.writeLocalAuthDataToCache(created);
        emit(LocalAuthState.codeVerified({ localAuthData: created, isFirstTime: event.isFirstTime }));
      } else if (await this.#pinHasher.matches(event.code, pinKey)) {
        emit(LocalAuthState.codeVerified({ localAuthData: record, isFirstTime: event.isFirstTime }));
      } else {
        emit(LocalAuthState.codeUnVerified({ localAuthData: record, isFirstTime: event.isFirstTime }));
      }
    } catch (error) {
      emit(LocalAuthState.error({ localAuthData: record, isFirstTime: LocalAuthState.isFirstTime(current) }));
      throw error;
    }
  }

  protected async _checkBiometry(emit: Emitter<LocalAuthState>): Promise<void> {
    // Without a record there is nothing to unlock, and a declined prompt is never offered again.
    const record = LocalAuthState.localAuthData(this.state);
    if (record?.biometryPermission !== BiometryPermission.allowed) return;
    const biometrics = this.#biometrics ?? platform().biometrics;
    try {
      const usable = (await biometrics.canCheckBiometrics()) || (await biometrics.isDeviceSupported());
      if (!usable) return;
      const result = await biometrics.authenticate(biometricPromptReason, defaultBiometricPromptOptions);
      switch (result) {
        case 'unavailable':
          return;
        case 'success':
          emit(LocalAuthState.codeVerified({ localAuthData: record, isFirstTime: false }));
          return;
        case 'cancelled':
        case 'failed': {
          const denied = record.copyWith({ biometryPermission: BiometryPermission.denied });
          // Not awaited: PIN entry goes on at once. A failed write is reported; the prompt then
          // returns at the next start.
          this.#repository
            .writeLocalAuthDataToCache(denied)
            .catch((error: unknown) => reportUncaughtError(error));
          emit(LocalAuthState.verifyingCode(denied));
          return;
        }
      }
    } catch (error) {
      emit(LocalAuthState.error({ localAuthData: record, isFirstTime: null }));
      throw error;
    }
  }

  #markRecordRead(): void {
    if (this.#recordRead) return;
    this.#recordRead = true;
    const listeners = [...this.#recordReadListeners];
    this.#recordReadListeners.clear();
    for (const listener of listeners) {
      try {
        listener();
      } catch (error) {
        reportUncaughtError(error);
      }
    }
  }
}

export { LocalAuthEvent, LocalAuthState };
