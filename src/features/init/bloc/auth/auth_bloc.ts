import { clearDownloadFolders } from '@/platform/temp_files/download_folders';
import { describeError } from '@/core/error/redact';
import type { HttpClient } from '@/api/http_client';
import { CacheFailure, NetworkConnectionFailure, WebViewFailure } from '@/core/error/failure';
import { AuthorizationInterceptor } from '@/core/interceptors/authorization_interceptor';
import type { IAppScope } from '@/features/app/di/app_scope';
import { FallbackHostInterceptor } from '@/core/interceptors/fallback_host_interceptor';
import { RequestIdInterceptor } from '@/core/interceptors/request_id_interceptor';
import { Bloc, sequential } from '@/platform/bloc';
import { platform, type Platform } from '@/platform/platform';
import type { IAuthRepository } from '../../data/auth_repository';
import { DeviceInfoHelper } from '../../data/device_info_helper';
import { AuthEvent } from './auth_event';
import { AuthState } from './auth_state';

export const authTexts = {
  technicalError: 'Произошла техническая ошибка, попробуйте позднее',
  networkError: 'Отсутствует подключение к интернету',
  /** The stored pair could not be read. */
  unexpectedError: 'Unexpected error',
} as const;

/** What the token request asks the identity service for, in this order. */
export const authScopeWords: readonly string[] = Object.freeze([
  'usr_avt',
  'fullname',
  'birthdate',
  'gender',
  'snils',
  'inn',
  'id_doc',
  'birthplace',
  'medical_doc',
  'drivers_licence_doc',
  'vehicles',
  'email',
  'mobile',
  'contacts',
]);

/**
 * Ends what a signed-in session added to client A: the authorization, push-token and section
 * interceptors go; the fallback-host and request-id interceptors stay, since they belong to the
 * client, not to the session. The logout callback and the session reset both use it.
 */
export function removeSessionInterceptors(client: HttpClient): void {
  client.interceptors.removeWhere(
    (i) => !(i instanceof FallbackHostInterceptor || i instanceof RequestIdInterceptor),
  );
}

export interface AuthBlocOptions {
  readonly platform?: () => Pick<Platform, 'vpn' | 'deviceInfo' | 'crashReports' | 'log'> &
    Partial<Pick<Platform, 'tempFiles'>>;
  /**
   * Called at the end of a sign-out and of a session reset, before the sign-in state returns to
   * waiting for a code: the application-wide holders go back to their first states then.
   */
  readonly onSessionEnded?: () => void;
}

type Emit = (state: AuthState) => void;

