// Builds the production bundle once and serves it, with the backend stand-in, on loopback: one
// server per test worker, so that files running side by side never share the stand-in's state.
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { build, preview } from 'vite';

declare module 'vitest' {
  export interface ProvidedContext {
    /** One origin per test worker. */
    baseUrls: string[];
  }
}

const root = path.resolve(import.meta.dirname, '..');

/** Test files that run side by side; each has a server (and so a stand-in) of its own. */
export const E2E_WORKERS = Math.max(1, Number(process.env.E2E_WORKERS ?? 3));

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const outDir = path.join(root, 'dist-e2e');
  process.env.VITE_E2E_HOOKS = 'true';
  await build({ root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir } });
  const servers = await Promise.all(
    Array.from({ length: E2E_WORKERS }, () =>
      preview({
        root,
        configFile: path.join(root, 'vite.config.ts'),
        logLevel: 'warn',
        build: { outDir },
        preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
      }),
    ),
  );
  project.provide(
    'baseUrls',
    servers.map((server) => {
      const address = server.httpServer.address();
      if (address === null || typeof address === 'string') throw new Error('preview server has no port');
      return `http://127.0.0.1:${address.port}`;
    }),
  );
  return async () => {
    await Promise.all(servers.map((server) => server.close()));
  };
}
