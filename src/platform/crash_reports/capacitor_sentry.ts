// The phone's crash-report SDK: the Capacitor SDK (native crashes, native transport) around the
// React one. Imported only inside the Android shell when a DSN is set, after the first frame.
import {
  captureException,
  getClient,
  getCurrentScope,
  getGlobalScope,
  getIsolationScope,
  init,
  startInactiveSpan,
  withScope,
} from '@sentry/capacitor';
import { init as reactInit } from '@sentry/react';
import type { CrashSdk } from './sdk_crash_reports';
import { crashSdkOver, sentryOptions } from './sentry_events';

const CLIENT_WAIT_MS = 10_000;

export async function connectCapacitorSentry(options: {
  dsn: string;
  tracesSampleRate: number;
}): Promise<CrashSdk> {
  init(
    // The native side must never show the resident a dialog about its own set-up.
    { ...sentryOptions(options), enableNativeNagger: false },
    reactInit,
  );
  // The native side starts first and the JavaScript client after it: reports wait for the client.
  const started = Date.now();
  while (getClient() === undefined) {
    if (Date.now() - started > CLIENT_WAIT_MS) throw new Error('Crash-report SDK did not start');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return crashSdkOver({
    withScope,
    captureException,
    startInactiveSpan,
    getGlobalScope,
    getIsolationScope,
    getCurrentScope,
  });
}
