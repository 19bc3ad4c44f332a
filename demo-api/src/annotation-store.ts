import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

export interface AnnotationRecord {
  currentPage: number;
  annotation: string;
}

const KEY = /^\d+:\d+$/;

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

/** What is wrong with the stored text, or nothing when it is a store of records. */
function damage(text: string): string | undefined {
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return text.trim() === '' ? 'it is empty' : 'it is not complete JSON';
  }
  if (stored === null || typeof stored !== 'object' || Array.isArray(stored)) {
    return 'it is not an object of records';
  }
  const wrong = Object.entries(stored).find(([key, record]) => !KEY.test(key) || !isRecord(record));
  return wrong ? `its entry ${JSON.stringify(wrong[0].slice(0, 40))} is not a saved drawing` : undefined;
}

/**
 * The students' saved drawings, by member and e-book. With a folder they are written to
 * "annotations.json" there on every save, so they outlive a restart; without one they stay in memory.
 * A file that cannot be read as a store is moved aside, never overwritten.
 */
export class AnnotationStore {
  private records: Record<string, AnnotationRecord> = {};
  private readonly file?: string;

  constructor(dir?: string, warn: (line: string) => void = console.warn, now: () => number = Date.now) {
    if (!dir) return;
    this.file = join(dir, 'annotations.json');
    let text: string;
    try {
      text = readFileSync(this.file, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
      throw new Error(
        `Cannot read the saved drawings in ${this.file} (${(error as Error).message}). ` +
          'Make the file readable, or move it away to start with no saved drawings.',
        { cause: error },
      );
    }
    const problem = damage(text);
    if (!problem) {
      this.records = JSON.parse(text) as Record<string, AnnotationRecord>;
      return;
    }
    const aside = `${this.file}.damaged-${new Date(now()).toISOString().replace(/[:.]/g, '-')}`;
    try {
      renameSync(this.file, aside);
    } catch (error) {
      throw new Error(
        `The saved drawings in ${this.file} are damaged (${problem}) and could not be moved aside ` +
          `(${(error as Error).message}). Mend the file, or move it away to start with no saved drawings.`,
        { cause: error },
      );
    }
    warn(
      `The saved drawings in ${this.file} are damaged (${problem}); moved the file to ${aside} ` +
        'and started with no saved drawings. Mend it and move it back while the server is stopped to restore them.',
    );
  }

  get(memberId: number, ticketEBookId: number): AnnotationRecord | undefined {
    return this.records[`${memberId}:${ticketEBookId}`];
  }

  set(memberId: number, ticketEBookId: number, record: AnnotationRecord): void {
    this.records[`${memberId}:${ticketEBookId}`] = record;
    if (!this.file) return;
    // Written whole to a side file first, so a crash mid-write never leaves half a file.
    mkdirSync(dirname(this.file), { recursive: true });
    writeFileSync(`${this.file}.tmp`, JSON.stringify(this.records));
    renameSync(`${this.file}.tmp`, this.file);
  }

  clear(): void {
    this.records = {};
    if (this.file) rmSync(this.file, { force: true });
  }
}
