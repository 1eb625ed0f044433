import type { AudioPlayer } from '../../platform/audio/definitions';

/** The radio's home: its tabs of stations and countries. The screens come with the radio work. */
export function RadioHome(_props: { audioPlayer: AudioPlayer; close: () => void }) {
  return (
    <div className="radio-home" role="region" aria-label="Radio">
      <h2>Radio</h2>
    </div>
  );
}
