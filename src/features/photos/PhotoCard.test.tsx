import { act, render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ScopeProvider } from '../../app/context';
import { NavigatorHost } from '../../app/navigator';
import {
  AssetKind,
  type PhotoAlbum,
  type PhotoAsset,
  type PhotosService,
} from '../../platform/photos/definitions';
import { onFakePlatform } from '../../test/scope';
import { thumbnailRequest } from './albumPages';
import { PhotoCard } from './PhotoCard';

const album = (id: string, count: number): PhotoAlbum => ({
  id,
  name: id,
  assetCount: count,
  isAll: false,
});
const itemsOf = (albumId: string, count: number): PhotoAsset[] =>
  Array.from({ length: count }, (_, i) => ({
    id: `${albumId}-${i}`,
    title: `${albumId}-${i}.jpg`,
    kind: AssetKind.image,
    width: 1080,
    height: 1440,
    durationS: 0,
    createdAt: 0,
    modifiedAt: 0,
  }));

/**
 * The card over a photo service holding `albums`, listed in that order; each call is noted with
 * the album it was for. `rangeAnswer` holds back the album's whole listing when the test wants.
 */
function cardOver(albums: PhotoAlbum[], rangeAnswer?: Promise<void>) {
  const calls: [string, string?][] = [];
  const precached: Parameters<PhotosService['startPrecache']>[0][] = [];
  const count = (albumId: string) => albums.find((a) => a.id === albumId)!.assetCount;
  const { scope } = onFakePlatform({
    // The navigator's back listener; no back comes in these tests.
    lifecycle: { onBack: () => () => {}, setOpenAboveRoot: async () => {} },
    photos: {
      setLogging: async () => {},
      listAlbums: async () => ({ albums }),
      refreshAlbum: async ({ albumId }) => {
        calls.push(['refreshAlbum', albumId]);
        return { album: albums.find((a) => a.id === albumId)! };
      },
      listPage: async ({ albumId, page, size }) => {
        calls.push(['listPage', albumId]);
        return { assets: itemsOf(albumId, count(albumId)).slice(page * size, (page + 1) * size) };
      },
      listRange: async ({ albumId, start, end }) => {
        calls.push(['listRange', albumId]);
        await rangeAnswer;
        return { assets: itemsOf(albumId, count(albumId)).slice(start, end) };
      },
      startPrecache: async (options) => {
        calls.push(['startPrecache']);
        precached.push(options);
      },
      cancelPrecache: async () => void calls.push(['cancelPrecache']),
      thumbnail: () => new Promise(() => {}),
    },
  });
  const view = render(
    <ScopeProvider scope={scope}>
      <NavigatorHost root={<PhotoCard />} observers={[]} />
    </ScopeProvider>,
  );
  return { ...view, calls, precached };
}

describe('the photo card', () => {
  it.each([
    ['the smaller listed first', [album('small', 3), album('big', 7)]],
    ['the larger listed first', [album('big', 7), album('small', 3)]],
  ])('shows the larger of two albums, %s', async (_order, albums) => {
    const { calls } = cardOver(albums);
    await waitFor(() => expect(calls).toContainEqual(['listPage', 'big']));
    expect(calls.filter(([, albumId]) => albumId === 'small')).toEqual([]);
  });

  it('asks the service to prepare the thumbnails of the whole album, and to stop when the card goes', async () => {
    const { calls, precached, unmount } = cardOver([album('big', 7), album('small', 3)]);
    await waitFor(() => expect(precached).toHaveLength(1));
    expect(precached[0]).toEqual({
      assetIds: itemsOf('big', 7).map((a) => a.id),
      request: thumbnailRequest(window.innerWidth, window.devicePixelRatio || 1),
    });
    expect(calls.filter(([op]) => op === 'cancelPrecache')).toEqual([]);
    unmount();
    expect(calls.filter(([op]) => op === 'cancelPrecache')).toHaveLength(1);
  });

  it('asks nothing to be prepared when it has gone before the album’s items come', async () => {
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    const { calls, precached, unmount } = cardOver([album('big', 7)], held);
    await waitFor(() => expect(calls).toContainEqual(['listRange', 'big']));
    unmount();
    await act(async () => answer());
    expect(precached).toEqual([]);
    expect(calls.filter(([op]) => op === 'cancelPrecache')).toHaveLength(1);
  });
});
