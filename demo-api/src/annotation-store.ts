import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { type ConnectionSettings, readSaveBody, saveBodyOf, settingsOf } from './annotation-writer';
import { Writer } from './annotation-writer-thread';
import { type Database, isDamagedFile, openDatabase, openToRead, type Statement } from './sqlite';
import { MAX_ID, wholeNumber } from './whole-numbers';

export interface AnnotationRecord {
  currentPage: number;
  annotation: string;
}

/** A save request read, its drawing held aside until it is kept or dropped. */
export interface PendingSave {
  /** The body's `Data` fields without the drawing; none when it has no `Data` record. */
  data?: Record<string, unknown>;
  /** The drawing is text. */
  isText: boolean;
  /** Writes the drawing for this member and e-book; resolves once it is on disk. */
  keep(memberId: number, ticketEBookId: number, currentPage: number): Promise<void>;
  /** Lets the drawing go unsaved; nothing once kept. */
  drop(): void;
}

/** The database file of the saved drawings, in the data folder. */
const STORE_FILE = 'annotations.sqlite';
/** The store of earlier versions, read once into the database. */
const OLD_STORE_FILE = 'annotations.json';
/** What SQLite keeps beside a database file: a damaged store is moved aside with them. */
const BESIDE = ['-wal', '-shm', '-journal'];

/** Marks a database as this server's store of drawings ("TORA"). */
const APPLICATION_ID = 0x544f5241;
const SCHEMA = `
  CREATE TABLE IF NOT EXISTS annotations (
    member_id INTEGER NOT NULL CHECK (member_id >= 1),
    ticket_ebook_id INTEGER NOT NULL CHECK (ticket_ebook_id >= 1),
    current_page INTEGER NOT NULL CHECK (current_page >= 1),
    annotation TEXT NOT NULL,
    PRIMARY KEY (member_id, ticket_ebook_id)
  ) STRICT`;
const BUSY_TIMEOUT = 'PRAGMA busy_timeout = 10000;';
// A confirmed save is on disk: the log is synced on every commit.
const FILE_SETUP = `${BUSY_TIMEOUT} PRAGMA journal_mode = WAL; PRAGMA synchronous = FULL;`;
const COLUMNS = '(member_id, ticket_ebook_id, current_page, annotation) VALUES (?, ?, ?, ?)';
const UPSERT =
  `INSERT INTO annotations ${COLUMNS} ON CONFLICT (member_id, ticket_ebook_id) ` +
  'DO UPDATE SET current_page = excluded.current_page, annotation = excluded.annotation';
/** An imported record never replaces one saved since. */
const IMPORT = `INSERT INTO annotations ${COLUMNS} ON CONFLICT DO NOTHING`;

function isRecord(value: unknown): value is AnnotationRecord {
  const record = value as Partial<AnnotationRecord> | null;
  return (
    typeof record === 'object' &&
    record !== null &&
    Number.isInteger(record.currentPage) &&
    (record.currentPage as number) >= 1 &&
    typeof record.annotation === 'string'
  );
}

/** Member and e-book of an old store's key "member:e-book". */
function keyIds(key: string): [number, number] | undefined {
  const [member, book, ...rest] = key.split(':');
  const ids = [wholeNumber(member, 1, MAX_ID), wholeNumber(book, 1, MAX_ID)];
  return rest.length === 0 && ids[0] && ids[1] ? [ids[0], ids[1]] : undefined;
}

type OldStore = { records: [number, number, AnnotationRecord][] } | { problem: string };

/** The records of an old store's text, or what is wrong with it. */
function readOldStore(text: string): OldStore {
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return { problem: text.trim() === '' ? 'it is empty' : 'it is not complete JSON' };
  }
  if (stored === null || typeof stored !== 'object' || Array.isArray(stored)) {
    return { problem: 'it is not an object of records' };
  }
  const records: [number, number, AnnotationRecord][] = [];
  for (const [key, record] of Object.entries(stored)) {
    const ids = keyIds(key);
    if (!ids || !isRecord(record)) {
      return { problem: `its entry ${JSON.stringify(key.slice(0, 40))} is not a saved drawing` };
    }
    records.push([...ids, record]);
  }
  return { records };
}

function cannotOpen(file: string, error: unknown): Error {
  return new Error(
    `Cannot open the saved drawings in ${file} (${(error as Error).message}). ` +
      'Make the file and its folder readable and writable and check that no other demo server uses them, ' +
      'or stop the server and move the file away to start afresh.',
    { cause: error },
  );
}

const stamp = (now: () => number) => new Date(now()).toISOString().replace(/[:.]/g, '-');

