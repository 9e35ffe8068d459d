import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { isPackageChunk } from './preload_chunks_plugin.ts';

export const compileHint = '//# allFunctionsCalledOnLoad';

/** The entry file's text with the hint as its first line (unchanged if it has it already). */
export function withCompileHint(code: string): string {
  return code.startsWith(compileHint) ? code : `${compileHint}\n${code}`;
}

/** A source map of the same file one line further down. */
export function shiftMapOneLine(mapJson: string): string {
  const map = JSON.parse(mapJson) as { mappings: string };
  map.mappings = `;${map.mappings}`;
  return JSON.stringify(map);
}

/**
 * The start chunk runs almost whole before the first page shows. Its first line asks the engine to
 * compile every function of it at once, off the main thread while the file streams in, instead of
 * one by one on the main thread as each is first called. The same goes for the chunks made of
 * `packages` (React's, which runs before the first render, and the HTTP library's, which the first
 * request runs through). The hint must open the file, and Vite writes its own first line late, so the
 * written file is amended.
 */
export function compileHintPlugin(packages: readonly string[] = []): Plugin {
  return {
    name: 'start-chunk-compile-hint',
    apply: 'build',
    enforce: 'post',
    writeBundle(options, bundle) {
      const dir = options.dir;
      if (dir === undefined) return;
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        if (!output.isEntry && !isPackageChunk(output, packages)) continue;
        const file = path.join(dir, output.fileName);
        const code = readFileSync(file, 'utf8');
        const hinted = withCompileHint(code);
        if (hinted === code) continue;
        writeFileSync(file, hinted);
        const mapFile = `${file}.map`;
        if (output.sourcemapFileName !== null && bundle[`${output.fileName}.map`] !== undefined) {
          writeFileSync(mapFile, shiftMapOneLine(readFileSync(mapFile, 'utf8')));
        }
      }
    },
  };
}
