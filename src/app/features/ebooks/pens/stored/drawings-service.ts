import { BookEngine, type PageNode, type SaveText } from './book-engine';
import { type BookIds, type KeepOwner, keepKey, readKeepKey, sameBook, unreadableKey } from './keep-keys';
import { KEEP_DAYS, type KeepEntry, type KeepStore } from './local-keep';
import type { StageSize } from './page-format';
import { type ReadingLocks, deviceLocks, lockName } from './reading-locks';
import { readRecord } from './record-format';

/** One student's e-book file, as the keep names it. */
export type KeptBook = Omit<KeepOwner, 'ids'>;

export type DrawingsRequest =
  | { kind: 'open'; reading: string; text: string; owner?: KeepOwner }
  | { kind: 'attach'; reading: string; owner: KeepOwner }
  | { kind: 'page'; reading: string; key: string }
  | {
      kind: 'change';
      reading: string;
      key: string;
      ids: number[];
      added: [number, string][];
      size: StageSize;
    }
  | { kind: 'flush'; reading: string }
  | { kind: 'save'; reading: string; remote: string | null; plain: boolean }
  | { kind: 'saved'; reading: string; revision: number }
  | { kind: 'close'; reading: string }
  | { kind: 'waiting'; member: string }
  | { kind: 'claim'; book: KeptBook }
  | { kind: 'claimText'; claim: number; remote: string }
  | { kind: 'claimDone'; claim: number; passed: boolean };

export interface Opened {
  readable: boolean;
  restored: number;
}

/** What a save sends, and whether the device still keeps the text it replaces. */
export interface SaveAnswer extends SaveText {
  keptUnreadable: boolean;
}

/** Kept entries of readings that are no longer open, taken so that nobody else takes them meanwhile. */
export interface Claimed {
  claim: number;
  ids: BookIds;
}

export type DrawingsAnswer =
  Opened | PageNode[] | SaveAnswer | KeptBook[] | Claimed | SaveText | boolean | null;

const DAY = 24 * 60 * 60 * 1000;

interface Reading {
  engine: BookEngine;
  owner?: KeepOwner;
  /** Its entry in the keep, once its student is known. */
  key?: string;
  release?: () => void;
  unreadableKept: boolean;
}

interface Taken {
  key: string;
  entry: KeepEntry;
  release: () => void;
}

/**
 * The stored drawings of the open readings, and their keep on the device. Each reading keeps its
 * own entry, under its student, written after each change in order; opening an e-book takes in the
 * entries of this student's readings of it that are no longer open anywhere.
 */
export class DrawingsService {
  private readonly readings = new Map<string, Reading>();
  private readonly writes = new Map<string, Promise<boolean>>();
  private readonly claims = new Map<number, Taken[]>();
  private readonly closing = new Set<Promise<void>>();
  private nextClaim = 1;
  private purged = false;

  constructor(
    private readonly keep: KeepStore,
    private readonly locks: ReadingLocks = deviceLocks(),
  ) {}

  async handle(request: DrawingsRequest): Promise<DrawingsAnswer> {
    switch (request.kind) {
      case 'open':
        return this.open(request.reading, request.text, request.owner);
      case 'attach': {
        const reading = this.readings.get(request.reading);
        if (reading && !reading.owner) await this.attach(request.reading, reading, request.owner, false);
        return true;
      }
      case 'page':
        return this.readings.get(request.reading)?.engine.page(request.key) ?? [];
      case 'change': {
        const reading = this.readings.get(request.reading);
        if (!reading) return false;
        reading.engine.change(request.key, request.ids, request.added, request.size);
        return this.write(request.reading);
      }
      case 'flush':
        return (await this.writes.get(request.reading)) ?? true;
      case 'save':
        return this.save(request.reading, request.remote, request.plain);
      case 'saved': {
        await this.writes.get(request.reading);
        const reading = this.readings.get(request.reading);
        // Changes made after the text was built stay kept.
        if (reading?.key && reading.engine.revision === request.revision) {
          const key = reading.key;
          await this.quietly(() => this.keep.del(key));
        }
        return true;
      }
      case 'close': {
        const closing = this.close(request.reading);
        this.closing.add(closing);
        await closing;
        this.closing.delete(closing);
        return true;
      }
      case 'waiting':
        return this.waiting(request.member);
      case 'claim':
        return this.claim(request.book);
      case 'claimText':
        return this.claimText(request.claim, request.remote);
      case 'claimDone':
        return this.claimDone(request.claim, request.passed);
    }
  }

  private async close(id: string): Promise<void> {
    await this.writes.get(id);
    this.readings.get(id)?.release?.();
    this.readings.delete(id);
    this.writes.delete(id);
  }

  private async open(id: string, text: string, owner?: KeepOwner): Promise<Opened> {
    const engine = new BookEngine(text);
    const reading: Reading = { engine, unreadableKept: false };
    this.readings.set(id, reading);
    await this.purgeOnce();
    const restored = owner ? await this.attach(id, reading, owner, true) : 0;
    return { readable: engine.readable, restored };
  }

