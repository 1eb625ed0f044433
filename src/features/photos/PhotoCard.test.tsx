/*
 * Renders the photo card inside a scope and a navigator and checks, through the calls it makes and
 * what it puts on screen, how it chooses an album, has thumbnails prepared and offers to pick
 * pictures. Two helpers set the stage: one puts the card over a hand-written photo service that
 * notes its calls, the other over the web library with a scripted picker and an in-memory store.
 * Tests drive the card by clicks, unmounting and promises they resolve themselves, then wait for
 * the effects to land before asserting. Passing the same store to a second card stands for a later
 * page load.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ScopeProvider } from '../../app/context';
import { NavigatorHost } from '../../app/navigator';
import {
  AssetKind,
  type PhotoAlbum,
  type PhotoAsset,
  type PhotosService,
} from '../../platform/photos/definitions';
import type { OfferedFile } from '../../platform/photos/ownPictures';
import { memoryPictureStorage } from '../../platform/photos/pictureStorage';
import { smallestJpeg } from '../../platform/photos/smallestJpeg';
import { createWebPhotos } from '../../platform/photos/web';
import { onFakePlatform } from '../../test/scope';
import { PlatformError } from '../../platform/errors';
import { thumbnailRequest } from './albumPages';
import { PhotoCard } from './PhotoCard';

const album = (id: string, count: number): PhotoAlbum => ({
  id,
  name: id,
  assetCount: count,
  isAll: false,
});
/**
 * Ids depend only on the album and the index, so a test can work out the expected list itself:
 * itemsOf('big', 7) runs from big-0 to big-6, the same as the service below answers.
 */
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
  // The album is left out for the precache calls, which name none, so a filter on the second
  // element passes over them.
  const calls: [string, string?][] = [];
  const precached: Parameters<PhotosService['startPrecache']>[0][] = [];
  // The album must be one of `albums`: an unknown id makes this throw, and the service call that
  // asked rejects.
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
        // Pages count from zero: with 7 items and a size of 3, page 2 is slice(6, 9), which holds
        // just the last item.
        return { assets: itemsOf(albumId, count(albumId)).slice(page * size, (page + 1) * size) };
      },
      listRange: async ({ albumId, start, end }) => {
        // Noted before the wait, so a test can see that the listing was asked for while its answer
        // is still held back. Without `rangeAnswer` the await passes straight on.
        calls.push(['listRange', albumId]);
        await rangeAnswer;
        return { assets: itemsOf(albumId, count(albumId)).slice(start, end) };
      },
      startPrecache: async (options) => {
        calls.push(['startPrecache']);
        precached.push(options);
      },
      cancelPrecache: async () => void calls.push(['cancelPrecache']),
      // Never settles, so thumbnails stay on their way and no picture data is needed here.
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
  // Both orders are run because a card that simply took the first or the last album would still
  // pass one of them.
  it.each([
    ['the smaller listed first', [album('small', 3), album('big', 7)]],
    ['the larger listed first', [album('big', 7), album('small', 3)]],
  ])('shows the larger of two albums, %s', async (_order, albums) => {
    const { calls } = cardOver(albums);
    await waitFor(() => expect(calls).toContainEqual(['listPage', 'big']));
    // Checked only once the big album's page has been asked for; before that, an empty list would
    // prove nothing.
    expect(calls.filter(([, albumId]) => albumId === 'small')).toEqual([]);
  });

  it('asks the service to prepare the thumbnails of the whole album, and to stop when the card goes', async () => {
    const { calls, precached, unmount } = cardOver([album('big', 7), album('small', 3)]);
    await waitFor(() => expect(precached).toHaveLength(1));
    // The ids cover the whole album because the pager lists from 0 to the album's count, 7 here.
    // The window's width is expected since the pager falls back to it when no launcher element
    // gives a width.
    expect(precached[0]).toEqual({
      assetIds: itemsOf('big', 7).map((a) => a.id),
      request: thumbnailRequest(window.innerWidth, window.devicePixelRatio || 1),
    });
    // None before the unmount, so the single one counted afterwards can come only from the pager's
    // cleanup.
    expect(calls.filter(([op]) => op === 'cancelPrecache')).toEqual([]);
    unmount();
    expect(calls.filter(([op]) => op === 'cancelPrecache')).toHaveLength(1);
  });

  it('asks nothing to be prepared when it has gone before the album’s items come', async () => {
    let answer!: () => void;
    // The executor runs at once, so `answer` is set before anything can call it.
    const held = new Promise<void>((resolve) => (answer = resolve));
    const { calls, precached, unmount } = cardOver([album('big', 7)], held);
    await waitFor(() => expect(calls).toContainEqual(['listRange', 'big']));
    unmount();
    // The listing answers after the card has gone; act lets the pager's continuation run, which
    // finds its live flag down and returns before startPrecache.
    await act(async () => answer());
    expect(precached).toEqual([]);
    // Cleanup cancels whether or not preparing had begun.
    expect(calls.filter(([op]) => op === 'cancelPrecache')).toHaveLength(1);
  });
});

/**
 * The card over the web's photo library, whose picker answers `picks` in turn (null: closed
 * without choosing) and whose store holds what an earlier page kept.
 */
