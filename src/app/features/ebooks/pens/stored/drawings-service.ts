import { BookEngine, type PageNode, type SaveText } from './book-engine';
import { KEEP_DAYS, type KeepStore } from './local-keep';
import type { StageSize } from './page-format';

export type DrawingsRequest =
  | { kind: 'open'; book: string; text: string }
  | { kind: 'page'; book: string; key: string }
  | { kind: 'change'; book: string; key: string; ids: number[]; added: [number, string][]; size: StageSize }
  | { kind: 'flush'; book: string }
  | { kind: 'save'; book: string; remote: string | null; plain: boolean }
  | { kind: 'saved'; book: string }
  | { kind: 'close'; book: string };

export interface Opened {
  readable: boolean;
  restored: number;
}

export type DrawingsAnswer = Opened | PageNode[] | SaveText | boolean | null;

const DAY = 24 * 60 * 60 * 1000;

/**
 * The stored drawings of the open e-books, and their keep on the device: each change is written
 * there at once, in order, and a flush waits for the writes before it.
 */
export class DrawingsService {
  private readonly books = new Map<string, BookEngine>();
  private readonly writes = new Map<string, Promise<boolean>>();
  private readonly unreadableKept = new Set<BookEngine>();
  private purged = false;

  constructor(private readonly keep: KeepStore) {}

  async handle(request: DrawingsRequest): Promise<DrawingsAnswer> {
    switch (request.kind) {
      case 'open':
        return this.open(request.book, request.text);
      case 'page':
        return this.engine(request.book)?.page(request.key) ?? [];
      case 'change': {
        const engine = this.engine(request.book);
        if (!engine) return null;
        engine.change(request.key, request.ids, request.added, request.size);
        void this.write(request.book, engine);
        return null;
      }
      case 'flush':
        return (await this.writes.get(request.book)) ?? true;
      case 'save':
        return this.engine(request.book)?.saveText(request.remote, request.plain) ?? null;
      case 'saved':
        await this.writes.get(request.book);
        await this.quietly(() => this.keep.del(request.book));
        return true;
      case 'close':
        await this.writes.get(request.book);
        this.unreadableKept.delete(this.books.get(request.book)!);
        this.books.delete(request.book);
        return true;
    }
  }

  private engine(book: string): BookEngine | undefined {
    return this.books.get(book);
  }

  private async open(book: string, text: string): Promise<Opened> {
    await this.writes.get(book);
    const engine = new BookEngine(text);
    this.books.set(book, engine);
    if (!this.purged) {
      this.purged = true;
      await this.quietly(() => this.keep.purge(Date.now() - KEEP_DAYS * DAY));
    }
    const kept = await this.quietly(() => this.keep.get(book));
    const restored = kept && typeof kept === 'object' ? engine.restore(kept) : 0;
    if (restored > 0) void this.write(book, engine);
    return { readable: engine.readable, restored };
  }

  /** Writes the book's keep after any write already under way; resolves to whether it was written. */
  private write(book: string, engine: BookEngine): Promise<boolean> {
    const before = this.writes.get(book) ?? Promise.resolve(true);
    const next = before.then(async () => {
      const entry = engine.keepEntry();
      const wrote = await this.quietly(async () => {
        if (!entry) return void (await this.keep.del(book));
        if (!engine.readable && !this.unreadableKept.has(engine) && engine.replacesUnreadable) {
          await this.keep.keepUnreadable(book, engine.openedText);
          this.unreadableKept.add(engine);
        }
        await this.keep.set(book, entry);
      });
      return wrote !== FAILED;
    });
    this.writes.set(book, next);
    return next;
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
