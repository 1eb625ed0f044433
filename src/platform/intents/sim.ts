/*
 * Simulates launching intents by appending them to a list in the device's state; no application is
 * started. The launch callback writes that list and the slice's view reads it, so the console
 * shows what was launched. Nothing here trims the list: the limit applies to the view.
 */
import { defineSlice, type OnDevice } from '../sim/device';
import type { IntentsService } from './definitions';

export interface SimIntentsState {
  intents: {
    launched: { action: string; data?: string; time: number }[];
  };
}

/** Intents the console lists: the newest. */
const LAST_LAUNCHED = 30;

export const intentsSlice = defineSlice({
  state: (): SimIntentsState => ({ intents: { launched: [] } }),
  failurePoints: [
    { op: 'launch', modes: ['fail', 'hang'], note: 'the shortcut tiles do not notice' },
  ],
  // With 35 launches, the last 30 are listed and earlier is 5; with 12, all are listed and -18 is
  // raised to 0.
  view: ({ intents }) => [
    {
      label: 'Intents launched',
      lines: intents.launched
        .slice(-LAST_LAUNCHED)
        .map((i) => (i.data === undefined ? i.action : `${i.action} ${i.data}`)),
      earlier: Math.max(0, intents.launched.length - LAST_LAUNCHED),
      empty: 'none',
      testId: 'state-intents',
    },
  ],
});

export function createSimIntents({
  call,
  fail,
  device,
  state: { intents },
}: OnDevice<SimIntentsState>): IntentsService {
  return {
    launch({ action, data }) {
      return call('launch', data === undefined ? { action } : { action, data }, () => {
        // Checked before the push, so a refused launch leaves no record.
        if (typeof action !== 'string' || action === '')
          throw fail('failed', 'an intent needs an action');
        intents.launched.push(
          data === undefined
            ? { action, time: device.now() }
            : { action, data, time: device.now() },
        );
      });
    },
  } satisfies IntentsService;
}
