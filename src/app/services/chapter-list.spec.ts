/*
 * Checks how lectures become a flat list of menu rows, how a row is found by its two ids, and how
 * the institute is chosen from session storage or the given list.
 */
import { ChapterEntry } from './chapter-entry';
import { buildChapters, findFileRow } from './chapter-list';
import { initialInstituteId, storedInstituteId } from './institute-selection';

describe('chapter list', () => {
  const first = { videoFileDesc: 'ตอนที่ 1', ticketCourseAvailId: 5, videoFileId: 90 };
  // Has the same ids as `first`, but as strings, so a search by value matches both rows and order
  // must decide.
  const twin = { videoFileDesc: 'ตอนที่ 1 ซ้ำ', ticketCourseAvailId: '5', videoFileId: '90' };
  const lectures = [
    { lectureName: 'บทที่ 1', filePlays: [first, twin] },
    { lectureName: 'บทที่ 2' },
    { lectureName: 'บทที่ 3', filePlays: [] },
  ];

  it('header row then file rows per lecture, holding the records themselves', () => {
    const list: ChapterEntry[] = [];
    buildChapters(lectures, list);
    expect(list.map((row) => [row['t'], row.name])).toEqual([
      ['parent', 'บทที่ 1'],
      ['child', 'ตอนที่ 1'],
      ['child', 'ตอนที่ 1 ซ้ำ'],
      ['parent', 'บทที่ 2'],
      ['parent', 'บทที่ 3'],
    ]);
    // `toBe` compares identity: a copied record would fail.
    expect(list[1]['file']).toBe(first);
  });

  it('finds the first row for a pair of ids, comparing by value', () => {
    const list: ChapterEntry[] = [];
    buildChapters(lectures, list);
    expect(findFileRow(list, '5', 90)).toBe(list[1]);
    expect(findFileRow(list, 5, 91)).toBeUndefined();
    // A lecture without files leaves just a header, which must never be returned as a file.
    const headersOnly: ChapterEntry[] = [];
    buildChapters([{ lectureName: 'ว่าง', filePlays: [] }], headersOnly);
    expect(findFileRow(headersOnly, 5, 90)).toBeUndefined();
  });

  it('tolerates a missing lecture list', () => {
    const list: ChapterEntry[] = [];
    buildChapters(undefined, list);
    expect(list).toEqual([]);
  });
});

describe('institute selection', () => {
  // Choosing an institute also stores it, so storage is emptied to keep the tests independent.
  beforeEach(() => sessionStorage.clear());

  it('takes the stored institute, read as a base-10 number', () => {
    // Base 10 makes '012' 12, not octal 10. The stored value wins although the list holds only 11.
    sessionStorage.setItem('instituteId', '012');
    expect(initialInstituteId([{ instituteId: 11, instituteName: 'a' }])).toBe(12);
  });

  it('takes and stores the first institute when nothing is stored', () => {
    expect(
      initialInstituteId([
        { instituteId: 11, instituteName: 'a' },
        { instituteId: 12, instituteName: 'b' },
      ]),
    ).toBe(11);
    expect(sessionStorage.getItem('instituteId')).toBe('11');
    expect(storedInstituteId()).toBe(11);
  });
});
