// The three idle limits over real HTTP against the stand-in, with bodies it reads or sends slowly.
// Times are scaled down fifteen-fold: a limit of 2 s plays the 30 s one, 1.33 s a 20 s upload. A
// steady transfer's pauses must stay under the limit, so it is kept well above what a busy
// machine's event loop may stall.
import { createServer, type Server, type Socket } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningStandIn, startStandIn } from '../../../dev-backend/server';
import type { Scenario } from '../../../dev-backend/scenarios';
import { AppDioConfigurator } from '@/api/app_dio_configurator';
import { HttpError, type HttpErrorKind } from '@/core/error/http_error';
import { FallbackHostInterceptor } from './fallback_host_interceptor';
import { appClients } from './testing/app_clients';

const LIMIT_MS = 2000;
const scaled = (seconds: number) => Math.round((seconds * LIMIT_MS) / 30);

let running: RunningStandIn;
beforeAll(async () => {
  running = await startStandIn();
});
afterAll(() => running.close());
beforeEach(() => running.standIn.reset());

const PROFILE = '/main/esia/esia_info/';
const IDEA = '/main/feedback/idea/';
const route = () => running.standIn.log.entries().map((e) => `${e.origin} ${e.method} ${e.path} ${e.status}`);

/** An idea with an 8 MiB picture: more than the sockets' buffers hold, so the stand-in's pace is felt. */
function ideaForm(): FormData {
  const form = new FormData();
  form.append('message', 'Поставить скамейки у остановки');
  form.append('email', 'ivan@example.ru');
  form.append(
    'file',
    new File([new Uint8Array(8 * 1024 * 1024).fill(7)], 'bench.png', { type: 'image/png' }),
  );
  return form;
}

type Call = 'GET profile' | 'POST idea' | 'POST video' | 'PUT item' | 'DELETE item';

const UPLOAD = '/main/uploads/';
// 32 MiB: what the buffers hold when the last byte leaves (about 4 MiB) is then read well within
// the receive limit; a raw body keeps the stand-in's own work small.
const video = () => new Uint8Array(32 * 1024 * 1024).fill(3);

function send(app: ReturnType<typeof appClients>, call: Call) {
  switch (call) {
    case 'GET profile':
      return app.clientA.get(PROFILE);
    case 'POST idea':
      return app.clientA.post(IDEA, ideaForm());
    case 'POST video':
      return app.clientA.post(UPLOAD, video());
    case 'PUT item':
      return app.clientA.put('/main/items/1/', { name: 'Новое имя' });
    case 'DELETE item':
      return app.clientA.delete('/main/items/1/');
  }
}

async function outcome(promise: Promise<{ status: number }>): Promise<number | HttpErrorKind> {
  try {
    return (await promise).status;
  } catch (error) {
    if (error instanceof HttpError) return error.kind;
    throw error;
  }
}

interface Case {
  readonly label: string;
  readonly call: Call;
  readonly scenario: Omit<Scenario, 'path'> & { path?: string };
  readonly result: number | HttpErrorKind;
  readonly route: readonly string[];
  /** Limits of its own where the case is about another one. */
  readonly timeouts?: { connectMs: number; sendMs: number; receiveMs: number };
}

const uploadLimits = { connectMs: LIMIT_MS, sendMs: LIMIT_MS, receiveMs: 5 * LIMIT_MS };

