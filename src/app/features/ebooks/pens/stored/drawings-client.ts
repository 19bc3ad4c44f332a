import type { PageNode, SaveText } from './book-engine';
import {
  type Claimed,
  type DrawingsAnswer,
  type DrawingsRequest,
  DrawingsService,
  type KeptBook,
  type Opened,
  type SaveAnswer,
} from './drawings-service';
import type { KeepOwner } from './keep-keys';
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
const drawingsChannel = () => (channel ??= new DrawingsChannel());

/** Starts the drawings worker ahead of the first e-book, so that reading a record never waits for it. */
export function startDrawings(): void {
  drawingsChannel().start();
}

let readings = 0;

/** A name no other reading, in this tab or another, has. */
function readingName(): string {
  return globalThis.crypto?.randomUUID?.() ?? `${Date.now()}-${Math.random()}-${++readings}`;
}

/** The stored drawings of one open e-book, as one reading of one student. */
export class BookDrawings {
  private readonly channel = drawingsChannel();
  /** This reading; the device keeps its unsaved drawings under it and its student. */
  readonly reading = readingName();

  /**
   * Opens the stored text; with its student known, what the device kept of the student's earlier
   * readings of the e-book comes back and this reading is kept too.
   */
  open(text: string, owner?: KeepOwner): Promise<Opened> {
    return this.channel.ask({ kind: 'open', reading: this.reading, text, owner }) as Promise<Opened>;
  }

  /** The student became known after the opening: this reading is kept from now on. */
  attach(owner: KeepOwner): Promise<unknown> {
    return this.channel.ask({ kind: 'attach', reading: this.reading, owner });
  }

  page(key: string): Promise<PageNode[]> {
    return this.channel.ask({ kind: 'page', reading: this.reading, key }) as Promise<PageNode[]>;
  }

  /** Hands a change on; resolves, to whether the device keeps it, once written. */
  change(key: string, ids: number[], added: [number, string][], size: StageSize): Promise<boolean> {
    return (
      this.channel.ask({
        kind: 'change',
        reading: this.reading,
        key,
        ids,
        added,
        size,
      }) as Promise<boolean>
    ).catch((error: unknown) => {
      report(error);
      return false;
    });
  }

  /** Resolves, to whether it worked, once every change so far is kept on the device. */
  flush(): Promise<boolean> {
    return this.channel.ask({ kind: 'flush', reading: this.reading }) as Promise<boolean>;
  }

  saveText(remote: string | null, plain: boolean): Promise<SaveAnswer | null> {
    return this.channel.ask({
      kind: 'save',
      reading: this.reading,
      remote,
      plain,
    }) as Promise<SaveAnswer | null>;
  }

  /** After a save passed: the device lets go of what it kept, unless changes came after `revision`. */
  saved(revision: number): Promise<unknown> {
    return this.channel.ask({ kind: 'saved', reading: this.reading, revision });
  }

  close(): void {
    this.channel.ask({ kind: 'close', reading: this.reading }).catch(report);
  }
}

/** What the device keeps for a student of readings that are no longer open, e-book by e-book. */
export const KeptDrawings = {
  /** The e-books with kept drawings of this student. */
  waiting(member: string): Promise<KeptBook[]> {
    return drawingsChannel().ask({ kind: 'waiting', member }) as Promise<KeptBook[]>;
  },
  /** Takes the closed readings' entries of one e-book until `done`; none when there are none. */
  claim(book: KeptBook): Promise<Claimed | null> {
    return drawingsChannel().ask({ kind: 'claim', book }) as Promise<Claimed | null>;
  },
  /** The record as the server holds it now, with the claimed drawings merged in. */
  text(claim: number, remote: string): Promise<SaveText | null> {
    return drawingsChannel().ask({ kind: 'claimText', claim, remote }) as Promise<SaveText | null>;
  },
  /** Lets go of the claim; a save that passed removes the entries it carried. */
  done(claim: number, passed: boolean): Promise<unknown> {
    return drawingsChannel().ask({ kind: 'claimDone', claim, passed });
  },
};
