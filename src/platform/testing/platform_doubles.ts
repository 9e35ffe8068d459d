/*
 * Builds an in-memory platform for tests out of small doubles that remember what they were asked
 * to do. `createTestPlatform` makes one journal, loads it with the failures a test wants, passes
 * it to the doubles that journal, and returns them in one object. In the classes here a journalled
 * call is recorded before it changes state, so a call made to fail shows up in `calls` but leaves
 * the double's fields as they were. Tests steer a double through its public fields and read
 * results from those fields or from the journal.
 */
import { MemoryTempFiles } from '../temp_files/temp_files';
import { RecordingFileOpener } from '../file_opener/file_opener';
import { RecordingFilePicker } from '../file_picker/file_picker';
import { RecordingShare } from '../share/share';
import { RecordingPdfViewer } from '../pdf_viewer/pdf_viewer';
import { RecordingClipboard } from '../clipboard/clipboard';
import type { AnalyticsParams, IAnalytics } from '@/platform/analytics/analytics';
import type { IAppExit } from '@/platform/app_exit/app_exit';
import type { IBackButton } from '@/platform/back_button/back_button';
import type { BiometricResult } from '@/platform/biometrics/biometrics';
import { RecordingBiometrics } from '@/platform/biometrics/biometrics_double';
import type {
  CaptureOptions,
  CrashUser,
  ICrashReports,
  PerformanceTransaction,
  TransactionStatus,
} from '@/platform/crash_reports/crash_reports';
import type { DevicePlatform, IDeviceInfo } from '@/platform/device_info/device_info';
import { RecordingInAppReview } from '@/platform/in_app_review/in_app_review_double';
import type { ILogger } from '@/platform/logger/logger';
import type { IOrientation } from '@/platform/orientation/orientation';
import type { IPackageInfo } from '@/platform/package_info/package_info';
import type { Platform } from '@/platform/platform';
import {
  MirroredPreferences,
  type PreferencesBackend,
  type PreferenceValue,
  encodePreference,
} from '@/platform/preferences/preferences';
import type { IPush, PushProjectSettings, TokenListener } from '@/platform/push/push';
import type { ISecureStorage } from '@/platform/secure_storage/secure_storage';
import { RecordingVpnCheck } from '@/platform/vpn/recording_vpn_check';
import { RecordingKeyboard } from '@/platform/keyboard/recording_keyboard';
import { RecordingWebView } from '@/platform/web_view/recording_web_view';
import { RecordingImagePicker } from '@/platform/image_picker/image_picker_double';
import { RecordingQrScanner } from '@/platform/qr_scanner/recording_qr_scanner';

// Recording doubles of every facility. All of them write "<facility>.<call>" into one shared journal
// so that a test can assert the order of steps across facilities, e.g.
//   ['crash.init', 'map.init', 'analytics.activate', 'orientation.lockPortrait', 'push.hasInstance', …].
// Synchronous preference reads are not journalled (there are many and their order means nothing).

export class Journal {
  /**
   * `createTestPlatform` exposes this same array as `calls`, so it has to be changed in place; a
   * new array here would leave the platform's `calls` behind.
   */
  readonly calls: string[] = [];
  /** Calls that fail: the journal name → the error thrown (synchronous) or rejected (asynchronous). */
  readonly failures = new Map<string, unknown>();

  /** Journals the call, then throws if the test asked this call to fail. */
  record(call: string): void {
    // Pushed before the failure check, so a call that fails is still visible in the order a test
    // asserts.
    this.calls.push(call);
    // `has` decides rather than the value, so a failure registered as undefined still throws. The
    // entry stays in the map: the call fails each time until the test deletes it.
    if (this.failures.has(call)) throw this.failures.get(call);
  }
}

/**
 * Works directly on the map it is given, which `RecordingPreferences` also exposes as `stored`, so
 * a write is visible there as soon as it has run.
 */
class MemoryPreferencesBackend implements PreferencesBackend {
  constructor(readonly stored: Map<string, string>) {}

  async readAll(): Promise<Map<string, string>> {
    // A copy, so that later writes to the store do not change what an earlier reader holds.
    return new Map(this.stored);
  }

  async write(key: string, encoded: string): Promise<void> {
    this.stored.set(key, encoded);
  }

  async remove(key: string): Promise<void> {
    this.stored.delete(key);
  }
}

