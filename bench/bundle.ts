// What the start page and each section cost on the wire, and which modules make up the start bundle.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
// Vite's own bundler's minifier, so that a group's size is estimated as the build would ship it.
import { minifySync } from 'rolldown/utils';
import type { BuiltChunk, BuiltModule } from './builds';

/** Bytes after gzip at zlib's default level, as a typical server sends them. */
export function gzipSize(data: string | Uint8Array): number {
  return gzipSync(data).byteLength;
}

export interface FileSize {
  readonly file: string;
  readonly raw: number;
  readonly gzip: number;
}

export function fileSizes(outDir: string, files: Iterable<string>): FileSize[] {
  return [...files].map((file) => {
    const data = readFileSync(path.join(outDir, file));
    return { file, raw: data.byteLength, gzip: gzipSize(data) };
  });
}

export function sum(sizes: readonly FileSize[], key: 'raw' | 'gzip'): number {
  return sizes.reduce((total, s) => total + s[key], 0);
}

/** The chunk files a set of chunks pulls in through static imports, themselves included. */
export function staticClosure(chunks: ReadonlyMap<string, BuiltChunk>, from: Iterable<string>): Set<string> {
  const seen = new Set<string>();
  const queue = [...from];
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    queue.push(...(chunks.get(file)?.imports ?? []));
  }
  return seen;
}

export function entryChunk(chunks: ReadonlyMap<string, BuiltChunk>): BuiltChunk {
  const entries = [...chunks.values()].filter((c) => c.isEntry);
  if (entries.length !== 1) throw new Error(`expected one entry chunk, found ${entries.length}`);
  return entries[0]!;
}

export interface SectionBundle {
  readonly section: string;
  /** The section's lazily loaded chunks and what only they import. */
  readonly files: readonly string[];
  readonly css: readonly string[];
  /** Why the section is not in a chunk of its own; empty when it is. */
  readonly problems: readonly string[];
}

/**
 * The chunks a section brings when it is first opened: those whose entry module lies in its folder,
 * plus their static imports that the start page has not loaded already.
 */
export function sectionBundle(
  chunks: ReadonlyMap<string, BuiltChunk>,
  section: string,
  startFiles: ReadonlySet<string>,
  allSections: readonly string[],
): SectionBundle {
  const folder = `src/features/${section}/`;
  const roots = [...chunks.values()].filter((c) => c.isDynamicEntry && c.facade?.startsWith(folder));
  const files = [
    ...staticClosure(
      chunks,
      roots.map((c) => c.fileName),
    ),
  ].filter((f) => !startFiles.has(f));
  const problems: string[] = [];
  if (roots.length === 0) problems.push('no lazily loaded chunk');
  const inStart = [...startFiles]
    .flatMap((f) => chunks.get(f)?.modules ?? [])
    .filter((m) => m.id.startsWith(folder));
  if (inStart.length > 0) problems.push(`${inStart.length} of its modules in the start bundle`);
  for (const file of files) {
    const others = new Set(
      (chunks.get(file)?.modules ?? [])
        .map((m) => allSections.find((s) => s !== section && m.id.startsWith(`src/features/${s}/`)))
        .filter((s): s is string => s !== undefined),
    );
    for (const other of others) problems.push(`shares ${file} with ${other}`);
  }
  const css = [...new Set(files.flatMap((f) => chunks.get(f)?.css ?? []))].filter((f) => !startFiles.has(f));
  return { section, files, css, problems };
}

/** Where a module comes from: its npm package, or its folder two levels below src/. */
export function moduleGroup(id: string): string {
  // The innermost node_modules names the package (stores like pnpm nest them).
  const pkg = /(?:^|\/)node_modules\/(?!.*\/node_modules\/)((?:@[^/]+\/)?[^/]+)/.exec(id);
  if (pkg) return pkg[1]!;
  const parts = id.split('/');
  if (parts[0] === 'src') return parts.slice(0, Math.min(parts.length - 1, 3)).join('/') || id;
  return id;
}

export interface ModuleGroupSize {
  readonly group: string;
  readonly modules: number;
  /** Bytes the bundler rendered for the group, before minification. */
  readonly rendered: number;
  /** The group's code minified on its own (top-level names kept): an estimate of its shipped size. */
  readonly minified: number;
  /** That minified code gzipped on its own: an estimate of its share on the wire. */
  readonly gzip: number;
}

function minifiedAlone(code: string): string {
  try {
    const result = minifySync('group.js', code, { module: false, compress: true, mangle: true });
    return result.errors.length === 0 ? result.code : code;
  } catch {
    return code;
  }
}

export function groupModules(modules: readonly BuiltModule[]): ModuleGroupSize[] {
  const groups = new Map<string, BuiltModule[]>();
  for (const m of modules) {
    const key = moduleGroup(m.id);
    groups.set(key, [...(groups.get(key) ?? []), m]);
  }
  return [...groups.entries()]
    .map(([group, members]) => {
      const minified = minifiedAlone(members.map((m) => m.code).join('\n'));
      return {
        group,
        modules: members.length,
        rendered: members.reduce((t, m) => t + m.renderedLength, 0),
        minified: Buffer.byteLength(minified),
        gzip: gzipSize(minified),
      };
    })
    .sort((a, b) => b.minified - a.minified);
}
