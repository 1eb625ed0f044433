/**
 * Pictures that look like brands made them, drawn as SVG and rendered with anti-aliased edges:
 * radio station logos (a glyph and the station's initial on its colour) and banner ads. Text is
 * set in the launcher's own faces (Inter, bold and regular).
 */
import { Resvg } from '@resvg/resvg-js';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { symbolPaths } from './iconArt';
import { woffToSfnt } from './woff';

const require = createRequire(import.meta.url);
const FONT_CACHE = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  '.cache',
  'fonts',
);

let fontFiles: string[] | undefined;

/** The faces as plain font files, which the renderer reads: unpacked once into .cache/fonts. */
function faces(): string[] {
  if (fontFiles) return fontFiles;
  mkdirSync(FONT_CACHE, { recursive: true });
  fontFiles = ['400', '700'].map((weight) => {
    const name = `inter-latin-${weight}-normal`;
    const file = path.join(FONT_CACHE, `${name}.ttf`);
    if (existsSync(file)) return file;
    const woff = readFileSync(require.resolve(`@fontsource/inter/files/${name}.woff`));
    // Written beside and moved into place: another process reading it never sees half a file.
    const part = `${file}.${process.pid}.part`;
    writeFileSync(part, woffToSfnt(woff));
    renameSync(part, file);
    return file;
  });
  return fontFiles;
}

/** An SVG document rendered to PNG bytes at `scale` times its size. */
export function renderSvg(svg: string, scale = 1): Buffer {
  return Buffer.from(
    new Resvg(svg, {
      font: { loadSystemFonts: false, fontFiles: faces(), defaultFontFamily: 'Inter' },
      fitTo: { mode: 'zoom', value: scale },
      shapeRendering: 2,
      textRendering: 1,
    })
      .render()
      .asPng(),
  );
}

/** A Material Symbols glyph (960-unit box) as SVG, `size` wide with its top-left at (x, y). */
export function glyph(name: string, x: number, y: number, size: number, fill: string): string {
  const scale = size / 960;
  // The symbols' box runs from y = -960 to 0.
  const paths = symbolPaths(`rounded/${name}-fill`)
    .map((d) => `<path d="${d}"/>`)
    .join('');
  return `<g fill="${fill}" transform="translate(${x} ${y + size}) scale(${scale})">${paths}</g>`;
}

export function escapeXml(text: string): string {
  return text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!,
  );
}

// Colours stations pick for their brands: strong, and dark enough for white on them.
const BRAND_COLOURS: readonly (readonly [string, string])[] = [
  ['#d7263d', '#8f1526'],
  ['#1b998b', '#0d5c53'],
  ['#2e4fd6', '#1a2c80'],
  ['#f46036', '#b23a17'],
  ['#7b2cbf', '#45167a'],
  ['#0081a7', '#00506a'],
  ['#e71d73', '#97104a'],
  ['#2d6a4f', '#173d2c'],
  ['#ff8c00', '#b35a00'],
  ['#3a0ca3', '#20065e'],
  ['#c9184a', '#800f2f'],
  ['#006d77', '#003f45'],
];
const STATION_GLYPHS = [
  'radio',
  'music_note',
  'graphic_eq',
  'podcasts',
  'headphones',
  'mic',
  'album',
  'equalizer',
  'piano',
  'nightlife',
  'campaign',
  'cell_tower',
  'library_music',
  'queue_music',
  'sensors',
  'waves',
];

/** Station logos are drawn this many pixels square: sharp at 40 points on a 2.625 screen. */
export const LOGO_SIZE = 192;

/**
 * The letter a station's logo shows for `name`: its first Latin letter or digit, accents taken
 * off (Łódź gives L, Été E); "R" for a name with none.
 */
export function initialOf(name: string): string {
  const folded = name
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[Łł]/g, 'L')
    .replace(/[Øø]/g, 'O')
    .replace(/[Ææ]/g, 'A')
    .replace(/[Đđ]/g, 'D')
    .toUpperCase();
  return /[A-Z0-9]/.exec(folded)?.[0] ?? 'R';
}

