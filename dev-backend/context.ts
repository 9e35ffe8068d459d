import type { HttpBindings } from '@hono/node-server';
import type { Context, Hono, MiddlewareHandler } from 'hono';
import type { Origin } from './request_log.ts';
import type { Session, StandInState } from './state.ts';

export interface StandInEnv {
  // Absent when the app is called in-process (`app.request`).
  Bindings: Partial<HttpBindings>;
  Variables: {
    origin: Origin;
    /** Scheme, host and, for the backup origin, "/backup": what the app uses as its base URL. */
    base: string;
    /** Set by `ctx.auth`. */
    session: Session;
  };
}

export type StandInApp = Hono<StandInEnv>;
export type StandInContext = Context<StandInEnv>;

/** What every route module gets. */
export interface RouteContext {
  readonly state: StandInState;
  /** Bearer check: answers 401 unless "Authorization" carries a live access token. */
  readonly auth: MiddlewareHandler<StandInEnv>;
  /** Runs on every reset; a section keeps its own in-memory state and restores its start value here. */
  onReset(hook: () => void): void;
}

/** A section's routes; paths start with "/main/" (or "/esia/") and are mounted on both origins. */
export type RegisterRoutes = (app: StandInApp, ctx: RouteContext) => void;

export function detail(c: StandInContext, status: 400 | 401 | 403 | 404 | 500, text: string): Response {
  return c.json({ detail: text }, status);
}

/** The request's form, or undefined when the body is not a readable form. */
export async function readForm(c: StandInContext): Promise<FormData | undefined> {
  const type = c.req.header('content-type') ?? '';
  if (!type.startsWith('multipart/form-data') && !type.startsWith('application/x-www-form-urlencoded')) {
    return undefined;
  }
  try {
    return await c.req.formData();
  } catch {
    return undefined;
  }
}

/** Text value of a form field; files and missing fields give undefined. */
export function field(form: FormData | undefined, name: string): string | undefined {
  const value = form?.get(name);
  return typeof value === 'string' ? value : undefined;
}

export function escapeHtml(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}
