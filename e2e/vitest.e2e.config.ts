import path from 'node:path';
import { defineConfig } from 'vitest/config';
import { E2E_WORKERS } from './global_setup';

export default defineConfig({
  resolve: { alias: { '@': path.resolve(import.meta.dirname, '../src') } },
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global_setup.ts'],
    env: { TZ: 'Europe/Moscow' },
    testTimeout: 60_000,
    // A poll waits for a state, not a deadline: on a busy machine it may take seconds.
    expect: { poll: { timeout: 15_000 } },
    hookTimeout: 180_000,
    // Files run side by side, each worker on a server of its own (global_setup.ts).
    fileParallelism: true,
    maxWorkers: E2E_WORKERS,
  },
});
