// @vitest-environment node
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { SEED_CATALOGUE } from '../../src/platform/apps/simCatalogue';
import { loadSimIconArt, simIconPng } from '../../src/platform/apps/simIconPng';

// The tests call `simIconPng` without awaiting anything, so the art has to be loaded before the
// first of them runs; Vitest waits for a promise returned from this hook.
beforeAll(() => loadSimIconArt());
import { decodePng } from './decodePng';
import {
  ICON_SIZE,
  iconPng,
  glyphIndices,
  pixelChunk,
  symbolPaths,
  type IconLook,
} from './iconArt';
import { CATALOGUE_DESIGNS, WEB_APP_DESIGNS } from './iconDesigns';
import { webAppIcon } from '../webApps';
import {
  COVER,
  EDGE,
  EDGE_BASE,
  LEVELS,
  paletteAlpha,
  paletteChunks,
  paletteColours,
  SHADOW_BASE,
  TILE_BASE,
} from '../../src/platform/apps/simIconPalette';
import { inflateSync } from 'node:zlib';
import { joinedIcon, sharedPixelChunks, simIconModuleSource, simIconParts } from './simIconModule';

/**
 * Made once while the file loads and shared by the tests below, which only read it.
 */
const parts = simIconParts();

/** What a person sees in an icon: its shape, its tile's colour, its glyph and its shadow. */
function expectLooksLikeAnIcon(png: Uint8Array, look: IconLook, what: string): void {
  const { width, height, rgba, chunks } = decodePng(png);
  // The chunk order is part of the check: the palette has to come before its transparency, and
  // both before the pixels. Several IDAT chunks in a row are allowed because the device's icons
  // are joined from shared pieces of pixel data.
  expect([width, height, chunks.join(' ')], what).toEqual([
    ICON_SIZE,
    ICON_SIZE,
    expect.stringMatching(/^IHDR PLTE tRNS( IDAT)+ IEND$/),
  ]);
  // Four bytes a pixel, row by row: (20, 96) starts at byte (96 × 192 + 20) × 4 = 73808. Spreading
  // gives a plain array that `toEqual` can compare with a literal.
  const at = (x: number, y: number) => [
    ...rgba.subarray((y * width + x) * 4, (y * width + x) * 4 + 4),
  ];
  // Outside the rounded tile: nothing in the corners, at most a faint shadow beside it.
  for (const [x, y] of [
    [0, 0],
    [191, 0],
    [0, 191],
  ])
    expect(at(x!, y!)[3], `${what} (${x}, ${y})`).toBe(0);
  // The tile begins 6 pixels in, so x = 2 lies outside it but within reach of the blurred shadow.
  const beside = at(2, 96);
  expect(beside.slice(0, 3), what).toEqual([0, 0, 0]);
  expect(beside[3], what).toBeLessThan(40);
  // The tile, left of the glyph: opaque, in the gradient between its two colours.
  const [r, g, b, a] = at(20, 96);
  expect(a, what).toBe(255);
  // At (20, 96) the gradient stands at about 0.41, which the dither puts on level 4 of 0..11. The
  // glyph's box starts only at x = 40, so no glyph colour is mixed in.
  for (const [channel, value] of [r, g, b].entries()) {
    // A channel may rise or fall down the tile, so the bounds are sorted for each one: from
    // `#f99a3d` to `#d62b7f` red falls from 249 to 214 while blue rises from 61 to 127.
    const [lo, hi] = [
      Math.min(look.top[channel]!, look.bottom[channel]!),
      Math.max(look.top[channel]!, look.bottom[channel]!),
    ];
    expect(value, `${what} tile channel ${channel}`).toBeGreaterThanOrEqual(lo - 2);
    expect(value, `${what} tile channel ${channel}`).toBeLessThanOrEqual(hi + 2);
  }
  // The glyph: a good part of the middle in exactly the glyph's colour.
  let glyph = 0;
  for (let i = 0; i < width * height; i++) {
    // An exact match counts only pixels the glyph covers fully; its blended edges have other
    // colours, and the tile's outline and the shadow are not opaque.
    if (rgba[i * 4 + 3] === 255 && look.glyph.every((v, c) => rgba[i * 4 + c] === v)) glyph++;
  }
  expect(glyph / (width * height), `${what} glyph share`).toBeGreaterThan(0.03);
  // The glyph's box is 0.58 of each side, about 0.34 of the image, so a share of 0.4 would mean
  // that tile pixels are being counted as glyph.
  expect(glyph / (width * height), `${what} glyph share`).toBeLessThan(0.4);
  // Below the tile a faint shadow.
  const shadow = at(96, 190);
  // The tile ends at y = 186 and its shadow is moved down by 3, so row 190 shows only the blurred
  // rim of the shadow.
  expect(shadow.slice(0, 3), what).toEqual([0, 0, 0]);
  expect(shadow[3], what).toBeGreaterThan(0);
  expect(shadow[3], what).toBeLessThan(90);
}

