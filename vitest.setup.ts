import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/dom';

process.env.TZ = 'Europe/Moscow';

// The whole suite runs in parallel workers; a busy machine must not turn a slow wait into a failure.
configure({ asyncUtilTimeout: 10_000 });
