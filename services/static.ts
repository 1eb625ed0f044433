import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { isRead, send, sendError, type RouteHandler } from './http';
import { launcherPolicy } from './policy';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.mp3': 'audio/mpeg',
  '.m3u8': 'application/vnd.apple.mpegurl',
};

/**
 * Maps a request path to a file inside `root`, or undefined when it would leave it (`..`,
 * encoded separators, NUL bytes) or cannot be decoded.
 */
export function resolveInside(root: string, pathname: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const base = path.resolve(root);
  const file = path.resolve(base, '.' + path.posix.normalize('/' + decoded));
  const relative = path.relative(base, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return undefined;
  // Normalising would quietly turn /a/../../x into /x: refuse any path that tried to climb.
  if (decoded.split('/').includes('..')) return undefined;
  return file;
}

/** The settings the page will read, for the addresses its policy names; {} when they cannot be read. */
async function readSettings(distDir: string): Promise<unknown> {
  try {
    return JSON.parse(await readFile(path.join(distDir, 'orvane.config.json'), 'utf8'));
  } catch {
    return {};
  }
}

/** The built application: files of `distDir`, `index.html` at `/`. */
export function staticRoutes(distDir: string): RouteHandler {
  return async (req, res, url) => {
    if (!isRead(req)) {
      sendError(res, 405, 'method not allowed');
      return true;
    }
    const pathname = url.pathname.endsWith('/') ? url.pathname + 'index.html' : url.pathname;
    const file = resolveInside(distDir, pathname);
    if (!file) {
      sendError(res, 404, 'not found');
      return true;
    }
    try {
      if (!(await stat(file)).isFile()) throw new Error('not a file');
    } catch {
      sendError(res, 404, 'not found');
      return true;
    }
    const name = path.basename(file);
    const type = MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    // The settings and the page must be read afresh; Vite's hashed assets never change.
    const cache =
      name === 'orvane.config.json' || name === 'index.html'
        ? 'no-cache'
        : url.pathname.startsWith('/assets/')
          ? 'public, max-age=31536000, immutable'
          : 'public, max-age=300';
    const headers: Record<string, string> = { 'Cache-Control': cache };
    if (type.startsWith('text/html')) headers['Content-Security-Policy'] = launcherPolicy(await readSettings(distDir));
    send(res, 200, await readFile(file), type, headers);
    return true;
  };
}
