import { useNavigator } from '../../app/navigator';
import type { AudioPlayer } from '../../platform/audio/definitions';
import { RadioHome } from '../radio';
import './ControlCenter.css';

/**
 * The control center's panel. Created afresh on every showing, so its tiles start from their
 * initial state each time. Its tiles come with the control-center work.
 */
export function ControlCenter({ audioPlayer }: { audioPlayer: AudioPlayer; onClose: () => void }) {
  const nav = useNavigator();
  return (
    <div className="control-center">
      <h2 className="visually-hidden">Control Center</h2>
      <button type="button" className="control-center-music" onClick={() => nav.push({ kind: 'page', render: (close) => <RadioHome audioPlayer={audioPlayer} close={close} /> })}>
        Music
      </button>
    </div>
  );
}
