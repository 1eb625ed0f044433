import { serviceErrors } from '../errors';
import { isWebAddress, type UrlService } from './definitions';

const fail = serviceErrors('url');

/**
 * A new tab. A page cannot add request headers to a navigation, so the address opens without
 * them; the debug log says so once rather than on every search.
 */
export function createWebUrl(
  log: (line: string) => void = (line) => console.log(line),
): UrlService {
  let toldHeaders = false;
  return {
    async canLaunch({ url }) {
      return { canLaunch: isWebAddress(url) && typeof window.open === 'function' };
    },
    async launch({ url, headers = {} }) {
      if (!isWebAddress(url))
        throw fail('failed', `a browser tab opens web addresses only, not ${url}`);
      if (typeof window.open !== 'function')
        throw fail('unavailable', 'this page cannot open tabs');
      const names = Object.keys(headers);
      if (names.length > 0 && !toldHeaders) {
        toldHeaders = true;
        // Names only: a header value may be a key.
        log(
          `url: a browser cannot add request headers to a navigation; opening addresses without ${names.join(', ')}`,
        );
      }
      // With noopener the browser answers null even when the tab opened, so null is no failure.
      window.open(url, '_blank', 'noopener,noreferrer');
      return { headersSent: names.length === 0 };
    },
  } satisfies UrlService;
}
