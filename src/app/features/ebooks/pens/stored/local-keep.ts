import { type UseStore, createStore, del, entries, get, keys, set } from 'idb-keyval';

import type { BookIds } from './keep-keys';
import type { StageSize } from './page-format';

/** A page this reading changed: the page as read when the e-book opened, and its nodes now. */
export interface KeptPage {
  base: string | null;
  nodes: string[];
  size: StageSize;
}

/** The unsaved drawings of one reading of an e-book by one student. */
export interface KeepEntry {
  savedAt: number;
  pages: Record<string, KeptPage>;
  /** What a save of them sends with them; entries of earlier versions have none. */
  book?: BookIds;
}

/** A stored text that could not be read, kept when the student's drawing is about to replace it. */
export interface KeptUnreadable {
  savedAt: number;
  text: string;
}

/** How long anything stays on the device unsaved. */
export const KEEP_DAYS = 90;

/** Where unsaved drawings are kept on the device. Every step fails where the device keeps nothing. */
export interface KeepStore {
  get(key: string): Promise<KeepEntry | undefined>;
  set(key: string, entry: KeepEntry): Promise<void>;
  del(key: string): Promise<void>;
  /** The names of everything kept. */
  keys(): Promise<string[]>;
  keepUnreadable(key: string, text: string): Promise<void>;
  /** Removes whatever was kept before `time`. */
  purge(time: number): Promise<void>;
}

/** The device's IndexedDB. */
export function deviceKeep(): KeepStore {
  let store: UseStore | undefined;
  const db = (): UseStore => {
    if (typeof indexedDB === 'undefined') throw new Error('This device has no IndexedDB.');
    return (store ??= createStore('toravin-drawings', 'unsaved'));
  };
  return {
    get: (key) => get<KeepEntry>(key, db()),
    set: (key, entry) => set(key, entry, db()),
    del: (key) => del(key, db()),
    keys: async () => (await keys(db())).filter((key): key is string => typeof key === 'string'),
    keepUnreadable: (key, text) => set(key, { savedAt: Date.now(), text } satisfies KeptUnreadable, db()),
    purge: async (time) => {
      for (const [key, value] of await entries<IDBValidKey, { savedAt?: unknown }>(db())) {
        const savedAt = value?.savedAt;
        if (typeof savedAt !== 'number' || savedAt < time) await del(key, db());
      }
    },
  };
}
