/*
 * Checks that server values are narrowed by type: texts and numbers come through, while other
 * shapes give an empty text or undefined, or drop out of a list.
 */
import { recordsOf, serverNumber, serverText, textsOf } from './server-text';

describe('server values', () => {
  it.each<[string, unknown, string]>([
    ['text', '<b>x</b>', '<b>x</b>'],
    ['a number', 12.5, '12.5'],
    ['a list', ['a'], ''],
    ['a render-node record', { $tag$: 'div', $attrs$: { innerHTML: 'x' } }, ''],
    ['null', null, ''],
    ['a flag', true, ''],
    ['an absent value', undefined, ''],
  ])('serverText of %s', (_case, value, expected) => {
    expect(serverText(value)).toBe(expected);
  });

  // Number() alone would turn '' into 0, [7200] into 7200 and true into 1; these rows hold such
  // values to undefined.
  it.each<[string, unknown, number | undefined]>([
    ['a number', 7260, 7260],
    ['a numeric text', ' 90 ', 90],
    ['an empty text', '', undefined],
    ['a list holding a number', [7200], undefined],
    ['a flag', true, undefined],
    ['other text', '1h', undefined],
  ])('serverNumber of %s', (_case, value, expected) => {
    expect(serverNumber(value)).toBe(expected);
  });

  it('keeps only the records of a list and only the texts of a text list', () => {
    // A nested array is no record, so [1] is dropped along with null and the text.
    expect(recordsOf([null, { a: 1 }, 'x', [1], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(recordsOf({ a: 1 })).toEqual([]);
    // The number 5 is kept as '5', while the empty text is dropped like null.
    expect(textsOf(['021', 5, null, { x: 1 }, ''])).toEqual(['021', '5']);
    expect(textsOf('021')).toEqual([]);
  });
});
