import { serviceErrors } from '../errors';
import type { OfferedFile } from './ownPictures';

const fail = serviceErrors('photos');

/**
 * The browser's pickers for the person's pictures: the folder picker where the browser has one,
 * else a file input that takes a folder (or several files). Either needs a tap to open.
 */

/** Asks the person for files; null when they closed the picker without choosing. */
export type PickPictures = () => Promise<OfferedFile[] | null>;

/** A folder handle as the folder picker gives it (only what the walk reads). */
export interface PickedFolder {
  readonly kind: 'directory';
  readonly name: string;
  values(): AsyncIterable<PickedFolder | PickedFile>;
}

export interface PickedFile {
  readonly kind: 'file';
  readonly name: string;
  getFile(): Promise<File>;
}

/** How far a walk of a chosen folder goes: a home folder chosen by mistake is not read whole. */
export interface WalkLimits {
  readonly maxDepth: number;
  readonly maxEntries: number;
}

export const WALK_LIMITS: WalkLimits = { maxDepth: 8, maxEntries: 20_000 };

/**
 * Every file under the folder, with the path of the folder it sits in (from the chosen folder's
 * own name), down to `maxDepth` folders and no further than `maxEntries` entries in all. A file
 * that cannot be opened is left out; the others stay.
 */
export async function filesOfFolder(
  root: PickedFolder,
  limits: WalkLimits = WALK_LIMITS,
): Promise<OfferedFile[]> {
  const found: OfferedFile[] = [];
  let seen = 0;
  const walk = async (folder: PickedFolder, path: string, depth: number): Promise<void> => {
    for await (const entry of folder.values()) {
      if (++seen > limits.maxEntries) return;
      if (entry.kind === 'file') {
        try {
          found.push({ folder: path, file: await entry.getFile() });
        } catch {
          // Gone or unreadable since the listing: the rest of the folder is still read.
        }
      } else if (depth < limits.maxDepth) {
        await walk(entry, `${path}/${entry.name}`, depth + 1);
      }
    }
  };
  await walk(root, root.name, 0);
  return found;
}

type FolderPicker = (options: {
  id?: string;
  mode?: 'read';
  startIn?: string;
}) => Promise<PickedFolder>;

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

/** The folder of a file the input gave, from its path under the chosen folder ('' for a file alone). */
export function folderOfPath(relativePath: string): string {
  const cut = relativePath.lastIndexOf('/');
  return cut > 0 ? relativePath.slice(0, cut) : '';
}

/** The browser's own pickers: the folder picker where there is one, else a file input. */
export function browserPicker(): PickPictures {
  // A pick still open when another begins (a browser that never tells of a closed file dialog)
  // is answered as closed, so no caller waits on it for good.
  let closeOpen: (() => void) | undefined;

  const byFolderPicker = async (picker: FolderPicker): Promise<OfferedFile[] | null> => {
    let folder: PickedFolder;
    try {
      folder = await picker({ id: 'orvane-photos', mode: 'read', startIn: 'pictures' });
    } catch (error) {
      if (isAbort(error)) return null;
      throw error;
    }
    return filesOfFolder(folder);
  };

  const byFileInput = (): Promise<OfferedFile[] | null> => {
    closeOpen?.();
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = true;
    input.accept = 'image/jpeg,image/png,image/webp';
    // A folder where the input can take one; several files otherwise.
    if ('webkitdirectory' in input) input.webkitdirectory = true;
    input.hidden = true;
    document.body.append(input);
    return new Promise((resolve) => {
      const done = (files: OfferedFile[] | null) => {
        closeOpen = undefined;
        input.remove();
        resolve(files);
      };
      closeOpen = () => done(null);
      input.addEventListener('cancel', () => done(null), { once: true });
      input.addEventListener(
        'change',
        () =>
          done(
            [...(input.files ?? [])].map((file) => ({
              folder: folderOfPath(file.webkitRelativePath),
              file,
            })),
          ),
        { once: true },
      );
      input.click();
    });
  };

  return () => {
    const picker = (globalThis as { showDirectoryPicker?: FolderPicker }).showDirectoryPicker;
    return typeof picker === 'function'
      ? byFolderPicker(picker.bind(globalThis))
      : typeof document === 'object'
        ? byFileInput()
        : Promise.reject(fail('unavailable', 'this page can offer no picker'));
  };
}
