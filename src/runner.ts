import { createElement, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { PushTokenInterceptor } from '@/core/interceptors/push_token_interceptor';
import { RequestIdInterceptor } from '@/core/interceptors/request_id_interceptor';
import { buildSettings } from '@/config/build_settings';
import { AppBlocObserver } from '@/features/app/app_bloc_observer';
import { AppScopeRegister, type IAppScope } from '@/features/app/di/app_scope';
import { AppFlow } from '@/features/app/widgets/app_flow';
import { BlocConfig, sequential } from '@/platform/bloc';
import { markStartUpRendered } from '@/platform/crash_reports/sdk_crash_reports';
import { installGlobalErrorHandlers, setUncaughtErrorHook } from '@/platform/errors';
import { redact } from '@/platform/logger/redact';
import { choosePlatform, type Platform, setPlatform } from '@/platform/platform';

export interface RunOptions {
  /** The device facilities; the running build's own by default. */
  readonly platform?: Platform;
  /** Shows the root view; start-up renders `AppFlow` into #root by default. */
  readonly render?: (scope: IAppScope, platform: Platform) => void | Promise<void>;
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The start-up sequence: each step waits for the one before, except the analytics activation. */
export async function run(options: RunOptions = {}): Promise<IAppScope> {
  // Benchmark builds only: the moment the start chunk has been fetched, compiled and evaluated.
  if (import.meta.env.VITE_BENCH_HOOKS === 'true') performance.mark('app:run');
  // 1. The facilities binding comes first of all.
  const p = options.platform ?? (await choosePlatform());
  setPlatform(p);
  // The PIN record and the token pair are the first things read; the database opens meanwhile.
  p.secureStorage.prepare?.();
  const settings = buildSettings();

  // 2. Crash reports, then the error hook that reports, logs and marks every uncaught error handled.
  try {
    await p.crashReports.init({ dsn: settings.crashDsn, tracesSampleRate: 1.0 });
    setUncaughtErrorHook((error, stack) => {
      void p.crashReports.captureException(error, stack === undefined ? {} : { stackTrace: stack });
      p.log.error(redact(`${errorText(error)}\n${stack ?? ''}`));
    });
    if (typeof window !== 'undefined') installGlobalErrorHandlers(window);
  } catch (error) {
    p.log.error(redact(errorText(error)));
  }

  // 3. The map view component.
  await p.mapView.init(settings.mapKey, typeof navigator !== 'undefined' ? navigator.language : 'ru-RU');

  // 4. Usage analytics, not awaited.
  try {
    p.analytics
      .activate(settings.analyticsKey)
      .catch((error: unknown) => p.log.error(redact(errorText(error))));
  } catch (error) {
    p.log.error(redact(errorText(error)));
  }

  // 5. State holders: global observer, one event at a time by default.
  BlocConfig.observer = new AppBlocObserver();
  BlocConfig.defaultTransformer = sequential();

  // 6. Portrait only.
  await p.orientation.lockPortrait();

  // 7. The application scope, push, request ids, then the root view. Push is not awaited: its
  // permission dialog and token can take many seconds on a phone, and the token's interceptor joins
  // client A whenever it comes, as a refreshed one does.
  const scope = await AppScopeRegister.createScope(p);
  void setupPush(scope, p);
  setupDebugInfo(scope, p);
  // Benchmark builds only (bench/): the catalogue's wait and client A's chain, reachable from the page.
  if (import.meta.env.VITE_BENCH_HOOKS === 'true') {
    void import('@/features/services/bloc/services_bloc').then(({ setServicesLoadDelay }) => {
      (window as unknown as { __bench?: unknown }).__bench = {
        setServicesLoadDelay,
        apiInterceptorCount: () => scope.apiClient.interceptors.list().length,
      };
    });
  }
  if (options.render) await options.render(scope, p);
  else renderRoot(scope, p);
  // The crash-report SDK may load from now on, in spare time after the first frame.
  markStartUpRendered();
  return scope;
}

/**
 * Push set-up: permission, token, and a push-token interceptor kept last after each refresh. Never
 * rejects: a failure goes to crash reports.
 */
export async function setupPush(scope: IAppScope, p: Platform): Promise<void> {
  if (p.push.hasExistingInstance()) return;
  try {
    await p.push.initialize(buildSettings().push);
    await p.push.requestPermission();
    const token = await p.push.getToken();
    if (token) {
      scope.apiClient.interceptors.removeOfType(PushTokenInterceptor);
      scope.apiClient.interceptors.add(new PushTokenInterceptor(token));
    }
    p.push.onTokenRefresh((next) => {
      scope.apiClient.interceptors.removeOfType(PushTokenInterceptor);
      scope.apiClient.interceptors.add(new PushTokenInterceptor(next));
    });
  } catch (error) {
    void p.crashReports.captureException(error, {
      stackTrace: error instanceof Error ? (error.stack ?? '') : '',
    });
  }
}

/** A request id on every request of both clients. */
export function setupDebugInfo(scope: IAppScope, p: Platform): void {
  scope.apiClient.interceptors.add(new RequestIdInterceptor(p.crashReports));
  scope.retryClient.interceptors.add(new RequestIdInterceptor(p.crashReports));
}

function renderRoot(scope: IAppScope, p: Platform): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element');
  createRoot(container).render(
    createElement(StrictMode, null, createElement(AppFlow, { scope, platform: p })),
  );
}
