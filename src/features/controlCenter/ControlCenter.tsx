/*
 * Draws the control center and connects its tiles to the device. Torch and airplane state live in
 * one PanelState per mounted panel, which the component reads through a store and changes by
 * calling its methods. While `active` is true an effect keeps that state open, reads the torch and
 * checks airplane mode at each lifecycle change; its cleanup closes it again. The wifi, Bluetooth
 * and music tiles are handed the same flag. Opening settings and launching intents are not
 * awaited, and their failures end in the debug log.
 */
import { useEffect, useState } from 'react';
import { usePlatform, useScope } from '../../app/context';
import { errorText } from '../../core/promises';
import type { AudioPlayer } from '../../platform/audio/definitions';
import { VIEW_ACTION } from '../../platform/intents/definitions';
import { useStore } from '../../app/useStore';
import { showPress } from '../../installedApps/pressState';
import { BluetoothWidget } from './BluetoothWidget';
import { Icon } from './Icon';
import { LevelSlider } from './LevelSlider';
import { MusicTile } from './MusicTile';
import { PanelState } from './panelState';
import { WifiPanel } from './WifiPanel';
import './ControlCenter.css';

/**
 * Used as a CSS mask, so the picture gives the shape and the span's own background the colour. In
 * an inline style the path resolves against the page's address, not against a stylesheet.
 */
const TORCH_IMAGE = 'lib/assets/images/fona.png';

/** The shortcut tiles beside the torch, in their order: each launches its intent. */
const SHORTCUTS = [
  { label: 'Alarm', icon: 'timer', intent: { action: 'android.intent.action.SET_ALARM' } },
  {
    label: 'Calendar',
    icon: 'calendar',
    intent: { action: VIEW_ACTION, data: 'content://com.android.calendar/time' },
  },
  { label: 'Camera', icon: 'camera', intent: { action: 'android.media.action.IMAGE_CAPTURE' } },
] as const;

/**
 * The control center's panel. Created afresh for every showing, so its tiles start from their
 * initial state each time; nothing is sent to the device when it goes (a lit torch stays lit).
 * A panel made ahead of its showing (`active` false) is only drawn: it asks and hears nothing
 * from the device until it is shown; one that has closed drops the answers still on their way.
 */
export function ControlCenter({
  audioPlayer,
  active = true,
}: {
  /**
   * Owned by the caller: the panel passes it on to the music tile and does not stop it on closing.
   */
  audioPlayer: AudioPlayer;
  active?: boolean;
}) {
  const platform = usePlatform();
  const { logger } = useScope();
  // The initializer runs at mount and the same instance stays through later redraws, including a
  // change of `active`. A fresh state therefore needs a fresh mount.
  const [panel] = useState(
    () =>
      new PanelState({ channels: platform.channels, permissions: platform.permissions, logger }),
  );
  const { flash, airplaneModeOn } = useStore(panel.view);

  const { lifecycle } = platform;
  useEffect(() => {
    if (!active) return;
    // Opened before the torch is read, so that the answer belongs to an open panel; answers
    // reaching a closed one are dropped.
    panel.open();
    void panel.readTorch();
    // Every change triggers a check, whichever state it reports. That is how a switch made in the
    // settings screen reaches the button when the user returns.
    const stopHearing = lifecycle.subscribe((state) => {
      logger.debugLog(`Current state = ${state}`);
      void panel.checkAirplaneMode();
    });
    // Runs when `active` turns false as well as at unmount, so a panel that is still fading is
    // already closed.
    return () => {
      stopHearing();
      panel.close();
    };
  }, [active, panel, lifecycle, logger]);

  // Takes the description first and returns the handler for `catch`, giving lines such as
  // "intents: android.media.action.IMAGE_CAPTURE was not launched (...)". The start of these lines
  // is matched by the tests.
  const failed = (what: string) => (error: unknown) =>
    logger.debugLog(`${what} (${errorText(error)})`);
  const openSettings = (screen: 'airplaneMode' | 'dataRoaming') =>
    void platform.systemSettings
      .open({ screen })
      .catch(failed(`settings: the ${screen} screen did not open`));
  const launch = (intent: { action: string; data?: string }) =>
    void platform.intents
      .launch(intent)
      .catch(failed(`intents: ${intent.action} was not launched`));

  // Follows the panel's state, which changes even if the torch call fails, and starts as off
  // although the torch may still be lit from an earlier showing.
  const lit = flash === 'on';

  return (
    <div className="control-center">
      <h2 className="visually-hidden">Control Center</h2>
      <div className="cc-row">
        <div className="cc-block cc-cluster">
          <button
            type="button"
            className={`cc-round cc-plain${airplaneModeOn ? ' cc-airplane--on' : ''}`}
            aria-label="Airplane Mode"
            aria-pressed={airplaneModeOn}
            onPointerDown={showPress}
            onClick={() => {
              // This check sees the mode as it is before the user changes it; the result of a
              // change comes with the lifecycle checks on the way back.
              void panel.checkAirplaneMode();
              openSettings('airplaneMode');
            }}
          >
            <Icon name="airplane" size={22} />
          </button>
          <button
            type="button"
            className="cc-round cc-plain"
            aria-label="Cellular Data"
            aria-pressed={false}
            onPointerDown={showPress}
            onClick={() => openSettings('dataRoaming')}
          >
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
          <LevelSlider kind="brightness" />
          <LevelSlider kind="volume" />
        </div>
      </div>
      <div className="cc-shortcuts">
        <button
          type="button"
          className={`cc-tile${lit ? ' cc-tile--lit' : ''}`}
          aria-label="Flashlight"
          aria-pressed={lit}
          onPointerDown={showPress}
          onClick={() => void panel.switchTorch()}
        >
          <span className="cc-torch" style={{ maskImage: `url(${TORCH_IMAGE})` }} />
        </button>
        {SHORTCUTS.map(({ label, icon, intent }) => (
          <button
            key={label}
            type="button"
            className="cc-tile"
            aria-label={label}
            onPointerDown={showPress}
            onClick={() => launch(intent)}
          >
            <Icon name={icon} size={28} />
          </button>
        ))}
      </div>
    </div>
  );
}
