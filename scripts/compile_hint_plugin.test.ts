/*
 * Checks the compile-hint plugin against real files in a temporary directory, because the plugin's
 * hook rereads each written chunk from disk and amends it there. The bundle object passed to the
 * hook decides which of those files are touched, and the assertions read the files back. The
 * map-shifting function is also tested directly on an empty map.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { OutputBundle } from 'rolldown';
import { compileHint, compileHintPlugin, shiftMapOneLine } from './compile_hint_plugin';

function writeBundle(dir: string, bundle: Record<string, unknown>): void {
  // The hook is typed as a plain function so it can be called outside a build. It uses nothing
  // from its plugin context, so an empty object serves as `this`.
  const hook = compileHintPlugin(['axios']).writeBundle as (o: { dir?: string }, b: OutputBundle) => void;
  hook.call({} as never, { dir }, bundle as unknown as OutputBundle);
}

describe('compileHintPlugin', () => {
  it("puts the hint on the first line of the entry file and the named packages' chunks, once, and moves the map down a line", () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'hint-'));
    writeFileSync(path.join(dir, 'entry.js'), 'const __vite__mapDeps=0;\nrun();');
    writeFileSync(path.join(dir, 'entry.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }));
    writeFileSync(path.join(dir, 'lazy.js'), 'page();');
    writeFileSync(path.join(dir, 'axios.js'), 'request();');
    const bundle = {
      'entry.js': {
        type: 'chunk',
        isEntry: true,
        fileName: 'entry.js',
        sourcemapFileName: 'entry.js.map',
        moduleIds: ['/r/src/main.tsx'],
      },
      'entry.js.map': { type: 'asset', fileName: 'entry.js.map' },
      'lazy.js': {
        type: 'chunk',
        isEntry: false,
        fileName: 'lazy.js',
        sourcemapFileName: null,
        moduleIds: ['/r/src/page.tsx', '/r/node_modules/axios/lib/a.js'],
      },
      'axios.js': {
        type: 'chunk',
        isEntry: false,
        fileName: 'axios.js',
        sourcemapFileName: null,
        moduleIds: ['/r/node_modules/axios/index.js'],
      },
    };
    writeBundle(dir, bundle);
    // The second run finds the hint already at the start of each file and skips the file before
    // reaching its map. Without that, the mappings would gain a second semicolon.
    writeBundle(dir, bundle);
    expect(readFileSync(path.join(dir, 'entry.js'), 'utf8')).toBe(
      `${compileHint}\nconst __vite__mapDeps=0;\nrun();`,
    );
    expect(JSON.parse(readFileSync(path.join(dir, 'entry.js.map'), 'utf8')).mappings).toBe(';AAAA;AACA');
    // One of its two modules lies outside axios, so the chunk does not count as a package chunk
    // and stays as written.
    expect(readFileSync(path.join(dir, 'lazy.js'), 'utf8')).toBe('page();');
    expect(readFileSync(path.join(dir, 'axios.js'), 'utf8')).toBe(`${compileHint}\nrequest();`);
  });

  it('shifts every mapping, the first line included', () => {
    // Each semicolon in `mappings` ends one generated line, so even an empty map gains one for the
    // hint's line.
    expect(JSON.parse(shiftMapOneLine('{"mappings":"","names":[]}'))).toEqual({ mappings: ';', names: [] });
  });
});
