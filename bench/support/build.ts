import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * What the build is made from: everything in the repository but the folders that only test,
 * measure or describe it. The lock file stands for the installed packages, and the configs, the
 * art scripts and the demo services (the build reads the page policy from them) are inputs as
 * much as the sources; leaving one out would measure a build of other code.
 */
const NOT_INPUTS = new Set([
  'node_modules',
  'dist',
  '.git',
  '.cache',
  '.test-counts',
  'test-results',
  'bench',
  'e2e',
  'docs',
  '.ci',
]);

/** A file of the build's inputs: sources, configs, the lock file; not tests or notes. */
function isInput(relative: string): boolean {
  return (
    !/\.(test|spec)\.[cm]?[jt]sx?$/.test(relative) &&
    !relative.endsWith('.md') &&
    !relative.endsWith('.log')
  );
}

function inputFiles(dir = ROOT): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (dir === ROOT && NOT_INPUTS.has(entry.name)) return [];
    if (entry.isDirectory()) return inputFiles(file);
    return entry.isFile() && isInput(path.relative(ROOT, file)) ? [file] : [];
  });
}

/** One hash of every input's name and bytes: any change of any of them changes it. */
export function buildInputsHash(): string {
  const hash = createHash('sha256');
  for (const file of inputFiles().sort()) {
    hash.update(path.relative(ROOT, file).split(path.sep).join('/')).update('\0');
    hash.update(readFileSync(file)).update('\0');
  }
  return hash.digest('hex');
}

/**
 * The inputs of the last build made here, and that build's index.html by its time: a build made
 * since by something else (npm test, the end-to-end setup) may come from other inputs.
 */
const STAMP = path.join(ROOT, '.cache', 'bench-build.json');
const INDEX = path.join(ROOT, 'dist', 'index.html');

interface Stamp {
  readonly inputs: string;
  readonly indexMtimeMs: number;
}

function readStamp(): Stamp | undefined {
  try {
    return JSON.parse(readFileSync(STAMP, 'utf8')) as Stamp;
  } catch {
    return undefined;
  }
}

/** Builds the app unless dist/ is the build made here from exactly the inputs there are now. */
export function buildIfNeeded(): void {
  const inputs = buildInputsHash();
  const stamp = readStamp();
  if (
    stamp?.inputs === inputs &&
    existsSync(INDEX) &&
    statSync(INDEX).mtimeMs === stamp.indexMtimeMs
  )
    return;
  console.log(
    stamp
      ? 'building the app: its inputs or dist/ changed since the last build here'
      : 'building the app',
  );
  const result = spawnSync(path.join(ROOT, 'node_modules', '.bin', 'vite'), ['build'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('vite build failed');
  mkdirSync(path.dirname(STAMP), { recursive: true });
  writeFileSync(
    STAMP,
    JSON.stringify({ inputs, indexMtimeMs: statSync(INDEX).mtimeMs } satisfies Stamp) + '\n',
  );
}
