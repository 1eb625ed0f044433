import { useEffect, useState, type RefObject } from 'react';
import type { Logger } from '../../core/logs';
import { errorText } from '../../core/promises';
import type { LifecycleService, LifecycleState } from '../../platform/lifecycle/definitions';
import type { WifiService } from '../../platform/wifi/definitions';

/**
 * How long after an answer the adapter is asked again. Often enough that a switch made elsewhere
 * shows at once to a person; asking on every frame kept a phone's main thread busy for nothing.
 */
export const WIFI_RECHECK_MS = 100;

/**
 * How long a question may go unanswered before the tile gives up waiting and asks again (a
 * pause and a frame later). Far beyond any answer a working adapter gives, so a slow one is
 * never asked twice at once.
 */
export const WIFI_ANSWER_WAIT_MS = 3000;

/** Whether the launcher is in front in this lifecycle state: neither paused nor detached. */
function inFrontIn(state: LifecycleState): boolean {
  return state === 'resumed' || state === 'inactive';
}

/**
 * Whether Wi-Fi is on, re-read while the tile is shown so that a switch made elsewhere (the
 * system's settings) reaches it. One question at a time, each a pause after the last answer and
 * at an animation frame, so never two in a frame and none while the page is hidden; none while a
 * page pushed over the panel makes it inert, none while the launcher is paused (a settings screen
 * over it, the phone's home in front), and none once the tile is removed. None either before
 * `active`: a panel made ahead of its showing.
 *
 * A question that never answers does not stop the re-reads: after `WIFI_ANSWER_WAIT_MS` the next
 * one is asked. Should the abandoned one answer after a newer question's answer, it is older news
 * and is dropped.
 */
export function useWifiEnabled(
  wifi: WifiService,
  lifecycle: LifecycleService,
  logger: Logger,
  tile: RefObject<Element | null>,
  active = true,
): boolean {
  const [enabled, setEnabled] = useState(false);
  useEffect(() => {
    if (!active) return;
    let alive = true;
    // The panel is shown on a swipe, so with the launcher in front.
    let inFront = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let giveUp: ReturnType<typeof setTimeout> | undefined;
    let frame = 0;
    // Questions by number: the newest asked, and the newest whose answer is shown.
    let asked = 0;
    let shown = 0;
    // Whether the newest question is still awaited (not answered, not given up on).
    let awaiting = false;
    // One line for a run of failures or of unanswered questions, not one a question.
    let failing = false;
    let hanging = false;

    const stopWaiting = () => {
      clearTimeout(timer);
      timer = undefined;
      if (frame) cancelAnimationFrame(frame);
      frame = 0;
    };
    const later = () => {
      if (!alive || !inFront) return;
      timer = setTimeout(() => {
        timer = undefined;
        frame = requestAnimationFrame(() => {
          frame = 0;
          if (tile.current?.closest('[inert]')) later();
          else ask();
        });
      }, WIFI_RECHECK_MS);
    };
    const settle = (question: number, answer: boolean) => {
      if (alive && question > shown) {
        shown = question;
        setEnabled(answer);
      }
      if (question !== asked || !awaiting) return;
      awaiting = false;
      clearTimeout(giveUp);
      later();
    };
    const ask = () => {
      const question = ++asked;
      awaiting = true;
      giveUp = setTimeout(() => {
        if (question !== asked || !awaiting) return;
        if (!hanging)
          logger.debugLog(
            `wifi: no answer to whether Wi-Fi is on within ${WIFI_ANSWER_WAIT_MS} ms; asking again`,
          );
        hanging = true;
        awaiting = false;
        later();
      }, WIFI_ANSWER_WAIT_MS);
      wifi.isEnabled().then(
        (answer) => {
          failing = false;
          hanging = false;
          settle(question, answer.enabled === true);
        },
        (error: unknown) => {
          hanging = false;
          if (!failing && alive)
            logger.debugLog(`wifi: could not tell whether Wi-Fi is on (${errorText(error)})`);
          failing = true;
          // The service could not tell: off, as it answers itself then.
          settle(question, false);
        },
      );
    };

    const stopHearing = lifecycle.subscribe((state) => {
      const front = inFrontIn(state);
      if (front === inFront) return;
      inFront = front;
      if (!front) stopWaiting();
      // Back in front: asked at once, unless a question is still on its way (its answer goes on).
      else if (!awaiting) ask();
    });
    ask();
    return () => {
      alive = false;
      stopHearing();
      stopWaiting();
      clearTimeout(giveUp);
    };
  }, [wifi, lifecycle, logger, tile, active]);
  return enabled;
}
