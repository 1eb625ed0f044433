// @vitest-environment node
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { SEED_CATALOGUE } from '../../src/platform/apps/simCatalogue';
import { loadSimIconArt, simIconPng } from '../../src/platform/apps/simIconPng';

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
import { simIconModuleSource, simIconParts } from './simIconModule';

const parts = simIconParts();

/** What a person sees in an icon: its shape, its tile's colour, its glyph and its shadow. */
function expectLooksLikeAnIcon(png: Uint8Array, look: IconLook, what: string): void {
  const { width, height, rgba, chunks } = decodePng(png);
  expect([width, height, chunks], what).toEqual([
    ICON_SIZE,
    ICON_SIZE,
    ['IHDR', 'PLTE', 'tRNS', 'IDAT', 'IEND'],
  ]);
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
  const beside = at(2, 96);
  expect(beside.slice(0, 3), what).toEqual([0, 0, 0]);
  expect(beside[3], what).toBeLessThan(40);
  // The tile, left of the glyph: opaque, in the gradient between its two colours.
  const [r, g, b, a] = at(20, 96);
  expect(a, what).toBe(255);
  for (const [channel, value] of [r, g, b].entries()) {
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
    if (rgba[i * 4 + 3] === 255 && look.glyph.every((v, c) => rgba[i * 4 + c] === v)) glyph++;
  }
  expect(glyph / (width * height), `${what} glyph share`).toBeGreaterThan(0.03);
  expect(glyph / (width * height), `${what} glyph share`).toBeLessThan(0.4);
  // Below the tile a faint shadow.
  const shadow = at(96, 190);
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
    expect(
      file === simIconModuleSource(parts),
      'src/platform/apps/generated/simIconArt.ts is out of date: run npm run art',
    ).toBe(true);
  });

  it('draws every catalogue application its own icon, joined in the page exactly as the generator makes it', () => {
    expect(Object.keys(CATALOGUE_DESIGNS).sort()).toEqual(
      SEED_CATALOGUE.map((entry) => entry.package).sort(),
    );
    const seen = new Set<string>();
    for (const [pkg, { glyph, look }] of Object.entries(CATALOGUE_DESIGNS)) {
      const png = simIconPng(pkg);
      expect(Buffer.from(png).equals(iconPng(pixelChunk(glyphIndices(glyph)), look)), pkg).toBe(
        true,
      );
      expectLooksLikeAnIcon(png, look, pkg);
      // A real icon's weight: several kilobytes.
      expect(png.length, pkg).toBeGreaterThan(2500);
      expect(png.length, pkg).toBeLessThan(8000);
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
      const pair = parts.others.find(([g, l]) =>
        png.equals(
          Buffer.concat([parts.head, parts.palettes[l]!, parts.glyphs[g]!.pixels, parts.end]),
        ),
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
    const [glyph, look] = parts.others[number % parts.others.length]!;
    expect(
      Buffer.from(simIconPng(pkg)).equals(
        Buffer.concat([parts.head, parts.palettes[look]!, parts.glyphs[glyph]!.pixels, parts.end]),
      ),
    ).toBe(true);
  });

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

describe('the demo web applications icons', () => {
  it.each(Object.entries(WEB_APP_DESIGNS))(
    'draws %s in the style of the device',
    (name, { look }) => {
      expectLooksLikeAnIcon(webAppIcon(name)!, look, name);
    },
  );

  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty', 'nothing'])(
    'has no icon named %s',
    (name) => {
      expect(webAppIcon(name)).toBeUndefined();
    },
  );
});
