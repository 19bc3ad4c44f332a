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

/** SQLite's primary result code of an error: 11 a malformed file, 26 not a database at all. */
export function sqliteCode(error: unknown): number | undefined {
  const code = (error as SqliteError | null)?.errcode;
  return typeof code === 'number' ? code & 0xff : undefined;
}