/**
 * The sign-in for the whole run: checks the stored pair, exchanges the identity service's code,
 * installs the authorization interceptor and loads the profile; also the logout and the session
 * reset that the authorization interceptor asks for.
 */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  private readonly platformOf: NonNullable<AuthBlocOptions['platform']>;
  private readonly onSessionEnded: () => void;
  #logOutPending = false;

  constructor(
    private readonly repository: IAuthRepository,
    options: AuthBlocOptions = {},
  ) {
    super(AuthState.initial());
    this.platformOf = options.platform ?? platform;
    this.onSessionEnded = options.onSessionEnded ?? (() => {});
    // One event at a time across all six: a session reset asked for during a profile load waits.
    this.on(
      [
        'isTokenGot',
        'getAccessToken',
        'getUserInfo',
        'userLogOut',
        'handleWebViewError',
        'resetAuthorization',
      ],
      (event, emit) => {
        switch (event.type) {
          case 'isTokenGot':
            return this._isTokenGot(event.deviceId, emit);
          case 'getAccessToken':
            return this._getAccessToken(event.code, event.state, emit);
          case 'getUserInfo':
            return this._getUserInfo(event.appScope, emit);
          case 'userLogOut':
            return this._userLogOut(event.onLogout, emit);
          case 'handleWebViewError':
            return this._handleWebViewError(emit);
          case 'resetAuthorization':
            return this._resetAuthorization(event.client, emit);
        }
      },
      sequential(),
    );
  }

  /** A second sign-out asked for while one runs or waits would only repeat it. */
  override add(event: AuthEvent): void {
    if (event.type === 'userLogOut') {
      if (this.#logOutPending) return;
      this.#logOutPending = true;
    }
    super.add(event);
  }

  private async _isTokenGot(given: string | null, emit: Emit): Promise<void> {
    const deviceId = given ?? this.state.deviceId;
    emit(AuthState.initial());
    let tokens: Awaited<ReturnType<IAuthRepository['getTokenFromSecureStorage']>>;
    try {
      tokens = await this.repository.getTokenFromSecureStorage();
    } catch (error) {
      if (error instanceof CacheFailure) {
        emit(AuthState.error({ message: authTexts.unexpectedError, deviceId }));
        return;
      }
      throw error;
    }
    if (tokens === null) {
      emit(AuthState.gettingCode({ deviceId, isVpnActive: await this.isVpnActive() }));
      return;
    }
    emit(AuthState.gettingUserInfo({ needAddressUpdate: false, deviceId, tokens }));
  }

  private async _getAccessToken(code: string, oauthState: string, emit: Emit): Promise<void> {
    const current = this.state;
    const { deviceId } = current;
    try {
      const device = await DeviceInfoHelper.getDeviceInfo(this.platformOf().deviceInfo);
      const tokens = await this.repository.getAccessToken(
        code,
        deviceId,
        device.name,
        authScopeWords.join(' '),
        oauthState,
      );
      await this.repository.writeTokenToSecureStorage(tokens);
      emit(
        AuthState.gettingUserInfo({
          needAddressUpdate: AuthState.needAddressUpdate(current),
          deviceId,
          tokens,
        }),
      );
    } catch (error) {
      this.fail(error, deviceId, emit);
    }
  }

  private async _getUserInfo(
    appScope: Pick<IAppScope, 'apiClient' | 'retryClient'>,
    emit: Emit,
  ): Promise<void> {
    const current = this.state;
    const { deviceId } = current;
    const { apiClient, retryClient } = appScope;
    const { crashReports, log } = this.platformOf();
    // A profile load after a failed one must not leave two interceptors renewing the same pair.
    apiClient.interceptors.removeOfType(AuthorizationInterceptor);
    apiClient.interceptors.add(
      new AuthorizationInterceptor({
        repository: this.repository,
        deviceId,
        onSessionReset: () => this.add(AuthEvent.resetAuthorization(apiClient)),
        retryClient,
        crashReports,
        log: (message) => log.warn(message),
      }),
    );
    try {
      const user = await this.repository.getUserData();
      emit(
        AuthState.authenticated({ needAddressUpdate: AuthState.needAddressUpdate(current), user, deviceId }),
      );
    } catch (error) {
      this.fail(error, deviceId, emit);
    }
  }

  /**
   * The session ends on this device before the backend hears of it: the PIN record (with the
   * biometrics choice) and the pair leave the store first, so an application closed during a slow
   * call keeps nothing a PIN could open, and the next sign-in chooses a new PIN. The record goes
   * before the pair: a record left without its pair would let the next person's session open with
   * this one's PIN. The call then carries the pair it read. A failure of any step still ends the
   * session here and reaches the crash reports once the sign-in is offered again.
   */
  private async _userLogOut(onLogout: () => void, emit: Emit): Promise<void> {
    const { deviceId } = this.state;
    const failures: unknown[] = [];
    const step = async (run: () => unknown): Promise<void> => {
      try {
        await run();
      } catch (error) {
        failures.push(error);
      }
    };
    const tokens = await this.repository.getTokenFromSecureStorage().catch((error: unknown): null => {
      failures.push(error);
      return null;
    });
    await step(() => this.repository.removeLocalAuthDataFromCache());
    await step(() => this.repository.removeTokenFromSecureStorage());
    await step(() =>
      this.repository.logOut(
        deviceId,
        tokens === null ? undefined : { accessToken: tokens.accessToken, device: deviceId },
      ),
    );
    await step(() => this.clearDownloads());
    await step(onLogout);
    await step(() => this.endSession());
    this.#logOutPending = false;
    emit(AuthState.gettingCode({ deviceId, isVpnActive: await this.isVpnActive() }));
    if (failures.length > 0) throw failures[0];
  }

  private async _handleWebViewError(emit: Emit): Promise<void> {
    emit(AuthState.error({ message: authTexts.technicalError, deviceId: this.state.deviceId }));
    throw new WebViewFailure();
  }

  /** Asked by the authorization interceptor; no request, no navigation. */
  private async _resetAuthorization(client: HttpClient, emit: Emit): Promise<void> {
    removeSessionInterceptors(client);
    // A failed delete leaves the state as it is and reaches the crash reports.
    await this.repository.removeTokenFromSecureStorage();
    await this.clearDownloads().catch((error: unknown) => this.platformOf().log.warn(describeError(error)));
    await this.endSession().catch((error: unknown) => this.platformOf().log.warn(describeError(error)));
    emit(AuthState.gettingCode({ deviceId: this.state.deviceId, isVpnActive: await this.isVpnActive() }));
  }

  /** The error page for any failure of an exchange or a profile load; the failure goes on to the observer. */
  private fail(error: unknown, deviceId: string, emit: Emit): never {
    const message =
      error instanceof NetworkConnectionFailure ? authTexts.networkError : authTexts.technicalError;
    emit(AuthState.error({ message, deviceId }));
    throw error;
  }

  /**
   * Nothing of this resident is left for the next one: the crash reports lose the user, the tags
   * and the breadcrumbs gathered so far, and the application-wide holders their states.
   */
  private async endSession(): Promise<void> {
    try {
      this.onSessionEnded();
    } finally {
      await this.platformOf().crashReports.clearSession();
    }
  }

  /** Downloaded personal files (homework, …) must not outlive the session. */
  private async clearDownloads(): Promise<void> {
    const files = this.platformOf().tempFiles;
    if (files) await clearDownloadFolders(files);
  }

  /** Only a hint for the user: a check that fails counts as no VPN. */
  private async isVpnActive(): Promise<boolean> {
    try {
      return await this.platformOf().vpn.isVpnActive();
    } catch {
      return false;
    }
  }
}

export { AuthEvent, AuthState };
