/*
 * Drives the real `run` against a platform double that journals its calls, then checks the order
 * of the steps, the interceptor chains left on both clients and what happens when a step fails.
 * Each test goes through `start`, which sets the build settings, runs start-up with a render stub
 * and lets the un-awaited push set-up settle. Tests then fire token refreshes or uncaught errors
 * through the returned double. Settings, platform and error hook are module-wide, so they are
 * reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readBuildSettings, setBuildSettings } from '@/config/build_settings';
import { FallbackHostInterceptor } from '@/core/interceptors/fallback_host_interceptor';
import { PushTokenInterceptor } from '@/core/interceptors/push_token_interceptor';
import { RequestIdInterceptor } from '@/core/interceptors/request_id_interceptor';
import { BlocConfig } from '@/platform/bloc';
import { reportUncaughtError, resetUncaughtErrorHook } from '@/platform/errors';
import { setPlatform } from '@/platform/platform';
import { createTestPlatform, type TestPlatformOptions } from '@/platform/testing/platform_doubles';
import { run } from './runner';

/**
 * Turns a chain into short labels so that order and token can be compared in one assertion; an
 * interceptor of another class shows up under its class name and fails the comparison.
 */
function chainOf(list: readonly unknown[]): string[] {
  return list.map((i) => {
    if (i instanceof FallbackHostInterceptor) return 'fallback';
    if (i instanceof PushTokenInterceptor) return `push:${i.token}`;
    if (i instanceof RequestIdInterceptor) return 'request-id';
    return (i as object).constructor.name;
  });
}

/**
 * Build settings have to be in place before `run`, which reads them right after binding the
 * platform.
 */
async function start(options: TestPlatformOptions & { holdPushToken?: boolean } = {}) {
  setBuildSettings(
    readBuildSettings(
      { VITE_API_BASE_URL: 'https://api.example.test', VITE_API_BACKUP_URL: 'https://backup.example.test' },
      'http://127.0.0.1',
    ),
  );
  const p = createTestPlatform({ preferencesLoaded: false, ...options });
  let rendered = false;
  // The hold must precede `run`, since push set-up starts inside it and would otherwise already
  // have its token.
  if (options.holdPushToken) p.push.holdToken();
  const scope = await run({
    platform: p,
    render: () => {
      p.journal.record('render');
      rendered = true;
    },
  });
  // Push set-up runs beside the first frame; let what it has been given settle.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // `rendered` is copied here as a plain boolean, so it tells whether the first frame was shown by
  // this point, not later.
  return { p, scope, rendered };
}

// Without the reset, an uncaught error raised in a later test could still reach the hook bound to
// an earlier test's double.
afterEach(() => {
  setBuildSettings(undefined);
  setPlatform(null);
  resetUncaughtErrorHook();
});

