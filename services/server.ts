import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { requestUrl, sendError, setCommonHeaders, type RouteHandler } from './http';
import type { RunningExtraServer } from './http';
import { createDemoRoutes, createExtraServers } from './index';
import { staticRoutes } from './static';

export interface StartOptions {
  /** Interface to listen on; 127.0.0.1 unless given. */
  host?: string;
  /** 0 (the default) picks a free port. */
  port?: number;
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
  const extras: RunningExtraServer[] = [];
  const extraUrls: Record<string, string> = {};
  const closeExtras = () => Promise.all(extras.map((extra) => extra.close())).then(() => undefined);
  try {
    for (const extra of createExtraServers()) {
      const running = await extra.start({ host });
      extras.push(running);
      extraUrls[extra.name] = running.url;
    }
  } catch (error) {
    await closeExtras();
    throw error;
  }

  const routes = [...createDemoRoutes({ extras: extraUrls }), staticRoutes(distDir)];
  const handle = dispatch(routes);
  const server = createServer(
    { maxHeaderSize: MAX_REQUEST_HEAD_BYTES },
    (req, res) => void handle(req, res),
  );
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 0, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    await closeExtras();
    throw error;
  }
  const { port } = server.address() as AddressInfo;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  let closing: Promise<void> | undefined;
  return {
    url: `http://${shownHost}:${port}/`,
    port,
    extras: extraUrls,
    close: () =>
      (closing ??= new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // Keep-alive connections would hold close() open until they time out.
        server.closeAllConnections();
      }).then(closeExtras)),
  };
}
