import { useEffect } from 'react';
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
