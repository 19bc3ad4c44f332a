/**
 * Node's own SQLite (`node:sqlite`, Node 24), with the part of its interface this server uses:
 * the installed Node types predate it.
 */
export type SqlValue = null | number | bigint | string | Uint8Array;

export interface Statement {
  run(...params: SqlValue[]): { changes: number | bigint; lastInsertRowid: number | bigint };
  get(...params: SqlValue[]): Record<string, SqlValue> | undefined;
  all(...params: SqlValue[]): Record<string, SqlValue>[];
}

export interface Database {
  exec(sql: string): void;
  prepare(sql: string): Statement;
  close(): void;
  readonly isOpen: boolean;
}

/** What `node:sqlite` throws: `errcode` is SQLite's extended result code. */
export interface SqliteError extends Error {
  code?: string;
  errcode?: number;
  errstr?: string;
}

type DatabaseClass = new (path: string) => Database;

export function openDatabase(path: string): Database {
  const sqlite = process.getBuiltinModule?.('node:sqlite') as unknown as
    { DatabaseSync: DatabaseClass } | undefined;
  if (!sqlite) throw new Error('The demo server needs Node 24, whose node:sqlite keeps the saved drawings.');
  return new sqlite.DatabaseSync(path);
}

/** SQLite's primary result code of an error: 11 a malformed file, 26 not a database at all. */
export function sqliteCode(error: unknown): number | undefined {
  const code = (error as SqliteError | null)?.errcode;
  return typeof code === 'number' ? code & 0xff : undefined;
}
