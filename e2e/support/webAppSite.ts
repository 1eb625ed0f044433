import { createServer, type ServerResponse } from 'node:http';
import { onLoopback } from './loopback';
import { deflateSync } from 'node:zlib';
import { encodePng } from '../../src/core/png';

/** The side of the site's own icon: smaller than any icon the launcher draws itself. */
export const SITE_ICON_SIDE = 48;

/**
 * Two small web apps on a server of their own (another origin than the launcher's), answering
 * with CORS headers as a site that lets other pages read it does:
 * - `/tides/`: a page whose manifest names the app and gives its icon;
 * - `/slow/`: a page with a title and an icon link whose icon never answers.
 */
export interface WebAppSite {
  readonly origin: string;
  /** The paths asked for, in order. */
  readonly asked: readonly string[];
  close(): Promise<void>;
}

const page = (head: string, body: string) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8">${head}</head><body>${body}</body></html>`;

export async function startWebAppSite(): Promise<WebAppSite> {
  const icon = encodePng(
    {
      width: SITE_ICON_SIDE,
      height: SITE_ICON_SIDE,
      colour: 'rgba',
      pixels: new Uint8Array(SITE_ICON_SIDE * SITE_ICON_SIDE * 4).fill(200),
    },
    { filter: 'none', deflate: (data) => deflateSync(data) },
  );
  const asked: string[] = [];
  const hung = new Set<ServerResponse>();
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://site').pathname;
    asked.push(path);
    const send = (type: string, body: string | Uint8Array) => {
      response.writeHead(200, {
        'Content-Type': type,
        'Access-Control-Allow-Origin': '*',
        'Cache-Control': 'no-store',
      });
      response.end(body);
    };
    switch (path) {
      case '/tides/':
        return send(
          'text/html; charset=utf-8',
          page(
            '<title>Tides home</title><link rel="manifest" href="manifest.json">',
            '<h1>Tides</h1>',
          ),
        );
      case '/tides/manifest.json':
        return send(
          'application/manifest+json',
          JSON.stringify({
            name: 'Tide Tables',
            short_name: 'Tides',
            start_url: '/tides/',
            icons: [
              { src: 'tiny.png', sizes: '16x16', type: 'image/png' },
              { src: 'icon.png', sizes: `${SITE_ICON_SIDE}x${SITE_ICON_SIDE}`, type: 'image/png' },
            ],
          }),
        );
      case '/tides/icon.png':
      case '/tides/tiny.png':
        return send('image/png', icon);
      case '/slow/':
        return send(
          'text/html; charset=utf-8',
          page('<title>Slow Icon</title><link rel="icon" href="icon.png">', '<h1>Slow</h1>'),
        );
      case '/slow/icon.png':
        // Accepted, and never answered.
        hung.add(response);
        response.on('close', () => hung.delete(response));
        return;
      default:
        response.writeHead(404, { 'Access-Control-Allow-Origin': '*' });
        response.end();
    }
  });
  const running = await onLoopback(server);
  return {
    origin: running.origin,
    asked,
    close: () => {
      for (const response of hung) response.destroy();
      return running.close();
    },
  };
}
