import jpeg from 'jpeg-js';
import { WALLPAPER_COUNT } from '../src/core/wallpapers';
import { circle, hsl, polygon, Raster, ring, roundRect, textWidth, type Rgb } from './images/raster';
import { isRead, send, sendError, type RouteHandler } from './http';

export const WALLPAPER_WIDTH = 540;
export const WALLPAPER_HEIGHT = 1170;

// Deterministic per-wallpaper randomness, so every run serves the same images.
function random(seed: number): () => number {
  let s = (seed * 2654435761 + 1013904223) >>> 0;
  return () => {
    s = (s ^ (s << 13)) >>> 0;
    s = (s ^ (s >>> 17)) >>> 0;
    s = (s ^ (s << 5)) >>> 0;
    return s / 0x100000000;
  };
}

/** Paints wallpaper `n`: its own hue pair, a few soft shapes and its number, large. */
export function renderWallpaper(n: number): Raster {
  const raster = new Raster(WALLPAPER_WIDTH, WALLPAPER_HEIGHT);
  // Golden-angle steps keep neighbouring numbers far apart on the colour wheel.
  const hue = (n * 137.508) % 360;
  const next = random(n + 1);
  raster.gradient(hsl(hue, 0.65, 0.55), hsl((hue + 50) % 360, 0.7, 0.22), next() - 0.5, 1);
  const light: Rgb = [255, 255, 255];
  const accent = hsl((hue + 180) % 360, 0.6, 0.6);
  for (let i = 0; i < 5; i++) {
    const r = 60 + next() * 140;
    raster.paint(circle(next() * WALLPAPER_WIDTH, next() * WALLPAPER_HEIGHT, r), i % 2 ? light : accent, 0.12 + next() * 0.12);
  }
  raster.paint(ring(WALLPAPER_WIDTH / 2, WALLPAPER_HEIGHT * 0.42, 190, 14), light, 0.35);
  const x = next() * WALLPAPER_WIDTH;
  raster.paint(
    polygon([
      [x, WALLPAPER_HEIGHT * 0.7],
      [x + 260, WALLPAPER_HEIGHT],
      [x - 260, WALLPAPER_HEIGHT],
    ]),
    accent,
    0.25,
  );
  const label = String(n);
  const cell = 26;
  const width = textWidth(label, cell);
  const top = WALLPAPER_HEIGHT * 0.42 - (7 * cell) / 2;
  raster.paint(roundRect((WALLPAPER_WIDTH - width) / 2 - 30, top - 30, width + 60, 7 * cell + 60, 40), [0, 0, 0], 0.18);
  raster.text(label, (WALLPAPER_WIDTH - width) / 2, top, cell, light, 0.9);
  return raster;
}

const WALLPAPER_PATH = /^\/demo\/storage\/o\/w(0|[1-9]\d*)-min\.jpg$/;

/**
 * The wallpaper bucket: `GET /demo/storage/o/w<N>-min.jpg?alt=media`, N from 0 to 36 without
 * leading zeros, as the storage service's download addresses are. Images are made on first
 * request and kept.
 */
export function wallpaperRoutes(): RouteHandler {
  const cache = new Map<number, Buffer>();
  return (req, res, url) => {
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
      let bytes = cache.get(n);
      if (!bytes) {
        const raster = renderWallpaper(n);
        bytes = jpeg.encode({ data: raster.data, width: raster.width, height: raster.height }, 82).data;
        cache.set(n, bytes);
      }
      send(res, 200, bytes, 'image/jpeg', { 'Cache-Control': 'public, max-age=3600' });
    }
    return true;
  };
}
