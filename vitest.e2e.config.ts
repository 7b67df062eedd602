import { defineConfig } from 'vitest/config';

// Browser tests: a real local cloud serving the built app, driven in the system Chromium.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    // Each file runs its own local cloud and Chromium; more at once only slows every one of them.
    maxWorkers: 4,
  },
});
