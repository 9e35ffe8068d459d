/*
 * Checks the last filter for events and breadcrumbs that the SDK builds itself, and the choice of
 * its integrations. One event with a secret in nearly every field goes through scrubEvent, and its
 * breadcrumbs also feed the scrubBreadcrumb table. The tests look both ways: no known secret may
 * remain in the serialised result, and the fields that identify a failure must survive exactly as
 * listed.
 */
import type { Breadcrumb, Event } from '@sentry/react';
import { describe, expect, it } from 'vitest';
import { scrubBreadcrumb, scrubEvent, withoutDuplicateReporters } from './sentry_events';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1In0.c2ln';
/**
 * Searched for as substrings of the whole JSON text. Besides values, the list holds "Referer" and
 * "sid=", so a header name or cookie left behind fails the test as well.
 */
const SECRETS = [TOKEN, 'fcm-1', 'dev-1', 'code-77', 'r-secret', 'sid=', 'Referer', 'resident@example.ru'];

// Everything an SDK event may carry today or tomorrow, with secrets in each place.
function leakyEvent(): Event {
  // Built anew on each call, so a change made to one event cannot reach another test.
  return {
    event_id: 'e1',
    timestamp: 1,
    level: 'error',
    platform: 'javascript',
    environment: 'production',
    message: `failed: Authorization: Bearer ${TOKEN}`,
    exception: {
      values: [
        {
          type: 'HttpError',
          value: `Request failed for /main/auth/refresh/?device_id=dev-1`,
          mechanism: { type: 'generic', handled: true, data: { body: 'refresh_token=r-secret' } },
          stacktrace: {
            frames: [
              {
                filename: `https://app.example.ru/assets/index.js?token=${TOKEN}`,
                abs_path: `https://app.example.ru/assets/index.js?token=${TOKEN}`,
                function: 'load',
                lineno: 3,
                colno: 9,
                in_app: true,
                vars: { token: TOKEN },
                context_line: `headers.Authorization = 'Bearer ${TOKEN}'`,
              },
            ],
          },
        },
      ],
    },
    request: {
      url: 'https://app.example.ru/main/esia/finish?code=code-77&state=s#access_token=x',
      query_string: 'code=code-77',
      cookies: { sid: 'sid=1' },
      data: 'refresh_token=r-secret',
      headers: { 'User-Agent': 'Chrome', Referer: 'https://app.example.ru/?code=code-77', fcmToken: 'fcm-1' },
    },
    extra: { config: { headers: { Authorization: `Bearer ${TOKEN}` } } },
    tags: { request_id: 'rid-1', note: `Bearer ${TOKEN}` },
    user: { id: '4711', email: 'resident@example.ru', ip_address: '10.0.0.1' },
    contexts: {
      http_request: { method: 'POST', path: '/main/auth/refresh/', status: 401, request_id: 'rid-1' },
      browser: { name: 'Chrome', version: '131' },
      response: { data: 'r-secret', headers: { 'set-cookie': 'sid=1' } } as never,
      trace: {
        trace_id: 't',
        span_id: 's',
        op: 'getting user services',
        status: 'internal_error',
        data: {
          'sentry.op': 'getting user services',
          'url.path': '/main/x/',
          'http.query': '?device_id=dev-1',
        },
      },
    },
    breadcrumbs: [
      {
        category: 'xhr',
        type: 'http',
        timestamp: 2,
        data: {
          method: 'POST',
          url: 'https://api.example.ru/main/auth/refresh/?device_id=dev-1',
          status_code: 401,
          request_body_size: 30,
          body: 'refresh_token=r-secret',
        },
      },
      {
        category: 'console',
        level: 'log',
        message: `token Bearer ${TOKEN}`,
        data: { arguments: [{ fcmToken: 'fcm-1' }] },
      },
      { category: 'navigation', data: { from: '/auth?code=code-77', to: '/main#access_token=x' } },
    ],
    spans: [
      {
        span_id: 'c',
        trace_id: 't',
        start_timestamp: 1,
        description: 'GET https://api.example.ru/main/x/?pcode=dev-1',
        data: { 'http.query': '?pcode=dev-1', 'sentry.op': 'http.client' },
      },
    ],
  };
}

