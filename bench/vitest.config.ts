// The benchmark's own unit tests (its analysis code), apart from the application's.
import path from 'node:path';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  resolve: { alias: { '@': path.resolve(import.meta.dirname, '../src') } },
  test: {
    include: ['bench/**/*.test.ts'],
    root: path.resolve(import.meta.dirname, '..'),
    environment: 'node',
  },
});
