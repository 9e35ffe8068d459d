import type { Context } from 'hono';

/** Shapes kept per list: the lengths a run switches between, and a filter or two on top. */
const keptShapes = 4;

/**
 * One long list's answer, built and written out once per shape (its key) and sent again as it is:
 * making and writing a thousand rows each time would take the stand-in longer than the app takes to
 * read them, and the app's timing would be the stand-in's. The last few shapes are kept, so a run
 * that switches between a short and a long list does not build either again; each is kept as its
 * UTF-8 bytes, which are sent without being encoded again.
 */
export function jsonOnce(): (c: Context, key: string, make: () => unknown) => Response {
  const kept = new Map<string, Uint8Array<ArrayBuffer>>();
  return (c, key, make) => {
    let body = kept.get(key);
    if (body === undefined) {
      body = new TextEncoder().encode(JSON.stringify(make()));
      if (kept.size >= keptShapes) kept.delete(kept.keys().next().value!);
    } else {
      // The latest used is the last to go.
      kept.delete(key);
    }
    kept.set(key, body);
    return c.body(body, 200, { 'Content-Type': 'application/json' });
  };
}
