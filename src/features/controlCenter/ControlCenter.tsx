import { useEffect, useReducer, useRef, useState } from 'react';
import { usePlatform, useScope } from '../../app/context';
import { errorText } from '../../core/latest';
import type { AudioPlayer } from '../../platform/audio/definitions';
import { VIEW_ACTION } from '../../platform/intents/definitions';
import { AirplaneModeDetection, Flashlight, isAirplaneModeOn, type FlashState } from './deviceChannels';
import { BluetoothWidget } from './BluetoothWidget';
import { Icon } from './Icon';
import { MusicTile } from './MusicTile';
import { SliderScreen } from './SliderScreen';
import { WifiPanel } from './WifiPanel';
import './ControlCenter.css';

const TORCH_IMAGE = 'lib/assets/images/fona.png';

/** The shortcut tiles' intents. */
const ALARM = { action: 'android.intent.action.SET_ALARM' };
const CALENDAR = { action: VIEW_ACTION, data: 'content://com.android.calendar/time' };
const CAMERA = { action: 'android.media.action.IMAGE_CAPTURE' };

/** What the panel believes, one set per showing. Read by answers that arrive later, so kept in a ref. */
interface PanelState {
  flash: FlashState;
  hasFlash: boolean;
  /** The last airplane-mode answer; on only when it is exactly "ON". */
  airplane: string | undefined;
}

/**
 * The control center's panel. Created afresh for every showing, so its tiles start from their
 * initial state each time; nothing is sent to the device when it goes (a lit torch stays lit).
 * A panel made ahead of its showing (`active` false) is only drawn: it asks and hears nothing
 * from the device until it is shown.
 */
export function ControlCenter({ audioPlayer, active = true }: { audioPlayer: AudioPlayer; onClose: () => void; active?: boolean }) {
  const platform = usePlatform();
  const { logger } = useScope();
  const [{ torch, airplaneMode }] = useState(() => ({
    torch: new Flashlight(platform.channels),
    airplaneMode: new AirplaneModeDetection(platform.channels),
  }));
  const panel = useRef<PanelState>({ flash: 'off', hasFlash: false, airplane: undefined });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const alive = useRef(true);

  const failed = (what: string) => (error: unknown) => logger.debugLog(`${what} (${errorText(error)})`);

  const airCheck = () =>
    airplaneMode.detectAirplaneMode().then((answer) => {
      const changed = isAirplaneModeOn(answer) !== isAirplaneModeOn(panel.current.airplane);
      panel.current.airplane = answer;
      // A changed answer is drawn at once: left for some later redraw, the button could show
      // the old state for as long as nothing else on the panel changes.
      if (changed && alive.current) redraw();
    }, failed('airplane mode: could not read it'));

  useEffect(() => {
    if (!active) return;
    alive.current = true;
    torch.hasFlashlight().then((has) => {
      logger.debugLog(`Device has flash ? ${has}`);
      panel.current.hasFlash = has;
      if (alive.current) redraw();
    }, failed('flashlight: could not tell whether there is a torch'));
    const off = platform.lifecycle.subscribe((state) => {
      logger.debugLog(`Current state = ${state}`);
      void airCheck();
    });
    return () => {
      alive.current = false;
      off();
    };
    // Once per showing: the panel is created afresh each time, and shown once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active]);

  const switchFlashLight = () => {
    platform.permissions.request({ permission: 'camera' }).then(({ granted }) => {
      if (!granted) return;
      const state = panel.current;
      if (!state.hasFlash) {
        logger.debugLog('no flash');
        return;
      }
      // The tile changes at once, whatever the torch then does.
      state.flash = state.flash === 'off' ? 'on' : 'off';
      (state.flash === 'on' ? torch.lightOn() : torch.lightOff()).catch(failed(`flashlight: ${state.flash === 'on' ? 'lightOn' : 'lightOff'} failed`));
      if (alive.current) redraw();
    }, failed('permissions: the camera request failed'));
  };

  const openSettings = (screen: 'airplaneMode' | 'dataRoaming') =>
    void platform.systemSettings.open({ screen }).catch(failed(`settings: the ${screen} screen did not open`));
  const launch = (intent: { action: string; data?: string }) =>
    void platform.intents.launch(intent).catch(failed(`intents: ${intent.action} was not launched`));

  const { flash, airplane } = panel.current;
  const airplaneOn = isAirplaneModeOn(airplane);
  const lit = flash === 'on';

  return (
    <div className="control-center">
      <h2 className="visually-hidden">Control Center</h2>
      <div className="cc-row">
        <div className="cc-block cc-cluster">
          <button
            type="button"
            className={`cc-round cc-plain${airplaneOn ? ' cc-airplane--on' : ''}`}
            aria-label="Airplane Mode"
            aria-pressed={airplaneOn}
            onClick={() => {
              void airCheck();
              openSettings('airplaneMode');
            }}
          >
            <Icon name="airplane" size={22} />
          </button>
          <button type="button" className="cc-round cc-plain" aria-label="Cellular Data" aria-pressed={false} onClick={() => openSettings('dataRoaming')}>
            <Icon name="antenna" size={22} />
          </button>
          <WifiPanel active={active} />
          <BluetoothWidget active={active} />
        </div>
        <div className="cc-block">
          <MusicTile audioPlayer={audioPlayer} active={active} />
        </div>
      </div>
      <div className="cc-row">
        <div className="cc-display">
          <div className="cc-tile" role="img" aria-label="Rotation Lock">
            <Icon name="rotationLock" size={28} />
          </div>
          <div className="cc-tile" role="img" aria-label="Do Not Disturb">
            <Icon name="moon" size={28} />
          </div>
          <div className="cc-tile cc-wide" role="img" aria-label="Screen Mirroring">
            <Icon name="mirroring" size={28} />
            <span className="cc-wide-text">
              Screen
              <br />
              Mirroring
            </span>
          </div>
        </div>
        <div className="cc-sliders">
          <SliderScreen selector={0} />
          <SliderScreen selector={1} />
        </div>
      </div>
      <div className="cc-shortcuts">
        <button type="button" className={`cc-tile${lit ? ' cc-tile--lit' : ''}`} aria-label="Flashlight" aria-pressed={lit} onClick={switchFlashLight}>
          <span className="cc-torch" style={{ maskImage: `url(${TORCH_IMAGE})` }} />
        </button>
        <button type="button" className="cc-tile" aria-label="Alarm" onClick={() => launch(ALARM)}>
          <Icon name="timer" size={28} />
        </button>
        <button type="button" className="cc-tile" aria-label="Calendar" onClick={() => launch(CALENDAR)}>
          <Icon name="calendar" size={28} />
        </button>
        <button type="button" className="cc-tile" aria-label="Camera" onClick={() => launch(CAMERA)}>
          <Icon name="camera" size={28} />
        </button>
      </div>
    </div>
  );
}
