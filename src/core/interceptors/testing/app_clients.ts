// Clients A and B wired as at start-up, against a running backend stand-in, with recording doubles.
import type { RunningStandIn } from '../../../../dev-backend/server';
import { AppDioConfigurator } from '@/api/app_dio_configurator';
import type { HttpClient } from '@/api/http_client';
import type { TimeoutSetting } from '@/api/idle_timeouts';
import type { Interceptor } from '@/api/interceptor';
import { RecordingCrashReports } from '@/core/data/testing_crash_reports';
import {
  createTokenEntity,
  type TokenEntity,
  tokenEntityFromJson,
} from '@/features/init/models/token_entity';
import { AuthorizationInterceptor, type TokenRepository } from '../authorization_interceptor';
import { FallbackHostInterceptor } from '../fallback_host_interceptor';
import { PushTokenInterceptor } from '../push_token_interceptor';
import { RequestIdInterceptor } from '../request_id_interceptor';

export const DEVICE_ID = 'device-under-test';

/** The sign-in repository as the interceptor sees it: a stored pair, renewal through client B. */
export class MemoryTokenRepository implements TokenRepository {
  readonly refreshCalls: [string, string][] = [];
  /**
   * Any value other than undefined makes each later read of the stored pair reject with it, which
   * plays a failing secure storage; setting it back to undefined restores normal reads.
   */
  readError: unknown;

  constructor(
    public stored: TokenEntity | null,
    private readonly clientA: HttpClient,
    private readonly clientB: HttpClient,
  ) {}

  async getTokenFromSecureStorage(): Promise<TokenEntity | null> {
    if (this.readError !== undefined) throw this.readError;
    return this.stored;
  }

  /**
   * The call is recorded before the request goes out, so a renewal that fails still counts in
   * refreshCalls. The new pair is only returned here: stored changes when
   * writeTokenToSecureStorage is called.
   */
  async refreshToken(accessToken: string, refreshToken: string): Promise<TokenEntity> {
    this.refreshCalls.push([accessToken, refreshToken]);
    const form = new FormData();
    form.append('access_token', accessToken);
    form.append('refresh_token', refreshToken);
    // Client A's base URL is read at call time, so a renewal after a host switch goes to the host
    // A uses by then. Client B carries no authorization interceptor here, so a renewal can't start
    // another renewal.
    const response = await this.clientB.post(this.clientA.baseUrl + '/main/auth/refresh/', form);
    return tokenEntityFromJson(response.data);
  }

  async writeTokenToSecureStorage(token: TokenEntity): Promise<void> {
    this.stored = token;
  }
}

/** Adds "pcode" to every GET, as a section's own interceptor does. */
export const featureQueryInterceptor: Interceptor = {
  onRequest(options, handler) {
    if (options.method === 'GET') options.query.pcode = '42';
    handler.next(options);
  },
};

export interface AppClients {
  readonly clientA: HttpClient;
  readonly clientB: HttpClient;
  readonly repository: MemoryTokenRepository;
  readonly reports: RecordingCrashReports;
  readonly resets: number[];
  readonly logs: string[];
  /**
   * The pair the clients started with, or null when signed out. It stays as it was after a
   * renewal, while repository.stored moves on, so a test can compare the two.
   */
  readonly pair: TokenEntity | null;
}

export function signedInPair(running: RunningStandIn): TokenEntity {
  const json = running.standIn.issueSession(DEVICE_ID, 'Pixel');
  return createTokenEntity({
    accessToken: json.access_token,
    refreshToken: json.refresh_token,
    extraTime: json.extra_time,
    expireTime: json.expire_time,
  });
}

/** Client A: fallback host, push token, request id, authorization, a section's query parameter. */
export function appClients(
  running: RunningStandIn,
  options: { signedIn?: boolean; timeouts?: TimeoutSetting } = {},
): AppClients {
  const reports = new RecordingCrashReports();
  const logs: string[] = [];
  const log = (message: string) => logs.push(message);
  // Both clients start on the main host with the same limits; leaving timeouts out keeps the
  // configurator's defaults.
  const clientA = AppDioConfigurator.create([], running.url, { timeouts: options.timeouts });
  const clientB = AppDioConfigurator.create([], running.url, { timeouts: options.timeouts });
  // Takes both clients because a switch to the backup host has to move both base URLs, not just
  // client A's.
  clientA.interceptors.add(new FallbackHostInterceptor(clientA, clientB, running.backupUrl, log));
  clientA.interceptors.add(new PushTokenInterceptor('push-token-1'));
  clientA.interceptors.add(new RequestIdInterceptor(reports));
  clientB.interceptors.add(new RequestIdInterceptor(reports));

  const pair = options.signedIn === false ? null : signedInPair(running);
  const repository = new MemoryTokenRepository(pair, clientA, clientB);
  const resets: number[] = [];
  clientA.interceptors.add(
    new AuthorizationInterceptor({
      repository,
      deviceId: DEVICE_ID,
      onSessionReset: () => {
        resets.push(Date.now());
      },
      retryClient: clientB,
      crashReports: reports,
      log,
    }),
  );
  clientA.interceptors.add(featureQueryInterceptor);
  return { clientA, clientB, repository, reports, resets, logs, pair };
}
