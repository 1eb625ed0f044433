/*
 * Checks what a thumbnail draws and what it leaves in the cache while its bytes are pending,
 * arrive, fail or come too late. showThumbnail renders one over a fake photo service that notes
 * the id asked for and leaves the promise open, and the test then ends that promise through
 * settle. ImageLruCache outlives a single test, so the tests use different item ids to keep one's
 * bytes out of another's first draw.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ScopeProvider } from '../../app/context';
import { PlatformError } from '../../platform/errors';
import { AssetKind, type PhotoAsset } from '../../platform/photos/definitions';
import { onFakePlatform } from '../../test/scope';
import { ImageLruCache } from './thumbnailCache';
import { Thumbnail } from './Thumbnail';

const REQUEST = { width: 412, height: 150, format: 'png', quality: 95 } as const;
const asset = (id: string, kind: AssetKind = AssetKind.image): PhotoAsset => ({
  id,
  title: `${id}.jpg`,
  kind,
  width: 10,
  height: 10,
  durationS: 0,
  createdAt: 0,
  modifiedAt: 0,
});

/** A thumbnail over a photo service whose one answer the test gives when it likes. */
function showThumbnail(item: PhotoAsset) {
  const asked: string[] = [];
  // Filled only when the component asks for a thumbnail, so it stays undefined for a cached or an
  // audio item.
  let answer:
    { resolve: (bytes: Uint8Array | null) => void; reject: (error: unknown) => void } | undefined;
  const { scope } = onFakePlatform({
    photos: {
      thumbnail: ({ assetId }) => {
        asked.push(assetId);
        return new Promise((resolve, reject) => {
          answer = { resolve: (bytes) => resolve({ bytes }), reject };
        });
      },
    },
  });
  const view = render(
    <ScopeProvider scope={scope}>
      <Thumbnail asset={item} request={REQUEST} />
    </ScopeProvider>,
  );
  // Needs an open request, since it hands the stored answer over unchecked. The async act lets the
  // promise's handlers and the redraw they cause finish before the test looks at the result.
  const settle = async (how: (a: NonNullable<typeof answer>) => void) => {
    await act(async () => how(answer!));
  };
  return { ...view, asked, settle };
}

describe('a thumbnail', () => {
  it('shows the loading view until the bytes come, then keeps them in the cache', async () => {
    const { asked, settle, container } = showThumbnail(asset('fresh'));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    const bytes = Uint8Array.of(1, 2, 3);
    await settle((a) => a.resolve(bytes));
    expect(container.querySelector('img')?.getAttribute('src')).toBe('data:image/png;base64,AQID');
    expect(asked).toEqual(['fresh']);
    // Held under the item's id and the requested width, as the very array the service answered
    // with.
    expect(ImageLruCache.getData({ id: 'fresh' }, 412)).toBe(bytes);
  });

  it('shows a cached one in the first draw, asking nothing', () => {
    // Must come before the render, because the cache is read while the component first draws.
    ImageLruCache.setData({ id: 'kept' }, 412, Uint8Array.of(7));
    const { asked, container } = showThumbnail(asset('kept'));
    expect(container.querySelector('img')).not.toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(asked).toEqual([]);
  });

  // The two ways to end without a picture take different paths: a rejection is only logged, and
  // null bytes return before the cache is written.
  it.each<
    [string, (a: { resolve: (b: Uint8Array | null) => void; reject: (e: unknown) => void }) => void]
  >([
    ['a failure', (a) => a.reject(new PlatformError('failed', 'photos', 'thumbnail failed'))],
    ['no bytes', (a) => a.resolve(null)],
  ])('keeps the loading view and caches nothing on %s', async (_name, how) => {
    const { settle } = showThumbnail(asset(`none-${_name}`));
    await settle(how);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(ImageLruCache.getData({ id: `none-${_name}` }, 412)).toBeUndefined();
  });

  it('drops bytes that land after its page has gone', async () => {
    const { settle, unmount } = showThumbnail(asset('gone'));
    unmount();
    // The unmount has already run the effect's cleanup, so the handler returns early. Only the
    // cache can show that, as nothing is drawn any more.
    await settle((a) => a.resolve(Uint8Array.of(1)));
    expect(ImageLruCache.getData({ id: 'gone' }, 412)).toBeUndefined();
  });

  it('an audio item shows a music note and asks for no thumbnail', () => {
    const { asked, container } = showThumbnail(asset('song', AssetKind.audio));
    expect(container.querySelector('svg.photo-music-note')).not.toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(asked).toEqual([]);
  });
});