/** The real mirror over an in-memory store; `stored` shows what reached the store. */
export class RecordingPreferences extends MirroredPreferences {
  /**
   * Encoded strings by key, not the typed values that callers set.
   */
  readonly stored: Map<string, string>;

  constructor(
    private readonly journal: Journal,
    values: Readonly<Record<string, PreferenceValue>>,
    loaded: boolean,
  ) {
    // Kept in a local first because `this` cannot be used before `super` returns, and both the
    // backend and the `stored` field need the same map.
    const stored = new Map(Object.entries(values).map(([k, v]) => [k, encodePreference(v)]));
    // The seed values are in the store either way. With `loaded` false the mirror is given
    // undefined instead of the values, so they sit only in the store until `load()`.
    super(new MemoryPreferencesBackend(stored), loaded ? values : undefined);
    this.stored = stored;
  }

  override async load(): Promise<void> {
    // Recorded ahead of the real load: a failure set for "prefs.load" rejects here and the store
    // is not read. The setters and `remove` below follow the same order.
    this.journal.record('prefs.load');
    return super.load();
  }

  override async setString(key: string, value: string): Promise<void> {
    this.journal.record('prefs.setString');
    return super.setString(key, value);
  }

  override async setBool(key: string, value: boolean): Promise<void> {
    this.journal.record('prefs.setBool');
    return super.setBool(key, value);
  }

  override async setInt(key: string, value: number): Promise<void> {
    this.journal.record('prefs.setInt');
    return super.setInt(key, value);
  }

  /**
   * A failure set for "prefs.remove" rejects before the base class runs, so the key stays in
   * `stored`.
   */
  override async remove(key: string): Promise<void> {
    this.journal.record('prefs.remove');
    return super.remove(key);
  }
}

export class RecordingSecureStorage implements ISecureStorage {
  /**
   * Open to tests, which can seed or inspect entries here without adding to the journal.
   */
  readonly values: Map<string, string>;

  constructor(
    private readonly journal: Journal,
    values: Readonly<Record<string, string>>,
  ) {
    this.values = new Map(Object.entries(values));
  }

  async read(key: string): Promise<string | null> {
    this.journal.record('secure.read');
    // Only a missing key becomes null; a stored empty string is returned as it is.
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.journal.record('secure.write');
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.journal.record('secure.delete');
    this.values.delete(key);
  }
}

export interface CapturedCrash {
  readonly error: unknown;
  readonly stackTrace: string | undefined;
  readonly tags: Readonly<Record<string, string>> | undefined;
}

/**
 * The last three fields are writable because the entry is listed when the transaction starts and
 * is filled in later through the handle the caller received.
 */
export interface RecordedTransaction {
  readonly name: string;
  readonly operation: string;
  /**
   * Stays null until the caller sets a status; finishing does not fill it in.
   */
  status: TransactionStatus | null;
  throwable: unknown;
  finished: boolean;
}

/** Keeps what it is given as is (the real client scrubs; tests here look at what callers pass). */
export class RecordingCrashReports implements ICrashReports {
  /**
   * Null until `init` has succeeded, so it also tells a failed start from a completed one.
   */
  initOptions: { dsn: string; tracesSampleRate: number } | null = null;
  readonly captured: CapturedCrash[] = [];
  readonly tags: Record<string, string> = {};
  user: CrashUser | null = null;
  readonly transactions: RecordedTransaction[] = [];

  constructor(private readonly journal: Journal) {}

  async init(options: { dsn: string; tracesSampleRate: number }): Promise<void> {
    this.journal.record('crash.init');
    // Copied, so that a caller changing its options object afterwards does not alter the record.
    this.initOptions = { ...options };
  }

  async captureException(error: unknown, options: CaptureOptions = {}): Promise<void> {
    this.journal.record('crash.captureException');
    // With no options given, `stackTrace` and `tags` are recorded as undefined. The error is kept
    // by reference, so a test can compare identity.
    this.captured.push({ error, stackTrace: options.stackTrace, tags: options.tags });
  }

  async setTag(key: string, value: string): Promise<void> {
    this.journal.record('crash.setTag');
    this.tags[key] = value;
  }

  async setUser(user: CrashUser | null): Promise<void> {
    this.journal.record('crash.setUser');
    this.user = user;
  }

