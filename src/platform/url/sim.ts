import { defineSlice, type OnDevice } from '../sim/device';
import { isWebAddress, type UrlService } from './definitions';

/** What the simulated browser was handed, for the device console and tests. */
export interface SimUrlState {
  urls: {
    /** When set, the device has no browser: every address is refused. */
    refuse: boolean;
    opened: { url: string; headers: Record<string, string>; time: number }[];
  };
}

/** Addresses the console lists: the newest. */
const LAST_OPENED = 30;

export const urlSlice = defineSlice({
  state: (): SimUrlState => ({ urls: { refuse: false, opened: [] } }),
  seeds: {
    // `1` or `true`: the device answers that it cannot open any address; any other value: it can.
    urlRefuse(value, { state }) {
      state.urls.refuse = value === '1' || value === 'true';
    },
  },
  view: ({ urls }) => [
    {
      label: 'Addresses opened',
      lines: urls.opened.slice(-LAST_OPENED).map((o) => o.url),
      earlier: Math.max(0, urls.opened.length - LAST_OPENED),
      empty: urls.refuse ? 'none: the device opens no address' : 'none',
    },
  ],
});

export function createSimUrl({
  call,
  fail,
  device,
  state: { urls },
}: OnDevice<SimUrlState>): UrlService {
  return {
    canLaunch({ url }) {
      return call('canLaunch', { url }, () => ({ canLaunch: !urls.refuse && isWebAddress(url) }));
    },
    launch({ url, headers = {} }) {
      return call('launch', { url, headers }, () => {
        if (urls.refuse || !isWebAddress(url)) throw fail('failed', `no browser opens ${url}`);
        urls.opened.push({ url, headers: { ...headers }, time: device.now() });
        return { headersSent: true };
      });
    },
  } satisfies UrlService;
}
