/*
 * Checks how the registry hands out a platform, which implementations the chooser picks for each
 * answer of its shell test, and how the recording doubles behave. The registered platform is
 * module-level state, so the registry tests clear it after themselves. The tests of the doubles
 * never register anything: they build a platform with `createTestPlatform` and read back its
 * `calls` journal and recorded fields, so each starts with an empty record.
 */
import { WebSecureStorage } from './secure_storage/web_secure_storage';
import { CapacitorSecureStorage } from './secure_storage/capacitor_secure_storage';
import { CapacitorBiometrics } from './biometrics/capacitor_biometrics';
import { calendar, IcsCalendar, setCalendar } from './calendar/calendar';
import { CapacitorCalendarAdapter } from './calendar/capacitor_calendar';
import { CapacitorImagePicker } from './image_picker/capacitor_image_picker';
import { CapacitorInAppReview } from './in_app_review/capacitor_in_app_review';
import { InAppBrowserWebView } from './web_view/in_app_browser_web_view';
import { type Platform, choosePlatform, createWebPlatform, platform, setPlatform } from './platform';
import { createTestPlatform } from './testing/platform_doubles';

/**
 * The element type rejects a name that `Platform` lacks, but it does not demand a complete list: a
 * new member is checked below only once it is added here.
 */
const members: (keyof Platform)[] = [
  'preferences',
  'secureStorage',
  'crashReports',
  'analytics',
  'push',
  'mapView',
  'deviceInfo',
  'packageInfo',
  'orientation',
  'appExit',
  'backButton',
  'log',
];

describe('platform registry', () => {
  // Null puts the registry back to its unset state, so a platform registered by one test cannot
  // leak into the next.
  afterEach(() => setPlatform(null));

  it('throws until a platform is set, then hands out that one', () => {
    expect(() => platform()).toThrow('Platform is not set');
    const p = createTestPlatform();
    setPlatform(p);
    expect(platform()).toBe(p);
  });

  it('chooses the native facilities only inside the Android shell', async () => {
    // The injected predicate replaces the look at the global bridge, so both branches run without
    // a shell.
    const native = await choosePlatform(() => true);
    const web = await choosePlatform(() => false);
    expect(native.secureStorage).toBeInstanceOf(CapacitorSecureStorage);
    expect(native.deviceInfo.platform).toBe('android');
    expect(web.secureStorage).toBeInstanceOf(WebSecureStorage);
    expect(web.deviceInfo.platform).toBe('web');
    // With no argument `isNativeShell` decides; the test run has no `Capacitor` bridge on
    // `globalThis`, so the answer is web.
    expect((await choosePlatform()).deviceInfo.platform).toBe('web');
  });

  it('inside the shell the published plugins stand behind the facilities, the calendar included', async () => {
    const native = await choosePlatform(() => true);
    try {
      expect(native.webView).toBeInstanceOf(InAppBrowserWebView);
      expect(native.biometrics).toBeInstanceOf(CapacitorBiometrics);
      expect(native.imagePicker).toBeInstanceOf(CapacitorImagePicker);
      expect(native.inAppReview).toBeInstanceOf(CapacitorInAppReview);
      expect(calendar()).toBeInstanceOf(CapacitorCalendarAdapter);
    } finally {
      // The calendar is held outside `Platform`, so the `afterEach` above does not reset it. Doing
      // it in `finally` restores it even when an expectation fails.
      setCalendar(undefined);
    }
    expect(calendar()).toBeInstanceOf(IcsCalendar);
  });

  it('builds the web platform without touching browser objects, and it works in plain Node', async () => {
    const web = createWebPlatform();
    // The second argument is the failure message, so a missing member is reported by name.
    for (const member of members) expect(web[member], member).toBeDefined();
    expect(await web.packageInfo.getVersion()).toBe('1.0.0');
    expect(await web.push.getToken()).toBeNull();
    await expect(web.orientation.lockPortrait()).resolves.toBeUndefined();
  });
});

