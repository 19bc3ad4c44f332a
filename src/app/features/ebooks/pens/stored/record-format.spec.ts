/*
 * Checks the stored-record reader and writer against one sample record, in both plain and
 * compressed form. Each text goes through readRecord, and the result is either inspected or handed
 * to writeRecord, whose output is compared as an exact string. This way a change in spacing or
 * member order fails as well as a wrong value.
 */
import { compressToBase64 } from 'lz-string';

import { pageKey } from '../annotation-text';
import { readRecord, writeRecord } from './record-format';

/**
 * This page text is itself JSON, so inside the record it is a string with escaped quotes and has
 * to come back decoded once, not parsed into an object.
 */
const stage = '{"attrs":{"width":357},"className":"Stage","children":[]}';
/**
 * The spaces after colons and commas are deliberate: a writer that re-serialised the whole record
 * would drop them.
 */
const plain = `{"${pageKey(1)}": ${JSON.stringify(stage)}, "${pageKey(99)}": "x", "meta": {"a": [1, 2]}}`;

describe('stored record', () => {
  it('reads both forms to the same pages, keys past the last page included; other members are no pages', () => {
    for (const text of [plain, `__v1__${compressToBase64(plain)}`]) {
      expect([...readRecord(text)!.pages]).toEqual([
        [pageKey(1), stage],
        [pageKey(99), 'x'],
      ]);
    }
    expect(readRecord('')!.pages.size).toBe(0);
  });

  // The last three cases parse as JSON but are not objects; the bare prefix fails earlier, because
  // nothing is left to decompress.
  it.each([
    ['compressed garbage', '__v1__not compressed at all'],
    ['an empty compressed text', '__v1__'],
    ['broken JSON', '{"data-pdf-annotate-page-1":'],
    ['a list', '[1,2]'],
    ['a number', '12'],
    ['null', 'null'],
  ])('cannot read %s', (_name, text) => {
    expect(readRecord(text)).toBeUndefined();
  });

  it('writes changed pages in place and new ones at the end, every other byte as it was', () => {
    const record = readRecord(plain)!;
    // Page 99 exists and page 2 does not, so one call covers both replacing and appending. The new
    // member follows "meta" after a comma with no space.
    const pages = new Map([
      [pageKey(99), 'y'],
      [pageKey(2), 'z'],
    ]);
    const written = `{"${pageKey(1)}": ${JSON.stringify(stage)}, "${pageKey(99)}": "y", "meta": {"a": [1, 2]},"${pageKey(2)}":"z"}`;
    expect(writeRecord(record, pages, true)).toBe(written);
    expect(writeRecord(record, pages, false)).toBe(`__v1__${compressToBase64(written)}`);
    // An empty record has no members, so no comma precedes the first added page, and the added
    // pages keep the map's order.
    expect(writeRecord(readRecord('')!, pages, true)).toBe(`{"${pageKey(99)}":"y","${pageKey(2)}":"z"}`);
  });

  it('a name written twice is the last one, as JSON reads it, and only that one is written anew', () => {
    const record = readRecord(`{"${pageKey(1)}":"old","${pageKey(1)}":"new"}`)!;
    expect(record.pages.get(pageKey(1))).toBe('new');
    expect(writeRecord(record, new Map([[pageKey(1), 'mine']]), true)).toBe(
      `{"${pageKey(1)}":"old","${pageKey(1)}":"mine"}`,
    );
  });
});
