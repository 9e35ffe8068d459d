import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { standInSource } from './deferred_fetch_adapter_plugin';

interface StandIn {
  getFetch(config?: unknown): ((request: unknown) => Promise<unknown>) | false;
  isFetchAdapter(adapter: unknown): boolean;
}

/** The stand-in as the bundle would run it, over a fake of the real adapter's chunk. */
async function standIn(chunkSource: string): Promise<StandIn> {
  const dir = mkdtempSync(path.join(tmpdir(), 'fetch-adapter-'));
  const chunk = path.join(dir, 'chunk.mjs');
  writeFileSync(chunk, chunkSource);
  const file = path.join(dir, 'stand_in.mjs');
  writeFileSync(file, standInSource(pathToFileURL(chunk).href));
  return (await import(/* @vite-ignore */ pathToFileURL(file).href)) as StandIn;
}

describe('deferred fetch adapter', () => {
  it('loads the real adapter on the first request and hands it the config and the request', async () => {
    const module = await standIn(`
      globalThis.__chunkLoads = (globalThis.__chunkLoads ?? 0) + 1;
      export const getFetch = (config) => async (request) => ({ config, request });
    `);
    const g = globalThis as { __chunkLoads?: number };
    const config = { env: { fetch: () => {} } };
    const adapter = module.getFetch(config);
    if (adapter === false) throw new Error('fetch reported missing');
    // Asking for an adapter only builds a closure; the chunk's import waits for the first call of
    // that adapter.
    expect(g.__chunkLoads).toBeUndefined();
    expect(module.isFetchAdapter(adapter)).toBe(true);
    expect(module.isFetchAdapter(() => {})).toBe(false);
    await expect(adapter({ url: '/a' })).resolves.toEqual({ config, request: { url: '/a' } });
    await adapter({ url: '/b' });
    expect(g.__chunkLoads).toBe(1);
  });

  it('reports fetch missing as the real one does, from the config env first', async () => {
    const module = await standIn('export const getFetch = () => false;');
    // The env has its own `fetch` key, so its undefined value wins over the global fetch. With no
    // env at all, as in the next line, the global one is used.
    expect(module.getFetch({ env: { fetch: undefined } })).toBe(false);
    expect(typeof module.getFetch({})).toBe('function');
    const adapter = module.getFetch(undefined);
    if (adapter === false) throw new Error('fetch reported missing');
    await expect(adapter({})).rejects.toThrow('not supported');
  });

  it('rejects the request when the chunk fails to load', async () => {
    const module = await standIn("throw new Error('chunk failed');");
    const adapter = module.getFetch({});
    if (adapter === false) throw new Error('fetch reported missing');
    await expect(adapter({})).rejects.toThrow('chunk failed');
  });
});
