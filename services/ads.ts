import { encodePng } from './images/png';
import { hsl, Raster, rect, roundRect, textWidth } from './images/raster';
import { isRead, send, sendError, sendJson, type RouteHandler } from './http';

export const BANNER_WIDTH = 320;
export const BANNER_HEIGHT = 50;

/** The demo banner: coloured bands, an "AD" badge and the house name. */
export function renderBanner(): Raster {
  const raster = new Raster(BANNER_WIDTH, BANNER_HEIGHT);
  raster.gradient(hsl(205, 0.75, 0.45), hsl(265, 0.7, 0.4), 1, 0);
  for (let i = 0; i < 6; i++)
    raster.paint(rect(120 + i * 34, 0, 16, BANNER_HEIGHT), hsl(40 + i * 25, 0.9, 0.6), 0.35);
  raster.paint(roundRect(8, 9, 44, 32, 6), [255, 214, 0]);
  raster.text('AD', 8 + (44 - textWidth('AD', 3)) / 2, 9 + (32 - 21) / 2, 3, [20, 20, 20]);
  raster.text('ORVANE DEMO', 66, 15, 3, [255, 255, 255]);
  return raster;
}

/**
 * A banner ad server of our own shape: `status` (is the service up), `banner?unit=&w=&h=`
 * (an ad for the unit, or no fill), the banner image and the advertiser's page.
 */
export function adsRoutes(): RouteHandler {
  let banner: Buffer | undefined;
  return (req, res, url) => {
    if (!url.pathname.startsWith('/demo/ads/')) return false;
    if (!isRead(req)) {
      sendError(res, 405, 'method not allowed');
      return true;
    }
    switch (url.pathname) {
      case '/demo/ads/status':
        sendJson(res, 200, { ok: true });
        break;
      case '/demo/ads/banner':
        if (!url.searchParams.get('unit')) sendJson(res, 404, { error: 'no fill' });
        else sendJson(res, 200, { image: 'banner.png', click: '/demo/ads/click' });
        break;
      case '/demo/ads/banner.png': {
        const raster = (banner ??= encodePng(BANNER_WIDTH, BANNER_HEIGHT, renderBanner().data));
        send(res, 200, raster, 'image/png', { 'Cache-Control': 'public, max-age=3600' });
        break;
      }
      case '/demo/ads/click':
        send(
          res,
          200,
          '<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Orvane demo advertiser</title><h1>Orvane demo advertiser</h1><p>This page stands in for the advertiser behind the demo banner.</p>',
          'text/html; charset=utf-8',
        );
        break;
      default:
        sendError(res, 404, 'not found');
    }
    return true;
  };
}
