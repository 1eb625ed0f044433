import { useEffect } from 'react';
import type { InstalledApp } from '../../core/installedApp';
import { useScope } from '../../app/context';
import type { HomeLists } from '../../app/scope';
import { IconUrls } from './iconUrls';

// One cache per set of home lists (one per start; tests make their own).
const caches = new WeakMap<HomeLists, IconUrls>();

const objectUrls = {
  make: (app: { icon: Uint8Array }) =>
    URL.createObjectURL(new Blob([app.icon as BlobPart], { type: 'image/png' })),
  release: (url: string) => URL.revokeObjectURL(url),
};

/** The icon addresses of the application pages and the dock. */
export function useIconUrls(): IconUrls {
  const { home } = useScope();
  let cache = caches.get(home);
  if (!cache) {
    cache = new IconUrls(objectUrls);
    caches.set(home, cache);
  }
  return cache;
}

/** After each redraw, gives back the addresses of records that no home list holds any more. */
export function useReleaseUnheldIcons(): void {
  const { home } = useScope();
  const icons = useIconUrls();
  useEffect(() => {
    icons.keepOnly([...home.gridHomeApps, home.homeBottonBarApps]);
  });
}

/** Time one idle slice may spend making addresses, so a frame in progress is never held up. */
const SLICE_MS = 6;

/**
 * Makes the addresses of the pages next to this one in idle time. Making an address is a
 * round trip to the browser's blob store (a few milliseconds on a slow phone, 24 to a page), so
 * a page that comes within reach during a swipe finds its icons ready instead of building them
 * in the middle of the page animation.
 */
export function usePrepareIcons(...lists: (readonly InstalledApp[] | undefined)[]): void {
  const icons = useIconUrls();
  const [a, b] = lists;
  useEffect(() => {
    const queue = [...(a ?? []), ...(b ?? [])].filter((app) => !icons.has(app));
    if (queue.length === 0) return;
    const idle = typeof requestIdleCallback === 'function';
    let handle = 0;
    const work = () => {
      const until = performance.now() + SLICE_MS;
      while (queue.length > 0 && performance.now() < until) icons.url(queue.shift()!);
      if (queue.length > 0) handle = schedule();
    };
    const schedule = () =>
      idle ? requestIdleCallback(work, { timeout: 1000 }) : window.setTimeout(work, 50);
    handle = schedule();
    return () => (idle ? cancelIdleCallback(handle) : clearTimeout(handle));
  }, [icons, a, b]);
}
