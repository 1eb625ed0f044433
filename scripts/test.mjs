// npm test: type-check, lint, format check, unit and component tests, build, end-to-end tests in Chromium.
// Every stage runs even when an earlier one failed (the end-to-end tests need the build);
// the last line of output is a plain "N passed, N failed".
import path from 'node:path';
import { bin, ensureInstalled, findChromium, ROOT } from './lib.mjs';
import { createTally, testLikeFiles } from './testRun.mjs';

await ensureInstalled();

const tally = createTally({ root: ROOT, countsDir: path.join(ROOT, '.test-counts') });

/** Every TypeScript file under e2e/ outside its support folder is a test file, and so is one named like a test anywhere in it. */
function endToEndFiles() {
  const support = path.join(ROOT, 'e2e', 'support') + path.sep;
  return testLikeFiles(
    ROOT,
    ['e2e'],
    (file) =>
      (/\.[cm]?tsx?$/.test(file) && !file.startsWith(support)) ||
      /\.(test|spec)\.[cm]?[jt]sx?$/.test(file),
  );
}

// The tests run in a shuffled order, so that none leans on another having run first; the seed
// is printed, and ORVANE_TEST_SEED replays a run's order.
const seed = /^\d+$/.test(process.env.ORVANE_TEST_SEED ?? '')
  ? Number(process.env.ORVANE_TEST_SEED)
  : Math.floor(Math.random() * 1_000_000);

const chromium = await findChromium();

await tally.check('typecheck', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']);
await tally.check('typecheck (service worker)', bin('tsc'), [
  '--noEmit',
  '-p',
  'tsconfig.worker.json',
]);
await tally.check('lint', bin('eslint'), ['.', '--max-warnings', '0']);
await tally.check('format', bin('prettier'), ['--check', '.']);
const shuffled = ['--sequence.shuffle', `--sequence.seed=${seed}`];
console.log(
  `\ntests shuffled with seed ${seed} (ORVANE_TEST_SEED=${seed} npm test runs them in this order again)`,
);
await tally.tests('unit and component tests', 'unit', bin('vitest'), shuffled, {
  expected: {
    files: testLikeFiles(ROOT, ['src', 'services', 'scripts']),
    hint: 'name unit and component tests *.test.ts or *.test.tsx',
  },
});
tally.note(`tests shuffled with seed ${seed}`);
const built = await tally.check('build', bin('vite'), ['build']);
if (built !== 0) {
  tally.note('end-to-end tests: not run, the build failed');
} else if (!chromium) {
  tally.fail('end-to-end tests: not run, no Chromium');
} else {
  // The build above is the one to test: the end-to-end setup does not build again.
  await tally.tests(
    'end-to-end tests',
    'e2e',
    bin('vitest'),
    ['--config', 'vitest.e2e.config.ts', ...shuffled],
    {
      env: { CHROMIUM_PATH: chromium, ORVANE_E2E_BUILT: '1' },
      expected: {
        files: endToEndFiles(),
        hint: 'name end-to-end tests *.e2e.ts, and keep helpers in e2e/support/',
      },
    },
  );
}

console.log('\n' + tally.summary.join('\n'));
console.log(tally.closingLine());
process.exit(tally.total.failed > 0 ? 1 : 0);
