/*
 * Drives the picker from grid to preview to action sheet on a simulated device, then checks the
 * device state, the logs and the home callback. `picker` stubs the network and draws the page;
 * `openPreview` and `choose` then follow the user's path, in that order, because `choose` looks
 * for "Set" inside an open preview. Image loads and errors are fired by hand, so each test decides
 * which tile succeeds.
 */
import jpeg from 'jpeg-js';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderOnDevice } from '../../test/scope';
import type { SheetPanelControl } from '../../ui/sheets/BottomSheet';
import { WallpaperPage } from './WallpaperPage';

/**
 * Ends with "/", as the file name follows directly: tile 5 is `${BASE}w5-min.jpg?alt=media`.
 */
const BASE = 'https://bucket.example/o/';
/** A real JPEG, as the wallpaper storage serves one (the phone decodes a file before taking it). */
const JPEG = new Uint8Array(
  jpeg.encode({ data: Buffer.alloc(8 * 12 * 4, 0x60), width: 8, height: 12 }, 80).data,
);

// The `fetch` stub is global and would otherwise leak into the next test.
afterEach(() => vi.unstubAllGlobals());

/**
 * An inert sheet panel: drags do nothing and it reports itself as not expanded.
 */
const sheet: SheetPanelControl = { dragBy: () => {}, release: () => {}, expanded: () => false };

/**
 * `seeds` prepares the device before drawing, for example to make one service call fail.
 */
function picker(seeds: Record<string, string> = {}) {
  // Any address gets the same JPEG. Each call builds a new Response, because a body can be read
  // only once.
  vi.stubGlobal(
    'fetch',
    async () =>
      new Response(JPEG as BodyInit, { status: 200, headers: { 'Content-Type': 'image/jpeg' } }),
  );
  const change = vi.fn();
  const hosted = renderOnDevice(<WallpaperPage onWallpaperChange={change} sheet={sheet} />, {
    settings: { wallpapers: { baseUrl: BASE } },
    seeds,
  });
  return { ...hosted, change };
}

/**
 * `n` is the number in the tile's label, counted from 0, and also the number in its file name.
 */
async function openPreview(n: number) {
  fireEvent.click(screen.getByRole('button', { name: `Wallpaper ${n}` }));
  return screen.findByRole('dialog', { name: 'Wallpaper preview' });
}

async function choose(action: string) {
  fireEvent.click(
    within(screen.getByRole('dialog', { name: 'Wallpaper preview' })).getByRole('button', {
      name: 'Set',
    }),
  );
  const sheet = await screen.findByRole('dialog', { name: 'Set wallpaper' });
  // Compares the whole list in order, so each test that goes through `choose` also checks the
  // sheet's buttons.
  expect(
    within(sheet)
      .getAllByRole('button')
      .map((b) => b.textContent),
  ).toEqual(['Set Lock Screen', 'Set Home Screen', 'Set Both', 'Cancel']);
  fireEvent.click(within(sheet).getByRole('button', { name: action }));
  // The home actions close the sheet only after the store has settled, so the closing has to be
  // waited for.
  await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Set wallpaper' })).toBeNull());
}

