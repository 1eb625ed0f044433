import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { median } from './chromium';

const RESULTS = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'results');

/** Writes a bench's figures to bench/results/<name>.json. */
export function writeResults(name: string, results: unknown): void {
  mkdirSync(RESULTS, { recursive: true });
  writeFileSync(path.join(RESULTS, `${name}.json`), JSON.stringify(results, null, 2) + '\n');
}

/** Each sample's median, to one decimal, printed a line each with its name padded to `width`. */
export function printMedians(
  samples: Record<string, number[]>,
  width: number,
): Record<string, number> {
  const results: Record<string, number> = {};
  for (const [name, values] of Object.entries(samples)) {
    results[name] = Math.round(median(values) * 10) / 10;
    console.log(`${name.padEnd(width)} ${results[name]}`);
  }
  return results;
}
