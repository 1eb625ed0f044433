import { makeInstalledApp, type InstalledApp } from '../../core/installedApp';
import { errorText, withTimeout } from '../../core/promises';
import type { WebAppEntry } from '../../core/settings';
import { serviceErrors } from '../errors';
import type { AppsService, OwnWebAppsService } from './definitions';
import { generatedIcon } from './generatedIcon';
import { readPageFacts, type PageFacts } from './pageFacts';
import { memoryUserApps, type UserAppsStorage } from './userAppsStorage';
import {
  cleanAddress,
  EMPTY_USER_APPS,
  listedApps,
  readUserApps,
  withAdded,
  withRemoved,
  type UserAppsRecord,
} from './userWebApps';

const fail = serviceErrors('apps');

/** No bytes: the launcher draws its fallback icon. */
const NO_ICON = new Uint8Array(0);

/** An icon larger than this is not one: its app gets the fallback icon. */
export const MAX_ICON_BYTES = 1024 * 1024;

/** How long the list waits for the browser's store of the user's apps before it goes without. */
export const STORE_TIMEOUT_MS = 3000;

export interface WebAppsOptions {
  /** How long one icon (headers and body), or one page read for its name, may take. */
  iconTimeoutMs?: number;
  /** Where the user's own apps are kept; in memory only when absent. */
  storage?: UserAppsStorage;
  /** How long reading that store may take (a database held by another tab may never open). */
  storeTimeoutMs?: number;
  /** The debug log. */
  log?: (line: string) => void;
  /** The icon of an added app whose own icon cannot be had. */
  drawIcon?: (name: string) => Promise<Uint8Array>;
  /** What a page says of itself (its manifest's name and icon). */
  readPage?: (url: string, timeoutMs: number) => Promise<PageFacts>;
}

/**
 * On the web the "installed applications" are the web apps listed in the settings (a name, an
 * address and an icon address) followed by those the user added, minus the settings' ones the
 * user hid. Opening one opens its address in a new tab. An icon that fails or takes longer than
 * `iconTimeoutMs` (headers and body) gives its app the fallback icon (an added app: one drawn from
 * its initial): one slow server must never hold the whole list.
 */
