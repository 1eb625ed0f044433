/*
 * Checks the port settings and the built application before anything listens, then prints the
 * addresses the started server reports and runs until a signal closes it. A bad port exits with 2;
 * a missing build, a failed start or a failed close exits with 1.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { DEMO_SERVICES } from './index';
import { DEFAULT_DIST_DIR, startServer } from './server';

// `npm start`: the built launcher and the demo services in one process, on PORT (8080), the
// web-search page on WEBSEARCH_PORT (PORT + 1).
const portSetting = (name: string, fallback: number): number => {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    console.error(`${name} must be a port number, not "${process.env[name]}"`);
    process.exit(2);
  }
  return value;
};
const port = portSetting('PORT', 8080);
/**
 * Port 0 lets the system pick a free port, so the second server gets 0 as well, not 1.
 */
const webSearchPort = portSetting('WEBSEARCH_PORT', port === 0 ? 0 : port + 1);
if (!existsSync(path.join(DEFAULT_DIST_DIR, 'index.html'))) {
  console.error(
    `No built application in ${DEFAULT_DIST_DIR}: run "npx vite build" (npm start does it).`,
  );
  process.exit(1);
}

const server = await startServer({ host: '127.0.0.1', port, webSearchPort }).catch(
  (error: NodeJS.ErrnoException & { port?: number }) => {
    // When both settings name the same port, the number cannot tell which server failed, and the
    // message names PORT.
    console.error(
      error.code !== 'EADDRINUSE'
        ? error
        : error.port === webSearchPort && webSearchPort !== port
          ? `Port ${webSearchPort} (the web-search page) is in use: set WEBSEARCH_PORT to another one.`
          : `Port ${port} is in use: set PORT to another one.`,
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
  // A repeated signal during the close is ignored, so the server is closed once.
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
