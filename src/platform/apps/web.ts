import { makeInstalledApp, type InstalledApp } from '../../core/installedApp';
import type { WebAppEntry } from '../../core/settings';
import type { AppsService } from './definitions';

/**
 * On the web the "installed applications" are the web apps listed in the settings: a name, an
 * address and an icon address. Opening one opens its address in a new tab.
 */
export function createWebApps(entries: readonly WebAppEntry[]): AppsService {
  // Icons are fetched once per address; a record's bytes never change afterwards.
  const icons = new Map<string, Promise<Uint8Array>>();
  const iconBytes = (url: string): Promise<Uint8Array> => {
    if (!url) return Promise.resolve(new Uint8Array(0));
    let pending = icons.get(url);
    if (!pending) {
      pending = fetch(url)
        .then((response) => (response.ok ? response.arrayBuffer() : new ArrayBuffer(0)))
        .then((buffer) => new Uint8Array(buffer))
        .catch(() => new Uint8Array(0));
      icons.set(url, pending);
    }
    return pending;
  };
  let records: Promise<InstalledApp[]> | undefined;
  return {
    async list(options) {
      records ??= Promise.all(
        entries.map(async (entry) =>
          makeInstalledApp({
            name: entry.name,
            packageName: entry.url,
            icon: options.includeIcons ? await iconBytes(entry.icon) : new Uint8Array(0),
            category: entry.category,
          }),
        ),
      );
      // The same records every time, as the service on a phone gives equal ones.
      return { apps: [...(await records)] };
    },
    async open({ packageName }) {
      const entry = entries.find((e) => e.url === packageName);
      if (!entry) return { opened: false };
      const opened = window.open(entry.url, '_blank', 'noopener,noreferrer');
      // With noopener the browser answers null even when the tab opened.
      return { opened: opened !== undefined };
    },
  } satisfies AppsService;
}
