import { useEffect, useState, type RefObject } from 'react';
import type { Logger } from '../../core/logs';
import { errorText } from '../../core/promises';
import type { WifiService } from '../../platform/wifi/definitions';

/**
 * How long after an answer the adapter is asked again. Often enough that a switch made elsewhere
 * shows at once to a person; asking on every frame kept a phone's main thread busy for nothing.
 */
export const WIFI_RECHECK_MS = 100;

/**
 * Whether Wi-Fi is on, re-read while the tile is shown so that a switch made elsewhere (the
 * system's settings) reaches it. One question at a time, each a pause after the last answer and
 * at an animation frame, so never two in a frame and none while the page is hidden; none while a
 * page pushed over the panel makes it inert, and none once the tile is removed. None either before
 * `active`: a panel made ahead of its showing.
 */
export function useWifiEnabled(
  wifi: WifiService,
  logger: Logger,
  tile: RefObject<Element | null>,
  active = true,
): boolean {
  const [enabled, setEnabled] = useState(false);
  useEffect(() => {
    if (!active) return;
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame = 0;
    // One line for a run of failures, not one a question.
    let failing = false;
    const later = () => {
      if (!alive) return;
      timer = setTimeout(() => {
        frame = requestAnimationFrame(() => {
          frame = 0;
          if (tile.current?.closest('[inert]')) later();
          else ask();
        });
      }, WIFI_RECHECK_MS);
    };
    const ask = () => {
      wifi.isEnabled().then(
        (answer) => {
          failing = false;
          if (alive) setEnabled(answer.enabled === true);
          later();
        },
        (error: unknown) => {
          if (!failing)
            logger.debugLog(`wifi: could not tell whether Wi-Fi is on (${errorText(error)})`);
          failing = true;
          // The service could not tell: off, as it answers itself then.
          if (alive) setEnabled(false);
          later();
        },
      );
    };
    ask();
    return () => {
      alive = false;
      clearTimeout(timer);
      if (frame) cancelAnimationFrame(frame);
    };
  }, [wifi, logger, tile, active]);
  return enabled;
}
