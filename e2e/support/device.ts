import type { Page } from 'playwright-core';
import type { LogLine } from '../../src/core/logs';
import type { SimEvent } from '../../src/platform/sim/device';
import type { InspectionHandle } from '../../src/platform/sim/handle';

// The inspection handle of the simulated device in the page: its state, the calls it answered,
// the launcher's log, and the device driven as its console would drive it.

type Handle = InspectionHandle;

/** Runs in the page: the handle. Written into page scripts by its source. */
export const handle = () => (window as unknown as { orvane: Handle }).orvane;

export function state(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(`(${handle})().device.state()`) as Promise<Record<string, unknown>>;
}

export function events(page: Page): Promise<SimEvent[]> {
  return page.evaluate(`(${handle})().device.events()`) as Promise<SimEvent[]>;
}

export function logs(page: Page): Promise<LogLine[]> {
  return page.evaluate(`(${handle})().logs()`) as Promise<LogLine[]>;
}

export async function devLines(page: Page): Promise<string[]> {
  return (await logs(page)).filter((l) => l.kind === 'developer').map((l) => l.line);
}

export async function debugLines(page: Page): Promise<string[]> {
  return (await logs(page)).filter((l) => l.kind === 'debug').map((l) => l.line);
}

/** The last calls the device saw, for a message that says where a start stopped. */
export function lastCalls(page: Page, count = 8): Promise<string> {
  return page
    .evaluate(
      `(${handle})().device.events().slice(-${count}).map((e) => e.service + '.' + e.op + ' ' + e.outcome).join(', ')`,
    )
    .then(String, () => 'no inspection handle');
}

/** Runs `fn` with the simulated device in the page, as the device console would drive it. */
export function withDevice<A>(
  page: Page,
  fn: (sim: Handle['device']['sim'], arg: A) => void,
  arg: A,
): Promise<void> {
  return page.evaluate(
    `((fn, arg) => { fn((${handle})().device.sim, arg); })(${fn}, ${JSON.stringify(arg)})`,
  ) as Promise<void>;
}
