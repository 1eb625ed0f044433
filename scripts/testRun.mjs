// The counting side of npm test (scripts/test.mjs): the tally of every stage, the vitest stages
// whose tests the count reporter counts, the files that look like tests and must have run, and
// the plain closing line. Apart from test.mjs so that a test can run it on a small project.
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { run } from './lib.mjs';

/**
 * @typedef {object} RunCounts What the count reporter (scripts/count-reporter.ts) writes.
 * @property {number} passed
 * @property {number} failed
 * @property {number} skipped
 * @property {string[]} files the test files that ran
 */

/**
 * @typedef {object} ExpectedFiles Files that must each have run in a stage.
 * @property {string[]} files absolute paths
 * @property {string} hint how to name such a file so that it runs
 */

/** A name that says "test": `*.test.*` or `*.spec.*`, whatever the language. */
const TEST_NAME = /\.(test|spec)\.[cm]?[jt]sx?$/;

/** Folders no test lives in. */
const NEVER_TESTS = new Set(['node_modules', 'dist', '.git', '.cache', '.test-counts']);

/**
 * Every file under `dirs` (relative to `root`) that `isTest` takes for a test file, as absolute
 * paths. By default a file whose name says "test" (`*.test.*`, `*.spec.*`).
 * @param {string} root
 * @param {readonly string[]} dirs
 * @param {(file: string) => boolean} [isTest]
 * @returns {string[]}
 */
export function testLikeFiles(root, dirs, isTest = (file) => TEST_NAME.test(file)) {
  /** @type {string[]} */
  const found = [];
  /** @param {string} dir */
  const walk = (dir) => {
    if (!existsSync(dir)) return;
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (!NEVER_TESTS.has(entry.name)) walk(file);
      } else if (isTest(file)) found.push(file);
    }
  };
  for (const dir of dirs) walk(path.join(root, dir));
  return found.sort();
}

/** The plain closing line of a run. @param {{ passed: number, failed: number, skipped: number }} total */
export function closingLine({ passed, failed, skipped }) {
  return `${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`;
}

/**
 * The counts of a run and the summary lines of its stages. `root` is the project the tools run
 * in; `log`/`error` print and `env` is what the tools start from (a test passes its own).
 * @param {{
 *   root: string,
 *   countsDir: string,
 *   log?: (line: string) => void,
 *   error?: (line: string) => void,
 *   stdio?: import('node:child_process').StdioOptions,
 *   env?: NodeJS.ProcessEnv,
 * }} options
 */
export function createTally({
  root,
  countsDir,
  log = console.log,
  error = console.error,
  stdio = 'inherit',
  env: baseEnv = process.env,
}) {
  rmSync(countsDir, { recursive: true, force: true });
  const total = { passed: 0, failed: 0, skipped: 0 };
  /** @type {string[]} */
  const summary = [];

  /**
   * Runs one stage; answers its exit code.
   * @param {string} name
   * @param {string} command
   * @param {readonly string[]} args
   * @param {Record<string, string>} [env]
   */
  async function stage(name, command, args, env = {}) {
    log(`\n=== ${name} ===`);
    const started = Date.now();
    const code = await run(command, [...args], { cwd: root, stdio, env: { ...baseEnv, ...env } });
    summary.push(
      `${name}: ${code === 0 ? 'ok' : `failed (exit ${code})`} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
    );
    return code;
  }

  return {
    total,
    summary,

    /**
     * A check that is one test: type-check, lint, build.
     * @param {string} name
     * @param {string} command
     * @param {readonly string[]} args
     */
    async check(name, command, args) {
      const code = await stage(name, command, args);
      if (code === 0) total.passed++;
      else total.failed++;
      return code;
    },

    /**
     * A vitest run whose tests the count reporter counts. A run that finds no test file fails
     * (vitest's own rule); each file of `expected` that did not run is a failure, named.
     * @param {string} name
     * @param {string} kind names the stage's count file
     * @param {string} vitest the vitest binary
     * @param {readonly string[]} args
     * @param {{ env?: Record<string, string>, expected?: ExpectedFiles }} [options]
     */
    async tests(name, kind, vitest, args, { env = {}, expected } = {}) {
      const file = path.join(countsDir, `${kind}.json`);
      const code = await stage(name, vitest, ['run', ...args], { ...env, ORVANE_COUNT_FILE: file });
      /** @type {RunCounts | undefined} */
      const counts = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
      if (counts) {
        total.passed += counts.passed;
        total.failed += counts.failed;
        total.skipped += counts.skipped;
        // A test file that no pattern picks up would drop out without a word: each one is a failure.
        const ran = new Set(counts.files.map((f) => path.resolve(root, f)));
        for (const missing of (expected?.files ?? []).filter((f) => !ran.has(path.resolve(f)))) {
          error(`${path.relative(root, missing)} was not run: ${expected?.hint}`);
          summary.push(`${name}: ${path.relative(root, missing)} not run`);
          total.failed++;
        }
      }
      // A run that failed without a failed test (it did not start, or broke down) still fails.
      if (code !== 0 && !((counts?.failed ?? 0) > 0)) total.failed++;
      return code;
    },

    /** Counts a failure that is no stage's (a stage that could not run). @param {string} line */
    fail(line) {
      summary.push(line);
      total.failed++;
    },

    /** A line of the summary that counts nothing. @param {string} line */
    note(line) {
      summary.push(line);
    },

    closingLine: () => closingLine(total),
  };
}
