/*
 * Runs AnnotationStore against real files in a temporary folder: reading back after a restart,
 * saves pending at close, refused saves, sync settings, the import of annotations.json and the
 * setting aside of damaged files. Each test gets its own folder, and consecutive calls of run open
 * and close a store on it, which stands for restarts of the server. Warnings collect across the
 * runs of one test, so an unchanged count after a later run shows that it started in silence. The
 * clock is fixed, so the names given to files moved aside can be worked out beforehand.
 */
import {
  closeSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  truncateSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { AnnotationStore, type AnnotationRecord } from './annotation-store';
import { openDatabase } from './sqlite';

/**
 * Keys are member:book, so '1001:8101' comes back from get(1001, 8101). The empty annotation is a
 * record too and must survive the import.
 */
const OLD = {
  '1001:8101': { currentPage: 2, annotation: '{"p":1}' },
  '1002:8101': { currentPage: 1, annotation: '' },
};
const NOW = Date.UTC(2025, 0, 2, 3, 4, 5, 6);
/**
 * NOW in ISO form, 2025-01-02T03:04:05.006Z, with the colons and the dot turned into hyphens;
 * Date.UTC counts months from 0.
 */
const STAMP = '2025-01-02T03-04-05-006Z';
/** Enough rows of some size that the file spans many pages. */
const MANY: [number, number, AnnotationRecord][] = Array.from({ length: 24 }, (_, i) => [
  2001 + i,
  8101,
  { currentPage: 1 + (i % 3), annotation: `${i}:`.padEnd(6000, 'x') },
]);

describe('stored drawings', () => {
  let dir: string;
  let file: string;
  let old: string;
  let warnings: string[];
  const open = () => {
    const store = new AnnotationStore(
      dir,
      (line) => warnings.push(line),
      () => NOW,
    );
    // Reached only if the constructor returns, so a start that throws leaves nothing for afterEach
    // to close.
    opened.push(store);
    return store;
  };
  let opened: AnnotationStore[];
  /** Opens, runs `use`, closes: one run of the server. */
  const run = async <T>(use: (store: AnnotationStore) => T | Promise<T>): Promise<T> => {
    const store = open();
    try {
      // The await matters: without it, finally would close the store while an async use was still
      // working on it.
      return await use(store);
    } finally {
      await store.close();
    }
  };
  // 24 annotations of 6000 characters are 144,000, over 35 pages of 4096 bytes. The store is
  // closed on return, so a test may then damage the file.
  const fill = () =>
    run((store) => MANY.forEach(([member, book, record]) => store.set(member, book, record)));
  const all = (store: AnnotationStore) => MANY.map(([member, book]) => store.get(member, book));

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'demo-store-'));
    file = join(dir, 'annotations.sqlite');
    old = join(dir, 'annotations.json');
    warnings = [];
    opened = [];
  });
  afterEach(async () => {
    // Catches stores a failed test left open. Those already closed are closed again here, so close
    // has to bear a repeat.
    for (const store of opened) await store.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('keeps one row per student and e-book across restarts, without a word', async () => {
    await run(async (store) => {
      expect(store.get(1001, 8101)).toBeUndefined();
      store.set(1001, 8101, { currentPage: 1, annotation: 'first' });
      await store.save(1001, 8102, { currentPage: 4, annotation: 'other book' });
      await store.save(1002, 8101, { currentPage: 2, annotation: 'other student' });
      // Same student and e-book as the set above: the row is replaced, page and annotation both.
      await store.save(1001, 8101, { currentPage: 3, annotation: 'replaced' });
      expect(store.get(1001, 8101)).toEqual({ currentPage: 3, annotation: 'replaced' });
    });
    await run((store) => {
      expect(store.get(1001, 8101)).toEqual({ currentPage: 3, annotation: 'replaced' });
      expect(store.get(1001, 8102)).toEqual({ currentPage: 4, annotation: 'other book' });
      expect(store.get(1002, 8101)).toEqual({ currentPage: 2, annotation: 'other student' });
      expect(store.get(1002, 8102)).toBeUndefined();
    });
    // A clean close leaves no -wal or -shm file behind, and nothing was moved aside.
    expect(readdirSync(dir)).toEqual(['annotations.sqlite']);
    expect(warnings).toEqual([]);
  });

  it('finishes the saves under way before it closes, in the order they came', async () => {
    const store = open();
    // Not awaited, so these saves may still be pending when close is called below.
    const saves = MANY.map(([member, book, record]) => store.save(member, book, record));
    const last = store.save(1001, 8101, { currentPage: 3, annotation: 'last' });
    await store.close();
    // Closing must not reject a save already asked for; a single rejection would fail the test
    // here.
    await Promise.all([...saves, last]);
    await run((again) => {
      expect(all(again).slice(1)).toEqual(MANY.slice(1).map(([, , record]) => record));
      expect(again.get(1001, 8101)).toEqual({ currentPage: 3, annotation: 'last' });
    });
  });

  it('refuses a save it cannot keep and keeps the record before it', async () => {
    await run(async (store) => {
      await store.save(1001, 8101, { currentPage: 2, annotation: 'kept' });
      await expect(store.save(1001, 8101, { currentPage: 0, annotation: 'bad' })).rejects.toThrow(
        /not saved/,
      );
      expect(store.get(1001, 8101)).toEqual({ currentPage: 2, annotation: 'kept' });
      // A refused save must not block the ones that follow it.
      await store.save(1001, 8101, { currentPage: 1, annotation: 'after' });
      expect(store.get(1001, 8101)).toEqual({ currentPage: 1, annotation: 'after' });
    });
  });

  it("syncs every commit to disk in WAL mode, on the server's connection and the writing thread's", async () => {
    // In SQLite, synchronous 2 is FULL: in WAL mode the log is synced at each commit, where NORMAL
    // could lose the latest commits in a power cut. The timeout is in milliseconds.
    const durable = { journalMode: 'wal', synchronous: 2, busyTimeout: 10000 };
    await run(async (store) => expect(await store.settings()).toEqual({ main: durable, writer: durable }));
    // A store opened again, its writing thread started by a save.
    await run(async (store) => {
      // WAL mode is recorded in the database file, but synchronous and the busy timeout belong to
      // a connection and must be set again at each opening.
      await store.save(1001, 8101, { currentPage: 1, annotation: 'a' });
      expect(await store.settings()).toEqual({ main: durable, writer: durable });
    });
  });

  it('keeps its rows in memory without a folder', async () => {
    const store = new AnnotationStore();
    await store.save(1001, 8101, { currentPage: 2, annotation: 'x' });
    expect(store.get(1001, 8101)).toEqual({ currentPage: 2, annotation: 'x' });
    store.clear();
    expect(store.get(1001, 8101)).toBeUndefined();
    // Not made by open, so afterEach does not know this store and the test closes it itself.
    await store.close();
  });

  describe('the old annotations.json', () => {
    it('is imported once and renamed, and later saves win over it', async () => {
      writeFileSync(old, JSON.stringify(OLD));
      await run(async (store) => {
        expect(store.get(1001, 8101)).toEqual(OLD['1001:8101']);
        expect(store.get(1002, 8101)).toEqual(OLD['1002:8101']);
        await store.save(1001, 8101, { currentPage: 3, annotation: 'newer' });
      });
      const imported = `${old}.imported-${STAMP}`;
      expect(readFileSync(imported, 'utf8')).toBe(JSON.stringify(OLD));
      expect(warnings).toEqual([expect.stringContaining(`Imported 2 saved drawings from ${old}`)]);
      expect(warnings[0]).toContain(imported);

      // Put back, it is read again, but a row saved since stays as it is.
      writeFileSync(old, JSON.stringify({ ...OLD, '1003:8102': { currentPage: 1, annotation: 'z' } }));
      // Of the three records now in the file, 1001:8101 and 1002:8101 already have rows and are
      // kept, so only 1003:8102 is imported: 1 imported, 2 kept.
      await run((store) => {
        expect(store.get(1001, 8101)).toEqual({ currentPage: 3, annotation: 'newer' });
        expect(store.get(1003, 8102)).toEqual({ currentPage: 1, annotation: 'z' });
      });
      expect(warnings[1]).toMatch(/Imported 1 saved drawings.*\(2 saved there since were kept\)/);
      // The second import renamed the file as well, so a third start finds nothing to read and
      // adds no warning.
      await run(() => undefined);
      expect(warnings).toHaveLength(2);
    });

    const whole = JSON.stringify(OLD);
    // Each row gives a case name, the file's text and a phrase the warning must contain. The
    // truncated text ends inside the last "annotation" key. One bad key or record condemns the
    // whole file, even with two good records beside it.
    it.each([
      ['truncated', whole.slice(0, whole.length - 9), 'not complete JSON'],
      ['empty', '', 'empty'],
      ['list-shaped', JSON.stringify([OLD['1001:8101']]), 'not an object of records'],
      [
        'with a record of the wrong shape',
        JSON.stringify({ ...OLD, '1003:8101': { currentPage: 'x' } }),
        '"1003:8101"',
      ],
      ['with a key of the wrong shape', JSON.stringify({ ...OLD, other: OLD['1001:8101'] }), '"other"'],
      ['with a member 0', JSON.stringify({ ...OLD, '0:8101': OLD['1001:8101'] }), '"0:8101"'],
    ])('%s is moved aside untouched, said so, and imported once mended', async (_case, text, problem) => {
      // Rows saved earlier, to show below that a damaged JSON file leaves the database as it was.
      await fill();
      writeFileSync(old, text);
      const aside = `${old}.damaged-${STAMP}`;
      await run(async (store) => {
        expect(warnings).toHaveLength(1);
        expect(warnings[0]).toContain(problem);
        expect(warnings[0]).toContain(old);
        expect(warnings[0]).toContain(aside);
        expect(all(store)).toEqual(MANY.map(([, , record]) => record));
        await store.save(1004, 8102, { currentPage: 3, annotation: 'new' });
      });
      await run((store) => expect(store.get(1004, 8102)).toEqual({ currentPage: 3, annotation: 'new' }));
      expect(warnings).toHaveLength(1);
      expect(readFileSync(aside, 'utf8')).toBe(text);
      expect(readdirSync(dir).sort()).toEqual(['annotations.json.damaged-' + STAMP, 'annotations.sqlite']);

      // The copy moved aside does not stop a mended file under the old name from being imported.
      writeFileSync(old, whole);
      await run((store) => expect(store.get(1002, 8101)).toEqual(OLD['1002:8101']));
    });

    it('that cannot be read stops the start, naming it', () => {
      // A folder under that name exists but cannot be read as a file. Unlike damaged text, this
      // makes the constructor throw.
      mkdirSync(old);
      expect(open).toThrow(new RegExp(`Cannot read the saved drawings in ${old}.*move it away`));
    });
  });

  describe('a damaged database', () => {
    const other = () => {
      // Removed first, so that the new database holds the notes table alone and none of the
      // store's own.
      rmSync(file);
      const db = openDatabase(file);
      db.exec('CREATE TABLE notes (text TEXT)');
      db.close();
    };
    // SQLite takes a 0-byte file for a new database and opens one with foreign tables without
    // complaint, so the last two cases need a check of the store's own.
    it.each<[string, () => void, RegExp]>([
      ['of garbage bytes', () => writeFileSync(file, 'not a database at all '.repeat(200)), /not a database/],
      ['cut in half', () => truncateSync(file, statSync(file).size / 2), /malformed|damaged/],
      ['cut to 0 bytes', () => truncateSync(file, 0), /empty: 0 bytes/],
      ['of something else', other, /a database of something else/],
    ])('%s is moved aside untouched and said so; the new store lasts', async (_case, damage, problem) => {
      await fill();
      damage();
      // Read after the damage: the file moved aside must match these bytes exactly.
      const bytes = readFileSync(file);
      const aside = `${file}.damaged-${STAMP}`;
      await run(async (store) => {
        expect(warnings).toEqual([expect.stringMatching(problem)]);
        expect(warnings[0]).toContain(`${file} are damaged`);
        expect(warnings[0]).toContain(aside);
        // Nothing is salvaged from the damaged file; the new store starts empty.
        expect(store.get(2001, 8101)).toBeUndefined();
        await store.save(1004, 8102, { currentPage: 3, annotation: 'new' });
      });
      await run((store) => expect(store.get(1004, 8102)).toEqual({ currentPage: 3, annotation: 'new' }));
      expect(warnings).toHaveLength(1);
      expect(readFileSync(aside).equals(bytes)).toBe(true);
      expect(readdirSync(dir).sort()).toEqual(['annotations.sqlite', 'annotations.sqlite.damaged-' + STAMP]);
    });

    it('damaged while its log holds the last saves is moved aside with the log, both untouched', async () => {
      await fill();
      // The server stops without closing the store: the last saves are in the log beside it.
      const crash = join(dir, 'crash');
      await run((store) => {
        store.set(1001, 8101, { currentPage: 2, annotation: 'in the log' });
        // Copied while the store is open, because a clean close folds the log into the database
        // and deletes it.
        for (const suffix of ['', '-wal', '-shm']) copyFileSync(file + suffix, crash + suffix);
      });
      // Puts the state of the crash back over the cleanly closed database.
      for (const suffix of ['', '-wal', '-shm']) copyFileSync(crash + suffix, file + suffix);
      rmSync(`${crash}-wal`);
      rmSync(`${crash}-shm`);
      // A page halfway through the file overwritten.
      const pages = statSync(file).size / 4096;
      const fd = openSync(file, 'r+');
      // Overwrites one whole page: with 41 pages, page index 20 at offset 81,920. The first page,
      // which holds SQLite's header, stays intact, so the file still looks like a database.
      writeSync(fd, Buffer.alloc(4096, 0x5a), 0, 4096, 4096 * Math.floor(pages / 2));
      closeSync(fd);
      const bytes = { '': readFileSync(file), '-wal': readFileSync(`${file}-wal`) };
      const aside = `${file}.damaged-${STAMP}`;
      await run((store) => expect(store.get(1001, 8101)).toBeUndefined());
      expect(warnings).toEqual([expect.stringContaining(`${aside}, ${aside}-wal, ${aside}-shm`)]);
      expect(readFileSync(aside).equals(bytes[''])).toBe(true);
      // Closing the last connection would normally fold the log into the file, so equal bytes show
      // that looking for damage changed neither.
      expect(readFileSync(`${aside}-wal`).equals(bytes['-wal'])).toBe(true);
      // Only its presence is checked: the -shm file is SQLite's index of the log, which opening
      // the database may rewrite.
      expect(existsSync(`${aside}-shm`)).toBe(true);
      rmSync(crash);
      const name = `annotations.sqlite.damaged-${STAMP}`;
      expect(readdirSync(dir).sort()).toEqual(['annotations.sqlite', name, `${name}-shm`, `${name}-wal`]);
    });

    it('that cannot be opened stops the start, naming it', () => {
      mkdirSync(file);
      expect(open).toThrow(new RegExp(`Cannot open the saved drawings in ${file}.*move the file away`));
      // The folder stays under its own name: what cannot be opened is not moved aside as damaged.
      expect(readdirSync(dir)).toEqual(['annotations.sqlite']);
    });
  });
});
