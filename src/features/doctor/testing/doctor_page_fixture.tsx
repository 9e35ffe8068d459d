// The doctor subtree mounted under a stand-in home stack, on a client A whose transport answers
// from the sample patients and records every request with its "pcode".
import { render } from '@testing-library/react';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { type ReactNode, StrictMode } from 'react';
import { HttpClient } from '@/api/http_client';
import { DiScope } from '@/common/widgets/di_scope';
import { IAppScope } from '@/features/app/di/app_scope';
import { setUncaughtErrorHook } from '@/platform/errors';
import { setPlatform } from '@/platform/platform';
import {
  AutoRouter,
  createOverlayController,
  createRootRouter,
  defineRoute,
  type RootRouter,
  RouterView,
} from '@/platform/router';
import { createTestPlatform, type TestPlatform } from '@/platform/testing/platform_doubles';
import { doctorRouter } from '@/router/doctor_router';
import { routeClass } from '@/router/routes/route_class';
import { AppThemeProvider } from '@/uikit/themes/app_theme_context';
import type { DoctorUserEntity } from '../models/doctor_user_entity';
import { annaCard, clinicOf, igor, misha, olga, rootWith } from './doctor_fixtures';

class StubHomeRoute extends routeClass('StubHomeRoute') {}
class StubHomePageRoute extends routeClass('StubHomePageRoute') {}

export interface SentRequest {
  readonly method: string;
  readonly url: string;
  readonly pcode: unknown;
  /** The request's query, as sent. */
  readonly params?: Readonly<Record<string, unknown>>;
}

/**
 * The transport consults this object on each request, so a test can change patients, failures or
 * replies after mounting and affect later requests.
 */
export interface DoctorFixture {
  readonly root: RootRouter;
  readonly client: HttpClient;
  readonly sent: SentRequest[];
  readonly platform: TestPlatform;
  readonly uncaught: unknown[];
  /** Patients the transport answers with (the root first). */
  patients: DoctorUserEntity[];
  /** Paths answered with 500. */
  readonly failing: Set<string>;
  /** While set, the patient list waits for it. */
  usersGate?: Promise<void>;
  /** "METHOD path" answered with this status and body (a failure from 300 on). */
  readonly answers: Map<string, { status: number; data: unknown }>;
  /** "METHOD path" answered 200 with this body (a function gets the request's form). */
  readonly replies: Map<string, unknown>;
}

/** A reception window open all day, every day. */
const allDayWindow = {
  start_datetime: '2000-01-01T00:00:00+03:00',
  end_datetime: '2100-01-01T00:00:00+03:00',
};

function response(config: InternalAxiosRequestConfig, status: number, data: unknown) {
  return { data, status, statusText: String(status), headers: {}, config, request: {} };
}

/**
 * `strict` mounts under StrictMode and `around` wraps the tree. The platform and error hook are
 * set before the client, router and first render, which may depend on them.
 */
