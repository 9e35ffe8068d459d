// Production builds for the benchmark, each recording what the bundler put into every chunk.
import path from 'node:path';
import { build, type Plugin } from 'vite';

export const repoRoot = path.resolve(import.meta.dirname, '..');
export const outRoot = path.join(repoRoot, 'dist-bench');

export interface BuiltModule {
  /** Module id relative to the repository ("src/runner.ts", "node_modules/react-dom/…"). */
  readonly id: string;
  readonly renderedLength: number;
  readonly code: string;
}

export interface BuiltChunk {
  readonly fileName: string;
  readonly isEntry: boolean;
  readonly isDynamicEntry: boolean;
  /** Relative module id of the chunk's entry module, if any. */
  readonly facade: string | null;
  readonly imports: readonly string[];
  readonly dynamicImports: readonly string[];
  readonly css: readonly string[];
  readonly modules: readonly BuiltModule[];
}

export interface BuildResult {
  readonly outDir: string;
  readonly chunks: ReadonlyMap<string, BuiltChunk>;
}

function relativeId(id: string): string {
  const clean = id.replace(/^\0/, '').replace(/\?.*$/, '');
  return path.isAbsolute(clean) ? path.relative(repoRoot, clean) : clean;
}

function chunkRecorder(into: Map<string, BuiltChunk>): Plugin {
  return {
    name: 'bench-chunk-recorder',
    writeBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        const meta = (output as { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata;
        into.set(output.fileName, {
          fileName: output.fileName,
          isEntry: output.isEntry,
          isDynamicEntry: output.isDynamicEntry,
          facade: output.facadeModuleId ? relativeId(output.facadeModuleId) : null,
          imports: [...output.imports],
          dynamicImports: [...output.dynamicImports],
          css: [...(meta?.importedCss ?? [])],
          modules: Object.entries(output.modules).map(([id, m]) => ({
            id: relativeId(id),
            renderedLength: m.renderedLength,
            code: typeof m.code === 'string' ? m.code : '',
          })),
        });
      }
    },
  };
}

/** Build-time switches; an unset flag is removed from the environment, so nothing leaks between builds. */
type Flags = Partial<Record<'VITE_E2E_HOOKS' | 'VITE_BENCH_HOOKS', 'true'>>;

async function buildWith(
  root: string,
  outDir: string,
  flags: Flags,
  input?: Record<string, string>,
): Promise<BuildResult> {
  const chunks = new Map<string, BuiltChunk>();
  const saved = { e2e: process.env.VITE_E2E_HOOKS, bench: process.env.VITE_BENCH_HOOKS };
  const set = (name: keyof Flags, value: string | undefined) => {
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  };
  set('VITE_E2E_HOOKS', flags.VITE_E2E_HOOKS);
  set('VITE_BENCH_HOOKS', flags.VITE_BENCH_HOOKS);
  try {
    await build({
      root,
      configFile: path.join(repoRoot, 'vite.config.ts'),
      logLevel: 'error',
      plugins: [chunkRecorder(chunks)],
      build: { outDir, emptyOutDir: true, ...(input ? { rollupOptions: { input } } : {}) },
    });
  } finally {
    set('VITE_E2E_HOOKS', saved.e2e);
    set('VITE_BENCH_HOOKS', saved.bench);
  }
  return { outDir, chunks };
}

/** The bundle as it ships: no test or bench hooks. */
export function buildRelease(): Promise<BuildResult> {
  return buildWith(repoRoot, path.join(outRoot, 'release'), {});
}

/** The same bundle with the navigator and the bench hooks reachable from the page. */
export function buildInstrumented(): Promise<BuildResult> {
  return buildWith(repoRoot, path.join(outRoot, 'instrumented'), {
    VITE_E2E_HOOKS: 'true',
    VITE_BENCH_HOOKS: 'true',
  });
}

/**
 * One React button, built with the same Vite configuration; beside it, in a page of its own
 * (`/reference.html`), the reference of the timed rows.
 */
export function buildBaseline(): Promise<BuildResult> {
  const root = path.join(repoRoot, 'bench', 'baseline');
  return buildWith(
    root,
    path.join(outRoot, 'baseline'),
    {},
    {
      index: path.join(root, 'index.html'),
      reference: path.join(root, 'reference.html'),
    },
  );
}