function cardOnTheWeb(picks: Promise<OfferedFile[] | null>[], storage = memoryPictureStorage()) {
  // Each opening takes the next answer off `picks`, changing the caller's array; once it is empty,
  // the picker counts as closed without a choice.
  const pick = vi.fn(() => picks.shift() ?? Promise.resolve(null));
  const photos = createWebPhotos({
    storage,
    pick,
    thumbnails: { make: () => new Promise(() => {}) },
    log: () => {},
  });
  const { scope, lines } = onFakePlatform({
    lifecycle: { onBack: () => () => {}, setOpenAboveRoot: async () => {} },
    photos,
  });
  render(
    <ScopeProvider scope={scope}>
      <NavigatorHost root={<PhotoCard />} observers={[]} />
    </ScopeProvider>,
  );
  return { pick, storage, lines };
}

/**
 * Each file is a day later than the one before: of three, p0 is dated 1 January and p2 3 January,
 * so the highest number is the newest. `year` moves the whole set.
 */
const pictures = (count: number, year = 2024): OfferedFile[] =>
  Array.from({ length: count }, (_, i) => ({
    folder: 'Pictures',
    file: new File([smallestJpeg(40, 30) as BlobPart], `p${i}.jpg`, {
      type: 'image/jpeg',
      lastModified: new Date(year, 0, 1 + i).getTime(),
    }),
  }));

const chooseButton = () => screen.findByRole('button', { name: 'Choose photos' });

describe('the photo card where the person picks the pictures', () => {
  it('offers to choose in the spinner’s place, opens the picker in the tap, and fills without a reload', async () => {
    let answer!: (files: OfferedFile[]) => void;
    const { pick } = cardOnTheWeb([new Promise((resolve) => (answer = resolve))]);
    fireEvent.click(await chooseButton());
    // In the tap itself, before anything is awaited: a browser opens its picker only then.
    expect(pick).toHaveBeenCalledTimes(1);
    await act(async () => answer(pictures(3)));
    // The newest picture is the album's first page.
    await screen.findByRole('button', { name: 'p2.jpg' });
    expect(screen.queryByRole('button', { name: 'Choose photos' })).toBeNull();
  });

  it('keeps the button when the picker is closed without a choice', async () => {
    const { pick } = cardOnTheWeb([Promise.resolve(null)]);
    fireEvent.click(await chooseButton());
    await waitFor(() => expect(pick).toHaveBeenCalledTimes(1));
    // Lets the work that follows the picker's answer finish, so the button and the missing spinner
    // are judged in the settled state.
    await act(async () => {});
    expect(await chooseButton()).toBeTruthy();
    expect(screen.queryByLabelText('Loading photos')).toBeNull();
  });

  it('says so beside the button when the pictures could not be kept', async () => {
    const storage = memoryPictureStorage();
    // Replaced before the card is built, so the pick succeeds and the failure comes from keeping
    // the files.
    storage.writeFile = () => Promise.reject(new Error('QuotaExceededError'));
    const { lines } = cardOnTheWeb([Promise.resolve(pictures(2))], storage);
    fireEvent.click(await chooseButton());
    expect((await screen.findByRole('status')).textContent).toBe(
      'The photos could not be kept. Try again, or choose fewer.',
    );
    expect(lines('debug')).toContainEqual(
      expect.stringContaining('photos: the pictures were not chosen'),
    );
    expect(await chooseButton()).toBeTruthy();
  });

  it('offers to choose others when those chosen list nothing (all older than the library’s window), here and on a later page', async () => {
    const storage = memoryPictureStorage();
    const { pick } = cardOnTheWeb([Promise.resolve(pictures(2, 2003))], storage);
    fireEvent.click(await chooseButton());
    await waitFor(() =>
      expect(screen.getByRole('status').textContent).toBe(
        'None of the chosen photos can be shown. Choose others.',
      ),
    );
    expect(pick).toHaveBeenCalledTimes(1);
    expect(await chooseButton()).toBeTruthy();
    // The first card must leave the document, or its status line would still be there to satisfy
    // the check meant for the second.
    cleanup();

    cardOnTheWeb([], storage);
    await waitFor(() =>
      expect(screen.getByRole('status').textContent).toBe(
        'None of the chosen photos can be shown. Choose others.',
      ),
    );
  });

  it('shows what an earlier page kept without asking, and no button', async () => {
    const storage = memoryPictureStorage();
    // A separate library over the same store does the choosing; the card's own picker has no part
    // in it, which is why it can be expected to stay uncalled.
    const earlier = createWebPhotos({ storage, pick: async () => pictures(2), log: () => {} });
    await earlier.own!.choose();
    const { pick } = cardOnTheWeb([], storage);
    await screen.findByRole('button', { name: 'p1.jpg' });
    expect(screen.queryByRole('button', { name: 'Choose photos' })).toBeNull();
    expect(pick).not.toHaveBeenCalled();
  });

  it('never offers to choose on a phone, whose library is the system’s', async () => {
    const { scope } = onFakePlatform({
      lifecycle: { onBack: () => () => {}, setOpenAboveRoot: async () => {} },
      photos: {
        own: undefined,
        setLogging: async () => {},
        listAlbums: () =>
          Promise.reject(new PlatformError('denied', 'photos', 'the user has not given access')),
      },
    });
    render(
      <ScopeProvider scope={scope}>
        <NavigatorHost root={<PhotoCard />} observers={[]} />
      </ScopeProvider>,
    );
    await screen.findByLabelText('Loading photos');
    // The spinner may be on screen before the refused listing has been dealt with; this flush
    // gives a button time to appear, so that its absence means something.
    await act(async () => {});
    expect(screen.queryByRole('button', { name: 'Choose photos' })).toBeNull();
  });
});
