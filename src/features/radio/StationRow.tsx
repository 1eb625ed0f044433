/*
 * Draws one station as a button and, on a click, pushes a player for it onto the radio's stack
 * with no transition. The row shows name and country through `shownText`, while the player is
 * handed the texts as they came.
 */
import { memo, useId } from 'react';
import type { AudioPlayer } from '../../platform/audio/definitions';
import { showPress } from '../../installedApps/pressState';
import { MusicPlayer } from './MusicPlayer';
import { useRadioStack } from './radioStack';
import { shownText } from './shownText';
import { StationIcon } from './StationIcon';

/**
 * Plain strings let `memo` compare by value, so a caller may build a new station object per draw
 * without redrawing the row.
 */
export interface StationRowProps {
  readonly name: string;
  readonly country: string;
  readonly favicon: string;
  readonly url: string;
  readonly audioPlayer: AudioPlayer;
}

/** One station: its icon, name and country; a tap opens the player at once. */
export const StationRow = memo(function StationRow({
  name,
  country,
  favicon,
  url,
  audioPlayer,
}: StationRowProps) {
  const stack = useRadioStack();
  const countryId = useId();
  const open = () =>
    stack.push({
      transition: 'none',
      // The stack supplies `pop`, which becomes the player's back action.
      render: (pop) => (
        <MusicPlayer
          name={name}
          country={country}
          favicon={favicon}
          url={url}
          audioPlayer={audioPlayer}
          onBack={pop}
        />
      ),
    });
  // `aria-hidden` keeps the country out of the button's computed name; `aria-describedby` may
  // still refer to a hidden element.
  return (
    // Named by the station's name, its country read after it as the row's description.
    <button
      type="button"
      className="radio-station-row"
      aria-describedby={countryId}
      onPointerDown={showPress}
      onClick={open}
    >
      <StationIcon src={favicon} className="radio-station-icon" />
      <span className="radio-station-text">
        <span className="radio-station-name">{shownText(name)}</span>
        <span className="radio-station-country" id={countryId} aria-hidden="true">
          {shownText(country)}
        </span>
      </span>
    </button>
  );
});
