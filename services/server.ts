import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { requestUrl, sendError, setCommonHeaders, type RouteHandler } from './http';
import type { RunningExtraServer } from './http';
import { createDemoRoutes, createExtraServers } from './index';
import { staticRoutes } from './static';
import { WEBSEARCH } from './websearch';

export interface StartOptions {
  /** Interface to listen on; 127.0.0.1 unless given. */
  host?: string;
  /** 0 (the default) picks a free port. */
  port?: number;
  /**
   * The web-search page's port: the app's port + 1 unless given (0 picks a free one). With the
   * app's port picked by the system, a pair whose next port is free is looked for.
   */
  webSearchPort?: number;
  /** The built application; the repository's dist/ unless given. */
  distDir?: string;
}

export interface RunningServer {
  /** The app's address, with a trailing slash: http://127.0.0.1:<port>/ */
  url: string;
  port: number;
  /** Addresses of the extra servers, by name. */
  extras: Record<string, string>;
  close(): Promise<void>;
}

/**
 * The longest request head taken: Chromium's longest address (2 MB) and room for the headers,
 * so a page address carrying big seeds (a whole `sim.appList`) is served, not refused with 431.
 */
export const MAX_REQUEST_HEAD_BYTES = 2 * 1024 * 1024 + 64 * 1024;

export const DEFAULT_DIST_DIR = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'dist',
);

function dispatch(routes: readonly RouteHandler[]) {
  return async (req: IncomingMessage, res: ServerResponse) => {
    setCommonHeaders(res);
    const url = requestUrl(req, res);
    if (!url) return;
    if (url.pathname.startsWith('/demo/')) {
      // The demo services stand in for services on other origins, which allow any page.
      res.setHeader('Access-Control-Allow-Origin', '*');
      if (req.method === 'OPTIONS') {
        res.writeHead(204, {
          'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
          'Access-Control-Allow-Headers': 'Content-Type',
          'Access-Control-Max-Age': '600',
        });
        res.end();
        return;
      }
    }
    try {
      for (const route of routes) if (await route(req, res, url)) return;
      sendError(res, 404, 'not found');
    } catch (error) {
      console.error(`demo server: ${req.method} ${url.pathname} failed:`, error);
      if (!res.headersSent) sendError(res, 500, 'internal error');
      else res.destroy();
    }
  };
}

/** Serves the built application and every demo service on one port, plus the extra servers. */
export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const distDir = path.resolve(options.distDir ?? DEFAULT_DIST_DIR);
  // Filled in once the extra servers listen: the routes read it at each request.
  const extraUrls: Record<string, string> = {};
  const routes = [...createDemoRoutes({ extras: extraUrls }), staticRoutes(distDir)];
  const handle = dispatch(routes);
  const port = options.port ?? 0;
  for (let attempt = 1; ; attempt++) {
    const server = createServer(
      { maxHeaderSize: MAX_REQUEST_HEAD_BYTES },
      (req, res) => void handle(req, res),
    );
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
    const { port: actual } = server.address() as AddressInfo;
    try {
      const extras = await startExtras(host, options.webSearchPort ?? actual + 1);
      Object.assign(extraUrls, extras.urls);
      return running(server, host, actual, extraUrls, extras.close);
    } catch (error) {
      await new Promise((resolve) => server.close(resolve));
      // A port of the system's choosing whose neighbour is taken: another pair is tried.
      const taken = (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
      if (!(taken && port === 0 && options.webSearchPort === undefined && attempt < 10))
        throw error;
    }
  }
}

/** Starts the extra servers, the web-search page on `webSearchPort`; closes them all on a failure. */
async function startExtras(
  host: string,
  webSearchPort: number,
): Promise<{ urls: Record<string, string>; close(): Promise<void> }> {
  const started: RunningExtraServer[] = [];
  const urls: Record<string, string> = {};
  const close = () => Promise.all(started.map((extra) => extra.close())).then(() => undefined);
  try {
    for (const extra of createExtraServers()) {
      const running = await extra.start({
        host,
        port: extra.name === WEBSEARCH ? webSearchPort : 0,
      });
      started.push(running);
      urls[extra.name] = running.url;
    }
  } catch (error) {
    await close();
    throw error;
  }
  return { urls, close };
}

function running(
  server: Server,
  host: string,
  port: number,
  extras: Record<string, string>,
  closeExtras: () => Promise<void>,
): RunningServer {
  const shownHost = host.includes(':') ? `[${host}]` : host;
  let closing: Promise<void> | undefined;
  return {
    url: `http://${shownHost}:${port}/`,
    port,
    extras,
    close: () =>
      (closing ??= new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // Keep-alive connections would hold close() open until they time out.
        server.closeAllConnections();
      }).then(closeExtras)),
  };
}
