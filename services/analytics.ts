import { isRead, readBody, send, sendError, sendTooLarge, type RouteHandler } from './http';

const KEPT = 500;
export const BODY_LIMIT = 64 * 1024;
/** Bodies up to this are read to their end before the 413, so the connection stays usable. */
export const DRAIN_LIMIT = 8 * 1024 * 1024;
/** Far deeper than any event the launcher sends; deep enough nesting breaks JSON.stringify. */
export const DEPTH_LIMIT = 32;

/**
 * Whether the JSON text nests arrays and objects deeper than `limit`, found by counting brackets
 * outside strings, so a hostile body is refused before anything recursive touches it. Text that is
 * not JSON may be counted loosely; JSON.parse refuses it afterwards.
 */
export function nestedDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22 /* " */) {
      // Skip the string, escapes included.
      for (i++; i < text.length && text.charCodeAt(i) !== 0x22; i++) {
        if (text.charCodeAt(i) === 0x5c /* \ */) i++;
      }
    } else if (c === 0x5b /* [ */ || c === 0x7b /* { */) {
      if (++depth > limit) return true;
    } else if (c === 0x5d /* ] */ || c === 0x7d /* } */) {
      depth--;
    }
  }
  return false;
}

/**
 * The analytics collector: `POST` a JSON event, `GET` the events received (the latest 500,
 * oldest first), so tests and the device console can see what the launcher reported.
 */
export function analyticsRoutes(): RouteHandler {
  // Kept as JSON text: an event that was stored can always be listed.
  const events: string[] = [];
  return async (req, res, url) => {
    if (url.pathname !== '/demo/analytics/collect') return false;
    if (isRead(req)) {
      send(res, 200, `[${events.join(',')}]`, 'application/json; charset=utf-8', {
        'Cache-Control': 'no-store',
      });
    } else if (req.method === 'POST') {
      const read = await readBody(req, BODY_LIMIT, DRAIN_LIMIT);
      if ('tooLarge' in read) {
        sendTooLarge(req, res, read.drained, 'event too large');
        return true;
      }
      const text = read.body.toString('utf8');
      if (nestedDeeperThan(text, DEPTH_LIMIT)) {
        sendError(res, 400, 'the event is nested too deeply');
        return true;
      }
      let event: string;
      try {
        event = JSON.stringify(JSON.parse(text));
      } catch {
        sendError(res, 400, 'the body is not JSON');
        return true;
      }
      events.push(event);
      if (events.length > KEPT) events.splice(0, events.length - KEPT);
      res.writeHead(204, { 'Cache-Control': 'no-store' });
      res.end();
    } else {
      sendError(res, 405, 'method not allowed');
    }
    return true;
  };
}