describe('the simulated device icons', () => {
  it('keeps in simIconArt.ts what the generator makes now (else: npm run art)', () => {
    const file = readFileSync(
      new URL('../../src/platform/apps/generated/simIconArt.ts', import.meta.url),
      'utf8',
    );
    // Comparing to a boolean makes a failure print the message rather than a diff of two whole
    // generated files.
    expect(
      file === simIconModuleSource(parts),
      'src/platform/apps/generated/simIconArt.ts is out of date: run npm run art',
    ).toBe(true);
  });

  it('draws every catalogue application its own icon, pixel for pixel as one whole image of its glyph and look', () => {
    expect(Object.keys(CATALOGUE_DESIGNS).sort()).toEqual(
      SEED_CATALOGUE.map((entry) => entry.package).sort(),
    );
    const seen = new Set<string>();
    for (const [pkg, { glyph, look }] of Object.entries(CATALOGUE_DESIGNS)) {
      const png = simIconPng(pkg);
      const whole = decodePng(iconPng(pixelChunk(glyphIndices(glyph)), look));
      // Decoded pixels are compared, not files: the same indices may be compressed and split into
      // chunks differently in the two.
      expect(Buffer.from(decodePng(png).rgba).equals(whole.rgba), pkg).toBe(true);
      expectLooksLikeAnIcon(png, look, pkg);
      // A real icon's weight: several kilobytes.
      expect(png.length, pkg).toBeGreaterThan(2500);
      expect(png.length, pkg).toBeLessThan(8000);
      // A Set tells byte arrays apart by identity, so the contents go in as text to make equal
      // icons collapse into one.
      seen.add(Buffer.from(png).toString('base64'));
    }
    expect(seen.size).toBe(SEED_CATALOGUE.length);
  });

  it('gives any other package one of the extra looks, the same bytes each time', () => {
    const packages = [
      ...Array.from({ length: 300 }, (_, i) => `com.orvane.sim.app${i + 61}`),
      '__proto__',
      'constructor',
      'toString',
      '',
    ];
    const icons = packages.map((pkg) => simIconPng(pkg));
    // `toBe` asks for the very same array, not merely equal bytes, so repeated calls must answer
    // from a cache. The Set below relies on this too, as it counts arrays by identity.
    packages.forEach((pkg, i) => expect(simIconPng(pkg), pkg).toBe(icons[i]));
    // Many looks among them, but a bounded number of distinct images for the page to decode.
    const distinct = new Set(icons);
    expect(distinct.size).toBeGreaterThan(60);
    expect(distinct.size).toBeLessThanOrEqual(parts.others.length);
    // Numbered ones in a row never get their neighbour's icon.
    for (let i = 1; i < 300; i++) expect(icons[i], packages[i]).not.toBe(icons[i - 1]);
    for (const pkg of [
      '__proto__',
      'constructor',
      'com.orvane.sim.app61',
      'com.orvane.sim.app5000',
      'org.example.notes',
    ]) {
      const png = Buffer.from(simIconPng(pkg));
      // The glyph and look chosen for a package are not exposed, so the pair is found by
      // rebuilding each candidate until the bytes agree.
      const pair = parts.others.find(([g, l]) =>
        png.equals(joinedIcon(parts, g, paletteChunks(parts.looks[l]!))),
      );
      expect(pair, pkg).toBeDefined();
      expectLooksLikeAnIcon(png, parts.looks[pair![1]]!, pkg);
    }
  });

  it.each([
    ['com.orvane.sim.app61', 61],
    ['com.orvane.sim.app62', 62],
    ['com.orvane.sim.app5000', 5000],
    // Only the last nine digits count, however many there are.
    ['org.example.app1234567890', 234567890],
    ['org.example.app99999999999999999999', 999999999],
    ['v2.app007', 7],
  ])('gives %s the extra look at place %i, in turn', (pkg, number) => {
    // The number at the end of the name, modulo the length of the list, picks the place, so
    // consecutive numbers take consecutive pairs and start over after the last.
    const [glyph, look] = parts.others[number % parts.others.length]!;
    expect(
      Buffer.from(simIconPng(pkg)).equals(
        joinedIcon(parts, glyph, paletteChunks(parts.looks[look]!)),
      ),
    ).toBe(true);
  });

  // Rows as the generator sees them: a few bytes each, so that every way the ends can be shared shows.
  const rows = (...texts: string[]) => texts.map((text) => Buffer.from(text, 'latin1'));
  // A shared start and a shared end must not claim the same bytes twice: alike rows match
  // completely from both sides, and `topAAAAbottom` has nothing left between its ends. The
  // 40,000-byte runs exceed deflate's 32 KB window.
  it.each([
    [
      'sharing both ends',
      rows('topAAAAmiddle-onebottom', 'topAAAAother-twobottom', 'topAAAAbottom'),
    ],
    ['sharing nothing', rows('abc', 'xyz')],
    ['sharing only their start', rows('same-start-1', 'same-start-22')],
    ['sharing only their end', rows('1-same-end', '22-same-end')],
    ['all alike', rows('identical rows', 'identical rows')],
    ['one glyph', rows('only one')],
    ['one inside another', rows('abcabc', 'abcXabc')],
    [
      'longer than the window',
      rows(
        'q'.repeat(40_000) + 'one' + 'z'.repeat(40_000),
        'q'.repeat(40_000) + 'two' + 'z'.repeat(40_000),
      ),
    ],
  ])("keeps every glyph's pixel data whole when they are %s", (_, raws) => {
    const { start, finish, glyphs } = sharedPixelChunks(raws);
    // Drops the length and type (8 bytes) in front and the CRC (4 bytes) behind, since only the
    // chunk bodies joined in this order form one zlib stream.
    const body = (chunk: Buffer) => chunk.subarray(8, chunk.length - 4);
    raws.forEach((raw, g) => {
      const { pixels, check } = glyphs[g]!;
      const stream = Buffer.concat([start, pixels, finish, check].map(body));
      // zlib checks the checksum at the end against what it inflated.
      expect(inflateSync(stream).equals(raw), `glyph ${g}`).toBe(true);
    });
  });

  // The first name is well formed and fails when its file is read; the others fail the pattern
  // before a path is built.
  it.each([
    'rounded/no_such_glyph-fill',
    '../rounded/home',
    'rounded/../../package',
    'rounded/home.svg',
    'bold/home',
  ])('refuses the glyph name %s', (name) => {
    expect(() => symbolPaths(name)).toThrow();
  });
});

