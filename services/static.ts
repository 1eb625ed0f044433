import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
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

/** Text worth compressing: scripts, styles, pages, settings, maps, vector images. */
const COMPRESSIBLE =
  /^(text\/|application\/(json|manifest\+json|vnd\.apple\.mpegurl)|image\/svg\+xml)/;
/** Below this, compressing saves less than its headers cost. */
const SMALLEST_COMPRESSED = 512;

type Encoding = 'br' | 'gzip';

/** The encoding to answer in: brotli, else gzip, when the request takes it (a q of 0 refuses). */
export function acceptedEncoding(header: string | string[] | undefined): Encoding | undefined {
  const taken = new Set<string>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params
      .map((p) => /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p)?.[1])
      .find((v) => v !== undefined);
    if (name && (q === undefined || Number(q) > 0)) taken.add(name.trim());
  }
  if (taken.has('br')) return 'br';
  if (taken.has('gzip')) return 'gzip';
  return undefined;
}

const compress: Record<Encoding, (bytes: Buffer) => Promise<Buffer>> = {
  // Quality 5: most of the gain of the best, at a small part of its time.
  br: (bytes) =>
    promisify(brotliCompress)(bytes, {
      params: { [zlib.BROTLI_PARAM_QUALITY]: 5, [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    }),
  gzip: (bytes) => promisify(gzip)(bytes),
};

/**
 * Each file's compressed forms, made on its first request and kept while the file stays the
 * same (its size and time): the build's files never change, and a page's script is asked for
 * by every start.
 */
function compressedFiles() {
  const files = new Map<
    string,
    { version: string; forms: Partial<Record<Encoding, Promise<Buffer>>> }
  >();
  return (
    file: string,
    version: string,
    encoding: Encoding,
    read: () => Promise<Buffer>,
  ): Promise<Buffer> => {
    const known = files.get(file);
    const entry = known && known.version === version ? known : { version, forms: {} };
    files.set(file, entry);
    const kept = entry.forms[encoding];
    if (kept) return kept;
    // The file is read only when its form is to be made: a kept form is sent as it is.
    const made = read().then((bytes) => compress[encoding](bytes));
    entry.forms[encoding] = made;
    // A failed compression is not kept: the next request tries again.
    made.catch(() => {
      if (entry.forms[encoding] === made) delete entry.forms[encoding];
    });
    return made;
  };
}

/** The body and headers for `file` (`size` bytes of `type`), compressed when the request and the type allow. */
async function encoded(
  req: IncomingMessage,
  compressed: ReturnType<typeof compressedFiles>,
  file: string,
  version: string,
  size: number,
  type: string,
): Promise<{ body: Buffer; headers: Record<string, string> }> {
  if (!COMPRESSIBLE.test(type)) return { body: await readFile(file), headers: {} };
  const encoding =
    size >= SMALLEST_COMPRESSED ? acceptedEncoding(req.headers['accept-encoding']) : undefined;
  if (encoding) {
    try {
      const body = await compressed(file, version, encoding, () => readFile(file));
      return { body, headers: { 'Content-Encoding': encoding, Vary: 'Accept-Encoding' } };
    } catch {
      // Sent as it is.
    }
  }
  return { body: await readFile(file), headers: { Vary: 'Accept-Encoding' } };
}

/** The files that are checked with the server at every use. */
const ALWAYS_FRESH = new Set([
  'index.html',
  'orvane.config.json',
  'manifest.webmanifest',
  'sw.js',
  'notifications-worker.js',
]);

/** The built application: files of `distDir`, `index.html` at `/`. */
export function staticRoutes(distDir: string): RouteHandler {
  const compressed = compressedFiles();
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
    let version: string;
    let size: number;
    try {
      const info = await stat(file);
      if (!info.isFile()) throw new Error('not a file');
      size = info.size;
      version = `${info.size}:${info.mtimeMs}`;
    } catch {
      sendError(res, 404, 'not found');
      return true;
    }
    const name = path.basename(file);
    const type = MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    // The settings, the page, the web app manifest and the service worker (with the script it
    // loads) must be read afresh: a new version is found by them. Vite's hashed assets never change.
    const cache = ALWAYS_FRESH.has(name)
      ? 'no-cache'
      : url.pathname.startsWith('/assets/')
        ? 'public, max-age=31536000, immutable'
        : 'public, max-age=300';
    const headers: Record<string, string> = { 'Cache-Control': cache };
    if (type.startsWith('text/html')) {
      headers['Content-Security-Policy'] = launcherPolicy(await readSettings(distDir));
      // The screen's width and pixel ratio come with the page's image requests: the wallpaper
      // is then sent at the screen's size (services/wallpapers.ts).
      headers['Accept-CH'] = 'Sec-CH-Viewport-Width, Sec-CH-DPR';
    }
    const { body, headers: encoding } = await encoded(req, compressed, file, version, size, type);
    send(res, 200, body, type, { ...headers, ...encoding });
    return true;
  };
}
