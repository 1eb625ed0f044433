import { existsSync } from 'node:fs';
import path from 'node:path';
import { DEMO_SERVICES } from './index';
import { DEFAULT_DIST_DIR, startServer } from './server';

// `npm start`: the built launcher and the demo services in one process.
const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(2);
}
if (!existsSync(path.join(DEFAULT_DIST_DIR, 'index.html'))) {
  console.error(
    `No built application in ${DEFAULT_DIST_DIR}: run "npx vite build" (npm start does it).`,
  );
  process.exit(1);
}

const server = await startServer({ host: '127.0.0.1', port }).catch(
  (error: NodeJS.ErrnoException) => {
    console.error(
      error.code === 'EADDRINUSE' ? `Port ${port} is in use: set PORT to another one.` : error,
    );
    process.exit(1);
  },
);

console.log(`Orvane is running at ${server.url}`);
console.log('Demo services:');
const origin = server.url.replace(/\/$/, '');
for (const service of DEMO_SERVICES) console.log(`  ${origin}${service.path}  ${service.what}`);
for (const [name, url] of Object.entries(server.extras)) console.log(`  ${url}  ${name}`);

let stopping = false;
const stop = (signal: string) => {
  if (stopping) return;
  stopping = true;
  console.log(`${signal}: stopping`);
  server.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
