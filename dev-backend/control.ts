import { Hono } from 'hono';
import { z } from 'zod';
import type { StandInEnv } from './context.ts';
import { avatarSvg } from './data/main.ts';
import type { RequestLog } from './request_log.ts';
import { type Scenarios, scenarioSchema } from './scenarios.ts';
import type { StandInState } from './state.ts';

/**
 * Strict: an unknown key gives 400 instead of being dropped, so a misspelled field, or one not
 * patchable here such as version, is noticed.
 */
const configPatch = z.strictObject({
  is_available: z.boolean().optional(),
  allowed: z.array(z.string()).optional(),
  openForm: z.array(z.string()).optional(),
});

const longLists = z.strictObject({ rows: z.number().int().min(0).max(5000) });

const sessionRequest = z.strictObject({
  device_id: z.string().min(1).optional(),
  device_name: z.string().optional(),
});

/**
 * An empty body counts as {}, so a request whose fields are all optional may be sent without one.
 * Broken JSON gives undefined, which the object schemas refuse, so the caller gets a 400 and not a
 * thrown error.
 */
async function jsonBody(req: Request): Promise<unknown> {
  const text = await req.text();
  if (text.trim() === '') return {};
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Test and development controls under "/__standin/"; never logged, never subject to scenarios. */
export function controlRoutes(deps: {
  state: StandInState;
  log: RequestLog;
  scenarios: Scenarios;
  reset(): void;
}): Hono<StandInEnv> {
  const { state, log, scenarios } = deps;
  const control = new Hono<StandInEnv>();

  control.post('/scenario', async (c) => {
    const parsed = scenarioSchema.safeParse(await jsonBody(c.req.raw));
    if (!parsed.success) return c.json({ detail: z.prettifyError(parsed.error) }, 400);
    return c.json({ id: scenarios.add(parsed.data) });
  });
  control.delete('/scenario', (c) => {
    const id = Number(c.req.query('id'));
    // Only a positive whole id removes a single scenario; a missing, zero or non-numeric id clears
    // them all.
    if (Number.isInteger(id) && id > 0) scenarios.remove(id);
    else scenarios.clear();
    return c.json({ ok: true });
  });

  control.get('/log', (c) => c.json(log.entries()));
  control.delete('/log', (c) => {
    log.clear();
    return c.json({ ok: true });
  });

  control.post('/session', async (c) => {
    const parsed = sessionRequest.safeParse(await jsonBody(c.req.raw));
    if (!parsed.success) return c.json({ detail: z.prettifyError(parsed.error) }, 400);
    return c.json(state.issueSession(parsed.data.device_id, parsed.data.device_name));
  });
  control.post('/expire-tokens', (c) => {
    state.expireAccessTokens();
    return c.json({ ok: true });
  });
  control.post('/reset', (c) => {
    deps.reset();
    return c.json({ ok: true });
  });

  control.get('/config', (c) => c.json(state.config));
  control.post('/config', async (c) => {
    const parsed = configPatch.safeParse(await jsonBody(c.req.raw));
    if (!parsed.success) return c.json({ detail: z.prettifyError(parsed.error) }, 400);
    const patch = Object.fromEntries(Object.entries(parsed.data).filter(([, v]) => v !== undefined));
    // A shallow merge into a new object: a given list replaces the old one whole, and fields not
    // given keep their values.
    state.config = { ...state.config, ...patch };
    return c.json(state.config);
  });

  control.get('/lists', (c) => c.json({ rows: state.longListRows }));
  control.post('/lists', async (c) => {
    const parsed = longLists.safeParse(await jsonBody(c.req.raw));
    if (!parsed.success) return c.json({ detail: z.prettifyError(parsed.error) }, 400);
    state.longListRows = parsed.data.rows;
    return c.json({ rows: state.longListRows });
  });

  control.get('/static/avatar.svg', (c) => {
    c.header('Content-Type', 'image/svg+xml');
    c.header('Cache-Control', 'no-store');
    return c.body(avatarSvg);
  });

  return control;
}
