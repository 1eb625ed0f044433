// Shared by start.mjs, test.mjs and bench.mjs: the install check, running tools, finding Chromium.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { locateChromium } from './chromiumPath.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const STAMP = path.join(ROOT, 'node_modules', '.orvane-lock-hash');

/**
 * Runs a command with inherited output; resolves to its exit code (1 when it could not start).
 * @param {string} command
 * @param {readonly string[]} args
 * @param {import('node:child_process').SpawnOptions} [options]
 * @returns {Promise<number>}
 */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', ...options });
    child.on('error', (error) => {
      console.error(`could not run ${command}: ${error.message}`);
      resolve(1);
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/** A tool from node_modules/.bin, run by this Node. @param {string} name */
export function bin(name) {
  return path.join(ROOT, 'node_modules', '.bin', name);
}

function lockHash() {
  return createHash('sha256')
    .update(readFileSync(path.join(ROOT, 'package-lock.json')))
    .digest('hex');
}

/**
 * Installs the packages from the lock file when node_modules is missing or was installed from
 * another lock file. ORVANE_SKIP_INSTALL=1 skips it (a tree whose node_modules others share).
 */
export async function ensureInstalled() {
  if (process.env.ORVANE_SKIP_INSTALL === '1') return;
  const want = lockHash();
  const have = existsSync(STAMP) ? readFileSync(STAMP, 'utf8').trim() : undefined;
  if (existsSync(path.join(ROOT, 'node_modules')) && have === want) return;
  console.log(
    existsSync(path.join(ROOT, 'node_modules'))
      ? 'node_modules does not match package-lock.json: running npm ci'
      : 'node_modules is missing: running npm ci',
  );
  const code = await run(process.platform === 'win32' ? 'npm.cmd' : 'npm', [
    'ci',
    '--no-audit',
    '--no-fund',
  ]);
  if (code !== 0) {
    console.error(`npm ci failed (exit ${code})`);
    process.exit(code);
  }
  writeFileSync(STAMP, want + '\n');
}

/**
 * The Chromium that end-to-end tests and benchmarks drive: CHROMIUM_PATH, else `chromium` on the
 * PATH, else (as root) Debian's package installed with apt-get. Never a browser download.
 * Resolves to the path, or undefined with the reason printed.
 */
export async function findChromium() {
  const first = locateChromium();
  if (first.path) return first.path;
  if (first.given || process.getuid?.() !== 0) {
    console.error(first.problem);
    return undefined;
  }
  console.log('Chromium is not installed: running apt-get update && apt-get install -y chromium');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  if (
    (await run('apt-get', ['update'], { env })) !== 0 ||
    (await run('apt-get', ['install', '-y', 'chromium'], { env })) !== 0
  ) {
    console.error('apt-get could not install chromium; set CHROMIUM_PATH to a Chromium binary');
    return undefined;
  }
  return locateChromium().path;
}