  /** How many times the session was cleared. */
  sessionClears = 0;

  /**
   * Resets the user and the tags only; captured errors and transactions remain for the test to
   * inspect.
   */
  async clearSession(): Promise<void> {
    this.journal.record('crash.clearSession');
    this.user = null;
    // Emptied in place because `tags` is a readonly reference that a test may already hold.
    // `Object.keys` returns a separate array, so deleting during the loop skips nothing.
    for (const key of Object.keys(this.tags)) delete this.tags[key];
    this.sessionClears += 1;
  }

  /**
   * Synchronous, so a failure set for it is thrown straight at the caller, and no transaction is
   * listed.
   */
  startTransaction(name: string, operation: string): PerformanceTransaction {
    this.journal.record('crash.startTransaction');
    const record: RecordedTransaction = {
      name,
      operation,
      status: null,
      throwable: undefined,
      finished: false,
    };
    this.transactions.push(record);
    // Inside the returned object's methods `this` is that object, so the journal is captured here
    // for `finish`.
    const journal = this.journal;
    return {
      name,
      operation,
      // Status and throwable changes are not journalled; of a transaction's steps only the start
      // and the finish appear in `calls`.
      setStatus(status) {
        record.status = status;
      },
      setThrowable(error) {
        record.throwable = error;
      },
      async finish() {
        // When this is made to fail, `finish` rejects and `finished` stays false.
        journal.record('crash.finishTransaction');
        record.finished = true;
      },
    };
  }
}

export class RecordingAnalytics implements IAnalytics {
  activatedWith: string | null = null;
  readonly events: { name: string; params: AnalyticsParams | undefined }[] = [];

  constructor(private readonly journal: Journal) {}

  async activate(apiKey: string): Promise<void> {
    this.journal.record('analytics.activate');
    this.activatedWith = apiKey;
  }

  /**
   * Does not require `activate` to have run; a test that cares about that order checks the
   * journal.
   */
  reportEvent(name: string, params?: AnalyticsParams): void {
    this.journal.record('analytics.reportEvent');
    this.events.push({ name, params });
  }
}

export class RecordingPush implements IPush {
  /** Whether a push instance exists before the start-up asks. */
  existingInstance = false;
  permission = true;
  /** The token `getToken` answers. */
  token: string | null = null;
  initializedWith: PushProjectSettings | null = null;
  readonly #listeners = new Set<TokenListener>();
  /**
   * The promise that waiting `getToken` calls share, with the function that resolves it; null
   * while nothing is held.
   */
  #heldToken: { promise: Promise<void>; release: () => void } | null = null;

  constructor(private readonly journal: Journal) {}

  /** Keeps the next `getToken` waiting (a slow push service) until `releaseToken()`. */
  holdToken(): void {
    // The Promise constructor runs its callback at once, so the real resolver has replaced this
    // placeholder before the pair is stored below.
    let release = () => {};
    const promise = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holding again replaces the pair, so release an earlier hold first: calls already waiting on
    // it would no longer be reached by `releaseToken`.
    this.#heldToken = { promise, release };
  }

  /**
   * Resumes every call waiting on the current hold and lets later ones through without a wait.
   * Does nothing when no token is held.
   */
  releaseToken(): void {
    this.#heldToken?.release();
    this.#heldToken = null;
  }

  get refreshListenerCount(): number {
    return this.#listeners.size;
  }

  hasExistingInstance(): boolean {
    this.journal.record('push.hasInstance');
    return this.existingInstance;
  }

  async initialize(settings: PushProjectSettings): Promise<void> {
    this.journal.record('push.initialize');
    this.initializedWith = settings;
  }

