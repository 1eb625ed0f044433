import { serviceErrors } from '../errors';
import type { WifiService } from './definitions';

const fail = serviceErrors('wifi');

/**
 * Read-only: a browser knows only whether it is online, which is the nearest it comes to Wi-Fi
 * being on; no page can switch Wi-Fi or open its settings.
 */
export function createWebWifi(): WifiService {
  return {
    async isEnabled() {
      return { enabled: typeof navigator !== 'undefined' && navigator.onLine === true };
    },
    async setEnabled() {
      throw fail('unavailable', 'a browser cannot switch Wi-Fi');
    },
  } satisfies WifiService;
}
