import type { Context } from 'hono';

/**
 * One long list's answer, built and written out once per shape (its key) and sent again as it is:
 * making and writing a thousand rows each time would take the stand-in longer than the app takes to
 * read them, and the app's timing would be the stand-in's. Kept as its UTF-8 bytes, which are sent
 * without being encoded again.
 */
export function jsonOnce(): (c: Context, key: string, make: () => unknown) => Response {
  let kept: { readonly key: string; readonly body: Uint8Array<ArrayBuffer> } | null = null;
  return (c, key, make) => {
    if (kept?.key !== key) kept = { key, body: new TextEncoder().encode(JSON.stringify(make())) };
    return c.body(kept.body, 200, { 'Content-Type': 'application/json' });
  };
}
