import type { Plugin } from 'vite';

// The HTTP library bundles its fetch adapter with the rest, though a web view always has
// XMLHttpRequest, which the library picks first: no request of ours reaches the fetch adapter. In
// production builds its code moves to a chunk of its own, loaded by the first request that asks for
// it, so the start page fetches and compiles less.

const adaptersModule = /[\\/]node_modules[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/;
const standInSuffix = '?deferred-fetch-adapter';
const chunkModule = 'axios-fetch-adapter';

/**
 * The stand-in for the fetch adapter's module: the same exports (`getFetch`, `isFetchAdapter`), with
 * the same answer to "is fetch there", and adapters that load the real one when first called. Its id
 * lies in the library's folder, so the library's chunk stays made of the library alone.
 */
export function standInSource(chunk: string = chunkModule): string {
  return `const created = new WeakSet();
let loading;
const load = () => (loading ??= import(${JSON.stringify(chunk)}).catch((error) => {
  loading = undefined;
  throw error;
}));
const own = (object, key) => object != null && Object.prototype.hasOwnProperty.call(object, key);
export const isFetchAdapter = (adapter) => created.has(adapter);
export const getFetch = (config) => {
  const env = own(config, 'env') ? config.env : undefined;
  const fetch = own(env, 'fetch') ? env.fetch : globalThis.fetch;
  if (typeof fetch !== 'function') return false;
  const adapter = async (request) => {
    const real = (await load()).getFetch(config);
    if (!real) throw new Error('fetch is not supported in this environment');
    return real(request);
  };
  created.add(adapter);
  return adapter;
};
`;
}

export function deferredFetchAdapterPlugin(): Plugin {
  let realModule: string | undefined;
  return {
    name: 'deferred-fetch-adapter',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (source === chunkModule) return chunkModule;
      if (source !== './fetch.js' || importer === undefined || !adaptersModule.test(importer)) return null;
      const real = await this.resolve(source, importer, { skipSelf: true });
      if (real === null) return null;
      realModule = real.id;
      return real.id + standInSuffix;
    },
    load(id) {
      if (id.endsWith(standInSuffix)) return standInSource();
      // A module outside the library's folder, so that the preload of the library's chunks skips it.
      if (id === chunkModule && realModule !== undefined) {
        return `export { getFetch } from ${JSON.stringify(realModule)};\n`;
      }
      return null;
    },
  };
}