describe('createTestPlatform', () => {
  it('journals calls of every facility in order, for a start-up test to assert', async () => {
    const p = createTestPlatform({ push: { token: 'push-1' } });
    await p.crashReports.init({ dsn: '', tracesSampleRate: 1 });
    await p.mapView.init('map-key', 'ru_RU');
    // Not awaited, yet expected third in the journal: the double has to record the call at once,
    // not after an await of its own.
    void p.analytics.activate('analytics-key');
    await p.orientation.lockPortrait();
    await p.preferences.load();
    // The question is journaled too, as 'push.hasInstance'. It must answer false by default, or
    // the whole branch would be skipped and the journal would come up short.
    if (!p.push.hasExistingInstance()) {
      await p.push.initialize({ apiKey: '', appId: '', senderId: '', projectId: '', storageBucket: '' });
      await p.push.requestPermission();
      expect(await p.push.getToken()).toBe('push-1');
      p.push.onTokenRefresh(() => {});
    }
    // `toEqual` compares the whole array, so an extra, missing or reordered call fails the test.
    expect(p.calls).toEqual([
      'crash.init',
      'map.init',
      'analytics.activate',
      'orientation.lockPortrait',
      'prefs.load',
      'push.hasInstance',
      'push.initialize',
      'push.requestPermission',
      'push.getToken',
      'push.onTokenRefresh',
    ]);
    expect(p.mapView.initializedWith).toEqual({ apiKey: 'map-key', locale: 'ru_RU' });
    expect(p.analytics.activatedWith).toBe('analytics-key');
  });

  it('plays token refreshes to the current listeners only', () => {
    const p = createTestPlatform({ push: { existingInstance: true } });
    expect(p.push.hasExistingInstance()).toBe(true);
    const heard: string[] = [];
    const stop = p.push.onTokenRefresh((t) => heard.push(t));
    expect(p.push.refreshListenerCount).toBe(1);
    p.push.emitTokenRefresh('t-2');
    stop();
    p.push.emitTokenRefresh('t-3');
    expect(heard).toEqual(['t-2']);
    // The token moves on even with nobody listening: 't-3' is absent from `heard` but is now the
    // current token.
    expect(p.push.token).toBe('t-3');
  });

  it('fails the calls it is told to, synchronously or as a rejection, and still journals them', async () => {
    const boom = new Error('boom');
    // Failures are keyed by journal name, not method name: 'push.hasInstance' makes
    // `hasExistingInstance()` fail.
    const p = createTestPlatform({ failures: { 'crash.init': boom, 'push.hasInstance': boom } });
    await expect(p.crashReports.init({ dsn: '', tracesSampleRate: 1 })).rejects.toBe(boom);
    expect(() => p.push.hasExistingInstance()).toThrow(boom);
    expect(p.calls).toEqual(['crash.init', 'push.hasInstance']);
    // The failure strikes after the call is journaled but before its options are kept.
    expect(p.crashReports.initOptions).toBeNull();
  });

  it('records crash captures, tags, user and transactions', async () => {
    const p = createTestPlatform();
    const error = new Error('x');
    await p.crashReports.captureException(error, { stackTrace: 'Path: /main/x', tags: { a: 'b' } });
    await p.crashReports.setTag('build', 'mainProd');
    await p.crashReports.setUser({ id: 'u' });
    const t = p.crashReports.startTransaction('services/services/', 'op');
    t.setStatus('internal_error');
    t.setThrowable(error);
    await t.finish();
    expect(p.crashReports.captured).toEqual([{ error, stackTrace: 'Path: /main/x', tags: { a: 'b' } }]);
    expect(p.crashReports.tags).toEqual({ build: 'mainProd' });
    expect(p.crashReports.user).toEqual({ id: 'u' });
    expect(p.crashReports.transactions).toEqual([
      {
        name: 'services/services/',
        operation: 'op',
        status: 'internal_error',
        throwable: error,
        finished: true,
      },
    ]);
  });

  it('keeps preferences and secure values in memory, unloaded preferences refusing reads', async () => {
    const p = createTestPlatform({ preferences: { theme_mode: 'dark' }, secureStorage: { token: 't' } });
    expect(p.preferences.getString('theme_mode')).toBe('dark');
    await p.preferences.setBool('license', true);
    // `stored` holds the encoded text, so the boolean true appears as the string 'true', while the
    // getters return decoded values.
    expect(p.preferences.stored.get('license')).toBe('true');
    expect(await p.secureStorage.read('token')).toBe('t');
    await p.secureStorage.delete('token');
    expect(p.secureStorage.values.size).toBe(0);

    // The seeded value sits in the store only; reads throw until `load()` copies it into the
    // mirror.
    const cold = createTestPlatform({ preferences: { theme_mode: 'dark' }, preferencesLoaded: false });
    expect(() => cold.preferences.getString('theme_mode')).toThrow();
    await cold.preferences.load();
    expect(cold.preferences.getString('theme_mode')).toBe('dark');
  });
});
