import { isHttpAddress } from '../../core/httpAddress';

/** Request headers to send with an address, by name. */
export type UrlHeaders = Readonly<Record<string, string>>;

/** Handing an address to the browser (on a phone: the system's browser). */
export interface UrlService {
  /**
   * Whether this device can open the address at all: a web address (http or https) and a browser
   * to open it. `canLaunch: false` is an answer, not a failure; rejects with a PlatformError only
   * when it cannot tell.
   */
  canLaunch(options: { url: string }): Promise<{ canLaunch: boolean }>;
  /**
   * Opens the address in the browser, asking for the extra request headers. Answers once the
   * browser has it; `headersSent` says whether the headers went with it (a browser tab cannot
   * add headers to a navigation). A browser tab opened without a link back to the launcher
   * cannot tell whether a pop-up blocker then stopped it: there the answer means it was asked.
   * Rejects with a PlatformError ('failed') when nothing could be opened: an address that is not
   * a web address, or no browser ('unavailable' where the page cannot open tabs).
   */
  launch(options: { url: string; headers?: UrlHeaders }): Promise<{ headersSent: boolean }>;
}

/** The schemes the launcher hands over: web pages only. */
export function isWebAddress(url: string): boolean {
  return isHttpAddress(url);
}