const cases: readonly Case[] = [
  {
    label: 'a 20 s upload read at a steady pace succeeds',
    call: 'POST idea',
    scenario: { uploadMs: scaled(20) },
    // The stand-in reads what the buffers still hold at its pace after the last byte leaves.
    timeouts: uploadLimits,
    result: 200,
    route: [`main POST ${IDEA} 200`],
  },
  {
    label: 'a 100 s upload with steady progress succeeds (the send limit is an idle time)',
    call: 'POST video',
    scenario: { path: UPLOAD, uploadMs: scaled(100), json: { status: 'ok' } },
    timeouts: uploadLimits,
    result: 200,
    route: [`main POST ${UPLOAD} 200`],
  },
  {
    label: 'a 12 s answer trickled out succeeds',
    call: 'GET profile',
    scenario: { answerMs: scaled(12) },
    result: 200,
    route: [`main GET ${PROFILE} 200`],
  },
  {
    label: 'a 75 s answer trickled out succeeds (the receive limit is an idle time)',
    call: 'GET profile',
    scenario: { answerMs: scaled(75) },
    result: 200,
    route: [`main GET ${PROFILE} 200`],
  },
  {
    label: 'a POST whose answer stays silent for 31 s fails without a second POST on either host',
    call: 'POST idea',
    scenario: { delayMs: scaled(31) },
    result: 'receiveTimeout',
    route: [`main POST ${IDEA} 0`],
  },
  {
    label: 'a PUT whose answer never starts fails without a re-send',
    call: 'PUT item',
    scenario: { path: '/main/items/1/', silent: true },
    result: 'receiveTimeout',
    route: ['main PUT /main/items/1/ 0'],
  },
  {
    label: 'a DELETE whose answer never starts fails without a re-send',
    call: 'DELETE item',
    scenario: { path: '/main/items/1/', silent: true },
    result: 'receiveTimeout',
    route: ['main DELETE /main/items/1/ 0'],
  },
  {
    label: 'a GET whose answer never starts switches and is answered by the backup host',
    call: 'GET profile',
    scenario: { silent: true },
    result: 200,
    route: [`main GET ${PROFILE} 0`, `backup GET ${PROFILE} 200`],
  },
  {
    label: 'a GET whose answer stalls for 45 s halfway switches and is re-sent',
    call: 'GET profile',
    scenario: { answerMs: scaled(4), answerStallMs: scaled(45) },
    result: 200,
    route: [`main GET ${PROFILE} 200`, `backup GET ${PROFILE} 200`],
  },
  {
    label:
      'an upload the server stops reading for 45 s is a send time-out: the body never arrived, so it is re-sent',
    call: 'POST idea',
    scenario: { uploadMs: scaled(4), uploadStallMs: scaled(45) },
    result: 200,
    route: [`main POST ${IDEA} 0`, `backup POST ${IDEA} 200`],
  },
];

