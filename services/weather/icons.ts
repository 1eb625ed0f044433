/*
 * Draws small weather icons from flat shapes, picked by a code such as '10n': the first two
 * characters choose the picture and the ending chooses day or night. Each picture is a run of
 * paint calls on a new raster, from back to front, and the clouded ones share one cloud shape.
 * Nothing is kept between calls.
 */
import { circle, polygon, Raster, rect, roundRect, type Rgb } from '../images/raster';

// The condition icons the weather service draws, by their codes.

export const ICON_CODES: readonly string[] = [
  '01',
  '02',
  '03',
  '04',
  '09',
  '10',
  '11',
  '13',
  '50',
].flatMap((c) => [`${c}d`, `${c}n`]);

const SUN: Rgb = [255, 193, 7];
const MOON: Rgb = [236, 239, 241];
const CLOUD: Rgb = [236, 239, 241];
const DARK_CLOUD: Rgb = [144, 164, 174];
const RAIN: Rgb = [79, 195, 247];

/**
 * Two circles make the bumps and a rounded bar the flat base. At s = 1 both circles reach down to
 * y + 18 while the bar spans y + 10 to y + 20, so the parts overlap without a gap.
 */
function cloud(r: Raster, s: number, x: number, y: number, color: Rgb): void {
  r.paint(circle(x + 14 * s, y + 10 * s, 8 * s), color);
  r.paint(circle(x + 24 * s, y + 8 * s, 10 * s), color);
  r.paint(roundRect(x + 4 * s, y + 10 * s, 30 * s, 10 * s, 5 * s), color);
}

/** One condition icon as the service draws its kind: transparent, `size` square (50, or 100 for @2x). */
export function renderIcon(code: string, size = 50): Raster {
  const r = new Raster(size, size);
  const s = size / 50;
  const night = code.endsWith('n');
  const kind = code.slice(0, 2);
  const orb = () => {
    if (night) {
      r.paint(circle(18 * s, 18 * s, 11 * s), MOON);
    } else r.paint(circle(18 * s, 18 * s, 11 * s), SUN);
  };
  switch (kind) {
    case '01':
      if (night) r.paint(circle(25 * s, 25 * s, 14 * s), MOON);
      else r.paint(circle(25 * s, 25 * s, 14 * s), SUN);
      break;
    case '02':
      orb();
      cloud(r, s, 8, 18, CLOUD);
      break;
    case '03':
      cloud(r, s, 6, 14, CLOUD);
      break;
    case '04':
      cloud(r, s, 2, 8, DARK_CLOUD);
      cloud(r, s, 8, 16, CLOUD);
      break;
    case '09':
    case '10':
      // The orb has to come before the cloud, which then covers part of it.
      if (kind === '10') orb();
      cloud(r, s, 6, 10, DARK_CLOUD);
      // At size 50 the drops start at x = 14, 22 and 30.
      for (let i = 0; i < 3; i++) r.paint(rect((14 + i * 8) * s, 34 * s, 2.5 * s, 8 * s), RAIN);
      break;
    case '11':
      cloud(r, s, 6, 8, DARK_CLOUD);
      r.paint(
        polygon([
          [26 * s, 28 * s],
          [18 * s, 40 * s],
          [24 * s, 40 * s],
          [20 * s, 48 * s],
          [32 * s, 36 * s],
          [26 * s, 36 * s],
          [30 * s, 28 * s],
        ]),
        SUN,
      );
      break;
    case '13':
      cloud(r, s, 6, 8, CLOUD);
      for (let i = 0; i < 3; i++)
        r.paint(circle((16 + i * 9) * s, 38 * s, 2.5 * s), [255, 255, 255]);
      break;
    default:
      // Code 50 ends up here, as does any unlisted code: four bars, at size 50 starting at y = 14,
      // 21, 28 and 35.
      for (let i = 0; i < 4; i++)
        r.paint(roundRect(8 * s, (14 + i * 7) * s, 34 * s, 3 * s, 1.5 * s), CLOUD);
  }
  return r;
}
