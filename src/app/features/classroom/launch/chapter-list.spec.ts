import { ChapterEntry } from './chapter-entry';
import { buildChapters, findFileRow } from './chapter-list';

describe('chapter list', () => {
  const first = { videoFileDesc: 'ตอนที่ 1', ticketCourseAvailId: 5, videoFileId: 90 };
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
    expect(list[1].parent === false && list[1].file).toBe(first);
  });

  it('finds the first row for a pair of ids, comparing by value', () => {
    const list: ChapterEntry[] = [];
    buildChapters(lectures, list);
    expect(findFileRow(list, '5', 90)).toBe(list[1]);
    expect(findFileRow(list, 5, 91)).toBeUndefined();
    const headersOnly: ChapterEntry[] = [];
    buildChapters([{ lectureName: 'ว่าง', filePlays: [] }], headersOnly);
    expect(findFileRow(headersOnly, 5, 90)).toBeUndefined();
  });

  it.each([
    ['a missing list', undefined, []],
    ['a list that is not a list', { lectureName: 'x' }, []],
    [
      'rows that are not records',
      [null, 'x', 3, [], { lectureName: 'บท', filePlays: [null, { videoFileDesc: 'ไฟล์' }] }],
      ['บท', 'ไฟล์'],
    ],
    ['a file list that is not a list', [{ lectureName: 'บท', filePlays: 'x' }], ['บท']],
    [
      'names that are not text',
      [{ lectureName: ['<b>x</b>'], filePlays: [{ videoFileDesc: { $tag$: 'div' } }] }],
      ['', ''],
    ],
  ])('tolerates %s', (_case, lectures, names) => {
    const list: ChapterEntry[] = [];
    buildChapters(lectures, list);
    expect(list.map((row) => row.name)).toEqual(names);
  });
});
