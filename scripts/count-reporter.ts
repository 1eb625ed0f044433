import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Reporter, TestModule } from 'vitest/node';

/**
 * Counts passed, failed and skipped tests and writes them, with the test files that ran, to the
 * file that ORVANE_COUNT_FILE names (scripts/test.mjs sets it per stage, prints the plain closing
 * line from the counts and checks that no test file was left out). Without the variable it
 * writes nothing, so plain `vitest` runs are unaffected.
 */
export default class CountReporter implements Reporter {
  onTestRunEnd(
    testModules: ReadonlyArray<TestModule>,
    unhandledErrors: ReadonlyArray<unknown>,
  ): void {
    const file = process.env.ORVANE_COUNT_FILE;
    if (!file) return;
    const counts = {
      passed: 0,
      failed: 0,
      skipped: 0,
      files: testModules.map((module) => module.moduleId),
    };
    for (const module of testModules) {
      for (const test of module.children.allTests()) {
        const state = test.result().state;
        if (state === 'passed') counts.passed++;
        else if (state === 'failed') counts.failed++;
        else counts.skipped++;
      }
      // A file that fails to load has no tests to count, but it is a failure all the same.
      if (
        module.state() === 'failed' &&
        ![...module.children.allTests()].some((t) => t.result().state === 'failed')
      )
        counts.failed++;
    }
    // Errors outside any test (an unhandled rejection) fail the run: count them.
    counts.failed += unhandledErrors.length;
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, JSON.stringify(counts) + '\n');
  }
}
