// npm test: type-check, lint, unit and component tests, build, end-to-end tests in Chromium.
// Every stage runs even when an earlier one failed (the end-to-end tests need the build);
// the last line of output is a plain "N passed, N failed".
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { bin, ensureInstalled, findChromium, ROOT, run } from './lib.mjs';

await ensureInstalled();

const COUNTS = path.join(ROOT, '.test-counts');
rmSync(COUNTS, { recursive: true, force: true });
const total = { passed: 0, failed: 0, skipped: 0 };
const summary = [];

async function stage(name, command, args, env = {}) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const code = await run(command, args, { env: { ...process.env, ...env } });
  summary.push(`${name}: ${code === 0 ? 'ok' : `failed (exit ${code})`} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return code;
}

/** A check that is one test: type-check, lint, build. */
async function check(name, command, args) {
  const code = await stage(name, command, args);
  if (code === 0) total.passed++;
  else total.failed++;
  return code;
}

/**
 * A vitest run whose tests the count reporter counts. A run that finds no test file fails
 * (vitest's own rule); `expected` lists files that must each have been run.
 */
async function tests(name, kind, args, { env = {}, expected = [] } = {}) {
  const file = path.join(COUNTS, `${kind}.json`);
  const code = await stage(name, bin('vitest'), ['run', ...args], { ...env, ORVANE_COUNT_FILE: file });
  const counts = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
  if (counts) {
    total.passed += counts.passed;
    total.failed += counts.failed;
    total.skipped += counts.skipped;
    // A test file that no pattern picks up would drop out without a word: each one is a failure.
    const ran = new Set(counts.files.map((f) => path.resolve(f)));
    for (const missing of expected.filter((f) => !ran.has(f))) {
      console.error(`${path.relative(ROOT, missing)} was not run: name end-to-end tests *.e2e.ts, and keep helpers in e2e/support/`);
      summary.push(`${name}: ${path.relative(ROOT, missing)} not run`);
      total.failed++;
    }
  }
  // A run that failed without a failed test (it did not start, or broke down) still fails.
  if (code !== 0 && !(counts?.failed > 0)) total.failed++;
  return code;
}

/** Every TypeScript file under e2e/ outside its support folder: each is a test file. */
function endToEndFiles() {
  const dir = path.join(ROOT, 'e2e');
  return readdirSync(dir, { recursive: true })
    .map((name) => path.join(dir, String(name)))
    .filter((file) => /\.[cm]?tsx?$/.test(file) && !file.startsWith(path.join(dir, 'support') + path.sep));
}

const chromium = await findChromium();

await check('typecheck', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']);
await check('lint', bin('eslint'), ['.']);
await tests('unit and component tests', 'unit', []);
const built = await check('build', bin('vite'), ['build']);
if (built !== 0) {
  summary.push('end-to-end tests: not run, the build failed');
} else if (!chromium) {
  summary.push('end-to-end tests: not run, no Chromium');
  total.failed++;
} else {
  // The build above is the one to test: the end-to-end setup does not build again.
  await tests('end-to-end tests', 'e2e', ['--config', 'vitest.e2e.config.ts'], {
    env: { CHROMIUM_PATH: chromium, ORVANE_E2E_BUILT: '1' },
    expected: endToEndFiles(),
  });
}

console.log('\n' + summary.join('\n'));
const failed = total.failed > 0;
console.log(`${total.passed} passed, ${total.failed} failed${total.skipped ? `, ${total.skipped} skipped` : ''}`);
process.exit(failed ? 1 : 0);