  async requestPermission(): Promise<boolean> {
    this.journal.record('push.requestPermission');
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    this.journal.record('push.getToken');
    // The call is journalled before this wait, so a test can see that `getToken` was reached while
    // it is still pending.
    if (this.#heldToken) await this.#heldToken.promise;
    // Read after the wait: if `token` changes from null to 'abc' during a hold, the waiting call
    // resolves to 'abc'.
    return this.token;
  }

  onTokenRefresh(listener: TokenListener): () => void {
    this.journal.record('push.onTokenRefresh');
    // A set, so registering the same function twice counts once, and either unsubscribe function
    // removes it.
    this.#listeners.add(listener);
    // Unsubscribing is not journalled, and repeating it does nothing; `refreshListenerCount` shows
    // whether it happened.
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Plays a token refresh from the push service. */
  emitTokenRefresh(token: string): void {
    // Stored before the listeners run, so one that calls `getToken` gets the new token.
    this.token = token;
    // Loops over a copy, so listeners that subscribe or unsubscribe meanwhile do not change who is
    // called in this round. A listener that throws ends the round and the error reaches the test.
    for (const listener of [...this.#listeners]) listener(token);
  }
}

import { RecordingMapView } from '@/platform/map_view/map_view_double';

export { RecordingMapView };

/**
 * Reading `platform` leaves no journal entry; only `getModel` does. `model` may be changed by a
 * test between calls.
 */
export class RecordingDeviceInfo implements IDeviceInfo {
  constructor(
    private readonly journal: Journal,
    readonly platform: DevicePlatform,
    public model: string,
  ) {}

  async getModel(): Promise<string> {
    this.journal.record('device.getModel');
    return this.model;
  }
}

export class RecordingPackageInfo implements IPackageInfo {
  constructor(
    private readonly journal: Journal,
    public version: string,
  ) {}

  async getVersion(): Promise<string> {
    this.journal.record('package.getVersion');
    return this.version;
  }
}

export class RecordingOrientation implements IOrientation {
  locked = false;

  constructor(private readonly journal: Journal) {}

  async lockPortrait(): Promise<void> {
    this.journal.record('orientation.lockPortrait');
    this.locked = true;
  }
}

export class RecordingAppExit implements IAppExit {
  exitCount = 0;

  constructor(private readonly journal: Journal) {}

  /**
   * Returns normally, so the code after the call keeps running in a test. An exit made to fail is
   * journalled but not counted.
   */
  exit(): void {
    this.journal.record('appExit.exit');
    this.exitCount++;
  }
}

export class RecordingBackButton implements IBackButton {
  readonly #handlers = new Set<() => void>();

  constructor(private readonly journal: Journal) {}

  get handlerCount(): number {
    return this.#handlers.size;
  }

  subscribe(handler: () => void): () => void {
    this.journal.record('backButton.subscribe');
    this.#handlers.add(handler);
    // Removal is not journalled; `handlerCount` is how a test notices a handler left behind.
    return () => {
      this.#handlers.delete(handler);
    };
  }

  /** Plays a press of the system back button. */
  press(): void {
    // Calls the handlers in the order they subscribed, over a copy so that a handler may
    // unsubscribe itself while running. The press itself adds nothing to the journal.
    for (const handler of [...this.#handlers]) handler();
  }
}

export type LogLevel = 'info' | 'warn' | 'error';

/** Keeps lines as given (not redacted), so a test can prove that a caller never logs a secret. */
export class RecordingLogger implements ILogger {
  readonly lines: { level: LogLevel; text: string }[] = [];

  constructor(private readonly journal: Journal) {}

  info(text: string): void {
    this.#write('info', text);
  }

  warn(text: string): void {
    this.#write('warn', text);
  }

  error(text: string): void {
    this.#write('error', text);
  }

  /**
   * The three levels share this path: `warn('x')` journals "log.warn" and adds { level: 'warn',
   * text: 'x' }. The text is kept out of the journal.
   */
  #write(level: LogLevel, text: string): void {
    this.journal.record(`log.${level}`);
    this.lines.push({ level, text });
  }
}

export interface TestPlatformOptions {
  readonly push?: {
    readonly existingInstance?: boolean;
    readonly permission?: boolean;
    readonly token?: string | null;
  };
  readonly preferences?: Readonly<Record<string, PreferenceValue>>;
  /** False leaves the preferences unloaded until `load()` is called, as on a real start. */
  readonly preferencesLoaded?: boolean;
  readonly secureStorage?: Readonly<Record<string, string>>;
  readonly deviceModel?: string;
  readonly devicePlatform?: DevicePlatform;
  readonly version?: string;
  /** Unavailable unless given; `result` is how prompts end (an Error is thrown as a platform error). */
  readonly biometrics?: {
    readonly canCheck?: boolean;
    readonly deviceSupported?: boolean;
    readonly result?: BiometricResult | Error;
  };
  readonly vpnActive?: boolean;
  /** Journal names ("crash.init", "push.getToken", …) whose call fails with the given error. */
  readonly failures?: Readonly<Record<string, unknown>>;
}

/**
 * Narrows the facilities to their recording classes, so tests reach the recorded state without
 * casts.
 */
export interface TestPlatform extends Platform {
  /** Every journalled call of every facility, in order. */
  readonly calls: string[];
  readonly journal: Journal;
  preferences: RecordingPreferences;
  secureStorage: RecordingSecureStorage;
  crashReports: RecordingCrashReports;
  analytics: RecordingAnalytics;
  push: RecordingPush;
  mapView: RecordingMapView;
  deviceInfo: RecordingDeviceInfo;
  packageInfo: RecordingPackageInfo;
  orientation: RecordingOrientation;
  appExit: RecordingAppExit;
  backButton: RecordingBackButton;
  biometrics: RecordingBiometrics;
  inAppReview: RecordingInAppReview;
  vpn: RecordingVpnCheck;
  webView: RecordingWebView;
  imagePicker: RecordingImagePicker;
  keyboard: RecordingKeyboard;
  tempFiles: MemoryTempFiles;
  fileOpener: RecordingFileOpener;
  filePicker: RecordingFilePicker;
  share: RecordingShare;
  clipboard: RecordingClipboard;
  qrScanner: RecordingQrScanner;
  pdfViewer: RecordingPdfViewer;
  log: RecordingLogger;
}

/** Every facility as a recording double. Replace one by spreading: `{ ...createTestPlatform(), x }`. */
export function createTestPlatform(overrides: TestPlatformOptions = {}): TestPlatform {
  // A new journal for each platform, so two platforms made in one test do not mix their calls or
  // failures.
  const journal = new Journal();
  // Names are matched exactly and not checked: one that no double records simply never fails.
  for (const [call, error] of Object.entries(overrides.failures ?? {})) journal.failures.set(call, error);
  const push = new RecordingPush(journal);
  // `??` falls back only on null or undefined, so an explicit false, as in `permission: false`
  // below, is kept.
  push.existingInstance = overrides.push?.existingInstance ?? false;
  push.permission = overrides.push?.permission ?? true;
  push.token = overrides.push?.token ?? null;
  const biometrics = new RecordingBiometrics(journal);
  // Both checks start as false, while a prompt's result defaults to 'success'; a test that wants
  // working biometrics turns the checks on.
  biometrics.canCheck = overrides.biometrics?.canCheck ?? false;
  biometrics.deviceSupported = overrides.biometrics?.deviceSupported ?? false;
  biometrics.result = overrides.biometrics?.result ?? 'success';
  const vpn = new RecordingVpnCheck(journal);
  vpn.active = overrides.vpnActive ?? false;
  // `calls` is the journal's own array. The doubles built below without the journal, such as the
  // clipboard and the share sheet, are inspected through their own state, and `failures` does not
  // reach them from here.
  return {
    calls: journal.calls,
    journal,
    preferences: new RecordingPreferences(
      journal,
      overrides.preferences ?? {},
      overrides.preferencesLoaded ?? true,
    ),
    secureStorage: new RecordingSecureStorage(journal, overrides.secureStorage ?? {}),
    crashReports: new RecordingCrashReports(journal),
    analytics: new RecordingAnalytics(journal),
    push,
    mapView: new RecordingMapView(journal),
    deviceInfo: new RecordingDeviceInfo(
      journal,
      overrides.devicePlatform ?? 'web',
      overrides.deviceModel ?? 'Test Device',
    ),
    packageInfo: new RecordingPackageInfo(journal, overrides.version ?? '1.0.0'),
    orientation: new RecordingOrientation(journal),
    appExit: new RecordingAppExit(journal),
    backButton: new RecordingBackButton(journal),
    biometrics,
    inAppReview: new RecordingInAppReview(journal),
    vpn,
    webView: new RecordingWebView(journal),
    imagePicker: new RecordingImagePicker(journal),
    keyboard: new RecordingKeyboard(),
    tempFiles: new MemoryTempFiles(),
    fileOpener: new RecordingFileOpener(),
    filePicker: new RecordingFilePicker(),
    share: new RecordingShare(),
    clipboard: new RecordingClipboard(),
    qrScanner: new RecordingQrScanner(),
    pdfViewer: new RecordingPdfViewer(),
    log: new RecordingLogger(journal),
  };
}
