import type { AudioPlayer } from '../../platform/audio/definitions';
import './ControlCenter.css';

/**
 * The control center's panel. Created afresh on every showing, so its tiles start from their
 * initial state each time. Its tiles come with the control-center work.
 */
export function ControlCenter(_props: { audioPlayer: AudioPlayer; onClose: () => void }) {
  return (
    <div className="control-center">
      <h2 className="visually-hidden">Control Center</h2>
    </div>
  );
}