describe('scrubEvent', () => {
  it('lets no header, cookie, body, query string or extra data out, and keeps what identifies the failure', () => {
    const event = scrubEvent(leakyEvent());
    const text = JSON.stringify(event);
    for (const secret of SECRETS) expect(text).not.toContain(secret);
    // The event message and a source line contain the word Authorization itself, so removing only
    // the token after it would not pass.
    expect(text).not.toContain('Authorization');
    expect(text).not.toContain('fcmToken');
    // Stricter than the JSON search, which would not notice a key left in place with the value
    // undefined.
    expect(event).not.toHaveProperty('extra');
    // The URL loses query and fragment, and of the three headers only User-Agent stays. The
    // separate query string, cookies and body must go entirely.
    expect(event.request).toEqual({
      url: 'https://app.example.ru/main/esia/finish',
      headers: { 'User-Agent': 'Chrome' },
    });
    expect(event.user).toEqual({ id: '4711' });
    // The response context disappears as a whole, while the trace context stays and loses just its
    // "http.query" entry.
    expect(event.contexts).toEqual({
      http_request: { method: 'POST', path: '/main/auth/refresh/', status: 401, request_id: 'rid-1' },
      browser: { name: 'Chrome', version: '131' },
      trace: {
        trace_id: 't',
        span_id: 's',
        op: 'getting user services',
        status: 'internal_error',
        data: { 'sentry.op': 'getting user services', 'url.path': '/main/x/' },
      },
    });
    // Tag names stay and their values are redacted, so the note remains readable around the
    // marker.
    expect(event.tags).toEqual({ request_id: 'rid-1', note: 'Bearer [redacted]' });
    // Free text and file addresses are treated differently: the message keeps a marker where the
    // query was, the file names are simply cut. Local variables, the source line and the
    // mechanism's data are gone, but function, line and column remain to locate the failure.
    expect(event.exception?.values?.[0]).toEqual({
      type: 'HttpError',
      value: 'Request failed for /main/auth/refresh/?[redacted]',
      mechanism: { type: 'generic', handled: true },
      stacktrace: {
        frames: [
          {
            filename: 'https://app.example.ru/assets/index.js',
            abs_path: 'https://app.example.ru/assets/index.js',
            function: 'load',
            lineno: 3,
            colno: 9,
            in_app: true,
          },
        ],
      },
    });
    // A span description carries a full address, so its query has to be cut inside the text, not
    // only in the data.
    expect(event.spans).toEqual([
      {
        span_id: 'c',
        trace_id: 't',
        start_timestamp: 1,
        description: 'GET https://api.example.ru/main/x/',
        data: { 'sentry.op': 'http.client' },
      },
    ]);
  });
});

describe('scrubBreadcrumb', () => {
  // Each row holds a label, the breadcrumb given and what must be left. The console row raises its
  // level to "warning", because the original "log" level would make the whole breadcrumb null.
  it.each<[string, Breadcrumb, Breadcrumb]>([
    [
      'a request: method, path and status',
      leakyEvent().breadcrumbs![0]!,
      {
        category: 'xhr',
        type: 'http',
        timestamp: 2,
        data: { method: 'POST', status_code: 401, url: 'https://api.example.ru/main/auth/refresh/' },
      },
    ],
    [
      'a console warning: its redacted text, not its arguments',
      { ...leakyEvent().breadcrumbs![1]!, level: 'warning' },
      { category: 'console', level: 'warning', message: 'token Bearer [redacted]' },
    ],
    [
      'a navigation: both paths without query or fragment',
      leakyEvent().breadcrumbs![2]!,
      { category: 'navigation', data: { from: '/auth', to: '/main' } },
    ],
    [
      'an unknown kind: no data at all',
      { category: 'ui.input', message: 'input[name="pin"]', data: { value: '1234' } },
      { category: 'ui.input', message: 'input[name="pin"]' },
    ],
  ])('keeps of %s', (_case, breadcrumb, kept) => {
    expect(scrubBreadcrumb(breadcrumb)).toEqual(kept);
  });

  // Console lines below a warning are dropped whole, and so is one without a level, since their
  // text can hold private content that no redaction pattern would recognise.
  it.each<[string | undefined, boolean]>([
    ['log', false],
    ['info', false],
    ['debug', false],
    [undefined, false],
    ['warning', true],
    ['error', true],
    ['fatal', true],
  ])('a console line of level %s is kept: %s', (level, kept) => {
    // With no level the key is left out altogether, rather than set to undefined.
    const crumb: Breadcrumb = {
      category: 'console',
      message: 'Тема письма',
      ...(level ? { level } : {}),
    } as Breadcrumb;
    expect(scrubBreadcrumb(crumb) !== null).toBe(kept);
  });
});

// GlobalHandlers listens for uncaught errors and rejections, and BrowserApiErrors wraps timers and
// event listeners; both would report by themselves. The other integrations must stay, in the same
// order.
it('drops the SDK reporters that would send an uncaught error a second time', () => {
  const names = ['InboundFilters', 'BrowserApiErrors', 'Breadcrumbs', 'GlobalHandlers', 'Dedupe'];
  expect(withoutDuplicateReporters(names.map((name) => ({ name }))).map((i) => i.name)).toEqual([
    'InboundFilters',
    'Breadcrumbs',
    'Dedupe',
  ]);
});
