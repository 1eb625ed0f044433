import type { Settings } from '../core/settings';
import { servicesOf } from './build';
import { FIRST_SERVICES } from './firstServices';
import type { Device } from './index';
import type { FirstPlatform } from './platform';
import { SimDevice } from './sim/device';
import type { SimSeeds } from './sim/seeds';
import type { SimStorage } from './sim/storage';

/**
 * The platform in two steps, for the page's first script: the services of the first screen at
 * once, the others (a file of their own, loaded beside it) with `addOtherServices` before the
 * screens run. The device and the platform are then the ones that createSimDevice and
 * createSimPlatform build, the same objects from the first step on.
 */

/**
 * A simulated device holding the first screen's slices; the others' seeds wait for them. Until
 * `answerSoonBy(undefined)` (the start calls it once the other services are in) it answers the
 * start's calls in message-channel tasks: each still in a task of its own, but without the delay
 * that the browser adds to timers set from timers, as a chain of answers is.
 */
export function createFirstDevice(options: { seeds?: SimSeeds; storage?: SimStorage }): Device {
  return new SimDevice({
    ...options,
    services: FIRST_SERVICES,
    moreServices: true,
    answerSoon: messageTasks(),
  }) as Device;
}

/** Runs each function given in a task of its own, in order, through a message channel. */
export function messageTasks(): ((run: () => void) => void) | undefined {
  if (typeof MessageChannel === 'undefined') return undefined;
  const channel = new MessageChannel();
  const queue: (() => void)[] = [];
  channel.port1.onmessage = () => queue.shift()?.();
  // Under Node (the unit tests) an open port would keep the process alive; a page has no unref.
  (channel.port1 as { unref?: () => void }).unref?.();
  return (run) => {
    queue.push(run);
    channel.port2.postMessage(null);
  };
}

/** The platform with the first screen's services only, until `addOtherServices`. */
export function createFirstPlatform(
  settings: Settings,
  device: SimDevice | undefined,
): FirstPlatform {
  // Built by name from the list that FirstPlatform is derived from.
  return {
    kind: settings.platform,
    ...servicesOf(FIRST_SERVICES, settings, device),
  } as FirstPlatform;
}
