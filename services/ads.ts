import { BANNER, BANNER_ADS, bannerAd } from './images/brandArt';
import { isRead, send, sendError, sendJson, type RouteHandler } from './http';

export const BANNER_WIDTH = BANNER.width;
export const BANNER_HEIGHT = BANNER.height;
/** Banners are drawn at three pixels a point, sharp on the phones' 2.625 screens. */
export const BANNER_SCALE = 3;

/**
 * A banner ad server of our own shape: `status` (is the service up), `banner?unit=&w=&h=`
 * (an ad for the unit, or no fill), the banner images and the advertiser's page. The ads take
 * turns: each banner asked for is the next one, and `banner.png` itself is the next ad each time
 * it is fetched.
 */
export function adsRoutes(): RouteHandler {
  const images = new Map<number, Buffer>();
  const image = (n: number) => {
    let png = images.get(n);
    if (!png) images.set(n, (png = bannerAd(BANNER_ADS[n]!, BANNER_SCALE)));
    return png;
  };
  let turn = 0;
  const next = () => turn++ % BANNER_ADS.length;
  return (req, res, url) => {
    if (!url.pathname.startsWith('/demo/ads/')) return false;
    if (!isRead(req)) {
      sendError(res, 405, 'method not allowed');
      return true;
    }
    const numbered = /^\/demo\/ads\/banner-(\d+)\.png$/.exec(url.pathname)?.[1];
    if (numbered !== undefined && Number(numbered) < BANNER_ADS.length) {
      send(res, 200, image(Number(numbered)), 'image/png', {
        'Cache-Control': 'public, max-age=3600',
      });
      return true;
    }
    switch (url.pathname) {
      case '/demo/ads/status':
        sendJson(res, 200, { ok: true });
        break;
      case '/demo/ads/banner':
        if (!url.searchParams.get('unit')) sendJson(res, 404, { error: 'no fill' });
        else sendJson(res, 200, { image: `banner-${next()}.png`, click: '/demo/ads/click' });
        break;
      case '/demo/ads/banner.png':
        send(res, 200, image(next()), 'image/png', { 'Cache-Control': 'no-store' });
        break;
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