describe("an icon look's palette", () => {
  const look = { top: [250, 10, 0], bottom: [0, 110, 240], glyph: [20, 200, 40] } as const;
  const colours = paletteColours(look);
  const colourAt = (index: number) => [...colours.subarray(index * 3, index * 3 + 3)];
  const alpha = paletteAlpha();
  // In a PNG, palette entries beyond the end of tRNS are opaque, which is why the tile's entries
  // come last.
  const alphaAt = (index: number) => (index < alpha.length ? alpha[index] : 255);

  // The last row in numbers, for red: level 5 of 11 takes 250 towards 0 as far as 136.4, then 7/15
  // of the way to the glyph's 20 gives 82.
  it.each([
    ['nothing', 0, [0, 0, 0], 0],
    ['the faintest shadow', SHADOW_BASE, [0, 0, 0], 10],
    ['the strongest shadow', EDGE_BASE - 1, [0, 0, 0], 77],
    ['the top-left outline, barely covered', EDGE_BASE, [250, 10, 0], 51],
    ['the bottom-right outline, nearly covered', EDGE_BASE + LEVELS * EDGE - 1, [0, 110, 240], 204],
    ['the tile at its top, no glyph', TILE_BASE, [250, 10, 0], 255],
    ['the tile at its top, all glyph', TILE_BASE + COVER - 1, [20, 200, 40], 255],
    ['the tile at its bottom, no glyph', TILE_BASE + (LEVELS - 1) * COVER, [0, 110, 240], 255],
    // Halfway down the gradient (level 5 of 0..11), half covered by the glyph (7 of 0..15).
    ['half way, half glyph', TILE_BASE + 5 * COVER + 7, [82, 123, 77], 255],
  ])('gives %s (entry %i) its colour and opacity', (_, index, rgb, opacity) => {
    expect(colourAt(index)).toEqual(rgb);
    expect(alphaAt(index)).toBe(opacity);
  });

  it('writes as many colours as the pixels can point at, and a transparency chunk only for the others', () => {
    expect(colours.length).toBe((TILE_BASE + LEVELS * COVER) * 3);
    expect(alpha.length).toBe(TILE_BASE);
  });
});

describe('the demo web applications icons', () => {
  it.each(Object.entries(WEB_APP_DESIGNS))(
    'draws %s in the style of the device',
    (name, { look }) => {
      expectLooksLikeAnIcon(webAppIcon(name)!, look, name);
    },
  );

  // Apart from `nothing`, these names exist on every plain object, so a lookup that followed the
  // prototype would find something.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty', 'nothing'])(
    'has no icon named %s',
    (name) => {
      expect(webAppIcon(name)).toBeUndefined();
    },
  );
});
