import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { AnnotationStore } from './annotation-store';

const SAVED = {
  '1001:8101': { currentPage: 2, annotation: '{"p":1}' },
  '1002:8101': { currentPage: 1, annotation: '' },
};
const NOW = Date.UTC(2025, 0, 2, 3, 4, 5, 6);

describe('stored drawings file', () => {
  let dir: string;
  let file: string;
  let warnings: string[];
  const open = () =>
    new AnnotationStore(
      dir,
      (line) => warnings.push(line),
      () => NOW,
    );

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'demo-store-'));
    file = join(dir, 'annotations.json');
    warnings = [];
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('loads a sound file without a word, and starts empty without one', () => {
    writeFileSync(file, JSON.stringify(SAVED));
    expect(open().get(1001, 8101)).toEqual(SAVED['1001:8101']);
    rmSync(file);
    expect(open().get(1001, 8101)).toBeUndefined();
    expect(warnings).toEqual([]);
  });

  const whole = JSON.stringify(SAVED);
  it.each([
    ['truncated', whole.slice(0, whole.length - 9), 'not complete JSON'],
    ['empty', '', 'empty'],
    ['list-shaped', JSON.stringify([SAVED['1001:8101']]), 'not an object of records'],
    [
      'a record of the wrong shape',
      JSON.stringify({ ...SAVED, '1003:8101': { currentPage: 'x' } }),
      '"1003:8101"',
    ],
    ['a key of the wrong shape', JSON.stringify({ ...SAVED, other: SAVED['1001:8101'] }), '"other"'],
  ])('moves a %s file aside, says so, and keeps it through later saves', (_case, text, problem) => {
    writeFileSync(file, text);
    const store = open();
    const aside = `${file}.damaged-2025-01-02T03-04-05-006Z`;
    expect(readFileSync(aside, 'utf8')).toBe(text);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain(problem);
    expect(warnings[0]).toContain(file);
    expect(warnings[0]).toContain(aside);
    expect(store.get(1001, 8101)).toBeUndefined();

    store.set(1004, 8102, { currentPage: 3, annotation: 'new' });
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({
      '1004:8102': { currentPage: 3, annotation: 'new' },
    });
    expect(readFileSync(aside, 'utf8')).toBe(text);
    expect(readdirSync(dir).sort()).toEqual([
      'annotations.json',
      'annotations.json.damaged-2025-01-02T03-04-05-006Z',
    ]);
  });

  it('refuses to start on a file it cannot read, naming it', () => {
    mkdirSync(file);
    expect(open).toThrow(new RegExp(`Cannot read the saved drawings in ${file}.*move it away`));
  });
});