/**
 * The students' saved drawings, one row per member and e-book. With a folder they are kept in the
 * SQLite database "annotations.sqlite" there, so they outlive a restart; without one they stay in
 * memory. A database that cannot be read as a store is moved aside, never emptied; an old
 * "annotations.json" is imported once and then renamed.
 */
export class AnnotationStore {
  private readonly db: Database;
  private readonly file?: string;
  private readonly selectOne: Statement;
  private readonly upsert: Statement;
  private writer?: Writer;

  constructor(
    dir?: string,
    private readonly warn: (line: string) => void = console.warn,
    private readonly now: () => number = Date.now,
  ) {
    if (dir) {
      mkdirSync(dir, { recursive: true });
      this.file = join(dir, STORE_FILE);
      this.db = this.openFile(this.file);
    } else {
      this.db = openDatabase(':memory:');
      this.db.exec(SCHEMA);
    }
    this.selectOne = this.db.prepare(
      'SELECT current_page, annotation FROM annotations WHERE member_id = ? AND ticket_ebook_id = ?',
    );
    this.upsert = this.db.prepare(UPSERT);
    if (dir) this.importOld(join(dir, OLD_STORE_FILE));
  }

  get(memberId: number, ticketEBookId: number): AnnotationRecord | undefined {
    const row = this.selectOne.get(memberId, ticketEBookId);
    return row && { currentPage: Number(row['current_page']), annotation: String(row['annotation']) };
  }

  /** Saves at once, on this thread. */
  set(memberId: number, ticketEBookId: number, record: AnnotationRecord): void {
    this.upsert.run(memberId, ticketEBookId, record.currentPage, record.annotation);
  }

  /** Saves off this thread when the store is a file; resolves once the save is on disk. */
  async save(memberId: number, ticketEBookId: number, record: AnnotationRecord): Promise<void> {
    if (!this.file) return this.set(memberId, ticketEBookId, record);
    await this.thread().send({ type: 'save', memberId, ticketEBookId, ...record });
  }

  /**
   * Reads a save request's body. A JSON body of a file store is parsed by the writing thread,
   * which holds the drawing until `keep`, so a large one never holds up this thread; a body
   * parsed already (another content type) is taken as it is.
   */
  async readSave(body: unknown): Promise<PendingSave | { problem: string }> {
    if (Buffer.isBuffer(body) && this.file) {
      const writer = this.thread();
      const { held, answer } = writer.read(body);
      const read = (await answer).read!;
      if ('problem' in read) return read;
      let done = false;
      const keep = (memberId: number, ticketEBookId: number, currentPage: number) => {
        done = true;
        return writer
          .send({ type: 'keep', held, memberId, ticketEBookId, currentPage })
          .then(() => undefined);
      };
      const drop = () => {
        if (!done) writer.post({ type: 'drop', held });
        done = true;
      };
      return { ...read, keep, drop };
    }
    const read = Buffer.isBuffer(body) ? readSaveBody(body) : saveBodyOf(body);
    if ('problem' in read) return read;
    const { data, annotation } = read;
    return {
      data,
      isText: typeof annotation === 'string',
      keep: (memberId, ticketEBookId, currentPage) =>
        this.save(memberId, ticketEBookId, { currentPage, annotation: annotation as string }),
      drop: () => undefined,
    };
  }

  private thread(): Writer {
    this.writer ??= new Writer(
      { annotationWriter: true, file: this.file!, setup: FILE_SETUP, upsert: UPSERT },
      () => (this.writer = undefined),
    );
    return this.writer;
  }

  clear(): void {
    this.db.exec('DELETE FROM annotations');
  }

  /** How the server's connection and the writing thread's (started by this) are set. */
  async settings(): Promise<{ main: ConnectionSettings; writer?: ConnectionSettings }> {
    const main = settingsOf(this.db);
    if (!this.file) return { main };
    return { main, writer: (await this.thread().send({ type: 'settings' })).settings };
  }

  /** Waits for the saves under way, then closes the database. */
  async close(): Promise<void> {
    await this.writer?.close();
    if (this.db.isOpen) this.db.close();
  }

  private openFile(file: string): Database {
    let problem = existsSync(file) ? this.damage(file) : undefined;
    if (problem === undefined) {
      const db = this.opened(file);
      if (typeof db !== 'string') return db;
      problem = db;
    }
    const aside = `${file}.damaged-${stamp(this.now)}`;
    const moved: string[] = [];
    try {
      for (const suffix of ['', ...BESIDE]) {
        if (!existsSync(file + suffix)) continue;
        renameSync(file + suffix, aside + suffix);
        moved.push(aside + suffix);
      }
    } catch (error) {
      throw new Error(
        `The saved drawings in ${file} are damaged (${problem}) and could not be moved aside ` +
          `(${(error as Error).message}). Stop the server and move ${file} away to start afresh.`,
        { cause: error },
      );
    }
    this.warn(
      `The saved drawings in ${file} are damaged (${problem}); moved it to ${moved.join(', ')} ` +
        'and started a new store. The sqlite3 tool can recover its rows (".recover"); put a mended copy ' +
        'back as annotations.sqlite while the server is stopped to use it again.',
    );
    const fresh = this.opened(file);
    if (typeof fresh === 'string')
      throw new Error(`Cannot start a new store of saved drawings in ${file} (${fresh}).`);
    return fresh;
  }

