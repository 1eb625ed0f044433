import type { InstalledApp } from '../../core/installedApp';

// One object URL per record: records never change, so the icon is decoded once, not per render.
const urls = new WeakMap<InstalledApp, string>();

export function iconUrl(app: InstalledApp): string {
  let url = urls.get(app);
  if (url === undefined) {
    url =
      app.icon.length > 0
        ? URL.createObjectURL(new Blob([app.icon as BlobPart], { type: 'image/png' }))
        : '';
    urls.set(app, url);
  }
  return url;
}

/** The record's icon address if it was made already; never makes one (that costs a blob each). */
export function peekIconUrl(app: InstalledApp): string | undefined {
  return urls.get(app);
}
