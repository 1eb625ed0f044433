// npm run bench: every bench/*.ts in turn, in Chromium. Not part of npm test.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { ensureInstalled, findChromium, ROOT, run } from './lib.mjs';

await ensureInstalled();
const chromium = await findChromium();
if (!chromium) process.exit(1);
const only = process.argv.slice(2);
/**
 * With no arguments every benchmark runs; otherwise a file is kept when its name contains any of
 * the arguments.
 */
const benches = readdirSync(path.join(ROOT, 'bench'))
  .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
  .filter((name) => only.length === 0 || only.some((want) => name.includes(want)))
  .sort();
let failed = 0;
for (const name of benches) {
  console.log(`\n=== bench/${name} ===`);
  const code = await run(process.execPath, ['--import', 'tsx', path.join('bench', name)], {
    env: { ...process.env, CHROMIUM_PATH: chromium },
  });
  // A failure is only counted, so the remaining benchmarks still run; the script then exits with 1
  // however many failed.
  if (code !== 0) failed++;
}
process.exit(failed ? 1 : 0);
