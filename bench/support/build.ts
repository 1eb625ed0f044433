/*
 * Decides from file modification times whether the built app is stale, and runs the project's own
 * Vite synchronously when it is.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

function newestMtime(target: string): number {
  const info = statSync(target);
  if (!info.isDirectory()) return info.mtimeMs;
  // The directory's own time counts too: deleting a file updates only that.
  return Math.max(info.mtimeMs, ...readdirSync(target).map((name) => newestMtime(path.join(target, name))));
}

/** Builds the app when dist/ is missing or older than its sources. */
export function buildIfNeeded(): void {
  const index = path.join(ROOT, 'dist', 'index.html');
  // Missing paths are dropped because statSync would throw on them.
  const sources = ['src', 'public', 'index.html', 'vite.config.ts'].map((p) => path.join(ROOT, p)).filter(existsSync);
  if (existsSync(index) && statSync(index).mtimeMs >= Math.max(...sources.map(newestMtime))) return;
  console.log('building the app');
  const result = spawnSync(path.join(ROOT, 'node_modules', '.bin', 'vite'), ['build'], { cwd: ROOT, stdio: 'inherit' });
  // The status is null when vite could not start or was killed, so that throws too.
  if (result.status !== 0) throw new Error('vite build failed');
}