describe('start-up', () => {
  it('runs its steps in order and leaves the expected interceptor chains', async () => {
    const { p, scope, rendered } = await start({ push: { token: 'tok-1' } });
    expect(rendered).toBe(true);
    // Push calls are checked apart from the rest because set-up runs beside rendering, so how the
    // two sequences interleave is not fixed beyond the check below.
    const calls = p.calls.filter((c) => !c.startsWith('log.'));
    expect(calls.filter((c) => !c.startsWith('push.'))).toEqual([
      'crash.init',
      'map.init',
      'analytics.activate',
      'orientation.lockPortrait',
      'prefs.load',
      'render',
    ]);
    expect(calls.filter((c) => c.startsWith('push.'))).toEqual([
      'push.hasInstance',
      'push.initialize',
      'push.requestPermission',
      'push.getToken',
      'push.onTokenRefresh',
    ]);
    // `setupPush` runs synchronously up to its first await, so the instance check lands in the
    // journal before the view is rendered.
    expect(calls.indexOf('push.hasInstance')).toBeLessThan(calls.indexOf('render'));
    // The request id precedes the push token although push set-up is started first: the token
    // arrives after an await, by which time `setupDebugInfo` has already added its interceptor.
    expect(chainOf(scope.apiClient.interceptors.list())).toEqual(['fallback', 'request-id', 'push:tok-1']);
    expect(chainOf(scope.retryClient.interceptors.list())).toEqual(['request-id']);
    expect(scope.apiClient.baseUrl).toBe('https://api.example.test');
    expect(p.crashReports.initOptions).toEqual({ dsn: '', tracesSampleRate: 1.0 });
    expect(BlocConfig.observer.constructor.name).toBe('AppBlocObserver');
  });

  it('shows the first frame without waiting for the push token, which joins client A when it comes', async () => {
    const { p, scope, rendered } = await start({ push: { token: 'slow' }, holdPushToken: true });
    expect(rendered).toBe(true);
    expect(chainOf(scope.apiClient.interceptors.list())).toEqual(['fallback', 'request-id']);
    p.push.releaseToken();
    // A zero-delay timer lets the pending promise steps finish, so the token's interceptor is in
    // place before the next check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(chainOf(scope.apiClient.interceptors.list())).toEqual(['fallback', 'request-id', 'push:slow']);
    p.push.emitTokenRefresh('next');
    // No wait is needed here: the refresh listener removes the old interceptor and adds the new
    // one synchronously.
    expect(chainOf(scope.apiClient.interceptors.list())).toEqual(['fallback', 'request-id', 'push:next']);
  });

  it('keeps exactly one push-token interceptor, last, after a refresh', async () => {
    const { p, scope } = await start({ push: { token: 'tok-1' } });
    p.push.emitTokenRefresh('tok-2');
    p.push.emitTokenRefresh('tok-3');
    expect(chainOf(scope.apiClient.interceptors.list())).toEqual(['fallback', 'request-id', 'push:tok-3']);
  });

  it('adds the push-token interceptor only at the first refresh when there is no token', async () => {
    const { p, scope } = await start({ push: { token: null } });
    // A null token skips the interceptor but not the refresh subscription, which is what lets the
    // later token in.
    expect(chainOf(scope.apiClient.interceptors.list())).toEqual(['fallback', 'request-id']);
    p.push.emitTokenRefresh('late');
    expect(chainOf(scope.apiClient.interceptors.list())).toEqual(['fallback', 'request-id', 'push:late']);
  });

  it('asks nothing of push when an instance already exists', async () => {
    const { p, scope } = await start({ push: { existingInstance: true, token: 'ignored' } });
    expect(p.calls).not.toContain('push.requestPermission');
    // Set-up returns right after the instance check, so neither the configured token nor later
    // refreshes are taken up.
    expect(p.push.refreshListenerCount).toBe(0);
    expect(chainOf(scope.apiClient.interceptors.list())).toEqual(['fallback', 'request-id']);
  });

  it('reports a push set-up failure and goes on', async () => {
    const { p, scope } = await start({ failures: { 'push.getToken': new Error('no service') } });
    // The rejection is caught inside `setupPush`; `String` reduces the error to its name and
    // message for comparison.
    expect(p.crashReports.captured.map((c) => String(c.error))).toEqual(['Error: no service']);
    expect(chainOf(scope.apiClient.interceptors.list())).toEqual(['fallback', 'request-id']);
    expect(p.calls).toContain('render');
  });

  it('goes on without an error hook when crash reports fail to start', async () => {
    const { p } = await start({ failures: { 'crash.init': new Error('bad dsn') } });
    expect(p.calls).toContain('render');
    // A failed init jumps past the hook's installation, so this error has no route to the crash
    // reports.
    reportUncaughtError(new Error('later'));
    expect(p.crashReports.captured).toEqual([]);
  });

  it('routes uncaught errors to crash reports and the log once set up', async () => {
    const { p } = await start();
    reportUncaughtError(new Error('boom'), 'at somewhere');
    expect(p.crashReports.captured.map((c) => [String(c.error), c.stackTrace])).toEqual([
      ['Error: boom', 'at somewhere'],
    ]);
    // The log line also holds the error name and stack, hence a substring check.
    expect(p.log.lines.some((l) => l.level === 'error' && l.text.includes('boom'))).toBe(true);
  });
});
