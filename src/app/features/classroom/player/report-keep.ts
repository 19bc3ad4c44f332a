import { type UseStore, createStore, del, promisifyRequest, set } from 'idb-keyval';

/** A report of watched time as the device keeps it until the server has answered it. */
export interface KeptReport {
  id: string;
  /** The student it was written for; only that student's sign-in sends it. */
  member: string;
  path: string;
  /** The body, sent again exactly as it was first sent. */
  body: unknown;
  /** When it was written, and its place among this tab's reports: the order they go out in. */
  at: number;
  serial: number;
}

/** Where the reports of watched time wait on the device, shared by every tab of the app. */
export interface ReportKeep {
  /** Keeps a report as this tab's; false where the device cannot keep it. */
  put(report: KeptReport): Promise<boolean>;
  remove(id: string): Promise<void>;
  /** Makes this tab's the reports of `member` that no open tab holds, oldest first. */
  takeOver(member: string): Promise<KeptReport[]>;
}

/** The most reports of one student the device keeps for a later run; the oldest go first. */
export const MAX_KEPT = 500;

/** A kept report and the tab that holds it. */
export type HeldReport = KeptReport & { holder: string };

function isHeld(value: unknown): value is HeldReport {
  const kept = value as Partial<HeldReport> | null;
  return (
    typeof kept === 'object' &&
    kept !== null &&
    typeof kept.id === 'string' &&
    typeof kept.member === 'string' &&
    typeof kept.path === 'string' &&
    typeof kept.holder === 'string' &&
    typeof kept.at === 'number' &&
    typeof kept.serial === 'number' &&
    typeof kept.body === 'object' &&
    kept.body !== null
  );
}

const oldestFirst = (a: KeptReport, b: KeptReport) => a.at - b.at || a.serial - b.serial;

/**
 * Of what the device holds, the reports of `member` whose tab is no longer open (`live` tells),
 * oldest first, and those beyond the bound, which go.
 */
export function orphansOf(
  stored: unknown[],
  member: string,
  live: (holder: string) => boolean,
): { take: HeldReport[]; drop: HeldReport[] } {
  const orphans = stored
    .filter(isHeld)
    .filter((kept) => kept.member === member && !live(kept.holder))
    .sort(oldestFirst);
  const over = Math.max(0, orphans.length - MAX_KEPT);
  return { drop: orphans.slice(0, over), take: orphans.slice(over) };
}

/** A report without the tab that held it. */
function plain({ holder: _holder, ...report }: HeldReport): KeptReport {
  return report;
}

const LOCK_PREFIX = 'toravin-reports ';

/** Keeps nothing: the reports wait in memory only. */
export const NO_KEEP: ReportKeep = {
  put: async () => false,
  remove: async () => undefined,
  takeOver: async () => [],
};

/**
 * The device's IndexedDB (database "toravin-reports"). Each tab holds a Web Lock of its own for
 * as long as it is open and marks its reports with it, so a report is sent by one tab only: another
 * tab takes a report over only once the lock of the tab that wrote it is gone (closed, reloaded),
 * in one transaction that tells it which tab won. Without IndexedDB or Web Locks it keeps nothing.
 */
export function deviceReportKeep(): ReportKeep {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (typeof indexedDB === 'undefined' || !locks) return NO_KEEP;
  const holder = crypto.randomUUID();
  // Nothing is written under this tab's name before its lock is held.
  const holding = new Promise<boolean>((resolve) => {
    locks
      .request(LOCK_PREFIX + holder, () => {
        resolve(true);
        return new Promise<never>(() => undefined);
      })
      .catch(() => resolve(false));
  });
  let store: UseStore | undefined;
  const db = (): UseStore => (store ??= createStore('toravin-reports', 'waiting'));

  return {
    put: async (report) => {
      try {
        if (!(await holding)) return false;
        await set(report.id, { ...report, holder } satisfies HeldReport, db());
        return true;
      } catch {
        return false;
      }
    },
    remove: async (id) => {
      try {
        await del(id, db());
      } catch {
        // Unreadable now: it goes out once more in a later run, and the server tells the repeat.
      }
    },
    takeOver: async (member) => {
      try {
        if (!(await holding)) return [];
        const live = new Set(((await locks.query()).held ?? []).map((lock) => lock.name));
        return await db()('readwrite', (objects) => {
          const values = objects.getAll();
          return promisifyRequest(values).then(() => {
            const { take, drop } = orphansOf(values.result, member, (other) => live.has(LOCK_PREFIX + other));
            // Within this transaction, so that two tabs never both take one.
            for (const report of take) objects.put({ ...report, holder } satisfies HeldReport, report.id);
            for (const report of drop) objects.delete(report.id);
            return promisifyRequest(objects.transaction).then(() => take.map(plain));
          });
        });
      } catch {
        return [];
      }
    },
  };
}
