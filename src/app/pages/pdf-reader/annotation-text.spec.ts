/*
 * Pins down the stored annotation format: the exact output of both writers, the way back through
 * the reader, and the inputs that must give undefined.
 */
import { compressToBase64 } from 'lz-string';

import { compressedAnnotation, pageKey, plainAnnotation, readAnnotation } from './annotation-text';

/**
 * Already serialised, because the map holds texts; writing the map as JSON therefore escapes it a
 * second time.
 */
const stage = JSON.stringify({
  attrs: { width: 357, height: 505, scaleX: 0.6, scaleY: 0.6 },
  className: 'Stage',
  children: [
    { attrs: {}, className: 'Layer', children: [{ attrs: { points: [1, 2] }, className: 'Arrow' }] },
  ],
});
/**
 * The reader knows no page count, so key 99 must survive just like key 1.
 */
const pages = { [pageKey(1)]: stage, [pageKey(99)]: '{"attrs":{},"className":"Stage","children":[]}' };

describe('stored annotation text', () => {
  it('writes the compressed form as the prefix and LZ-String Base64 of the JSON, and the plain form as the JSON', () => {
    expect(pageKey(12)).toBe('data-pdf-annotate-page-12');
    expect(plainAnnotation(pages)).toBe(JSON.stringify(pages));
    expect(compressedAnnotation(pages)).toBe(`__v1__${compressToBase64(JSON.stringify(pages))}`);
  });

  it('reads both forms back to the same pages, keys past the last page included', () => {
    expect(readAnnotation(compressedAnnotation(pages))).toEqual(pages);
    expect(readAnnotation(plainAnnotation(pages))).toEqual(pages);
  });

  // The last three rows are valid JSON and fail on the shape check instead of the parser.
  it.each([
    ['compressed garbage', '__v1__not compressed at all'],
    ['an empty compressed text', '__v1__'],
    ['broken JSON', '{"data-pdf-annotate-page-1":'],
    ['a list', '[1,2]'],
    ['a number', '12'],
    ['null', 'null'],
  ])('gives none for %s', (_name, text) => {
    expect(readAnnotation(text)).toBeUndefined();
  });

  // One bad member does not spoil the rest: page 2 is left out, page 1 stays.
  it('drops members whose value is not a text', () => {
    expect(readAnnotation(JSON.stringify({ [pageKey(1)]: stage, [pageKey(2)]: { a: 1 } }))).toEqual({
      [pageKey(1)]: stage,
    });
  });
});
