import { useEffect, useState, type RefObject } from 'react';
import type { Logger } from '../../core/logs';
import { errorText } from '../../core/latest';
import type { WifiService } from '../../platform/wifi/definitions';

/**
 * Whether Wi-Fi is on, re-read while the tile is shown so that a switch made elsewhere (the
 * system's settings) reaches it. Paced to one question per animation frame, never two at once:
 * asking again on every answer would keep the main thread busy for nothing. Frames stop when the
 * tile is removed or the page is hidden; a page pushed over the panel makes it inert, and then
 * nothing is asked either.
 */
export function useWifiEnabled(wifi: WifiService, logger: Logger, tile: RefObject<Element | null>): boolean {
  const [enabled, setEnabled] = useState(false);
  useEffect(() => {
    let alive = true;
    let asking = false;
    // One line for a run of failures, not one a frame.
    let failing = false;
    const ask = () => {
      asking = true;
      wifi.isEnabled().then(
        (answer) => {
          asking = false;
          failing = false;
          if (alive) setEnabled(answer.enabled === true);
        },
        (error: unknown) => {
          asking = false;
          if (!failing) logger.debugLog(`wifi: could not tell whether Wi-Fi is on (${errorText(error)})`);
          failing = true;
          // The service could not tell: off, as it answers itself then.
          if (alive) setEnabled(false);
        },
      );
    };
    ask();
    let frame = requestAnimationFrame(function tick() {
      frame = requestAnimationFrame(tick);
      if (!asking && !tile.current?.closest('[inert]')) ask();
    });
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
    };
  }, [wifi, logger, tile]);
  return enabled;
}
