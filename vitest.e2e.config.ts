import { defineConfig } from 'vitest/config';

// End-to-end tests: real Chromium against the built app and the demo services.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // A poll waits for a state, and a loaded machine may take a while to reach it: the test's own
    // time limit ends a wait that never ends, not one second.
    expect: { poll: { timeout: 15_000 } },
    fileParallelism: true,
    maxWorkers: 4,
    reporters: ['default', './scripts/count-reporter.ts'],
  },
});