export function mountDoctor(
  options: { strict?: boolean; around?: (view: ReactNode) => ReactNode } = {},
): DoctorFixture {
  const platform = createTestPlatform();
  // Both this and the error hook below are set globally, so a later mount replaces them.
  setPlatform(platform);
  const uncaught: unknown[] = [];
  setUncaughtErrorHook((error) => uncaught.push(error));
  const sent: SentRequest[] = [];
  // Client and root are missing until they are assigned below; the cast hides that and lifts
  // readonly so they can be set.
  const fixture = {
    sent,
    platform,
    uncaught,
    patients: [misha, olga, igor],
    failing: new Set<string>(),
    answers: new Map(),
    replies: new Map(),
  } as {
    -readonly [K in keyof DoctorFixture]: DoctorFixture[K];
  };
  // Takes the place of the network. The order decides which setting wins: `answers`, then
  // `failing`, then `replies`, then the built-in paths.
  const adapter: AxiosAdapter = async (config) => {
    const url = config.url ?? '';
    const params = config.params as Record<string, unknown> | undefined;
    const pcode = params?.pcode;
    // Recorded before an outcome is chosen, so failed and waiting requests are listed too.
    sent.push({ method: (config.method ?? 'get').toUpperCase(), url, pcode, params });
    // The key is the upper-case method, a space and the URL without its query; a missing method
    // counts as GET.
    const failure = fixture.answers.get(`${(config.method ?? 'get').toUpperCase()} ${url}`);
    // A status of 204 resolves here, while 300 and above go on to throw. The adapter must reject
    // by itself, since axios does not check the status of what a custom adapter returns.
    if (failure && failure.status < 300) return response(config, failure.status, failure.data);
    if (failure) {
      const { AxiosError } = await import('axios');
      throw new AxiosError(
        'Request failed',
        'ERR_BAD_RESPONSE',
        config,
        {},
        response(config, failure.status, failure.data),
      );
    }
    // Holds URLs without a method, so a listed path fails for GET and POST alike.
    if (fixture.failing.has(url)) {
      const { AxiosError } = await import('axios');
      throw new AxiosError(
        'Request failed with status code 500',
        'ERR_BAD_RESPONSE',
        config,
        {},
        response(config, 500, {}),
      );
    }
    const reply = fixture.replies.get(`${(config.method ?? 'get').toUpperCase()} ${url}`);
    // Only undefined falls through to the built-in answers; null is sent as a body.
    if (reply !== undefined) {
      const data = typeof reply === 'function' ? (reply as (body: unknown) => unknown)(config.data) : reply;
      return response(config, 200, data);
    }
    // The gate is read when the request arrives, so replacing it later does not release one
    // already waiting. The patients are read after the wait and include changes made meanwhile.
    if (url.endsWith('/patient/users/') && fixture.usersGate) await fixture.usersGate;
    if (url.endsWith('/patient/users/')) return response(config, 200, rootWith(fixture.patients).toJson());
    // The clinic's id follows the patient: pcode 1002 gets clinic 1002, and a request without a
    // pcode gets clinic 1.
    if (url.endsWith('/clinic/personal/'))
      return response(config, 200, clinicOf(Number(pcode ?? 1)).toJson());
    if (url.endsWith('/patient/info/')) return response(config, 200, annaCard.toJson());
    if (url.endsWith('/emergency/time/')) return response(config, 200, allDayWindow);
    // A path not matched above succeeds, so a mistyped URL shows up in `sent` and not as an error.
    return response(config, 200, { status: 'ok' });
  };
  const client = new HttpClient({ baseUrl: 'http://standin.test', adapter });
  fixture.client = client;
  // The doctor routes are children of home, beside its initial empty-path page, so they open
  // inside home's nested router.
  const home = defineRoute({
    route: StubHomeRoute,
    path: '/home',
    page: () => <AutoRouter />,
    initial: true,
    children: [defineRoute({ route: StubHomePageRoute, path: '', page: () => <p>home</p> }), doctorRouter()],
  });
  const root = createRootRouter([home], {
    reducedMotion: true,
    overlay: createOverlayController(),
    // Rethrown so that a routing error is not silently dropped.
    onError: (error) => {
      throw error;
    },
  });
  // Assigned before rendering, so code run by the first render can already use it.
  fixture.root = root;
  // The scope holds only the API client; the cast hides that its other members would be undefined.
  const view = (
    <AppThemeProvider theme="light">
      <DiScope scopeKey={IAppScope} factory={() => ({ apiClient: client }) as unknown as IAppScope}>
        <RouterView router={root} />
      </DiScope>
    </AppThemeProvider>
  );
  // `around` encloses the theme and scope, so its own elements cannot use either from this tree.
  const wrapped = options.around ? options.around(view) : view;
  // In development builds StrictMode runs mount effects twice, so `sent` can hold repeated
  // requests.
  render(options.strict ? <StrictMode>{wrapped}</StrictMode> : wrapped);
  return fixture;
}
