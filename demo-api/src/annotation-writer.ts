// Reading and writing large saved drawings away from the server's own thread. Started as the
// writer thread of a store file, this module serves its requests; elsewhere it only lends
// `readSaveBody` and `saveBodyOf`. It runs as Node loads it (types stripped), so it imports no project module.
import { DatabaseSync } from 'node:sqlite';
import { type MessagePort, parentPort, workerData } from 'node:worker_threads';

export interface WriterSetup {
  annotationWriter: true;
  file: string;
  /** Statements run once on opening. */
  setup: string;
  /** The statement each save runs: member, e-book, page, drawing. */
  upsert: string;
}

interface Row {
  memberId: number;
  ticketEBookId: number;
  currentPage: number;
}

export type WriterRequest =
  /** Reads a save request's body and holds its drawing until kept or dropped. */
  | { type: 'read'; id: number; body: ArrayBuffer }
  | ({ type: 'keep'; id: number; held: number } & Row)
  | { type: 'drop'; held: number }
  | ({ type: 'save'; id: number; annotation: string } & Row)
  /** How the thread's connection is set. */
  | { type: 'settings'; id: number }
  | { type: 'close' };

export type WriterAnswer = { id: number; error?: string; read?: SaveFields; settings?: ConnectionSettings };

/** What a connection to the store is set to, as SQLite reports it. */
export interface ConnectionSettings {
  journalMode: string;
  /** 0 off, 1 normal, 2 full, 3 extra. */
  synchronous: number;
  busyTimeout: number;
}

/** The settings of a connection, read back from SQLite. */
export function settingsOf(db: DatabaseSync): ConnectionSettings {
  const pragma = (name: string) => Object.values(db.prepare(`PRAGMA ${name}`).get() ?? {})[0];
  return {
    journalMode: String(pragma('journal_mode')),
    synchronous: Number(pragma('synchronous')),
    busyTimeout: Number(pragma('busy_timeout')),
  };
}

/** A save body's fields without its drawing, or why it cannot be read. */
export type SaveFields = { problem: string } | { data?: Record<string, unknown>; isText: boolean };

export type SaveBody = { problem: string } | { data?: Record<string, unknown>; annotation: unknown };

const NOT_JSON = 'ข้อมูลที่ส่งมาต้องเป็น JSON';
const FORBIDDEN_NAME = 'ข้อมูลที่ส่งมามีชื่อที่ใช้ไม่ได้';

/** The `Data` record of a JSON body and its drawing, refusing what could reach a prototype. */
export function readSaveBody(bytes: Uint8Array): SaveBody {
  let forbidden = false;
  let body: unknown;
  try {
    body = JSON.parse(new TextDecoder().decode(bytes), (key, value: unknown) => {
      if (
        key === '__proto__' ||
        (key === 'constructor' && value && typeof value === 'object' && 'prototype' in value)
      ) {
        forbidden = true;
      }
      return value;
    });
  } catch {
    return { problem: NOT_JSON };
  }
  if (forbidden) return { problem: FORBIDDEN_NAME };
  return saveBodyOf(body);
}

/** The `Data` record of a parsed body (the envelope's own check, kept here: see the top) and its drawing. */
export function saveBodyOf(body: unknown): SaveBody {
  const data = (body as { Data?: unknown } | null)?.Data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return { annotation: undefined };
  const { annotation, ...fields } = data as Record<string, unknown>;
  return { data: fields, annotation };
}

function serve(port: MessagePort, { file, setup, upsert }: WriterSetup): void {
  const db = new DatabaseSync(file);
  db.exec(setup);
  const write = db.prepare(upsert);
  const held = new Map<number, string>();

  const answer = (id: number, run: () => Omit<WriterAnswer, 'id'> | void) => {
    let reply: WriterAnswer;
    try {
      reply = { id, ...run() };
    } catch (error) {
      reply = { id, error: (error as Error).message };
    }
    port.postMessage(reply);
  };

  port.on('message', (request: WriterRequest) => {
    switch (request.type) {
      case 'read':
        return answer(request.id, () => {
          const body = readSaveBody(new Uint8Array(request.body));
          if ('problem' in body) return { read: body };
          if (typeof body.annotation === 'string') held.set(request.id, body.annotation);
          return { read: { data: body.data, isText: typeof body.annotation === 'string' } };
        });
      case 'keep':
        return answer(request.id, () => {
          const annotation = held.get(request.held);
          held.delete(request.held);
          if (annotation === undefined) throw new Error('no drawing was read for this save');
          write.run(request.memberId, request.ticketEBookId, request.currentPage, annotation);
        });
      case 'drop':
        held.delete(request.held);
        return;
      case 'save':
        return answer(request.id, () => {
          write.run(request.memberId, request.ticketEBookId, request.currentPage, request.annotation);
        });
      case 'settings':
        return answer(request.id, () => ({ settings: settingsOf(db) }));
      case 'close':
        db.close();
        port.close();
    }
  });
}

const setup = workerData as WriterSetup | undefined;
if (parentPort && setup?.annotationWriter) serve(parentPort, setup);
