/*
 * Runs both header interceptors in a real HttpClient against a local echo server, so the checks
 * see the headers as they arrived. For failures, a recording report object keeps the tags and the
 * order of events, which shows that the request id is recorded before the error moves on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpClient } from '@/api/http_client';
import { type Echo, type LocalServer, startLocalServer } from '@/api/testing/local_server';
import { RecordingCrashReports } from '@/core/data/testing_crash_reports';
import { PushTokenInterceptor } from './push_token_interceptor';
import { RequestIdInterceptor } from './request_id_interceptor';

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

/**
 * The 4 that opens the third group is the UUID version, and 8, 9, a or b at the start of the
 * fourth is its variant.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('RequestIdInterceptor', () => {
  it('sends a fresh version-4 id with every request, replacing an earlier one', async () => {
    const http = new HttpClient({ baseUrl: server.url });
    http.interceptors.add(new RequestIdInterceptor(new RecordingCrashReports()));
    const first = (await http.get<Echo>('/echo', { headers: { 'request-id': 'stale' } })).data;
    const second = (await http.get<Echo>('/echo')).data;
    expect(first.headers['request-id']).toMatch(UUID);
    expect(second.headers['request-id']).toMatch(UUID);
    expect(first.headers['request-id']).not.toBe(second.headers['request-id']);
  });

  it('tags the report scope with the failed request id before the error goes on', async () => {
    const reports = new RecordingCrashReports();
    const http = new HttpClient({ baseUrl: server.url });
    http.interceptors.add(new RequestIdInterceptor(reports));
    // Added second, so it sees the error after the id interceptor. It writes to the same `events`
    // list as the tag, which makes the order of the two visible.
    http.interceptors.add({
      onError(error, handler) {
        reports.events.push('next interceptor');
        handler.next(error);
      },
    });
    await expect(http.get('/status/500')).rejects.toMatchObject({ status: 500 });
    const sent = server.requests.at(-1)?.headers['request-id'];
    expect(reports.tags).toEqual([['request_id', sent]]);
    expect(reports.events).toEqual(['tag:request_id', 'next interceptor']);
  });

  it('a failing tag does not swallow the error', async () => {
    const reports = new RecordingCrashReports();
    // Being async, this gives a rejected promise and not a synchronous throw. The caller must
    // still get the 500, not 'reports offline'.
    reports.setTag = async () => {
      throw new Error('reports offline');
    };
    const http = new HttpClient({ baseUrl: server.url });
    http.interceptors.add(new RequestIdInterceptor(reports));
    await expect(http.get('/status/500')).rejects.toMatchObject({ status: 500 });
  });
});

describe('PushTokenInterceptor', () => {
  it('sends its token as "fcmToken", whatever casing an earlier value used', async () => {
    const http = new HttpClient({ baseUrl: server.url });
    http.interceptors.add(new PushTokenInterceptor('old'));
    // Takes the earlier instance out by class, so one interceptor remains and 'old' is never sent.
    http.interceptors.removeOfType(PushTokenInterceptor);
    http.interceptors.add(new PushTokenInterceptor('new-token'));
    // Header names ignore case, so setting fcmToken replaces FCMTOKEN. Had both been sent, the
    // echoed value would hold more than the new token.
    const echo = (await http.get<Echo>('/echo', { headers: { FCMTOKEN: 'x' } })).data;
    expect(echo.headers.fcmtoken).toBe('new-token');
    expect(http.interceptors.length).toBe(1);
  });
});