export function createWebApps(
  entries: readonly WebAppEntry[],
  {
    iconTimeoutMs = 5000,
    storage = memoryUserApps(),
    storeTimeoutMs = STORE_TIMEOUT_MS,
    log = (line) => console.log(line),
    drawIcon = generatedIcon,
    readPage = readPageFacts,
  }: WebAppsOptions = {},
): AppsService {
  // Icons are fetched once per address; a record's bytes never change afterwards.
  const icons = new Map<string, Promise<Uint8Array>>();
  const iconBytes = (url: string): Promise<Uint8Array> => {
    if (!url) return Promise.resolve(NO_ICON);
    let pending = icons.get(url);
    if (!pending) {
      const abort = new AbortController();
      const download = fetch(url, { signal: abort.signal })
        .then((response) => {
          const declared = Number(response.headers.get('content-length'));
          if (!response.ok || declared > MAX_ICON_BYTES) return new ArrayBuffer(0);
          return response.arrayBuffer();
        })
        .then((buffer) => (buffer.byteLength > MAX_ICON_BYTES ? NO_ICON : new Uint8Array(buffer)));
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
  const drawn = new Map<string, Promise<Uint8Array>>();
  const drawnIcon = (name: string): Promise<Uint8Array> => {
    let icon = drawn.get(name);
    if (!icon) drawn.set(name, (icon = drawIcon(name).catch(() => NO_ICON)));
    return icon;
  };

  // The user's own apps, read once; a corrupt store is put back to what the settings give. A
  // store that could not be read at all is left as it is: the list goes without it, and nothing
  // is written over what it may still hold.
  let user: Promise<UserAppsRecord> | undefined;
  let unreadable: string | undefined;
  const userApps = (): Promise<UserAppsRecord> =>
    (user ??= withTimeout(storage.read(), storeTimeoutMs, 'the store of web apps').then(
      (stored) => {
        const record = readUserApps(stored);
        if (record) return record;
        log('apps: the stored web apps could not be read; the settings give the list');
        void storage.write(EMPTY_USER_APPS).catch(() => {});
        return EMPTY_USER_APPS;
      },
      (error: unknown) => {
        unreadable = errorText(error);
        log(`apps: the stored web apps could not be read (${unreadable})`);
        return EMPTY_USER_APPS;
      },
    ));
  const addedByUser = (record: UserAppsRecord, url: string) =>
    record.added.some((e) => e.url === url) && !entries.some((e) => e.url === url);

  // Changes are made one after the other, each kept before the next begins, and each starts from
  // the store as it is now, not as this page first read it: another tab of the launcher may have
  // changed it since, and its change must not be written over.
  let changes: Promise<unknown> = Promise.resolve();
  const change = <T>(
    make: (record: UserAppsRecord) => { answer: T; next?: UserAppsRecord },
  ): Promise<T> => {
    const next = changes.then(async () => {
      await userApps();
      if (unreadable !== undefined)
        throw fail('failed', `the web apps kept in this browser could not be read (${unreadable})`);
      let stored: unknown;
      try {
        stored = await withTimeout(storage.read(), storeTimeoutMs, 'the store of web apps');
      } catch (error) {
        throw fail(
          'failed',
          `the web apps kept in this browser could not be read (${errorText(error)})`,
        );
      }
      const { answer, next } = make(readUserApps(stored) ?? EMPTY_USER_APPS);
      if (next) await keep(next);
      return answer;
    });
    changes = next.catch(() => {});
    return next;
  };
  const keep = async (record: UserAppsRecord) => {
    try {
      await storage.write(record);
    } catch (error) {
      throw fail('failed', `the web apps could not be kept (${errorText(error)})`);
    }
    user = Promise.resolve(record);
    records = undefined;
  };

  let records: Promise<InstalledApp[]> | undefined;
  const build = async (withIcons: boolean): Promise<InstalledApp[]> => {
    const record = await userApps();
    return Promise.all(
      listedApps(entries, record).map(async (entry) => {
        let icon = withIcons ? await iconBytes(entry.icon) : NO_ICON;
        if (withIcons && icon.length === 0 && addedByUser(record, entry.url))
          icon = await drawnIcon(entry.name);
        return makeInstalledApp({
          name: entry.name,
          packageName: entry.url,
          icon,
          category: entry.category,
        });
      }),
    );
  };

  const describePage = async (url: string) => {
    const facts = await readPage(url, iconTimeoutMs).catch(() => ({ name: '', icon: '' }));
    return { name: facts.name, icon: facts.icon };
  };

  const own = {
    describe: ({ url }) => describePage(url),
    async add({ url, name, category }) {
      // Refused at once when it would be refused anyway; else the page's icon is looked for
      // first, outside the change, as it may take a while.
      const early = withAdded(entries, await userApps(), { url, name, category });
      if (!early.ok) return { added: false, reason: early.reason };
      const address = cleanAddress(url)!;
      const isNew = !entries.some((e) => e.url === address);
      const { icon } = isNew ? await describePage(address) : { icon: '' };
      return change<{ added: true } | { added: false; reason: string }>((record) => {
        const outcome = withAdded(entries, record, { url, name, category, icon });
        return outcome.ok
          ? { answer: { added: true as const }, next: outcome.record }
          : { answer: { added: false as const, reason: outcome.reason } };
      });
    },
    async removal({ packageName }) {
      const record = await userApps();
      if (!listedApps(entries, record).some((e) => e.url === packageName))
        return { removal: 'none' as const };
      return { removal: entries.some((e) => e.url === packageName) ? 'hide' : 'remove' };
    },
    remove({ packageName }) {
      return change((record) => {
        const next = withRemoved(entries, record, packageName);
        return { answer: { removed: next !== undefined }, next };
      });
    },
  } satisfies OwnWebAppsService;

  return {
    async list(options) {
      if (!records || !options.includeIcons) {
        const building = build(options.includeIcons).catch((error: unknown) => {
          throw fail('failed', `the list could not be built (${errorText(error)})`);
        });
        if (!options.includeIcons) return { apps: await building };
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
      const record = await userApps();
      const entry = listedApps(entries, record).find((e) => e.url === packageName);
      if (!entry) return { opened: false };
      if (typeof window.open !== 'function')
        throw fail('unavailable', 'this page cannot open tabs');
      // With noopener the browser answers null even when the tab opened: asked is all it can tell.
      window.open(entry.url, '_blank', 'noopener,noreferrer');
      return { opened: true };
    },
    own,
  } satisfies AppsService;
}