  /**
   * What is wrong with the store in `file`, if anything. It is read without writing: a connection
   * that may write would, on closing, copy the log into a damaged file and delete the log. What the
   * check itself left beside a damaged file (an empty log, its index) is removed again.
   */
  private damage(file: string): string | undefined {
    if (statSync(file).size === 0) return 'it is empty: 0 bytes';
    const there = BESIDE.filter((suffix) => existsSync(file + suffix));
    const problem = this.checked(file);
    if (problem !== undefined) {
      for (const suffix of BESIDE) if (!there.includes(suffix)) rmSync(file + suffix, { force: true });
    }
    return problem;
  }

  private checked(file: string): string | undefined {
    let db: Database | undefined;
    try {
      db = openToRead(file);
      db.exec(BUSY_TIMEOUT);
      const check = db.prepare('PRAGMA quick_check(1)').get();
      if (check?.['quick_check'] !== 'ok') {
        return `SQLite finds it damaged: ${String(check?.['quick_check']).slice(0, 200)}`;
      }
      const id = db.prepare('PRAGMA application_id').get()?.['application_id'];
      const tables = db.prepare('SELECT count(*) AS n FROM sqlite_schema').get()?.['n'];
      if (id !== APPLICATION_ID && Number(tables) > 0) return 'it is a database of something else';
      return undefined;
    } catch (error) {
      if (isDamagedFile(error)) return (error as Error).message;
      throw cannotOpen(file, error);
    } finally {
      if (db?.isOpen) db.close();
    }
  }

  /** The store in `file` set up for use (a new one where there is none), or what is wrong with it. */
  private opened(file: string): Database | string {
    let db: Database | undefined;
    try {
      db = openDatabase(file);
      db.exec(`${FILE_SETUP} PRAGMA application_id = ${APPLICATION_ID}; ${SCHEMA}`);
      return db;
    } catch (error) {
      if (db?.isOpen) db.close();
      if (isDamagedFile(error)) return (error as Error).message;
      throw cannotOpen(file, error);
    }
  }

  /** Reads the store of earlier versions into the database once, then renames it. */
  private importOld(old: string): void {
    let text: string;
    try {
      text = readFileSync(old, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
      throw new Error(
        `Cannot read the saved drawings in ${old} (${(error as Error).message}). ` +
          'Make the file readable, or move it away to start without them.',
        { cause: error },
      );
    }
    const stored = readOldStore(text);
    const renamed = `${old}.${'problem' in stored ? 'damaged' : 'imported'}-${stamp(this.now)}`;
    if ('problem' in stored) {
      this.moveOld(old, renamed, stored.problem);
      this.warn(
        `The saved drawings in ${old} are damaged (${stored.problem}); moved the file to ${renamed} ` +
          'and imported none of it. Mend it and rename it back to annotations.json while the server is ' +
          'stopped: the next start imports it.',
      );
      return;
    }
    const insert = this.db.prepare(IMPORT);
    let added = 0;
    this.db.exec('BEGIN IMMEDIATE');
    try {
      for (const [memberId, ticketEBookId, { currentPage, annotation }] of stored.records) {
        added += Number(insert.run(memberId, ticketEBookId, currentPage, annotation).changes);
      }
      this.db.exec('COMMIT');
    } catch (error) {
      this.db.exec('ROLLBACK');
      throw new Error(`Cannot import the saved drawings of ${old} (${(error as Error).message}).`, {
        cause: error,
      });
    }
    this.moveOld(old, renamed, 'imported');
    const kept = stored.records.length - added;
    this.warn(
      `Imported ${added} saved drawings from ${old} into ${this.file}` +
        (kept ? ` (${kept} saved there since were kept)` : '') +
        `; the old file is kept as ${renamed}.`,
    );
  }

  private moveOld(old: string, renamed: string, what: string): void {
    try {
      renameSync(old, renamed);
    } catch (error) {
      throw new Error(
        `The saved drawings in ${old} (${what}) could not be renamed to ${renamed} ` +
          `(${(error as Error).message}). Stop the server and move the file away.`,
        { cause: error },
      );
    }
  }
}
