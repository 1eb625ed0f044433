import { describe, expect, it } from 'vitest';
import { cacheKind, isLauncherPage } from './routes';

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