describe('the wallpaper picker', () => {
  it('shows the title and 37 tiles, each with its image over a ring', () => {
    picker();
    expect(screen.getByRole('heading', { name: 'Wallpaper' })).toBeTruthy();
    const tiles = within(screen.getByRole('list', { name: 'Wallpapers' })).getAllByRole('button');
    // Labels run from 0 to 36, which makes `tiles[36]` the last of the 37.
    expect(tiles.map((t) => t.getAttribute('aria-label'))).toEqual(
      Array.from({ length: 37 }, (_, n) => `Wallpaper ${n}`),
    );
    expect(tiles[36]!.querySelector('img')!.getAttribute('src')).toBe(
      `${BASE}w36-min.jpg?alt=media`,
    );
    expect(tiles[36]!.querySelector('.wallpaper-ring')).not.toBeNull();
  });

  it('a tile whose image loads drops its ring; one that fails keeps it', () => {
    picker();
    const [first, second] = within(screen.getByRole('list', { name: 'Wallpapers' })).getAllByRole(
      'button',
    );
    fireEvent.load(first!.querySelector('img')!);
    fireEvent.error(second!.querySelector('img')!);
    expect(first!.querySelector('.wallpaper-ring')).toBeNull();
    expect(second!.querySelector('.wallpaper-ring')).not.toBeNull();
    // A failed image is removed, not just hidden, so only the ring is left in the tile.
    expect(second!.querySelector('img')).toBeNull();
  });

  it('gives up, and drops the request of, a tile or a preview whose image has not come within the silence limit', async () => {
    // Only these two timer functions are faked. The `finally` below restores them even when an
    // expectation fails, so later tests wait on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      vi.stubGlobal('fetch', async () => new Response(JPEG as BodyInit));
      renderOnDevice(<WallpaperPage onWallpaperChange={vi.fn()} sheet={sheet} />, {
        settings: { wallpapers: { baseUrl: BASE }, http: { silenceTimeoutMs: 5000 } },
      });
      const [first, second] = within(screen.getByRole('list', { name: 'Wallpapers' })).getAllByRole(
        'button',
      );
      // Kept in a variable because giving up removes the image from the tile, while its `src` must
      // still be checked.
      const held = second!.querySelector('img')!;
      fireEvent.load(first!.querySelector('img')!);
      // 4999 ms is one short of the 5000 ms limit, so the image is still there; the next single
      // millisecond ends the wait.
      act(() => vi.advanceTimersByTime(4999));
      expect(second!.querySelector('img')).not.toBeNull();
      act(() => vi.advanceTimersByTime(1));
      // The address is taken away (the browser drops the request) and the ring stays.
      expect(held.hasAttribute('src')).toBe(false);
      expect(second!.querySelector('img')).toBeNull();
      expect(second!.querySelector('.wallpaper-ring')).not.toBeNull();
      // One that came in time is left alone.
      expect(first!.querySelector('img')!.getAttribute('src')).toBe(`${BASE}w0-min.jpg?alt=media`);

      fireEvent.click(first!);
      const preview = screen.getByRole('dialog', { name: 'Wallpaper preview' });
      expect(preview.querySelector('img')).not.toBeNull();
      // The preview has a wait of its own that starts when it opens: the 5000 ms already spent on
      // the grid do not count.
      act(() => vi.advanceTimersByTime(5000));
      expect(preview.querySelector('img')).toBeNull();
      expect(within(preview).getByRole('button', { name: 'Set' })).toBeTruthy();
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['Set Home Screen', 1, true],
    ['Set Both', 3, true],
    ['Set Lock Screen', 2, false],
  ])(
    '%s sets location %i; the home changes: %s; the preview stays open',
    async (action, location, home) => {
      const { change, device, lines } = picker();
      await openPreview(5);
      await choose(action);
      const address = `${BASE}w5-min.jpg?alt=media`;
      // The sheet's closing does not wait for the system wallpaper, so its two log lines, the path
      // and then the outcome, may come later.
      await waitFor(() =>
        expect(lines('developer')).toEqual([expect.stringMatching(/\.jpg$/), 'true']),
      );
      expect(device.state.wallpaper.sets.map((s) => s.location)).toEqual([location]);
      // Comparing all calls also proves that the callback ran exactly once, or not at all for the
      // lock screen.
      expect(change.mock.calls).toEqual(home ? [[address]] : []);
      expect(device.state.prefs.wallpaperOrvane).toBe(home ? address : undefined);
      expect(screen.getByRole('dialog', { name: 'Wallpaper preview' })).toBeTruthy();
    },
  );

  it('a failed download sets no system wallpaper, while the home changes all the same', async () => {
    const { change, device, lines } = picker({ 'fail.fileCache.getSingleFile': 'fail' });
    await openPreview(2);
    await choose('Set Both');
    await waitFor(() => expect(change).toHaveBeenCalledWith(`${BASE}w2-min.jpg?alt=media`));
    // Waits for the download to have failed; before that, an empty system wallpaper would prove
    // nothing.
    await waitFor(() =>
      expect(lines('debug').join('\n')).toContain('the file could not be downloaded'),
    );
    expect(device.state.wallpaper.system).toBeNull();
    expect(lines('developer')).toEqual([]);
  });

  it('Cancel in the action sheet sets nothing; Cancel on the preview closes it', async () => {
    const { change, device } = picker();
    const preview = await openPreview(0);
    fireEvent.click(within(preview).getByRole('button', { name: 'Set' }));
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: 'Set wallpaper' })).getByRole('button', {
        name: 'Cancel',
      }),
    );
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Set wallpaper' })).toBeNull());
    // Searched inside the preview, since the sheet has a "Cancel" of its own.
    fireEvent.click(within(preview).getByRole('button', { name: 'Cancel' }));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Wallpaper preview' })).toBeNull(),
    );
    expect(change).not.toHaveBeenCalled();
    // Stricter than finding no wallpaper set: neither service was even called, so no download was
    // started either.
    expect(
      device.events.filter((e) => e.service === 'fileCache' || e.service === 'wallpaper'),
    ).toEqual([]);
  });
});
