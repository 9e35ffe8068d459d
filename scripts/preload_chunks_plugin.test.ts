/*
 * Calls the preload plugin's hooks by hand with made-up bundles and compares the link tags they
 * return. A second group checks which dependencies stay listed for a page and for a lazy chunk.
 */
import { preloadChunksPlugin, preloadedDependencies } from './preload_chunks_plugin';

type Handler = (html: string, context: { bundle?: Record<string, unknown> }) => unknown;

function tagsFor(bundle: Record<string, unknown>): unknown {
  const plugin = preloadChunksPlugin(['axios']);
  // The base must be set before the HTML hook runs, because the hook puts it in front of each file
  // name; otherwise the links would start with the default slash.
  (plugin.configResolved as (c: { base: string }) => void)({ base: '/app/' });
  const hook = plugin.transformIndexHtml as { handler: Handler };
  return hook.handler('', { bundle });
}

describe('preloadChunksPlugin', () => {
  it('preloads only lazy chunks made wholly of the named packages', () => {
    const chunk = (fileName: string, isEntry: boolean, moduleIds: string[]) => ({
      type: 'chunk',
      fileName,
      isEntry,
      moduleIds,
    });
    // Only `a` passes: `b` is an entry, `c` also holds a page module, and `d` is an asset without
    // module ids, turned down by its type.
    const tags = tagsFor({
      a: chunk('assets/axios-1.js', false, [
        '/r/node_modules/axios/index.js',
        '/r/node_modules/axios/lib/a.js',
      ]),
      b: chunk('assets/index-2.js', true, ['/r/node_modules/axios/index.js']),
      c: chunk('assets/page-3.js', false, ['/r/node_modules/axios/lib/b.js', '/r/src/page.tsx']),
      d: { type: 'asset', fileName: 'assets/x.css' },
    });
    expect(tags).toEqual([
      {
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: true, href: '/app/assets/axios-1.js' },
        injectTo: 'head',
      },
    ]);
  });

  it('adds nothing in the dev server, which has no bundle', () => {
    expect(tagsFor(undefined as never)).toEqual([]);
  });
});

describe('preloadedDependencies', () => {
  const deps = ['assets/react-1.js', 'assets/page-2.css', 'assets/runtime-3.js'];

  it.each([
    ['the page keeps its whole list', 'html', deps],
    ['a lazy chunk lists only its style sheets', 'js', ['assets/page-2.css']],
  ] as const)('%s', (_name, hostType, expected) => {
    // For `html` all three names come back in order; for `js` only the name ending in .css is
    // left.
    expect(preloadedDependencies(deps, { hostType })).toEqual(expected);
  });
});