/** Station logo `n` (its colours, glyph and layout) with `initial`, as PNG bytes. */
export function stationLogo(n: number, initial: string): Buffer {
  const s = LOGO_SIZE;
  const [light, dark] = BRAND_COLOURS[n % BRAND_COLOURS.length]!;
  const symbol = STATION_GLYPHS[Math.floor(n / BRAND_COLOURS.length + n) % STATION_GLYPHS.length]!;
  const letter = escapeXml(initial.slice(0, 1));
  const text = (x: number, y: number, size: number, fill: string, anchor = 'middle') =>
    `<text x="${x}" y="${y}" font-family="Inter" font-weight="700" font-size="${size}" text-anchor="${anchor}" fill="${fill}">${letter}</text>`;
  const gradient = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>`;
  let body: string;
  switch (n % 4) {
    case 0:
      // A big initial, the glyph in a white badge at its corner.
      body =
        `<rect width="${s}" height="${s}" fill="url(#g)"/>` +
        text(s * 0.4, s * 0.76, s * 0.62, '#fff') +
        `<circle cx="${s * 0.76}" cy="${s * 0.26}" r="${s * 0.17}" fill="#fff"/>` +
        glyph(symbol, s * 0.64, s * 0.14, s * 0.24, dark);
      break;
    case 1:
      // The glyph above, the initial on a white bar below.
      body =
        `<rect width="${s}" height="${s}" fill="${light}"/>` +
        glyph(symbol, s * 0.27, s * 0.08, s * 0.46, '#fff') +
        `<rect x="${s * 0.16}" y="${s * 0.6}" width="${s * 0.68}" height="${s * 0.3}" rx="${s * 0.06}" fill="#fff"/>` +
        text(s * 0.5, s * 0.84, s * 0.28, dark);
      break;
    case 2:
      // A disc in the brand colour on near-black, waves around it, the initial on the disc.
      body =
        `<rect width="${s}" height="${s}" fill="#15161a"/>` +
        [0.46, 0.38]
          .map(
            (r, k) =>
              `<circle cx="${s / 2}" cy="${s / 2}" r="${s * r}" fill="none" stroke="${light}" stroke-opacity="${0.35 + k * 0.3}" stroke-width="${s * 0.035}"/>`,
          )
          .join('') +
        `<circle cx="${s / 2}" cy="${s / 2}" r="${s * 0.3}" fill="url(#g)"/>` +
        text(s * 0.5, s * 0.62, s * 0.34, '#fff') +
        glyph(symbol, s * 0.78, s * 0.04, s * 0.18, '#fff');
      break;
    default:
      // Two tones split on the diagonal: the glyph on one, the initial on the other.
      body =
        `<rect width="${s}" height="${s}" fill="${dark}"/>` +
        `<path d="M0 0H${s}L0 ${s}Z" fill="${light}"/>` +
        glyph(symbol, s * 0.08, s * 0.08, s * 0.4, '#fff') +
        text(s * 0.9, s * 0.9, s * 0.46, '#fff', 'end');
  }
  return renderSvg(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 ${s} ${s}">${gradient}${body}</svg>`,
  );
}

/** A demo advertiser's banner. */
export interface BannerAd {
  readonly brand: string;
  readonly line: string;
  readonly button: string;
  readonly symbol: string;
  /** Background from and to (left to right), the product tile's colour and the button's. */
  readonly colours: readonly [string, string, string, string];
}

export const BANNER_ADS: readonly BannerAd[] = [
  {
    brand: 'Nimbus Buds Pro',
    line: 'Quiet the city. 30 hours of play.',
    button: 'Shop now',
    symbol: 'headphones',
    colours: ['#0f172a', '#1e3a8a', '#38bdf8', '#38bdf8'],
  },
  {
    brand: 'Brewhaus Coffee',
    line: 'Fresh roasts at your door, weekly.',
    button: 'Order',
    symbol: 'local_cafe',
    colours: ['#fff7ed', '#fde6c8', '#7c2d12', '#c2410c'],
  },
  {
    brand: 'Voyago',
    line: 'Weekend flights from €29.',
    button: 'Book',
    symbol: 'flight',
    colours: ['#0e7490', '#0891b2', '#ffffff', '#facc15'],
  },
  {
    brand: 'Voltra E-Bike',
    line: '80 km on one charge. Ride it free.',
    button: 'Test ride',
    symbol: 'bolt',
    colours: ['#f0fdf4', '#dcfce7', '#15803d', '#15803d'],
  },
];

/** The standard banner's size in points; drawn at `scale` pixels a point. */
export const BANNER = { width: 320, height: 50 } as const;

/** Relative luminance test: dark text on light colours, white on dark ones. */
function isLight(hex: string): boolean {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b! > 0.6;
}

/** A banner ad as a phone shows one: the product's tile, its name and line, a button, the "Ad" mark. */
export function bannerAd(ad: BannerAd, scale = 3): Buffer {
  const { width: w, height: h } = BANNER;
  const [from, to, tile, button] = ad.colours;
  const ink = isLight(from) ? '#111827' : '#ffffff';
  const soft = isLight(from) ? '#374151' : '#e5e7eb';
  const tileInk = isLight(tile) ? from : '#ffffff';
  const buttonInk = isLight(button) ? '#111827' : '#ffffff';
  const buttonWidth = 20 + ad.button.length * 6.6;
  const buttonX = w - 10 - buttonWidth;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
    `<rect x="12" y="7" width="36" height="36" rx="9" fill="${tile}"/>` +
    glyph(ad.symbol, 18, 13, 24, tileInk) +
    `<text x="56" y="22" font-family="Inter" font-weight="700" font-size="13" fill="${ink}">${escapeXml(ad.brand)}</text>` +
    `<text x="56" y="38" font-family="Inter" font-weight="400" font-size="10.5" fill="${soft}">${escapeXml(ad.line)}</text>` +
    `<rect x="${buttonX}" y="13" width="${buttonWidth}" height="24" rx="12" fill="${button}"/>` +
    `<text x="${buttonX + buttonWidth / 2}" y="29" font-family="Inter" font-weight="700" font-size="11" text-anchor="middle" fill="${buttonInk}">${escapeXml(ad.button)}</text>` +
    `<rect x="0" y="0" width="17" height="11" fill="#facc15"/>` +
    `<text x="8.5" y="8.5" font-family="Inter" font-weight="700" font-size="7.5" text-anchor="middle" fill="#111827">Ad</text>` +
    `</svg>`;
  return renderSvg(svg, scale);
}