describe('connect, send and receive limits over real HTTP', () => {
  it.each(cases)(
    '$label',
    { timeout: 60_000 },
    async ({ call, scenario, result, route: expected, timeouts }) => {
      const app = appClients(running, { timeouts: timeouts ?? LIMIT_MS });
      const path = scenario.path ?? (call === 'GET profile' ? PROFILE : IDEA);
      running.standIn.scenarios.add({ ...scenario, path, origin: 'main' });

      expect(await outcome(send(app, call))).toBe(result);
      // A request the stand-in still holds shows as pending (0) until it settles.
      await expect.poll(route).toEqual(expected);

      const switched = expected.length > 1 || result !== 200;
      expect(app.clientA.baseUrl).toBe(switched ? running.backupUrl : running.url);
      expect(app.clientB.baseUrl).toBe(app.clientA.baseUrl);
    },
  );

  it('after a POST time-out the next request goes to the backup host, and the caller got the time-out', async () => {
    const app = appClients(running, { timeouts: LIMIT_MS });
    running.standIn.scenarios.add({ path: IDEA, origin: 'main', silent: true });

    const error = await app.clientA.post(IDEA, ideaForm()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({
      kind: 'receiveTimeout',
      isSocketError: false,
      mayHaveReachedServer: true,
      message: `Receiving the answer stalled for longer than ${LIMIT_MS} ms and was aborted`,
    });
    expect((await app.clientA.get(PROFILE)).status).toBe(200);
    expect(route()).toEqual([`main POST ${IDEA} 0`, `backup GET ${PROFILE} 200`]);
    // The failure went on through the request-id interceptor like any other.
    expect(app.reports.tags.at(-1)?.[0]).toBe('request_id');
  });

  it('each limit is its own: a long send limit does not stretch the receive one', {
    timeout: 60_000,
  }, async () => {
    const app = appClients(running, { timeouts: { connectMs: 20_000, sendMs: 20_000, receiveMs: LIMIT_MS } });
    running.standIn.scenarios.add({ path: PROFILE, origin: 'main', silent: true });
    running.standIn.scenarios.add({ path: PROFILE, origin: 'backup', silent: true });
    const started = Date.now();
    expect(await outcome(app.clientA.get(PROFILE))).toBe('receiveTimeout');
    // The first send and its re-send, each cut at the receive limit, far below the send limit.
    expect(Date.now() - started).toBeLessThan(10_000);
  });

  it('a TLS handshake that never comes is a connect time-out; nothing reached the server, so it is re-sent', async () => {
    // Takes the TCP connection and never speaks: an https request never finishes connecting.
    const held: Socket[] = [];
    const mute: Server = createServer((socket) => held.push(socket));
    await new Promise<void>((resolve) => mute.listen(0, '127.0.0.1', resolve));
    try {
      const port = (mute.address() as { port: number }).port;
      const clientA = AppDioConfigurator.create([], `https://127.0.0.1:${port}`, { timeouts: LIMIT_MS });
      const clientB = AppDioConfigurator.create([], clientA.baseUrl, { timeouts: LIMIT_MS });
      const direct = await clientA.post(IDEA, { message: 'Идея' }).catch((e: unknown) => e);
      expect(direct).toMatchObject({ kind: 'connectionTimeout', mayHaveReachedServer: false });

      clientA.interceptors.add(new FallbackHostInterceptor(clientA, clientB, running.backupUrl, () => {}));
      running.standIn.scenarios.add({ path: IDEA, origin: 'backup', json: { status: 'ok' } });
      expect((await clientA.post(IDEA, { message: 'Идея' })).status).toBe(200);
      expect(route()).toEqual([`backup POST ${IDEA} 200`]);
    } finally {
      for (const socket of held) socket.destroy();
      await new Promise((resolve) => mute.close(resolve));
    }
  });

  it('the defaults are 30 s each', () => {
    const client = AppDioConfigurator.create([], running.url);
    expect(client.timeouts).toEqual({ connectMs: 30_000, sendMs: 30_000, receiveMs: 30_000 });
  });
});

describe('a connection lost before the answer', () => {
  it.each<{ call: Call; path: string; result: number | HttpErrorKind; route: readonly string[] }>([
    // The body arrived and the line dropped: the server may hold it, so nothing is sent again.
    { call: 'POST idea', path: IDEA, result: 'connectionError', route: [`main POST ${IDEA} 0`] },
    {
      call: 'PUT item',
      path: '/main/items/1/',
      result: 'connectionError',
      route: ['main PUT /main/items/1/ 0'],
    },
    {
      call: 'DELETE item',
      path: '/main/items/1/',
      result: 'connectionError',
      route: ['main DELETE /main/items/1/ 0'],
    },
    {
      call: 'GET profile',
      path: PROFILE,
      result: 200,
      route: [`main GET ${PROFILE} 0`, `backup GET ${PROFILE} 200`],
    },
  ])('$call dropped after its body arrived → $result', async ({ call, path, result, route: expected }) => {
    const app = appClients(running);
    running.standIn.scenarios.add({ path, origin: 'main', dropSocket: true });

    expect(await outcome(send(app, call))).toBe(result);
    expect(route()).toEqual(expected);
    // The host switches in every case: the next request goes to the backup one.
    expect(app.clientA.baseUrl).toBe(running.backupUrl);
    expect(app.clientB.baseUrl).toBe(running.backupUrl);
    if (result !== 200) {
      await app.clientA.get(PROFILE);
      expect(route()).toEqual([...expected, `backup GET ${PROFILE} 200`]);
    }
  });

  it('a POST whose connection was refused never reached a server: it is sent to the backup host', async () => {
    // A port that was free a moment ago refuses the connection.
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const port = (probe.address() as { port: number }).port;
    await new Promise((resolve) => probe.close(resolve));

    const clientA = AppDioConfigurator.create([], `http://127.0.0.1:${port}`);
    const clientB = AppDioConfigurator.create([], clientA.baseUrl);
    const direct = await clientA.post(IDEA, { message: 'Идея' }).catch((e: unknown) => e);
    expect(direct).toMatchObject({
      kind: 'connectionError',
      code: 'ECONNREFUSED',
      connectionNeverMade: true,
    });

    clientA.interceptors.add(new FallbackHostInterceptor(clientA, clientB, running.backupUrl, () => {}));
    running.standIn.scenarios.add({ path: IDEA, origin: 'backup', json: { status: 'ok' } });
    expect((await clientA.post(IDEA, { message: 'Идея' })).status).toBe(200);
    expect(route()).toEqual([`backup POST ${IDEA} 200`]);
  });
});
