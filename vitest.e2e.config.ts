import { defineConfig } from 'vitest/config';

// Browser tests: Node drives Chromium against the test build and the demo shop.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/global_setup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    pool: 'forks',
    maxWorkers: 4,
    fileParallelism: true,
  },
});
