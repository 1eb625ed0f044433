// npm test: type-check, lint, unit and component tests, build, end-to-end tests in Chromium.
// Every stage runs even when an earlier one failed (the end-to-end tests need the build);
// the last line of output is a plain "N passed, N failed".
import { existsSync, readFileSync, rmSync } from 'node:fs';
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

/** A vitest run whose tests the count reporter counts. */
async function tests(name, kind, args, env = {}) {
  const file = path.join(COUNTS, `${kind}.json`);
  const code = await stage(name, bin('vitest'), ['run', '--passWithNoTests', ...args], { ...env, ORVANE_COUNT_FILE: file });
  const counts = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
  if (counts) {
    total.passed += counts.passed;
    total.failed += counts.failed;
    total.skipped += counts.skipped;
  }
  // A run that failed without a failed test (it did not start, or broke down) still fails.
  if (code !== 0 && !(counts?.failed > 0)) total.failed++;
  return code;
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
  await tests('end-to-end tests', 'e2e', ['--config', 'vitest.e2e.config.ts'], { CHROMIUM_PATH: chromium });
}

console.log('\n' + summary.join('\n'));
const failed = total.failed > 0;
console.log(`${total.passed} passed, ${total.failed} failed${total.skipped ? `, ${total.skipped} skipped` : ''}`);
process.exit(failed ? 1 : 0);
