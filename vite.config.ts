import path from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { standInPlugin } from './dev-backend/vite_plugin.ts';
import { compileHintPlugin } from './scripts/compile_hint_plugin.ts';
import { preloadChunksPlugin } from './scripts/preload_chunks_plugin.ts';

// Lazily loaded, but fetched with the page: a start with a PIN record sends a request at once.
const preloadedPackages = ['axios'];

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    compileHintPlugin(preloadedPackages),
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
  },
  server: { strictPort: true },
  preview: { strictPort: true },
  test: {
    globals: true,
    environment: 'node',
    setupFiles: ['./vitest.setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'dev-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    env: { TZ: 'Europe/Moscow' },
    testTimeout: 15000,
  },
}));
