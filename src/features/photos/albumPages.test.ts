import { describe, expect, it } from 'vitest';
import { pageContent, thumbnailRequest } from './albumPages';

describe('the photo strip', () => {
  it.each([
    [412, 412],
    [392.7, 393],
    [0, 1],
  ])('asks for thumbnails %d wide as %d × 150 PNG at quality 95', (screen, width) => {
    expect(thumbnailRequest(screen)).toEqual({ width, height: 150, format: 'png', quality: 95 });
  });

  it.each<[number, number, ReturnType<typeof pageContent>]>([
    [0, 50, 'item'],
    [49, 50, 'item'],
    [50, 50, 'load-more'],
    [51, 50, 'empty'],
    [0, 0, 'load-more'],
  ])('page %i with %i held shows %s', (index, held, shows) => {
    expect(pageContent(index, held)).toBe(shows);
  });
});
