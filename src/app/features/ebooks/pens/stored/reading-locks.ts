/**
 * Which readings are open: each holds a lock named after its entry for as long as it is open, in
 * whichever tab, and a tab that closes lets go of its locks.
 */
export interface ReadingLocks {
  /** Holds the lock until the returned function is called. */
  hold(name: string): Promise<() => void>;
  /** Takes the lock only when nobody holds it; none when somebody does. */
  take(name: string): Promise<(() => void) | undefined>;
}

const noop = () => undefined;

/**
 * The browser's Web Locks, shared by every tab of the app. Where there are none (older web
 * views), every lock is free: such a device runs one reading at a time.
 */
export function deviceLocks(): ReadingLocks {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  if (!locks) return { hold: async () => noop, take: async () => noop };
  const request = (name: string, ifAvailable: boolean) =>
    new Promise<(() => void) | undefined>((resolve) => {
      locks
        .request(name, { ifAvailable }, (lock) => {
          if (!lock) return resolve(undefined);
          return new Promise<void>((release) => resolve(() => release()));
        })
        .catch(() => resolve(noop));
    });
  return {
    hold: async (name) => (await request(name, false)) ?? noop,
    take: (name) => request(name, true),
  };
}

/** Locks of one process, for tests. */
export function memoryLocks(): ReadingLocks & { readonly held: Set<string> } {
  const held = new Set<string>();
  const release = (name: string) => () => void held.delete(name);
  return {
    held,
    hold: async (name) => {
      held.add(name);
      return release(name);
    },
    take: async (name) => {
      if (held.has(name)) return undefined;
      held.add(name);
      return release(name);
    },
  };
}

export function lockName(key: string): string {
  return `toravin-reading:${key}`;
}
