import { makeInstalledApp, type InstalledApp } from '../../core/installedApp';
import { errorText, withTimeout } from '../../core/promises';
import type { WebAppEntry } from '../../core/settings';
import { serviceErrors } from '../errors';
import type { AppsService } from './definitions';

const fail = serviceErrors('apps');

/** No bytes: the launcher draws its fallback icon. */
const NO_ICON = new Uint8Array(0);

/**
 * On the web the "installed applications" are the web apps listed in the settings: a name, an
 * address and an icon address. Opening one opens its address in a new tab. An icon that fails or
 * takes longer than `iconTimeoutMs` (headers and body) gives its app the fallback icon: one slow
 * server must never hold the whole list.
 */
export function createWebApps(
  entries: readonly WebAppEntry[],
  { iconTimeoutMs = 5000 }: { iconTimeoutMs?: number } = {},
): AppsService {
  // Icons are fetched once per address; a record's bytes never change afterwards.
  const icons = new Map<string, Promise<Uint8Array>>();
  const iconBytes = (url: string): Promise<Uint8Array> => {
    if (!url) return Promise.resolve(NO_ICON);
    let pending = icons.get(url);
    if (!pending) {
      const abort = new AbortController();
      const download = fetch(url, { signal: abort.signal })
        .then((response) => (response.ok ? response.arrayBuffer() : new ArrayBuffer(0)))
        .then((buffer) => new Uint8Array(buffer));
      pending = withTimeout(download, iconTimeoutMs, `the icon ${url}`)
        .catch(() => {
          // A failed icon is asked for again if the list is ever built again.
          icons.delete(url);
          return NO_ICON;
        })
        // Closes a connection that is still waiting (no-op once the download is done).
        .finally(() => abort.abort());
      icons.set(url, pending);
    }
    return pending;
  };
  let records: Promise<InstalledApp[]> | undefined;
  return {
    async list(options) {
      if (!records) {
        const building = Promise.all(
          entries.map(async (entry) =>
            makeInstalledApp({
              name: entry.name,
              packageName: entry.url,
              icon: options.includeIcons ? await iconBytes(entry.icon) : NO_ICON,
              category: entry.category,
            }),
          ),
        ).catch((error: unknown) => {
          throw fail('failed', `the list could not be built (${errorText(error)})`);
        });
        records = building;
        // A list that failed is built again by the next query, not answered with the failure forever.
        building.catch(() => {
          if (records === building) records = undefined;
        });
      }
      // The same records every time, as the service on a phone gives equal ones.
      return { apps: [...(await records)] };
    },
    async open({ packageName }) {
      const entry = entries.find((e) => e.url === packageName);
      if (!entry) return { opened: false };
      if (typeof window.open !== 'function')
        throw fail('unavailable', 'this page cannot open tabs');
      // With noopener the browser answers null even when the tab opened: asked is all it can tell.
      window.open(entry.url, '_blank', 'noopener,noreferrer');
      return { opened: true };
    },
  } satisfies AppsService;
}
