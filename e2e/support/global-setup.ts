import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { startServer } from '../../services/server.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The demo server with the built launcher, e.g. http://127.0.0.1:41234 (no trailing slash). */
    baseUrl: string;
    /** The copy of the build that server serves (tests that serve a changed build copy it). */
    distDir: string;
  }
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * Set by the test command for the end-to-end stage: it has just built dist/ from these sources.
 * Without it the run builds first, so a run on its own never tests a build older than the code.
 */
const BUILT_ENV = 'ORVANE_E2E_BUILT';

/** One server for the whole run: the built app and the demo services on 127.0.0.1, on a free port. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const distDir = join(root, 'dist');
  if (process.env[BUILT_ENV] !== '1') {
    // Built as `npm test` builds it: vitest's NODE_ENV=test would make it a development build.
    const env = Object.fromEntries(
      Object.entries(process.env).filter(
        ([key]) => key !== 'NODE_ENV' && !key.startsWith('VITEST'),
      ),
    );
    execFileSync(join(root, 'node_modules', '.bin', 'vite'), ['build'], {
      cwd: root,
      stdio: 'inherit',
      env,
    });
  } else if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error(`${BUILT_ENV}=1 says dist/ was just built, but dist/index.html is missing`);
  }
  // The run serves its own copy of the build: a rebuild during the run (vite empties dist/
  // first) would otherwise make pages load half-missing.
  const snapshot = await mkdtemp(join(tmpdir(), 'orvane-e2e-dist-'));
  await cp(distDir, snapshot, { recursive: true });
  // The web-search page is on the next port unless WEBSEARCH_PORT says otherwise.
  const webSearchPort = process.env.WEBSEARCH_PORT ? Number(process.env.WEBSEARCH_PORT) : undefined;
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    distDir: snapshot,
    webSearchPort,
  });
  project.provide('baseUrl', server.url.replace(/\/$/, ''));
  project.provide('distDir', snapshot);
  return async () => {
    await server.close();
    await rm(snapshot, { recursive: true, force: true });
  };
}
