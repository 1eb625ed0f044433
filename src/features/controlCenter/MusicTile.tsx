import { useLayoutEffect, useState, type MouseEvent } from 'react';
import { useNavigator } from '../../app/navigator';
import { useScope } from '../../app/context';
import { errorText } from '../../core/promises';
import type { AudioPlayer, PlayerStatus } from '../../platform/audio/definitions';
import { RadioHome } from '../radio';
import { Icon } from './Icon';
import { showPress } from '../../installedApps/pressState';

/** What a status the player reports says about playing; `loading` says nothing yet. */
const PLAYING: Partial<Record<PlayerStatus, boolean>> = {
  playing: true,
  paused: false,
  stopped: false,
  idle: false,
  error: false,
};

/**
 * The music tile: play/pause of the shared player, and the radio behind a tap anywhere else on
 * it. The button flips at the tap, whatever the player makes of it (a player with nothing loaded
 * still flips), and follows what the player itself reports from then on. Made ahead of its
 * showing (`active` false), it reads the player again when shown: the player may have started or
 * stopped in between.
 */
export function MusicTile({
  audioPlayer,
  active = true,
}: {
  audioPlayer: AudioPlayer;
  active?: boolean;
}) {
  const nav = useNavigator();
  const { logger } = useScope();
  const [playing, setPlaying] = useState(() => audioPlayer.state.get().status === 'playing');
  // Shown after being made ahead: the player is read again in the drawing that shows the tile.
  const [wasActive, setWasActive] = useState(active);
  if (wasActive !== active) {
    setWasActive(active);
    if (active) setPlaying(audioPlayer.state.get().status === 'playing');
  }

  // Before the browser's next task, so no report falls between that reading and listening.
  useLayoutEffect(() => {
    if (!active) return;
    return audioPlayer.state.subscribe(() => {
      const now = PLAYING[audioPlayer.state.get().status];
      if (now !== undefined) setPlaying(now);
    });
  }, [audioPlayer, active]);

  const openRadio = () => {
    nav.push({
      kind: 'page',
      render: () => <RadioHome audioPlayer={audioPlayer} />,
    });
  };
  const playPause = (event: MouseEvent) => {
    event.stopPropagation();
    (playing ? audioPlayer.pause() : audioPlayer.resume()).catch((error: unknown) =>
      logger.debugLog(`audio: ${playing ? 'pause' : 'resume'} failed (${errorText(error)})`),
    );
    setPlaying(!playing);
  };

  return (
    <div className="cc-music" onPointerDown={showPress} onClick={openRadio}>
      <button
        type="button"
        className="cc-music-title"
        onPointerDown={showPress}
        onClick={(event) => (event.stopPropagation(), openRadio())}
      >
        Music
      </button>
      <div className="cc-music-controls">
        <span className="cc-music-dim">
          <Icon name="back" size={32} />
        </span>
        <button
          type="button"
          className="cc-music-play"
          aria-label={playing ? 'Pause' : 'Play'}
          onPointerDown={showPress}
          onClick={playPause}
        >
          <Icon name={playing ? 'pause' : 'play'} size={36} />
        </button>
        <span className="cc-music-dim">
          <Icon name="forward" size={32} />
        </span>
      </div>
    </div>
  );
}
