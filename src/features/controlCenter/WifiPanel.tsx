import { useRef } from 'react';
import { usePlatform, useScope } from '../../app/context';
import { errorText } from '../../core/promises';
import { Icon } from './Icon';
import { showPress } from '../../installedApps/pressState';
import { useWifiEnabled } from './useWifiEnabled';

/** The Wi-Fi tile: on while the adapter says so; a tap asks for the other state. */
export function WifiPanel({ active = true }: { active?: boolean }) {
  const { wifi, lifecycle } = usePlatform();
  const { logger } = useScope();
  const ref = useRef<HTMLButtonElement>(null);
  const enabled = useWifiEnabled(wifi, lifecycle, logger, ref, active);

  const toggle = () => {
    if (!enabled) logger.devLog('message');
    // Where the system lets no application switch Wi-Fi, its settings screen opens instead; the
    // tile follows whatever the adapter then says.
    wifi
      .setEnabled({ enabled: !enabled, openSettings: true })
      .catch((error: unknown) =>
        logger.debugLog(`wifi: the switch was not made (${errorText(error)})`),
      );
  };

  return (
    <button
      ref={ref}
      type="button"
      className={`cc-round cc-switch${enabled ? ' cc-switch--on' : ''}`}
      aria-pressed={enabled}
      aria-label="Wi-Fi"
      onPointerDown={showPress}
      onClick={toggle}
    >
      <Icon name="wifi" size={22} />
    </button>
  );
}
