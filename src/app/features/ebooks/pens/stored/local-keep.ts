import { type UseStore, createStore, del, entries, get, set } from 'idb-keyval';

import type { StageSize } from './page-format';

/** A page this reading changed: the page as read when the e-book opened, and its nodes now. */
export interface KeptPage {
  base: string | null;
  nodes: string[];
  size: StageSize;
}

/** The unsaved drawings of one student in one e-book. */
export interface KeepEntry {
  savedAt: number;
  pages: Record<string, KeptPage>;
}

/** A stored text that could not be read, kept when the student's drawing is about to replace it. */
export interface KeptUnreadable {
  savedAt: number;
  text: string;
}

/** How long anything stays on the device unsaved. */
export const KEEP_DAYS = 90;

/** Where unsaved drawings are kept on the device. */
export interface KeepStore {
  get(key: string): Promise<KeepEntry | undefined>;
  set(key: string, entry: KeepEntry): Promise<void>;
  del(key: string): Promise<void>;
  keepUnreadable(key: string, text: string): Promise<void>;
  /** Removes whatever was kept before `time`. */
  purge(time: number): Promise<void>;
}

const UNREADABLE = 'unreadable:';

/** The device's IndexedDB; where it cannot open, a store that keeps nothing. */
export function deviceKeep(): KeepStore {
  let store: UseStore | undefined;
  const db = (): UseStore => (store ??= createStore('toravin-drawings', 'unsaved'));
  const quiet = async <T>(step: () => Promise<T>): Promise<T | undefined> => {
    if (typeof indexedDB === 'undefined') return undefined;
    return step();
  };
  return {
    get: (key) => quiet(() => get<KeepEntry>(key, db())),
    set: async (key, entry) => void (await quiet(() => set(key, entry, db()))),
    del: async (key) => void (await quiet(() => del(key, db()))),
    keepUnreadable: async (key, text) =>
      void (await quiet(() =>
        set(UNREADABLE + key, { savedAt: Date.now(), text } satisfies KeptUnreadable, db()),
      )),
    purge: async (time) =>
      void (await quiet(async () => {
        for (const [key, value] of await entries<IDBValidKey, { savedAt?: unknown }>(db())) {
          const savedAt = value?.savedAt;
          if (typeof savedAt !== 'number' || savedAt < time) await del(key, db());
        }
      })),
  };
}
