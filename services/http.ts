import type { IncomingMessage, ServerResponse } from 'node:http';
import { pagePolicy } from './policy';

/** What every route handler is given besides the request. */
export interface RouteContext {
  /** Addresses of the extra servers started beside this one, by name (for example the web-search page). */
  readonly extras: Readonly<Record<string, string>>;
}

/** A service that listens on a port of its own (the web-search page is on another origin). */
export interface ExtraServer {
  readonly name: string;
  /** Listens on `port` (0: one the system picks); rejects with EADDRINUSE when it is taken. */
  start(options: { host: string; port: number }): Promise<RunningExtraServer>;
}

export interface RunningExtraServer {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * One route of the demo server. Answers and returns true when the request is its own;
 * returns false to let the next handler look at it.
 */
export type RouteHandler = (
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
) => boolean | Promise<boolean>;

export function send(
  res: ServerResponse,
  status: number,
  body: string | Uint8Array,
  type: string,
  headers: Record<string, string> = {},
): void {
  const bytes = typeof body === 'string' ? Buffer.from(body) : body;
  // A page that names nothing it loads gets the policy that lets it load nothing.
  const policy =
    type.startsWith('text/html') && !('Content-Security-Policy' in headers)
      ? { 'Content-Security-Policy': pagePolicy() }
      : {};
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': String(bytes.length),
    ...policy,
    ...headers,
  });
  // HEAD answers carry the headers only.
  res.end(res.req.method === 'HEAD' ? undefined : bytes);
}

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
): void {
  send(res, status, JSON.stringify(value), 'application/json; charset=utf-8', {
    'Cache-Control': 'no-store',
    ...headers,
  });
}

export function sendError(res: ServerResponse, status: number, message: string): void {
  sendJson(res, status, { error: message });
}

/** Headers of every answer of our servers, whatever answers it: no type sniffing, ever. */
export function setCommonHeaders(res: ServerResponse): void {
  res.setHeader('X-Content-Type-Options', 'nosniff');
}

/** The request's address, or undefined after answering 400 when it cannot be read. */
export function requestUrl(req: IncomingMessage, res: ServerResponse): URL | undefined {
  try {
    return new URL(req.url ?? '/', 'http://localhost');
  } catch {
    sendError(res, 400, 'bad request');
    return undefined;
  }
}

export function isRead(req: IncomingMessage): boolean {
  return req.method === 'GET' || req.method === 'HEAD';
}

/** What `readBody` found. */
export type BodyRead =
  | { readonly body: Buffer }
  /**
   * Longer than the limit. `drained`: it was read to its end and thrown away, so the
   * connection can carry the next request; else the connection is to be closed after the answer.
   */
  | { readonly tooLarge: true; readonly drained: boolean };

/**
 * Reads a request body up to `limit` bytes. A longer one is read on and thrown away up to
 * `drainLimit` bytes in all, so that the answer (a 413) reaches a client that is still sending
 * and its connection stays usable; past that the reading stops.
 */
export async function readBody(
  req: IncomingMessage,
  limit: number,
  drainLimit = limit,
): Promise<BodyRead> {
  // Read by events: leaving a loop over the request's stream would destroy it, and the socket
  // with it, before any answer.
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    let size = 0;
    const onData = (part: Buffer) => {
      size += part.length;
      if (size <= limit) parts.push(part);
      else if (size > drainLimit) {
        req.off('data', onData).off('end', onEnd).pause();
        resolve({ tooLarge: true, drained: false });
      }
    };
    const onEnd = () =>
      resolve(size > limit ? { tooLarge: true, drained: true } : { body: Buffer.concat(parts) });
    req.on('data', onData).on('end', onEnd).once('error', reject);
  });
}

/**
 * Answers 413 to a body `readBody` found too large: on a connection that stays open when the
 * body was read to its end, else with "Connection: close", the connection ended once the answer
 * is out (so a keep-alive client opens a new one for its next request, and is never reset).
 */
export function sendTooLarge(
  req: IncomingMessage,
  res: ServerResponse,
  drained: boolean,
  message: string,
): void {
  if (!drained) {
    res.shouldKeepAlive = false;
    res.setHeader('Connection', 'close');
    // Closing a socket with unread bytes resets it, and the client may lose the answer: what
    // still comes is read and thrown away while the socket says it is done, for a little while.
    const socket = req.socket;
    req.resume();
    res.on('finish', () => {
      socket.end();
      setTimeout(() => socket.destroy(), 2000).unref();
    });
  }
  sendError(res, 413, message);
}

/** Resolves once `res` takes more after a write that it buffered, or once it has closed. */
export function whenWritable(res: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      res.off('drain', done);
      res.off('close', done);
      resolve();
    };
    res.on('drain', done);
    res.on('close', done);
  });
}
