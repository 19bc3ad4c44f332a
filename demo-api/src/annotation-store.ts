import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

export interface AnnotationRecord {
  currentPage: number;
  annotation: string;
}

/**
 * The students' saved drawings, by member and e-book. With a folder they are written to
 * "annotations.json" there on every save, so they outlive a restart; without one they stay in memory.
 */
export class AnnotationStore {
  private records: Record<string, AnnotationRecord> = {};
  private readonly file?: string;

  constructor(dir?: string) {
    if (!dir) return;
    this.file = join(dir, 'annotations.json');
    try {
      const stored: unknown = JSON.parse(readFileSync(this.file, 'utf8'));
      if (stored && typeof stored === 'object' && !Array.isArray(stored)) {
        this.records = stored as Record<string, AnnotationRecord>;
      }
    } catch {
      // No file yet, or an unreadable one: start empty.
    }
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
