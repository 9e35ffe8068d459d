import { z } from 'zod';

/**
 * A canned misbehaviour for matching requests. Without `status`, `json`, `body`, `dropSocket`,
 * `malformedJson` and `silent` the request is only delayed by `delayMs` (and paced by the upload and
 * answer fields) and then answered as usual.
 */
export interface Scenario {
  readonly method?: string;
  /** Path as the app sends it ("/main/auth/devices/"); a trailing "*" matches by prefix. */
  readonly path: string;
  readonly origin?: 'main' | 'backup' | 'any';
  readonly status?: number;
  readonly json?: unknown;
  readonly body?: string;
  readonly delayMs?: number;
  readonly dropSocket?: boolean;
  readonly malformedJson?: boolean;
  /** Read the request body slowly, evenly over this time (needs a Node connection). */
  readonly uploadMs?: number;
  /** Stop reading the body for this long right after its first piece. */
  readonly uploadStallMs?: number;
  /** Send the answer's headers at once and trickle its body out over this time. */
  readonly answerMs?: number;
  /** Fall silent for this long once half of the answer's body is out. */
  readonly answerStallMs?: number;
  /** Never answer: hold the request until the client gives up. */
  readonly silent?: boolean;
  /** How many requests it answers before it is gone; unlimited when absent. */
  readonly times?: number;
}

export const scenarioSchema = z.strictObject({
  method: z.string().min(1).optional(),
  path: z.string().startsWith('/'),
  origin: z.enum(['main', 'backup', 'any']).optional(),
  status: z.number().int().min(200).max(599).optional(),
  json: z.unknown().optional(),
  body: z.string().optional(),
  delayMs: z.number().int().min(0).max(120_000).optional(),
  dropSocket: z.boolean().optional(),
  malformedJson: z.boolean().optional(),
  uploadMs: z.number().int().min(0).max(120_000).optional(),
  uploadStallMs: z.number().int().min(0).max(120_000).optional(),
  answerMs: z.number().int().min(0).max(120_000).optional(),
  answerStallMs: z.number().int().min(0).max(120_000).optional(),
  silent: z.boolean().optional(),
  times: z.number().int().min(1).optional(),
});

interface Active {
  readonly id: number;
  readonly scenario: Scenario;
  left: number;
}

/** Scenarios are tried in the order they were added; the first match answers. */
export class Scenarios {
  #active: Active[] = [];
  #nextId = 1;

  add(scenario: Scenario): number {
    const checked = scenarioSchema.parse(scenario);
    const id = this.#nextId++;
    this.#active.push({ id, scenario: checked, left: checked.times ?? Number.POSITIVE_INFINITY });
    return id;
  }

  remove(id: number): void {
    this.#active = this.#active.filter((a) => a.id !== id);
  }

  clear(): void {
    this.#active = [];
  }

  list(): readonly Scenario[] {
    return this.#active.map((a) => a.scenario);
  }

  /** Finds the scenario for a request and uses up one of its times. */
  take(method: string, path: string, origin: 'main' | 'backup'): Scenario | undefined {
    const hit = this.#active.find(({ scenario: s }) => {
      if (s.method !== undefined && s.method.toUpperCase() !== method.toUpperCase()) return false;
      if (s.origin !== undefined && s.origin !== 'any' && s.origin !== origin) return false;
      return s.path.endsWith('*') ? path.startsWith(s.path.slice(0, -1)) : s.path === path;
    });
    if (hit === undefined) return undefined;
    hit.left -= 1;
    if (hit.left <= 0) this.remove(hit.id);
    return hit.scenario;
  }
}
