// The one way the end-to-end tests and the benchmarks start Chromium: Debian's (never a browser
// download), headless, with its profile and XDG folders in a temporary folder so that it writes
// nothing into the home folder.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type LaunchOptions } from 'playwright-core';
import { locateChromium } from '../../scripts/chromiumPath.mjs';

/** Every Chromium we drive: no traffic of its own in the background, no first-run work. */
export const CHROMIUM_FLAGS: readonly string[] = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
];

/** The Chromium binary (CHROMIUM_PATH, else `chromium` on the PATH, else /usr/bin/chromium). */
export function chromiumExecutable(): string {
  const found = locateChromium();
  if (!found.path) throw new Error(found.problem);
  return found.path;
}

/** A temporary folder for one Chromium: its profile folder and the environment that keeps it there. */
export interface ChromiumHome {
  readonly dir: string;
  /** For a persistent context or `--user-data-dir`. */
  readonly profile: string;
  /** The process environment with XDG_CONFIG_HOME, XDG_CACHE_HOME and XDG_DATA_HOME inside `dir`. */
  readonly env: NodeJS.ProcessEnv;
  remove(): Promise<void>;
}

export async function chromiumHome(prefix = 'orvane-chromium-'): Promise<ChromiumHome> {
  const dir = await mkdtemp(join(tmpdir(), prefix));
  return {
    dir,
    profile: join(dir, 'profile'),
    env: {
      ...process.env,
      XDG_CONFIG_HOME: join(dir, 'config'),
      XDG_CACHE_HOME: join(dir, 'cache'),
      XDG_DATA_HOME: join(dir, 'data'),
    },
    remove: () => rm(dir, { recursive: true, force: true }),
  };
}

/** Playwright's options for that Chromium, headless, living in `home`. */
export function launchOptions(
  home: ChromiumHome,
  extraFlags: readonly string[] = [],
): LaunchOptions {
  return {
    executablePath: chromiumExecutable(),
    headless: true,
    args: [...CHROMIUM_FLAGS, ...extraFlags],
    env: home.env,
  };
}

/** A Chromium driven by Playwright; `close` ends it and removes its temporary folder. */
export async function launchChromium({
  prefix,
  extraFlags = [],
}: { prefix?: string; extraFlags?: readonly string[] } = {}): Promise<{
  browser: Browser;
  close(): Promise<void>;
}> {
  const home = await chromiumHome(prefix);
  try {
    const browser = await chromium.launch(launchOptions(home, extraFlags));
    return {
      browser,
      close: async () => {
        await browser.close();
        await home.remove();
      },
    };
  } catch (error) {
    await home.remove();
    throw error;
  }
}
