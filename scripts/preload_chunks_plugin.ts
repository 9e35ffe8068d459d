import type { Plugin } from 'vite';

interface ChunkLike {
  readonly type: string;
  readonly isEntry?: boolean;
  readonly moduleIds?: readonly string[];
}

/**
 * What Vite lists for preloading. The page keeps its whole list, so that the start chunk's own
 * imports download beside it instead of after it. A lazy chunk's own imports are left out: the
 * assets come from the device (or loopback), where the few extra round trips cost next to nothing,
 * while the lists would ride along with the start page. Style sheets stay: they load with the chunk.
 */
export function preloadedDependencies(
  deps: readonly string[],
  context: { readonly hostType: 'html' | 'js' },
): string[] {
  return context.hostType === 'html' ? [...deps] : deps.filter((d) => d.endsWith('.css'));
}

/** A chunk other than the entry, made wholly of the given packages' modules. */
export function isPackageChunk(output: ChunkLike, packages: readonly string[]): boolean {
  const wanted = packages.map((name) => `/node_modules/${name}/`);
  const ids = output.moduleIds ?? [];
  return (
    output.type === 'chunk' &&
    output.isEntry !== true &&
    ids.length > 0 &&
    ids.every((id) => wanted.some((dir) => id.includes(dir)))
  );
}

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
        return Object.values(bundle)
          .filter((output) => isPackageChunk(output, packages))
          .map((chunk) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${chunk.fileName}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}