  /**
   * Files the reading under its student; on opening, takes in what the student's closed readings of
   * the e-book kept, and lets go of their entries once this reading's own holds them.
   */
  private async attach(id: string, reading: Reading, owner: KeepOwner, takeIn: boolean): Promise<number> {
    const key = keepKey(owner, id);
    reading.release = await this.locks.hold(lockName(key));
    reading.owner = owner;
    reading.key = key;
    if (!takeIn) {
      if (reading.engine.changed) void this.write(id);
      return 0;
    }
    const taken = await this.takeClosed(owner, (name) => name !== key);
    let restored = 0;
    for (const { entry } of taken) restored += reading.engine.restore(entry);
    if (taken.length) {
      const kept = await this.write(id);
      for (const { key: other, release } of taken) {
        if (kept) await this.quietly(() => this.keep.del(other));
        release();
      }
    }
    return restored;
  }

  /** The entries of a student's e-book whose readings are open nowhere, each locked until released. */
  private async takeClosed(book: KeptBook, include: (key: string) => boolean = () => true): Promise<Taken[]> {
    // A reading of this tab that is closing is closed first.
    await Promise.all(this.closing);
    const keys = await this.quietly(() => this.keep.keys());
    if (keys === FAILED) return [];
    const taken: Taken[] = [];
    for (const key of keys) {
      const name = readKeepKey(key);
      if (!name || !sameBook(name, book) || !include(key)) continue;
      const release = await this.locks.take(lockName(key));
      if (!release) continue;
      const entry = await this.quietly(() => this.keep.get(key));
      if (entry === FAILED || !entry || typeof entry !== 'object') {
        release();
        continue;
      }
      taken.push({ key, entry, release });
    }
    return taken;
  }

  private async save(id: string, remote: string | null, plain: boolean): Promise<SaveAnswer | null> {
    const reading = this.readings.get(id);
    if (!reading) return null;
    const save = reading.engine.saveText(remote, plain);
    let keptUnreadable = false;
    if (save.replacesUnreadable && reading.key) {
      // The text about to be replaced stays on the device.
      const replaced = remote !== null && !readRecord(remote) ? remote : reading.engine.openedText;
      const key = unreadableKey(reading.key);
      keptUnreadable = (await this.quietly(() => this.keep.keepUnreadable(key, replaced))) !== FAILED;
    }
    return { ...save, keptUnreadable };
  }

  /** Writes the reading's entry after any write already under way; resolves to whether it was written. */
  private write(id: string): Promise<boolean> {
    const before = this.writes.get(id) ?? Promise.resolve(true);
    const next = before.then(async () => {
      const reading = this.readings.get(id);
      if (!reading?.key) return false;
      const { engine, key, owner } = reading;
      const entry = engine.keepEntry(owner?.ids);
      const wrote = await this.quietly(async () => {
        if (!entry) return void (await this.keep.del(key));
        if (!engine.readable && !reading.unreadableKept && engine.replacesUnreadable) {
          await this.keep.keepUnreadable(unreadableKey(key), engine.openedText);
          reading.unreadableKept = true;
        }
        await this.keep.set(key, entry);
      });
      return wrote !== FAILED;
    });
    this.writes.set(id, next);
    return next;
  }

  /** The e-books of a student that have kept entries a save can send. */
  private async waiting(member: string): Promise<KeptBook[]> {
    await this.purgeOnce();
    const keys = await this.quietly(() => this.keep.keys());
    if (keys === FAILED) return [];
    const books = new Map<string, KeptBook>();
    for (const key of keys) {
      const name = readKeepKey(key);
      if (!name || name.member !== member) continue;
      const book = { member, ticketEBookId: name.ticketEBookId, attachId: name.attachId };
      books.set(JSON.stringify(book), book);
    }
    return [...books.values()];
  }

  private async claim(book: KeptBook): Promise<Claimed | null> {
    const taken = await this.takeClosed(book);
    const ids = taken.find(({ entry }) => entry.book)?.entry.book;
    if (!ids) {
      for (const { release } of taken) release();
      return null;
    }
    const claim = this.nextClaim++;
    this.claims.set(claim, taken);
    return { claim, ids };
  }

  /** The record as the server holds it with the claimed entries merged in, as a save sends it. */
  private claimText(claim: number, remote: string): SaveText | null {
    const taken = this.claims.get(claim);
    if (!taken) return null;
    const engine = new BookEngine(remote);
    for (const { entry } of taken) engine.restore(entry);
    return engine.saveText(remote, false);
  }

  private async claimDone(claim: number, passed: boolean): Promise<boolean> {
    const taken = this.claims.get(claim) ?? [];
    this.claims.delete(claim);
    for (const { key, release } of taken) {
      if (passed) await this.quietly(() => this.keep.del(key));
      release();
    }
    return true;
  }

  /** What was kept too long goes, before anything kept is used. */
  private async purgeOnce(): Promise<void> {
    if (this.purged) return;
    this.purged = true;
    await this.quietly(() => this.keep.purge(Date.now() - KEEP_DAYS * DAY));
  }

  private async quietly<T>(step: () => Promise<T>): Promise<T | typeof FAILED> {
    try {
      return await step();
    } catch (error) {
      console.error('drawings keep', error);
      return FAILED;
    }
  }
}

const FAILED = Symbol('failed');
