// Where the Chromium to drive is, for the scripts (lib.mjs) and for the launcher the end-to-end
// tests and the benchmarks share (e2e/support/chromium.ts). Plain JavaScript: the scripts run on
// Node without a TypeScript runner (their JSDoc types are checked).
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

/**
 * @typedef {{ readonly path: string, readonly problem?: undefined, readonly given: boolean }
 *   | { readonly path?: undefined, readonly problem: string, readonly given: boolean }} ChromiumLocation
 */

/** Debian's package puts it here. */
export const DEBIAN_CHROMIUM = '/usr/bin/chromium';

/** @param {string} file */
function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** @param {string} name @param {string | undefined} searchPath */
function onPath(name, searchPath) {
  for (const dir of (searchPath ?? '').split(path.delimiter)) {
    if (dir && executable(path.join(dir, name))) return path.join(dir, name);
  }
  return undefined;
}

/**
 * The Chromium binary, installing nothing: CHROMIUM_PATH when it is set (and must then be an
 * executable file), else `chromium` on the PATH, else Debian's /usr/bin/chromium. Never a
 * browser download. Answers `{ path }`, or `{ problem }` saying why there is none; `given`
 * tells that CHROMIUM_PATH was set (so no other is looked for, nor installed).
 * @param {Readonly<Record<string, string | undefined>>} [env]
 * @returns {ChromiumLocation}
 */
export function locateChromium(env = process.env) {
  const given = env.CHROMIUM_PATH;
  if (given) {
    return executable(given)
      ? { path: given, given: true }
      : { problem: `CHROMIUM_PATH is ${given}, which is not an executable file`, given: true };
  }
  const found =
    onPath('chromium', env.PATH) ?? (executable(DEBIAN_CHROMIUM) ? DEBIAN_CHROMIUM : undefined);
  if (found) return { path: found, given: false };
  return {
    problem:
      'Chromium is not installed. Install it (on Debian: sudo apt-get install -y chromium) or set CHROMIUM_PATH to a Chromium binary.',
    given: false,
  };
}
