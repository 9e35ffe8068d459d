/*
 * Checks through a small Hono app that a kept answer is built once per key and that the least
 * recently used key is dropped first. The evidence is the list of keys whose builder ran: a key
 * appears there twice only if its body was dropped in between.
 */
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { jsonOnce } from './json_once.ts';

function served() {
  const built: string[] = [];
  const once = jsonOnce();
  const app = new Hono().get('/list/:key', (c) => {
    const key = c.req.param('key');
    return once(c, key, () => {
      built.push(key);
      return [{ key, rows: Array.from({ length: 3 }, (_, i) => `строка ${i}`) }];
    });
  });
  const get = async (key: string) => (await app.request(`/list/${key}`)).json();
  return { built, get };
}

describe('a long answer kept per shape', () => {
  it('is built once for each of the shapes a run switches between, and sent again the same', async () => {
    const { built, get } = served();
    const first = await get('1000');
    for (const key of ['100', '1000', '100', '1000']) await get(key);
    expect(built).toEqual(['1000', '100']);
    expect(await get('1000')).toEqual(first);
  });

  it('lets the shape used longest ago go first once more are asked for', async () => {
    const { built, get } = served();
    // The first four keys fill the cache; the second "a" is a hit, and "e" then needs a place.
    for (const key of ['a', 'b', 'c', 'd', 'a', 'e']) await get(key);
    // "b" was used longest ago: built again; "a", asked for since, is still kept.
    await get('b');
    // Bringing "b" back pushed out "c", so this request adds nothing to the list.
    await get('a');
    expect(built).toEqual(['a', 'b', 'c', 'd', 'e', 'b']);
  });
});
