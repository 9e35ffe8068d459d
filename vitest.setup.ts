import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/dom';

process.env.TZ = 'Europe/Moscow';

// The whole suite runs in parallel workers; a busy machine must not turn a slow wait into a failure.
// A file's first test also waits for its section's pages to be compiled on first import, which took
// over 10 s with three suites at once.
configure({ asyncUtilTimeout: 20_000 });
