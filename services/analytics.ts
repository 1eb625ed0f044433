import { isRead, readBody, sendError, sendJson, type RouteHandler } from './http';

const KEPT = 500;
const BODY_LIMIT = 64 * 1024;

/**
 * The analytics collector: `POST` a JSON event, `GET` the events received (the latest 500,
 * oldest first), so tests and the device console can see what the launcher reported.
 */
export function analyticsRoutes(): RouteHandler {
  const events: unknown[] = [];
  return async (req, res, url) => {
    if (url.pathname !== '/demo/analytics/collect') return false;
    if (isRead(req)) {
      sendJson(res, 200, events);
    } else if (req.method === 'POST') {
      const body = await readBody(req, BODY_LIMIT);
      if (!body) {
        sendError(res, 413, 'event too large');
        return true;
      }
      let event: unknown;
      try {
        event = JSON.parse(body.toString('utf8'));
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
