// The page's one service worker (built into sw.js). It answers the launcher's shell from its
// precache, so the launcher starts with the network gone; keeps wallpapers and icons once seen,
// within a set number of each; and carries the notifications' handlers. What needs the network
// (weather, radio, ads, analytics, the web's photos) is not answered here: it goes to the network
// and fails there, as it would without a worker.
//
// A new version installs beside the running one and waits: it never takes the pages of a session
// that is under way (their code would lose the files it still loads). A page that starts while it
// waits asks it to take over (TAKE_OVER) before it runs anything; it does when that page is the
// launcher's only one, and the page then loads again, from the new version.
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  matchPrecache,
  precacheAndRoute,
} from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkFirst } from 'workbox-strategies';
import {
  CACHE_LIMITS,
  KEEP_SEEN,
  KEEP_SEEN_MAX,
  OWN_CACHE_PREFIX,
  OWN_CACHES,
  SETTINGS_FILE,
  TAKE_OVER,
  type TakeOverAnswer,
} from './protocol';
import { isJsonObject, ownField, type JsonObject } from '../../core/json';
import { cacheKind, isLauncherPage, withinSize, type CacheKind } from './routes';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

// The notifications' handlers are a file of their own, which the dev server (it builds no
// shell) registers alone.
importScripts('notifications-worker.js');

const scope = self.registration.scope;
const settingsPath = new URL(SETTINGS_FILE, scope).pathname;

// A deployment may edit the settings file beside the build: it is read from the network first,
// and from the copy last read (else the build's own) only when the network does not answer.
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && url.pathname === settingsPath,
  new NetworkFirst({
    cacheName: OWN_CACHES.settings,
    networkTimeoutSeconds: 4,
    plugins: [
      new CacheableResponsePlugin({ statuses: [200] }),
      { handlerDidError: async () => matchPrecache(SETTINGS_FILE) },
    ],
  }),
);

precacheAndRoute(self.__WB_MANIFEST);
// Precaches left by older Workbox versions.
cleanupOutdatedCaches();

// The launcher's page, at any query (its seeds and overrides); other pages of the origin (the
// demo's web apps) go to the network.
const page = createHandlerBoundToURL('index.html');
registerRoute(
  ({ request, url }) => request.mode === 'navigate' && isLauncherPage(url, scope),
  page,
);

const kept = (kind: CacheKind) =>
  new CacheFirst({
    cacheName: OWN_CACHES[kind],
    // A picture kept serves every later request of its address: the wallpaper's answer varies
    // with the screen's hints, which a request made offline need not carry alike.
    matchOptions: { ignoreVary: true },
    plugins: [
      // Only a whole answer that can be read: never an error, a part or an opaque answer.
      new CacheableResponsePlugin({ statuses: [200] }),
      { cacheWillUpdate: ({ response }) => withinSize(response, CACHE_LIMITS[kind].bytes) },
      new ExpirationPlugin({ maxEntries: CACHE_LIMITS[kind].entries, purgeOnQuotaError: true }),
    ],
  });
const strategies = {
  wallpapers: kept('wallpapers'),
  icons: kept('icons'),
  assets: kept('assets'),
};
registerRoute(
  ({ url }) => cacheKind(url, scope) !== undefined,
  (options) => strategies[cacheKind(options.url, scope)!].handle(options),
);

self.addEventListener('activate', (event) => {
  const current = new Set<string>(Object.values(OWN_CACHES));
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(OWN_CACHE_PREFIX) && !current.has(name))
            .map((name) => caches.delete(name)),
        ),
      ),
  );
});
// The first version takes the page that installed it at once (it serves the same build that
// page loaded); a later one is only ever active once the pages of the old one are gone or have
// asked it to (TAKE_OVER), and they load again.
clientsClaim();

/** The message's type, where it is an object with a type of its own. */
const messageType = (data: unknown) => (isJsonObject(data) ? ownField(data, 'type') : undefined);

self.addEventListener('message', (event) => {
  const type = messageType(event.data);
  if (type === KEEP_SEEN) keepSeen(event);
  else if (type === TAKE_OVER) takeOver(event);
});

/** Keeps what the page loaded before the worker was there, where a cache of its own is for it. */
function keepSeen(event: ExtendableMessageEvent): void {
  const urls = ownField(event.data as JsonObject, 'urls');
  if (!Array.isArray(urls)) return;
  const wanted = new Set<string>();
  for (const value of urls.slice(0, KEEP_SEEN_MAX)) {
    if (typeof value !== 'string') continue;
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      continue;
    }
    if (cacheKind(url, scope) !== undefined) wanted.add(url.href);
  }
  event.waitUntil(
    Promise.allSettled(
      [...wanted].map((href) => {
        const url = new URL(href);
        const request = new Request(url);
        return strategies[cacheKind(url, scope)!].handle({ event, request });
      }),
    ),
  );
}

function takeOver(event: ExtendableMessageEvent): void {
  const port = event.ports[0];
  event.waitUntil(
    (async () => {
      // Only a waiting version takes over, and only for the page that asks when no other page of
      // the launcher is open (pages of the demo's web apps are not the launcher's).
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const launchers = windows.filter((client) => isLauncherPage(new URL(client.url), scope));
      const taken = self.serviceWorker.state === 'installed' && launchers.length <= 1;
      port?.postMessage({ taken } satisfies TakeOverAnswer);
      if (taken) await self.skipWaiting();
    })(),
  );
}
