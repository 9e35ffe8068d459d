// The browser's crash-report SDK; imported only when a DSN is set, after the first frame.
// Named imports only, so that the bundler leaves out the parts of the SDK that are not used.
import {
  captureException,
  getCurrentScope,
  getGlobalScope,
  getIsolationScope,
  init,
  startInactiveSpan,
  withScope,
} from '@sentry/react';
import type { CrashSdk } from './sdk_crash_reports';
import { crashSdkOver, sentryOptions } from './sentry_events';

export async function connectSentry(options: { dsn: string; tracesSampleRate: number }): Promise<CrashSdk> {
  const client = init(sentryOptions(options));
  if (client === undefined) throw new Error('Crash-report SDK did not start');
  return crashSdkOver({
    withScope,
    captureException,
    startInactiveSpan,
    getGlobalScope,
    getIsolationScope,
    getCurrentScope,
  });
}
