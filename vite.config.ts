import path from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { standInPlugin } from './dev-backend/vite_plugin.ts';
import { compileHintPlugin } from './scripts/compile_hint_plugin.ts';
import { deferredFetchAdapterPlugin } from './scripts/deferred_fetch_adapter_plugin.ts';
import { preloadChunksPlugin, preloadedDependencies } from './scripts/preload_chunks_plugin.ts';

// Lazily loaded, but fetched with the page: a start with a PIN record sends a request at once.
const preloadedPackages = ['axios'];
// React gets a chunk of its own beside the start chunk, so that the browser compiles the two at once.
const reactPackages = ['react', 'react-dom', 'scheduler'];

function packageTest(packages: readonly string[]): RegExp {
  return new RegExp(`[\\\\/]node_modules[\\\\/](${packages.join('|')})[\\\\/]`);
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    deferredFetchAdapterPlugin(),
    compileHintPlugin([...reactPackages, ...preloadedPackages]),
    preloadChunksPlugin(preloadedPackages),
    ...(mode === 'test' ? [] : [standInPlugin()]),
  ],
  resolve: {
    alias: { '@': path.resolve(import.meta.dirname, 'src') },
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    assetsInlineLimit: 2048,
    // The phone's web view and every browser we run in know modulepreload.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (_file, deps, context) => preloadedDependencies(deps, context),
    },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'react', test: packageTest(reactPackages), priority: 2 },
            // Everything else the start page imports stays in the start chunk.
            { name: 'index', tags: ['$initial'], priority: 1 },
          ],
        },
      },
    },
  },
  server: { strictPort: true },
  preview: { strictPort: true },
  test: {
    globals: true,
    environment: 'node',
    setupFiles: ['./vitest.setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'dev-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    env: { TZ: 'Europe/Moscow' },
    testTimeout: 60_000,
    // A poll waits for a state, not a deadline: on a busy machine it may take seconds.
    expect: { poll: { timeout: 20_000 } },
    // Published with extension-less ESM imports, which only a bundler resolves.
    server: { deps: { inline: ['@aparajita/capacitor-biometric-auth'] } },
  },
}));
