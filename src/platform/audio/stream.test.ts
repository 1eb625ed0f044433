/*
 * Pins that the end of the path decides: letter case and query do not matter, and text that does
 * not parse as an address is not HLS.
 */
import { describe, expect, it } from 'vitest';
import { isHlsAddress } from './stream';

describe('isHlsAddress', () => {
  it.each([
    ['https://s.example/live.m3u8', true],
    ['https://s.example/LIVE.M3U8?token=1', true],
    ['https://s.example/live.m3u8.mp3', false],
    ['https://s.example/stream?format=m3u8', false],
    ['https://s.example/radio.mp3', false],
    ['not an address.m3u8', false],
  ])('%s: %s', (url, hls) => {
    expect(isHlsAddress(url)).toBe(hls);
  });
});
