import { WALLPAPER_COUNT } from './images/wallpaperArt';
import { sharedWallpaperStore, type WallpaperStore } from './images/wallpaperStore';
import { VARIANT_TYPES, variantFor } from './images/wallpaperVariants';
import { isRead, send, sendError, type RouteHandler } from './http';

export { WALLPAPER_COUNT, WALLPAPER_HEIGHT, WALLPAPER_WIDTH } from './images/wallpaperArt';

const WALLPAPER_PATH = /^\/demo\/storage\/o\/w(0|[1-9]\d*)-min\.jpg$/;

/**
 * The wallpaper bucket: `GET /demo/storage/o/w<N>-min.jpg?alt=media`, N from 0 to 36 without
 * leading zeros, as the storage service's download addresses are. The images come from the
 * store, which starts painting the ones its cache lacks as soon as the routes exist. The address
 * names the picture; how it is sent depends on the request: WebP at the screen's width where the
 * browser takes it (an image element says so, and the page asks for the screen's width and pixel
 * ratio as client hints), the painted JPEG whole otherwise.
 */
export function wallpaperRoutes(store: WallpaperStore = sharedWallpaperStore()): RouteHandler {
  store.prepareAll();
  return async (req, res, url) => {
    if (!url.pathname.startsWith('/demo/storage/')) return false;
    const match = WALLPAPER_PATH.exec(url.pathname);
    const n = match ? Number(match[1]) : NaN;
    if (!isRead(req)) {
      sendError(res, 405, 'method not allowed');
    } else if (!(n >= 0 && n < WALLPAPER_COUNT)) {
      sendError(res, 404, 'no such object');
    } else if (url.searchParams.get('alt') !== 'media') {
      // Without alt=media the real bucket answers the object's metadata, which the launcher never asks for.
      sendError(res, 400, 'only alt=media downloads are served');
    } else {
      const variant = variantFor(req.headers);
      send(res, 200, await store.getVariant(n, variant), VARIANT_TYPES[variant.format], {
        'Cache-Control': 'public, max-age=86400',
        Vary: 'Accept, Sec-CH-Viewport-Width, Sec-CH-DPR',
      });
    }
    return true;
  };
}
