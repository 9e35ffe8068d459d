import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standInMiddleware } from './vite_plugin.ts';

// A bare Node server standing in for Vite's connect stack: the stand-in first, the "app" after it.
let server: Server;
let url: string;

beforeAll(async () => {
  const middleware = await standInMiddleware();
  server = createServer((req, res) =>
    middleware(req, res, () => {
      res.setHeader('Content-Type', 'text/html');
      res.end('<!doctype html><title>app</title>');
    }),
  );
  // Port 0 lets the system pick a free port, so the address can be read only after the listen
  // callback has run.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // fetch keeps its connections alive, and close() waits for open ones to end.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('stand-in mounted as middleware', () => {
  it.each([
    ['/main/settings/config/?device_id=d', 'application/json'],
    ['/backup/main/settings/config/', 'application/json'],
    ['/esia/login', 'text/html; charset=UTF-8'],
    ['/__standin/static/avatar.svg', 'image/svg+xml'],
    ['/site/maker', 'text/html; charset=UTF-8'],
    ['/site/product/personal_policy.php', 'text/html; charset=UTF-8'],
    ['/esia/portal/profile/user/personal', 'text/html; charset=UTF-8'],
    ['/', 'text/html'],
    ['/mainApp', 'text/html'],
  ])('%s is served by the right side', async (path, type) => {
    const res = await fetch(url + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
  });

  it('really drops the connection for a dropSocket scenario', async () => {
    await fetch(`${url}/__standin/scenario`, {
      method: 'POST',
      body: JSON.stringify({ path: '/main/settings/config/', dropSocket: true, times: 1 }),
    });
    // A fetch that succeeds becomes undefined here, so the check of its cause fails.
    const error = await fetch(`${url}/main/settings/config/`).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(((error as Error).cause as { code?: string }).code).toBe('UND_ERR_SOCKET');
    // `times: 1` is used up by the dropped request, so the same path answers again.
    expect((await fetch(`${url}/main/settings/config/`)).status).toBe(200);
  });
});
