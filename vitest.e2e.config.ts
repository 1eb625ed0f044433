import { defineConfig } from 'vitest/config';

// End-to-end tests: real Chromium against the built app and the demo services.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
    reporters: ['default', './scripts/count-reporter.ts'],
  },
});
