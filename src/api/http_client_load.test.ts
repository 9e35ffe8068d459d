/*
 * Sends two requests through one client while a mock factory for axios throws until a flag is
 * cleared; the adapter answers without a network.
 */
import { afterEach, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('axios');
  vi.resetModules();
});

it('fails a request with an HttpError when axios cannot be loaded, and loads it on the next request', async () => {
  vi.resetModules();
  let broken = true;
  vi.doMock('axios', async (original) => {
    if (broken) throw new Error('Failed to fetch dynamically imported module');
    return original();
  });
  const { HttpClient } = await import('./http_client');
  // Imported after the reset, like the client, so both share one HttpError class and the instance
  // check holds.
  const { HttpError } = await import('@/core/error/http_error');
  const http = new HttpClient({
    baseUrl: 'http://stand-in.test',
    adapter: async (config) => ({ data: '{}', status: 200, statusText: 'OK', headers: {}, config }),
  });
  const failure = await http.get('/main/x').catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(HttpError);
  broken = false;
  // The client stays; its next import of axios runs the factory again.
  vi.resetModules();
  expect((await http.get('/main/x')).status).toBe(200);
});
