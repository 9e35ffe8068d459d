import '@testing-library/jest-dom/vitest';

process.env.TZ = 'Europe/Moscow';
