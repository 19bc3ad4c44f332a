import type { PageNode, SaveText } from './book-engine';
import { type DrawingsAnswer, type DrawingsRequest, DrawingsService, type Opened } from './drawings-service';
import { deviceKeep } from './local-keep';
import type { StageSize } from './page-format';
import { report } from '../../../../core/failures/report';

type Reply = { id: number; answer?: DrawingsAnswer; error?: string };

/**
 * The one drawings worker of the app, started on first use and never stopped, so that a keep
 * write under way survives the reader page. Where no worker can run, the same service runs here.
 */
class DrawingsChannel {
  private worker?: Worker | null;
  private here?: DrawingsService;
  private next = 0;
  private readonly waiting = new Map<
    number,
    { request: DrawingsRequest; resolve: (answer: DrawingsAnswer) => void; reject: (error: Error) => void }
  >();

  ask(request: DrawingsRequest): Promise<DrawingsAnswer> {
    const worker = this.start();
    if (!worker) return this.local().handle(request);
    const id = ++this.next;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { request, resolve, reject });
      worker.postMessage({ id, request });
    });
  }

  private local(): DrawingsService {
    return (this.here ??= new DrawingsService(deviceKeep()));
  }

  start(): Worker | null {
    if (this.worker !== undefined) return this.worker;
    try {
      this.worker =
        typeof Worker === 'undefined'
          ? null
          : new Worker(new URL('./drawings.worker', import.meta.url), { type: 'module' });
    } catch {
      this.worker = null;
    }
    this.worker?.addEventListener('message', ({ data }: MessageEvent<Reply>) => {
      const waiting = this.waiting.get(data.id);
      this.waiting.delete(data.id);
      if (data.error !== undefined) waiting?.reject(new Error(data.error));
      else waiting?.resolve(data.answer ?? null);
    });
    // A worker that cannot start hands its requests, in order, to the service here.
    this.worker?.addEventListener('error', () => {
      this.worker?.terminate();
      this.worker = null;
      const waiting = [...this.waiting.values()];
      this.waiting.clear();
      for (const { request, resolve, reject } of waiting) this.local().handle(request).then(resolve, reject);
    });
    return this.worker;
  }
}

let channel: DrawingsChannel | undefined;

/** Starts the drawings worker ahead of the first e-book, so that reading a record never waits for it. */
export function startDrawings(): void {
  (channel ??= new DrawingsChannel()).start();
}

/** The stored drawings of one open e-book, as one student's reading. */
export class BookDrawings {
  private readonly channel = (channel ??= new DrawingsChannel());

  /** `book` names the student and the e-book; the device keeps unsaved drawings under it. */
  constructor(readonly book: string) {}

  open(text: string): Promise<Opened> {
    return this.channel.ask({ kind: 'open', book: this.book, text }) as Promise<Opened>;
  }

  page(key: string): Promise<PageNode[]> {
    return this.channel.ask({ kind: 'page', book: this.book, key }) as Promise<PageNode[]>;
  }

  change(key: string, ids: number[], added: [number, string][], size: StageSize): void {
    this.channel.ask({ kind: 'change', book: this.book, key, ids, added, size }).catch(report);
  }

  /** Resolves, to whether it worked, once every change so far is kept on the device. */
  flush(): Promise<boolean> {
    return this.channel.ask({ kind: 'flush', book: this.book }) as Promise<boolean>;
  }

  saveText(remote: string | null, plain: boolean): Promise<SaveText | null> {
    return this.channel.ask({ kind: 'save', book: this.book, remote, plain }) as Promise<SaveText | null>;
  }

  /** After a save passed: the device lets go of what it kept. */
  saved(): Promise<unknown> {
    return this.channel.ask({ kind: 'saved', book: this.book });
  }

  close(): void {
    this.channel.ask({ kind: 'close', book: this.book }).catch(report);
  }
}
