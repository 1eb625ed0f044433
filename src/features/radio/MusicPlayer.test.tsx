/*
 * Drives the station player on a simulated device, whose seeds set the volume and make chosen
 * calls fail or hang. The tests wait for the Play button first, since it appears only once the
 * media control has answered.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderOnDevice } from '../../test/scope';
import { MusicPlayer } from './MusicPlayer';

// The player looks at a stream's address before it plays it; no server answers here.
beforeEach(() => {
  vi.stubGlobal('fetch', () => Promise.reject(new TypeError('no network here')));
  // Vitest runs a function returned from `beforeEach` as the cleanup after each test.
  return () => vi.unstubAllGlobals();
});

function renderPlayer(seeds: Record<string, string> = {}) {
  let backs = 0;
  // An empty tree comes first because the player has to be made from the hosted platform before a
  // station can be drawn with it.
  const hosted = renderOnDevice(<></>, { seeds });
  const audioPlayer = hosted.platform.audio.createPlayer();
  const station = (name: string, url: string) => (
    <MusicPlayer
      name={name}
      country="Germany"
      favicon=""
      url={url}
      audioPlayer={audioPlayer}
      onBack={() => backs++}
    />
  );
  hosted.redraw(station('Jazz FM', 'https://streams.example/jazz.wav'));
  return { ...hosted, audioPlayer, station, backs: () => backs };
}

const slider = () => screen.getByRole('slider', { name: 'Volume' }) as HTMLInputElement;

describe('MusicPlayer', () => {
  // 0.5 is the slider's starting value, so it is what remains when the read rejects or never
  // settles.
  it.each([
    ['answers', { volume: '70' }, '0.7'],
    ['fails', { volume: '70', 'fail.volume.getVolume': 'fail' }, '0.5'],
    ['never answers', { volume: '70', 'fail.volume.getVolume': 'hang' }, '0.5'],
  ])('when the media-volume read %s, the slider shows %s', async (_what, seeds, shown) => {
    renderPlayer(seeds);
    await screen.findByRole('button', { name: 'Play' });
    await waitFor(() => expect(slider().value).toBe(shown));
  });

  it('leaves the stream playing, the notification posted and a pending volume change to run when it goes away, and releases the media control', async () => {
    const { device, audioPlayer, unmount } = renderPlayer();
    fireEvent.click(await screen.findByRole('button', { name: 'Play' }));
    await waitFor(() => expect(audioPlayer.state.get().status).toBe('playing'));
    fireEvent.change(slider(), { target: { value: '0.2' } });
    // Unmounting directly after the change leaves the volume timer still pending, so the level
    // checked below is set after the screen has gone.
    act(() => unmount());
    await waitFor(() => expect(device.state.volume.level).toBeCloseTo(0.2));
    await waitFor(() => expect(device.state.mediaControl.releases).toBe(1));
    expect(audioPlayer.state.get().status).toBe('playing');
    expect(device.state.notifications.shown.map((n) => n.content.title)).toEqual(['Jazz FM']);
  });

  it('starts not playing although the shared player plays, and a start replaces that station', async () => {
    const { audioPlayer, redraw, station } = renderPlayer();
    await audioPlayer.play({ url: 'https://streams.example/other.wav' });
    // Emptying the tree unmounts the first station; otherwise React would keep the same component,
    // and its state, for the second.
    redraw(<></>);
    redraw(station('Rock FM', 'https://streams.example/rock.wav'));
    // Finding a button named Play already shows that the new screen ignores the shared player's
    // playing state.
    fireEvent.click(await screen.findByRole('button', { name: 'Play' }));
    await waitFor(() =>
      expect(audioPlayer.state.get()).toMatchObject({
        status: 'playing',
        url: 'https://streams.example/rock.wav',
      }),
    );
  });
});
