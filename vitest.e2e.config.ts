import { defineConfig } from 'vitest/config';

// Browser tests: a real local cloud serving the built app, driven in the system Chromium.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
  },
});
