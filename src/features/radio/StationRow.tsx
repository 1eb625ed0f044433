import { memo } from 'react';
import type { AudioPlayer } from '../../platform/audio/definitions';
import { showPress } from '../../installedApps/pressState';
import { MusicPlayer } from './MusicPlayer';
import { useRadioStack } from './radioStack';
import { StationIcon } from './StationIcon';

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
  const open = () =>
    stack.push({
      transition: 'none',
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
  return (
    <button
      type="button"
      className="radio-station-row"
      aria-label={name}
      onPointerDown={showPress}
      onClick={open}
    >
      <StationIcon src={favicon} className="radio-station-icon" />
      <span className="radio-station-text">
        <span className="radio-station-name">{name}</span>
        <span className="radio-station-country">{country}</span>
      </span>
    </button>
  );
});
