// npm start: install from the lock file when needed, build the app, serve it with the demo services.
import { spawn } from 'node:child_process';
import { bin, ensureInstalled, ROOT, run } from './lib.mjs';

await ensureInstalled();
const built = await run(bin('vite'), ['build']);
if (built !== 0) {
  console.error(`vite build failed (exit ${built})`);
  process.exit(built);
}

const server = spawn(process.execPath, ['--import', 'tsx', 'services/main.ts'], {
  cwd: ROOT,
  stdio: 'inherit',
  env: process.env,
});
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM', 'SIGHUP'])) {
  process.on(signal, () => {
    if (server.exitCode === null) server.kill(signal);
  });
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
