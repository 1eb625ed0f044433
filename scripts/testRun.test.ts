// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { bin, ROOT } from './lib.mjs';
import { closingLine, createTally, testLikeFiles } from './testRun.mjs';

/** The tests' own run leaves its marks in the environment; the small project's run starts clean. */
const cleanEnv = Object.fromEntries(
  Object.entries(process.env).filter(([key]) => key !== 'NODE_ENV' && !key.startsWith('VITEST')),
);

/**
 * Holds the folder of the running test's project, set by smallProject and cleared after each test.
 * There is room for one: a second smallProject call in the same test would leave the first folder
 * undeleted.
 */
let project: string | undefined;
afterEach(async () => {
  if (project) await rm(project, { recursive: true, force: true });
  project = undefined;
});

/**
 * A small project of its own, counted by the house's count reporter: its tests need no import
 * (vitest's globals), so it needs no install.
 */
async function smallProject(files: Record<string, string>): Promise<string> {
  project = await mkdtemp(path.join(tmpdir(), 'orvane-count-'));
  // Only `*.test.ts` is included, narrower than what testLikeFiles matches, so a `.spec.ts` file
  // can be expected and yet not run. The reporter's path is absolute because the project lies in
  // the system's temporary folder.
  const config = {
    test: {
      include: ['*.test.ts'],
      globals: true,
      reporters: ['default', path.join(ROOT, 'scripts', 'count-reporter.ts')],
    },
    cacheDir: '.vite',
  };
  await writeFile(
    path.join(project, 'vitest.config.mjs'),
    `export default ${JSON.stringify(config)};\n`,
  );
  // Written after the config, so an entry named `vitest.config.mjs` replaces it; the broken-config
  // test relies on this order. Names must be flat, since no subfolders are created.
  for (const [name, text] of Object.entries(files)) await writeFile(path.join(project, name), text);
  return project;
}

/** Runs the project's tests as npm test runs a stage: the closing line, the lines printed, the summary. */
async function countedRun(root: string) {
  const errors: string[] = [];
  // createTally empties its counts folder first, so the counts read afterwards can only come from
  // this run.
  const tally = createTally({
    root,
    countsDir: path.join(root, '.test-counts'),
    log: () => {},
    error: (line) => errors.push(line),
    stdio: 'ignore',
    env: cleanEnv,
  });
  const code = await tally.tests('unit tests', 'unit', bin('vitest'), [], {
    expected: { files: testLikeFiles(root, ['.']), hint: 'name unit tests *.test.ts' },
  });
  return { code, closing: tally.closingLine(), errors, summary: tally.summary };
}

describe('the closing line of a counted run', () => {
  it('counts a failing test, a file that breaks on loading and a misnamed test file as failures, each named', async () => {
    const root = await smallProject({
      'passes.test.ts':
        "it('adds', () => expect(1 + 1).toBe(2));\nit.skip('comes later', () => {});\n",
      'fails.test.ts': "it('a known failure', () => expect(1 + 1).toBe(3));\n",
      'breaks.test.ts': "throw new Error('broken at load');\n",
      'never.spec.ts': "it('is never run', () => expect(true).toBe(false));\n",
    });
    const run = await countedRun(root);
    expect(run.code).not.toBe(0);
    // The three failures come by different ways: the reporter counts the failed test in
    // fails.test.ts and adds one for breaks.test.ts, which has no tests to count; the tally adds
    // one for never.spec.ts, expected but absent from the files that ran.
    expect(run.closing).toBe('1 passed, 3 failed, 1 skipped');
    // breaks.test.ts is not named here: it failed, but the reporter still lists it among the files
    // that ran.
    expect(run.errors).toEqual(['never.spec.ts was not run: name unit tests *.test.ts']);
    expect(run.summary).toContain('unit tests: never.spec.ts not run');
  }, 60_000);

  it('says a run with no failure as it is', async () => {
    const root = await smallProject({
      'passes.test.ts':
        "it('adds', () => expect(1 + 1).toBe(2));\nit('subtracts', () => expect(2 - 1).toBe(1));\n",
    });
    const run = await countedRun(root);
    expect([run.code, run.closing, run.errors]).toEqual([0, '2 passed, 0 failed', []]);
  }, 60_000);

  it('counts a run that cannot start as a failure', async () => {
    const root = await smallProject({
      'vitest.config.mjs': "throw new Error('a broken config');\n",
      'passes.test.ts': "it('adds', () => {});\n",
    });
    const run = await countedRun(root);
    // The config throws before the reporter can write a count file. Without counts the tally skips
    // the check for files that did not run, so passes.test.ts adds nothing and the non-zero exit
    // code alone makes the one failure.
    expect([run.code === 0, run.closing]).toEqual([false, '0 passed, 1 failed']);
  }, 60_000);
});

describe('closingLine', () => {
  it.each([
    [{ passed: 0, failed: 0, skipped: 0 }, '0 passed, 0 failed'],
    [{ passed: 12, failed: 1, skipped: 0 }, '12 passed, 1 failed'],
    [{ passed: 3, failed: 0, skipped: 2 }, '3 passed, 0 failed, 2 skipped'],
  ])('%o reads "%s"', (total, line) => expect(closingLine(total)).toBe(line));
});

describe('testLikeFiles', () => {
  it('finds every file named like a test, in any language, and nothing in node_modules', async () => {
    const root = await smallProject({
      'a.test.ts': '',
      'b.spec.tsx': '',
      'c.test.mjs': '',
      'd.ts': '',
      'e.e2e.ts': '',
      'test.ts': '',
    });
    // `test.ts` is left out because the pattern needs a dot before "test". The order is that of
    // the sorted paths.
    expect(testLikeFiles(root, ['.']).map((f) => path.basename(f))).toEqual([
      'a.test.ts',
      'b.spec.tsx',
      'c.test.mjs',
    ]);
    expect(
      testLikeFiles(ROOT, ['src']).some((f) => f.includes(`${path.sep}node_modules${path.sep}`)),
    ).toBe(false);
  });
});
