import * as z from 'zod/mini';

// Readers of the payments answers: every listed key is required and typed; a wrong record fails the
// answer that holds it.

/** A text key that must be present. */
export const text = z.string();
/** Any JSON number kept as a real. */
export const real = z.number();

/** Reads `json` with `schema`; a mismatch names the keys at fault, never the values. */
export function readWith<S extends z.ZodMiniType>(schema: S, json: unknown, name: string): z.output<S> {
  const result = z.safeParse(schema, json);
  if (result.success) return result.data;
  const keys = result.error.issues.map((issue) => issue.path.join('.') || '(root)').join(', ');
  throw new TypeError(`${name}: unexpected JSON at ${keys}`);
}
