import { Hono, type MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { controlRoutes } from './control.ts';
import type { RouteContext, StandInContext, StandInEnv } from './context.ts';
import { type Origin, RequestLog, describeBody } from './request_log.ts';
import { routeModules } from './routes/index.ts';
import { type Scenario, Scenarios } from './scenarios.ts';
import { StandInState, type TokenPair } from './state.ts';
import { readPaced, trickle, untilClientLeaves } from './throttle.ts';

export type { LogEntry, LoggedBody, LoggedFile, Origin } from './request_log.ts';
export type { Scenario } from './scenarios.ts';
export type { TokenPair } from './state.ts';

export interface StandInOptions {
  /** Added to every backend request, to feel like a network. */
  readonly latencyMs?: number;
}

export interface StandIn {
  readonly app: Hono<StandInEnv>;
  readonly log: RequestLog;
  readonly scenarios: Scenarios;
  readonly state: StandInState;
  /** Clears state, scenarios and the log. */
  reset(): void;
  /** A valid token pair for the sample user, without the identity pages. */
  issueSession(deviceId?: string, deviceName?: string): TokenPair;
}

const BACKUP_PREFIX = '/backup';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Destroys the TCP connection without an answer; false when there is no Node socket (in-process calls). */
function dropConnection(c: StandInContext): boolean {
  const socket = c.env?.incoming?.socket;
  if (socket === undefined) return false;
  socket.destroy();
  return true;
}

function scenarioResponse(c: StandInContext, s: Scenario): Response | undefined {
  if (s.status === 204 || s.status === 205 || s.status === 304)
    return new Response(null, { status: s.status });
  const status = (s.status ?? 200) as ContentfulStatusCode;
  if (s.malformedJson) {
    return c.body('{"detail": "truncat', status, { 'Content-Type': 'application/json' });
  }
  if (s.json !== undefined) return c.json(s.json, status);
  if (s.body !== undefined) return c.body(s.body, status, { 'Content-Type': 'text/plain; charset=utf-8' });
  if (s.status !== undefined) return c.json({ detail: 'stand-in scenario' }, status);
  return undefined;
}

/** The request body; a scenario's upload pace reads it slowly off the connection. */
async function readBody(c: StandInContext, scenario: Scenario | undefined): Promise<ArrayBuffer> {
  const incoming = c.env?.incoming;
  const slow = scenario?.uploadMs !== undefined || scenario?.uploadStallMs !== undefined;
  if (!slow || incoming === undefined || c.req.method === 'GET' || c.req.method === 'HEAD') {
    return c.req.arrayBuffer();
  }
  const bytes = readPaced(incoming, { ms: scenario?.uploadMs ?? 0, stallMs: scenario?.uploadStallMs });
  // The handlers read the body through Hono's cache; the raw stream is spent.
  // (Hono keeps the promise there, although its type names the value.)
  (c.req.bodyCache as { arrayBuffer?: Promise<ArrayBuffer> }).arrayBuffer = bytes;
  return bytes;
}

async function paced(response: Response, scenario: Scenario | undefined): Promise<Response> {
  if (scenario?.answerMs === undefined && scenario?.answerStallMs === undefined) return response;
  return trickle(response, { ms: scenario.answerMs ?? 0, stallMs: scenario.answerStallMs });
}

export function createStandIn(options: StandInOptions = {}): StandIn {
  const state = new StandInState();
  const log = new RequestLog();
  const scenarios = new Scenarios();
  const resetHooks: Array<() => void> = [];
  const reset = () => {
    state.reset();
    for (const hook of resetHooks) hook();
    scenarios.clear();
    log.clear();
  };

  const auth: MiddlewareHandler<StandInEnv> = async (c, next) => {
    const header = c.req.header('authorization') ?? '';
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    const session = match?.[1] === undefined ? undefined : state.sessionForAccess(match[1]);
    if (session === undefined) return c.json({ detail: 'unauthorized' }, 401);
    c.set('session', session);
    await next();
  };

  // Logging, latency and scenarios for everything the app talks to.
  const traffic: MiddlewareHandler<StandInEnv> = async (c, next) => {
    const raw = c.req.path;
    const origin: Origin = raw.startsWith(`${BACKUP_PREFIX}/`) ? 'backup' : 'main';
    const path = origin === 'backup' ? raw.slice(BACKUP_PREFIX.length) : raw;
    c.set('origin', origin);
    c.set('base', new URL(c.req.url).origin + (origin === 'backup' ? BACKUP_PREFIX : ''));

    const entry = log.open({
      origin,
      method: c.req.method,
      path,
      query: c.req.queries(),
      headers: Object.fromEntries(c.req.raw.headers.entries()),
    });
    // Taken before the body is read: a scenario may pace that reading.
    const scenario = scenarios.take(c.req.method, path, origin);
    // An answer to a client that already gave up stays logged as 0: it never got it.
    const clientLeft = () => c.env?.incoming?.socket?.destroyed === true;
    let bytes: ArrayBuffer;
    try {
      bytes = await readBody(c, scenario);
    } catch (error) {
      // The client gave up halfway through a slow upload: nobody is left to answer.
      if (clientLeft()) return new Response(null, { status: 204 });
      throw error;
    }
    entry.setBody(await describeBody(bytes, c.req.header('content-type') ?? ''));

    if (options.latencyMs) await sleep(options.latencyMs);
    if (scenario?.delayMs) await sleep(scenario.delayMs);
    if (scenario?.silent) {
      await untilClientLeaves(c.env?.incoming);
      return new Response(null, { status: 204 });
    }
    if (scenario?.dropSocket) {
      if (!dropConnection(c)) throw new Error('dropSocket needs a Node HTTP connection');
      // The connection is gone; node-server finds nothing to write to.
      return new Response(null, { status: 204 });
    }
    const canned = scenario === undefined ? undefined : scenarioResponse(c, scenario);
    if (canned !== undefined) {
      if (!clientLeft()) entry.setStatus(canned.status);
      return paced(canned, scenario);
    }
    await next();
    if (!clientLeft()) entry.setStatus(c.res.status);
    if (scenario?.answerMs !== undefined || scenario?.answerStallMs !== undefined) {
      c.res = await paced(c.res, scenario);
    }
  };

  const app = new Hono<StandInEnv>();
  app.route('/__standin', controlRoutes({ state, log, scenarios, reset }));
  for (const prefix of ['/main/*', '/esia/*', `${BACKUP_PREFIX}/*`]) app.use(prefix, traffic);

  const ctx: RouteContext = { state, auth, onReset: (hook) => resetHooks.push(hook) };
  const api = new Hono<StandInEnv>();
  for (const register of routeModules) register(api, ctx);
  app.route(BACKUP_PREFIX, api);
  app.route('/', api);

  app.notFound((c) => c.json({ detail: 'Not found.' }, 404));
  app.onError((err, c) => {
    console.error('[stand-in]', err);
    return c.json({ detail: 'internal error' }, 500);
  });

  return {
    app,
    log,
    scenarios,
    state,
    reset,
    issueSession: (deviceId, deviceName) => state.issueSession(deviceId, deviceName),
  };
}
