import type { Plugin } from 'vite';

/**
 * Fetches (and lets the browser compile) the lazily loaded chunks of the given packages along with
 * the page, without running them: a start with a PIN record sends its first request at once.
 */
export function preloadChunksPlugin(packages: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'preload-package-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle;
        if (bundle === undefined) return [];
        const wanted = packages.map((name) => `/node_modules/${name}/`);
        return Object.values(bundle)
          .filter(
            (output) =>
              output.type === 'chunk' &&
              !output.isEntry &&
              output.moduleIds.length > 0 &&
              output.moduleIds.every((id) => wanted.some((dir) => id.includes(dir))),
          )
          .map((chunk) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${chunk.fileName}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}
