import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  isRead,
  requestUrl,
  send,
  sendError,
  setCommonHeaders,
  type ExtraServer,
  type RouteHandler,
} from './http';
import { hashSource, pagePolicy } from './policy';

/** The name under which the web-search page's address is known to the other routes. */
export const WEBSEARCH = 'websearch';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]!);
}

const STYLE = `
  body { margin: 0; padding: 24px 20px; font: 17px/1.4 system-ui, sans-serif; color: #1c1c1e; background: #fff; }
  h1 { font-size: 22px; margin: 0 0 12px; }
  output { display: block; padding: 12px; border-radius: 10px; background: #f2f2f7; white-space: pre-wrap; word-break: break-all; }
  p { color: #636366; font-size: 14px; }
`;

/** No script; its one style block, by its hash (the query it shows can bring in no style either). */
export const WEBSEARCH_POLICY = pagePolicy({ 'style-src': [hashSource(STYLE)] });

/** The page a web search lands on: the query it received, shown as text (never as markup). */
export function webSearchPage(url: URL): string {
  const values = url.searchParams.getAll('q');
  const query = values[0] ?? '';
  const title = values.length === 0 ? 'No query' : `Results for “${escapeHtml(query)}”`;
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Web search</title>
<style>${STYLE}</style>
</head>
<body>
<h1>${title}</h1>
<p>The demo web search received this query:</p>
<output id="query" aria-label="Query">${escapeHtml(query)}</output>
<p id="count">"q" values received: ${values.length}</p>
</body>
</html>
`;
}

/** Answers at "/" only, as the real endpoint does; the page runs no script and loads nothing. */
export function webSearchRoutes(): RouteHandler {
  return (req, res, url) => {
    if (!isRead(req)) sendError(res, 405, 'method not allowed');
    else if (url.pathname !== '/') sendError(res, 404, 'not found');
    else
      send(res, 200, webSearchPage(url), 'text/html; charset=utf-8', {
        'Cache-Control': 'no-store',
        'Content-Security-Policy': WEBSEARCH_POLICY,
      });
    return true;
  };
}

/** The web-search page on a port of its own, so it is another origin, as a real search engine is. */
export function webSearchServer(): ExtraServer {
  return {
    name: WEBSEARCH,
    async start({ host, port: wanted }) {
      const routes = webSearchRoutes();
      const server = createServer((req, res) => {
        setCommonHeaders(res);
        const url = requestUrl(req, res);
        if (!url) return;
        void routes(req, res, url);
      });
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(wanted, host, () => {
          server.off('error', reject);
          resolve();
        });
      });
      const { port } = server.address() as AddressInfo;
      const shownHost = host.includes(':') ? `[${host}]` : host;
      return {
        url: `http://${shownHost}:${port}/`,
        close: () =>
          new Promise<void>((resolve, reject) => {
            server.close((error) => (error ? reject(error) : resolve()));
            server.closeAllConnections();
          }),
      };
    },
  };
}

/**
 * `/demo/websearch/?q=…` on the main port forwards to the web-search page with the query exactly
 * as it came, so the committed settings can name an address that does not depend on a port.
 */
export function webSearchRedirect(extras: Readonly<Record<string, string>>): RouteHandler {
  return (req, res, url) => {
    if (url.pathname !== '/demo/websearch/') return false;
    const target = extras[WEBSEARCH];
    if (!isRead(req)) sendError(res, 405, 'method not allowed');
    else if (!target) sendError(res, 503, 'the web-search page is not running');
    else {
      res.writeHead(302, {
        Location: new URL(url.search, target).href,
        'Cache-Control': 'no-store',
        'Content-Length': '0',
      });
      res.end();
    }
    return true;
  };
}
