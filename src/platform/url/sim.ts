import { PlatformError } from '../errors';
import type { SimDevice, SimSeeds } from '../sim/device';
import { isWebAddress, type UrlService } from './definitions';

/** What the simulated browser was handed, for the device console and tests. */
export interface SimUrlState {
  /** When set, the device has no browser: every address is refused. */
  refuse: boolean;
  opened: { url: string; headers: Record<string, string>; time: number }[];
}

function urlState(device: SimDevice): SimUrlState {
  let state = device.state.urls as SimUrlState | undefined;
  if (!state) {
    state = { refuse: false, opened: [] };
    device.state.urls = state;
  }
  return state;
}

/** `sim.urlRefuse=1`: the device answers that it cannot open any address. */
export function createSimUrl(device: SimDevice, seeds: SimSeeds = {}): UrlService {
  const state = urlState(device);
  device.addSeedHandler((key, value) => {
    if (key !== 'urlRefuse') return false;
    state.refuse = value === '1' || value === 'true';
    return true;
  }, seeds);
  return {
    canLaunch({ url }) {
      return device.call('url', 'canLaunch', { url }, () => ({ canLaunch: !state.refuse && isWebAddress(url) }));
    },
    launch({ url, headers = {} }) {
      return device.call('url', 'launch', { url, headers }, () => {
        if (state.refuse || !isWebAddress(url)) throw new PlatformError('failed', 'url', `no browser opens ${url}`);
        state.opened.push({ url, headers: { ...headers }, time: device.now() });
        return { headersSent: true };
      });
    },
  } satisfies UrlService;
}
