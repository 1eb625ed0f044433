import { openDB, type IDBPDatabase } from 'idb';
import type { UserAppsRecord } from './userWebApps';

/** Where the browser keeps the user's own web apps: one record, read and replaced whole. */
export interface UserAppsStorage {
  /** The stored value as it is (undefined when nothing was stored); rejects when it cannot be read. */
  read(): Promise<unknown>;
  write(record: UserAppsRecord): Promise<void>;
}

const DATABASE = 'orvane-web-apps';
const STORE = 'state';
const KEY = 'user-apps';

/** The record in the origin's IndexedDB; the database is opened on first use. */
export function indexedDbUserApps(): UserAppsStorage {
  let db: Promise<IDBPDatabase> | undefined;
  const open = () => {
    db ??= openDB(DATABASE, 1, {
      upgrade(database) {
        database.createObjectStore(STORE);
      },
    });
    // A database that could not be opened is tried again by the next call.
    db.catch(() => {
      db = undefined;
    });
    return db;
  };
  return {
    async read() {
      return (await open()).get(STORE, KEY) as Promise<unknown>;
    },
    async write(record) {
      await (await open()).put(STORE, { added: record.added, hidden: record.hidden }, KEY);
    },
  };
}

/** A record kept in memory only (where the browser has no IndexedDB, and in tests). */
export function memoryUserApps(initial?: unknown): UserAppsStorage & { stored(): unknown } {
  let value = initial;
  return {
    read: () => Promise.resolve(value),
    write(record) {
      value = structuredClone({ added: record.added, hidden: record.hidden });
      return Promise.resolve();
    },
    stored: () => value,
  };
}
