import { openDB, type IDBPDatabase } from 'idb';
import type { KeptChoice, PictureStorage } from './ownPictures';

/**
 * The person's pictures are copied into the origin private file system, one folder per choice,
 * and their list is kept in IndexedDB. A copy needs no permission to be read again after a
 * reload, where a kept folder handle would need the person's leave again (asked only on a tap);
 * and a copy stays when the original folder is moved. The list names the choice whose copies it
 * describes, and is written only once they all are, so an interrupted choice leaves the last one
 * whole.
 */

const DATABASE = 'orvane-photos';
const STORE = 'state';
const KEY = 'choice';
const FOLDER = 'orvane-photos';

/** A folder of the origin private file system as far as this store uses it. */
interface PrivateFolder {
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<PrivateFolder>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileSystemFileHandle>;
  removeEntry(name: string, options?: { recursive?: boolean }): Promise<void>;
  keys(): AsyncIterable<string>;
}

/** Whether the browser has an origin private file system it can write from the page. */
export function hasPrivateFiles(): boolean {
  return (
    typeof navigator === 'object' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle === 'function' &&
    typeof FileSystemFileHandle.prototype.createWritable === 'function' &&
    typeof indexedDB === 'object'
  );
}

/** The copies in the origin private file system, their list in IndexedDB; both opened on first use. */
export function privatePictureStorage(): PictureStorage {
  let db: Promise<IDBPDatabase> | undefined;
  const database = () => {
    db ??= openDB(DATABASE, 1, {
      upgrade(opened) {
        opened.createObjectStore(STORE);
      },
    });
    // A database that could not be opened is tried again by the next call.
    db.catch(() => {
      db = undefined;
    });
    return db;
  };
  const root = async (): Promise<PrivateFolder> => {
    const top = (await navigator.storage.getDirectory()) as unknown as PrivateFolder;
    return top.getDirectoryHandle(FOLDER, { create: true });
  };
  return {
    async readChoice() {
      return (await database()).get(STORE, KEY) as Promise<unknown>;
    },
    async writeChoice(choice) {
      await (await database()).put(STORE, choice, KEY);
      // Asked once there is something to keep: the browser may then spare the copies when its
      // storage runs short. It may say no; they are kept either way.
      if (typeof navigator.storage.persist === 'function')
        navigator.storage.persist().catch(() => false);
    },
    async writeFile(choice, name, bytes) {
      const folder = await (await root()).getDirectoryHandle(choice, { create: true });
      const handle = await folder.getFileHandle(name, { create: true });
      const writable = await handle.createWritable();
      try {
        await writable.write(bytes as BufferSource);
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => undefined);
        throw error;
      }
    },
    async readFile(choice, name) {
      const folder = await (await root()).getDirectoryHandle(choice);
      return (await folder.getFileHandle(name)).getFile();
    },
    async removeChoicesBut(keep) {
      const folder = await root();
      const names: string[] = [];
      for await (const name of folder.keys()) if (name !== keep) names.push(name);
      for (const name of names) await folder.removeEntry(name, { recursive: true });
    },
    async removeChoice(choice) {
      await (await root()).removeEntry(choice, { recursive: true });
    },
  };
}

/** Kept in memory only: where the browser cannot keep files for the page, and in tests. */
export function memoryPictureStorage(initial?: unknown): PictureStorage & {
  /** The names of the choices whose copies are held. */
  choices(): string[];
} {
  let record = initial;
  const files = new Map<string, Map<string, Uint8Array>>();
  return {
    readChoice: () => Promise.resolve(record),
    writeChoice(choice: KeptChoice) {
      record = structuredClone(choice);
      return Promise.resolve();
    },
    writeFile(choice, name, bytes) {
      let folder = files.get(choice);
      if (!folder) files.set(choice, (folder = new Map()));
      folder.set(name, bytes.slice());
      return Promise.resolve();
    },
    async readFile(choice, name) {
      const bytes = files.get(choice)?.get(name);
      if (!bytes) throw new Error(`no file ${choice}/${name}`);
      return new Blob([bytes as BlobPart]);
    },
    removeChoicesBut(keep) {
      for (const name of [...files.keys()]) if (name !== keep) files.delete(name);
      return Promise.resolve();
    },
    removeChoice(choice) {
      files.delete(choice);
      return Promise.resolve();
    },
    choices: () => [...files.keys()],
  };
}
