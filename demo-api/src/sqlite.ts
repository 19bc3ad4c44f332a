/** Node's own SQLite (`node:sqlite`): no native addon to build. */
import { DatabaseSync, type StatementSync } from 'node:sqlite';

export type Database = DatabaseSync;
export type Statement = StatementSync;

/** What `node:sqlite` throws: `errcode` is SQLite's extended result code. */
interface SqliteError extends Error {
  errcode?: number;
}

export function openDatabase(path: string): Database {
  return new DatabaseSync(path);
}

/** A connection that never writes the file (and so never checkpoints its log on closing). */
export function openToRead(path: string): Database {
  return new DatabaseSync(path, { readOnly: true });
}

/** The file is malformed or not a database at all (SQLite's primary result codes 11 and 26). */
export function isDamagedFile(error: unknown): boolean {
  const code = (error as SqliteError | null)?.errcode;
  return typeof code === 'number' && [11, 26].includes(code & 0xff);
}
