// Node's requests share a keep-alive pool; each one's limits must hold on a pooled connection too.
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpError } from '@/core/error/http_error';
import { AppDioConfigurator } from './app_dio_configurator';

let server: Server;
let url: string;
let connections = 0;
const sockets = new Set<Socket>();
const held = new Set<ServerResponse>();

beforeAll(async () => {
  server = createServer((req, res) => {
    // "/silent" never answers; anything else answers at once.
    if (req.url === '/silent') held.add(res);
    else res.end('{"ok":true}');
  });
  server.on('connection', (socket: Socket) => {
    connections++;
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  for (const socket of sockets) socket.destroy();
  await new Promise((resolve) => server.close(resolve));
});

const LIMIT_MS = 300;

describe('the pooled connections of Node requests', () => {
  it('requests in a row share one connection, and a silent answer on it is still a receive time-out at its limit', async () => {
    const client = AppDioConfigurator.create([], url, { timeouts: LIMIT_MS });
    const before = connections;
    for (let i = 0; i < 3; i++) expect((await client.get('/fast')).status).toBe(200);
    expect(connections - before).toBe(1);

    // A pooled connection stands at once: no connect time-out, and the earlier answers' bytes
    // do not count as progress of this one.
    const started = Date.now();
    const error = await client.post('/silent', { a: 1 }).catch((e: unknown) => e);
    const elapsed = Date.now() - started;
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ kind: 'receiveTimeout', mayHaveReachedServer: true });
    expect(connections - before).toBe(1);
    expect(elapsed).toBeGreaterThanOrEqual(LIMIT_MS - 5);
    expect(elapsed).toBeLessThan(LIMIT_MS * 4);

    // The timed-out connection is dropped, not handed to the next request.
    expect((await client.get('/fast')).status).toBe(200);
    expect(connections - before).toBe(2);
    for (const res of held) res.destroy();
    held.clear();
  });

  it("the caller's own signal cancels a request on a pooled connection as a cancellation", async () => {
    const client = AppDioConfigurator.create([], url, { timeouts: 5_000 });
    expect((await client.get('/fast')).status).toBe(200);
    const controller = new AbortController();
    const pending = client.get('/silent', { signal: controller.signal }).catch((e: unknown) => e);
    setTimeout(() => controller.abort(), 50);
    expect(await pending).toMatchObject({ kind: 'cancel', isTimeout: false });
    for (const res of held) res.destroy();
    held.clear();
  });
});
