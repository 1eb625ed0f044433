/*
 * Tests the plain functions that decide what the service worker answers and keeps: whether an
 * address is the launcher's page, which cache a request belongs to, and whether an answer is small
 * enough. They take addresses and responses directly, so no worker or cache is involved.
 */
import { describe, expect, it } from 'vitest';
import { cacheKind, isLauncherPage, withinSize } from './routes';

/**
 * A scope in a subfolder, so that the origin's root and its other pages can be told from the
 * launcher.
 */
const SCOPE = 'https://home.example/launcher/';

describe("the worker's routes", () => {
  it.each([
    ['https://home.example/launcher/', true],
    ['https://home.example/launcher/?cfg.platform=web&sim.reset=1', true],
    ['https://home.example/launcher/index.html', true],
    ['https://home.example/launcher/demo/apps/notes', false],
    ['https://home.example/', false],
    ['https://other.example/launcher/', false],
  ])('a page opened at %s is the launcher: %s', (address, own) => {
    expect(isLauncherPage(new URL(address), SCOPE)).toBe(own);
  });

  // The extension is looked for in the path alone, in either case, so a query after it does not
  // matter. A source map is turned away before the assets folder is considered, which is why
  // main-1234.js.map has no cache.
  it.each([
    ['https://home.example/launcher/demo/storage/o/w3-min.jpg?alt=media', 'wallpapers'],
    ['https://storage.example.com/o/w3-min.JPG?alt=media', 'wallpapers'],
    ['https://home.example/launcher/picture.webp', 'wallpapers'],
    ['https://home.example/launcher/demo/icons/maps.png', 'icons'],
    ['https://icons.example/favicon.ico', 'icons'],
    ['https://home.example/launcher/assets/hls-1234.js', 'assets'],
    // Another origin's "assets" are not the build's.
    ['https://other.example/launcher/assets/x-1234.js', undefined],
    ['https://home.example/launcher/assets/main-1234.js.map', undefined],
    ['https://home.example/launcher/demo/weather/data/2.5/onecall?lat=1', undefined],
    ['https://home.example/launcher/demo/radio/json/stations/search', undefined],
    ['https://home.example/launcher/orvane.config.json', undefined],
    ['data:image/png;base64,AAAA', undefined],
  ])('%s is kept in: %s', (address, kind) => {
    expect(cacheKind(new URL(address), SCOPE)).toBe(kind);
  });
});

describe('the largest answer a cache keeps', () => {
  // A Response built from bytes gets no Content-Length by itself, so leaving out the length tests
  // the measuring path.
  const answer = (bytes: number, length?: string) =>
    new Response(new Uint8Array(bytes), {
      headers: length === undefined ? {} : { 'Content-Length': length },
    });

  // The limit is 10 bytes. The second case has a body of 10 but declares 11 and is refused: a
  // numeric length decides without the body being read.
  it.each([
    ['a declared length at the limit', answer(10, '10'), true],
    ['a declared length past it', answer(10, '11'), false],
    // A stream with no length (chunked) is measured.
    ['no length, a body at the limit', answer(10), true],
    ['no length, a body past it', answer(11), false],
    ['a length that is no number, a body past the limit', answer(11, 'lots'), false],
  ])('%s is kept: %s', async (_case, response, kept) => {
    // Compared by identity, as the result is either the very response passed in or null.
    expect((await withinSize(response, 10)) === response).toBe(kept);
  });

  it('keeps a measured answer whole for the page', async () => {
    const response = answer(8);
    const kept = await withinSize(response, 10);
    // Measuring reads a clone. Had it read the response itself, the body would be used up and this
    // read would reject.
    expect((await kept!.arrayBuffer()).byteLength).toBe(8);
  });
});
