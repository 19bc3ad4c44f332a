import { compressedAnnotation, readAnnotation, type StagesJson } from './annotation-text';

type Answer = { id: number; text?: string; pages?: StagesJson | null; error?: string };

/**
 * Builds and reads stored annotation texts off the interface thread, in a worker started on first
 * use. Where no worker can run, the same functions run here; the texts are the same either way.
 */
export class AnnotationCodec {
  private worker?: Worker | null;
  private next = 0;
  private readonly waiting = new Map<number, { resolve: (answer: Answer) => void; here: () => Answer }>();

  compress(stagesJson: StagesJson): Promise<string> {
    return this.ask({ compress: stagesJson }, () => compressedAnnotation(stagesJson)).then((answer) => {
      if (answer.text === undefined) throw new Error(answer.error ?? 'compress failed');
      return answer.text;
    });
  }

  /** The pages' map of a stored text, or none when it cannot be read. */
  read(text: string): Promise<StagesJson | undefined> {
    return this.ask({ read: text }, () => readAnnotation(text)).then((answer) => answer.pages ?? undefined);
  }

  terminate(): void {
    this.worker?.terminate();
    this.worker = null;
    for (const { resolve } of this.waiting.values()) resolve({ id: -1, error: 'stopped' });
    this.waiting.clear();
  }

  private ask(
    job: { compress: StagesJson } | { read: string },
    here: () => string | StagesJson | undefined,
  ): Promise<Answer> {
    const local = (): Answer => {
      const result = here();
      return typeof result === 'string' ? { id: 0, text: result } : { id: 0, pages: result };
    };
    const worker = this.start();
    if (!worker) return Promise.resolve(local());
    const id = ++this.next;
    return new Promise<Answer>((resolve) => {
      this.waiting.set(id, { resolve, here: local });
      worker.postMessage({ id, ...job });
    });
  }

  private start(): Worker | null {
    if (this.worker !== undefined) return this.worker;
    try {
      this.worker =
        typeof Worker === 'undefined'
          ? null
          : new Worker(new URL('./annotation-codec.worker', import.meta.url), { type: 'module' });
    } catch {
      this.worker = null;
    }
    this.worker?.addEventListener('message', ({ data }: MessageEvent<Answer>) => {
      this.waiting.get(data.id)?.resolve(data);
      this.waiting.delete(data.id);
    });
    // A worker that cannot start hands its jobs back to be done here.
    this.worker?.addEventListener('error', () => {
      this.worker?.terminate();
      this.worker = null;
      for (const { resolve, here } of this.waiting.values()) resolve(here());
      this.waiting.clear();
    });
    return this.worker;
  }
}
