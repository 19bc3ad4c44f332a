import { Worker } from 'node:worker_threads';

import type { WriterAnswer, WriterRequest, WriterSetup } from './annotation-writer';

/** A request as it is handed to `send`, which numbers it. */
type Unsent<T> = T extends { id: number } ? Omit<T, 'id'> : never;

/** The writing thread of a store file, started on its first save. */
export class Writer {
  private readonly worker: Worker;
  private readonly waiting = new Map<
    number,
    { resolve: (answer: WriterAnswer) => void; reject: (error: Error) => void }
  >();
  private nextId = 1;
  private readonly exited: Promise<void>;

  constructor(setup: WriterSetup, onExit: () => void) {
    this.worker = new Worker(new URL('./annotation-writer.ts', import.meta.url), { workerData: setup });
    this.worker.unref();
    this.worker.on('message', (answer: WriterAnswer) => {
      const waiting = this.waiting.get(answer.id);
      this.waiting.delete(answer.id);
      if (this.waiting.size === 0) this.worker.unref();
      if (answer.error === undefined) waiting?.resolve(answer);
      else waiting?.reject(new Error(`The drawing was not saved: ${answer.error}`));
    });
    this.exited = new Promise((resolve) => {
      const fail = (error: Error) => {
        for (const waiting of this.waiting.values()) waiting.reject(error);
        this.waiting.clear();
      };
      this.worker.on('error', fail);
      this.worker.on('exit', () => {
        fail(new Error('The drawing was not saved: the writing thread stopped.'));
        onExit();
        resolve();
      });
    });
  }

  /** Sends a request and waits for its answer. */
  send(request: Unsent<WriterRequest>): Promise<WriterAnswer> {
    return this.request(this.nextId++, request, []);
  }

  /** Hands a body over (moved, not copied, when it owns its memory); the id names what is held. */
  read(bytes: Buffer): { held: number; answer: Promise<WriterAnswer> } {
    const owns =
      bytes.buffer instanceof ArrayBuffer &&
      bytes.byteOffset === 0 &&
      bytes.byteLength === bytes.buffer.byteLength;
    const body = owns ? (bytes.buffer as ArrayBuffer) : new Uint8Array(bytes).buffer;
    const held = this.nextId++;
    return { held, answer: this.request(held, { type: 'read', body }, [body]) };
  }

  /** Sends a request that has no answer. */
  post(request: WriterRequest): void {
    this.worker.postMessage(request);
  }

  private request(id: number, request: object, transfer: ArrayBuffer[]): Promise<WriterAnswer> {
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.worker.ref();
      this.worker.postMessage({ ...request, id }, transfer);
    });
  }

  /** Finishes the saves already sent, then stops. */
  close(): Promise<void> {
    this.worker.ref();
    this.post({ type: 'close' });
    return this.exited;
  }
}
