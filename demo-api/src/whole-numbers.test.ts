/*
 * Pins down which request values count as numbers, from the single-value readers up to the helpers
 * that read named fields and return either the result or a Thai message. The readers are pure
 * functions, so the cases need no server or shared state.
 */
import { describe, expect, it } from 'vitest';

import { idsOf, limitOf, MAX_ID, numberIn, wholeNumber } from './whole-numbers';

describe('whole numbers from requests', () => {
  // The list and object rows matter because Number([8101]) and Number({ valueOf }) both give 8101;
  // the reader must test the type before converting. Digit strings are held to 16 characters, then
  // to the range.
  it.each<[string, unknown, number | undefined]>([
    ['a number', 8101, 8101],
    ['digits', '8101', 8101],
    ['the smallest', 1, 1],
    ['the largest', MAX_ID, MAX_ID],
    ['zero', 0, undefined],
    ['negative', -8101, undefined],
    ['negative digits', '-8101', undefined],
    ['a fraction', 8101.5, undefined],
    ['fraction digits', '8101.5', undefined],
    ['a trailing point', '8101.', undefined],
    ['one past the largest', MAX_ID + 1, undefined],
    ['huge', 1e308, undefined],
    ['huge digits', '9'.repeat(400), undefined],
    ['exponent digits', '1e3', undefined],
    ['hexadecimal', '0x1fa5', undefined],
    ['padded', ' 8101', undefined],
    ['empty', '', undefined],
    ['a list', ['8101'], undefined],
    ['a list of a number', [8101], undefined],
    ['an object', { valueOf: () => 8101 }, undefined],
    ['true', true, undefined],
    ['null', null, undefined],
    ['missing', undefined, undefined],
  ])('an identifier from %s', (_case, value, expected) => {
    expect(wholeNumber(value, 1, MAX_ID)).toBe(expected);
  });

  it('refuses digits where only a number is allowed', () => {
    expect(wholeNumber('3', 1, 10, false)).toBeUndefined();
    expect(wholeNumber(3, 1, 10, false)).toBe(3);
  });

  // A string result means failure and an object means success. Optional fields may be absent or
  // null and are then left out of the result, but a present 0 is still refused.
  it('reads named identifiers, or names the first bad one', () => {
    expect(idsOf({ a: '1', b: 2 }, ['a', 'b'])).toEqual({ a: 1, b: 2 });
    expect(idsOf({ a: '1', b: ['2'] }, ['a', 'b'])).toBe(`b ต้องเป็นจำนวนเต็มตั้งแต่ 1 ถึง ${MAX_ID}`);
    expect(idsOf({ a: '1' }, ['a', 'b'])).toMatch(/^b /);
    expect(idsOf({ a: null }, ['a', 'b'], true)).toEqual({});
    expect(idsOf({ a: 0 }, ['a'], true)).toMatch(/^a /);
    expect(idsOf(undefined, ['a'])).toMatch(/^a /);
  });

  // Both bounds are inclusive, and digits in a string are refused here, unlike in wholeNumber.
  it.each<[unknown, number | undefined]>([
    [0, 0],
    [-10, -10],
    [12.75, 12.75],
    [86_400, 86_400],
    [-10.01, undefined],
    [86_400.01, undefined],
    [NaN, undefined],
    [Infinity, undefined],
    ['12', undefined],
    [[12], undefined],
    [null, undefined],
  ])('a number of seconds from %s', (value, expected) => {
    expect(numberIn(value, -10, 86_400)).toBe(expected);
  });

  it('reads a limit, four without one', () => {
    expect(limitOf({})).toBe(4);
    expect(limitOf({ limit: '0' })).toBe(0);
    expect(limitOf({ limit: '100' })).toBe(100);
    expect(limitOf({ limit: '101' })).toBe('limit ต้องเป็นจำนวนเต็มตั้งแต่ 0 ถึง 100');
    // A list stands for a key repeated in the query, and it is refused instead of one value being
    // picked.
    expect(limitOf({ limit: ['4', '4'] })).toMatch(/^limit /);
  });
});
