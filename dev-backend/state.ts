import { randomBytes } from 'node:crypto';
import { defaultConfig, type RemoteConfigJson, standInDevice } from './data/auth.ts';
import { type DeviceJson, sampleOtherDevices } from './data/main.ts';
import type { LoggedFile } from './request_log.ts';

export interface TokenPair {
  access_token: string;
  refresh_token: string;
  extra_time: string;
  expire_time: string;
}

export interface Session {
  readonly deviceId: string;
  readonly pair: TokenPair;
  /** Set by the control API: the access token is refused, the refresh token still works. */
  accessExpired: boolean;
}

export interface FeedbackRecord {
  readonly kind: 'support' | 'idea';
  readonly fields: Readonly<Record<string, string>>;
  readonly files: readonly LoggedFile[];
  readonly receivedAt: string;
}

const ACCESS_LIFETIME_MS = 60 * 60 * 1000;
const EXTRA_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

function token(prefix: string): string {
  return prefix + randomBytes(24).toString('base64url');
}

/** Everything the stand-in remembers during a run; one sample user. */
export class StandInState {
  config: RemoteConfigJson = defaultConfig();
  /** Signed-in devices of the sample user, by device id. */
  devices = new Map<string, DeviceJson>();
  readonly feedback: FeedbackRecord[] = [];
  /**
   * Rows in every list the backend lets grow (0: the sample data). Set through
   * POST "/__standin/lists"; each section's routes read it for their long lists.
   */
  longListRows = 0;
  #byAccess = new Map<string, Session>();
  #byRefresh = new Map<string, Session>();
  /** One-time codes handed out by the login page, with the state they were issued for. */
  #codes = new Map<string, string>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.config = defaultConfig();
    this.devices = new Map(sampleOtherDevices().map((d) => [d.device_id, d]));
    this.feedback.length = 0;
    this.longListRows = 0;
    this.#byAccess.clear();
    this.#byRefresh.clear();
    this.#codes.clear();
  }

  issueCode(state: string): string {
    const code = token('code-');
    this.#codes.set(code, state);
    return code;
  }

  /** Consumes the code; false when it is unknown, used already, or was issued for another state. */
  redeemCode(code: string, state: string): boolean {
    const expected = this.#codes.get(code);
    if (expected === undefined) return false;
    this.#codes.delete(code);
    return expected === state;
  }

  issueSession(
    deviceId: string = standInDevice.deviceId,
    deviceName: string = standInDevice.deviceName,
  ): TokenPair {
    const now = Date.now();
    const pair: TokenPair = {
      access_token: token('at-'),
      refresh_token: token('rt-'),
      extra_time: new Date(now + EXTRA_LIFETIME_MS).toISOString(),
      expire_time: new Date(now + ACCESS_LIFETIME_MS).toISOString(),
    };
    const session: Session = { deviceId, pair, accessExpired: false };
    this.#byAccess.set(pair.access_token, session);
    this.#byRefresh.set(pair.refresh_token, session);
    const known = this.devices.get(deviceId);
    this.devices.set(deviceId, {
      device_id: deviceId,
      name: deviceName || known?.name || deviceId,
      last_activity: new Date(now).toISOString(),
    });
    return { ...pair };
  }

  sessionForAccess(accessToken: string): Session | undefined {
    const session = this.#byAccess.get(accessToken);
    return session === undefined || session.accessExpired ? undefined : session;
  }

  /** Rotates the pair: the old access and refresh tokens stop working. */
  refresh(accessToken: string, refreshToken: string): TokenPair | undefined {
    const session = this.#byRefresh.get(refreshToken);
    if (session === undefined || session.pair.access_token !== accessToken) return undefined;
    this.#drop(session);
    const name = this.devices.get(session.deviceId)?.name ?? session.deviceId;
    return this.issueSession(session.deviceId, name);
  }

  expireAccessTokens(): void {
    for (const session of this.#byAccess.values()) session.accessExpired = true;
  }

  /** Signs a device out: its sessions end and it leaves the device list. */
  signOutDevice(deviceId: string): void {
    for (const session of [...this.#byAccess.values()])
      if (session.deviceId === deviceId) this.#drop(session);
    this.devices.delete(deviceId);
  }

  signOutOtherDevices(keepDeviceId: string): void {
    for (const id of [...this.devices.keys()]) if (id !== keepDeviceId) this.signOutDevice(id);
    for (const session of [...this.#byAccess.values()])
      if (session.deviceId !== keepDeviceId) this.#drop(session);
  }

  #drop(session: Session): void {
    this.#byAccess.delete(session.pair.access_token);
    this.#byRefresh.delete(session.pair.refresh_token);
  }
}
