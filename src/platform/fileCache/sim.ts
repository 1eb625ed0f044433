import { DEFAULT_SILENCE_MS, fetchOnce } from '../http/fetchOnce';
import { deviceFiles } from '../sim/files';
import { defineSlice, type OnDevice } from '../sim/device';
import {
  asFileCacheError,
  cachedFileName,
  type FileCacheService,
  type LocalFile,
} from './definitions';

/** Where the phone keeps the cached files. */
export const SIM_CACHE_DIR = '/data/user/0/app.orvane/cache/libCachedImageData';

export interface SimFileCacheState {
  fileCache: {
    /** The cached files, by address; they last as long as the device (a reload starts empty). */
    files: Record<string, { path: string; size: number; time: number }>;
    /** Every download, with its status once answered. */
    downloads: { url: string; time: number; status?: number; failed?: string }[];
  };
}

/** Downloads the console lists: the newest. */
const LAST_DOWNLOADS = 30;

export const fileCacheSlice = defineSlice({
  // `files` has no prototype, so an address equal to a built-in property name is just another key.
  state: (): SimFileCacheState => ({
    fileCache: {
      files: Object.create(null) as SimFileCacheState['fileCache']['files'],
      downloads: [],
    },
  }),
  failurePoints: [
    {
      op: 'getSingleFile',
      modes: ['fail', 'hang'],
      note: 'no download: the system wallpaper stays, the home still changes',
    },
  ],
  // A line shows the status if there is one, "failed" if no answer came, and "…" while waiting.
  // With 35 downloads, 30 are listed and `earlier` is 5.
  view: ({ fileCache }) => [
    {
      label: 'File downloads',
      lines: fileCache.downloads
        .slice(-LAST_DOWNLOADS)
        .map((d) => `${d.url} → ${d.status ?? (d.failed !== undefined ? 'failed' : '…')}`),
      earlier: Math.max(0, fileCache.downloads.length - LAST_DOWNLOADS),
      empty: 'none',
      testId: 'state-file-downloads',
    },
    {
      label: 'Cached files',
      text: `${Object.keys(fileCache.files).length}`,
      testId: 'state-file-cache',
    },
  ],
});

/**
 * The phone's file cache: a cached address answers its file at once; any other is downloaded
 * over the real network (the demo services, or a real server), recorded, and kept on the phone.
 */
export function createSimFileCache(
  { call, fail, device, state: { fileCache } }: OnDevice<SimFileCacheState>,
  silenceMs = DEFAULT_SILENCE_MS,
): FileCacheService {
  const files = deviceFiles(device);
  const running = new Map<string, Promise<LocalFile>>();

  async function download(url: string): Promise<LocalFile> {
    const entry: SimFileCacheState['fileCache']['downloads'][number] = { url, time: device.now() };
    fileCache.downloads.push(entry);
    device.changed();
    try {
      const response = await fetchOnce({ url, silenceMs });
      entry.status = response.status;
      if (response.status < 200 || response.status > 299)
        throw fail('failed', `GET ${url}: HTTP ${response.status}`);
      const path = `${SIM_CACHE_DIR}/${cachedFileName(url, response.headers['content-type'])}`;
      files.set(path, {
        bytes: response.body,
        type: response.headers['content-type'],
        source: url,
      });
      fileCache.files[url] = { path, size: response.body.length, time: device.now() };
      return { path, size: response.body.length };
    } catch (error) {
      entry.failed = error instanceof Error ? error.message : String(error);
      throw asFileCacheError(error, fail);
    } finally {
      device.changed();
    }
  }

  return {
    async getSingleFile({ url }) {
      const cached = await call('getSingleFile', { url }, () => {
        const known = Object.hasOwn(fileCache.files, url) ? fileCache.files[url] : undefined;
        return known && files.has(known.path) ? { path: known.path, size: known.size } : undefined;
      });
      if (cached) return cached;
      let pending = running.get(url);
      if (!pending) {
        pending = download(url).finally(() => running.delete(url));
        running.set(url, pending);
      }
      return pending;
    },
  } satisfies FileCacheService;
}
