/*
 * Pins which marks count: the boolean true and the two attribute texts do, while other truthy
 * values such as 1 do not.
 */
import { markedSource } from './quality-menu';

describe('the source marked to play first', () => {
  const source = (src: string, selected?: unknown) => ({ src, label: src, selected });

  it.each([
    ['true', true, 'b'],
    ['"true" (an attribute)', 'true', 'b'],
    ['"selected" (an attribute)', 'selected', 'b'],
    ['false', false, undefined],
    ['"false"', 'false', undefined],
    ['1', 1, undefined],
    ['an empty text', '', undefined],
  ])('a mark of %s', (_name, mark, expected) => {
    expect(markedSource([source('a'), source('b', mark), source('c')])?.src).toBe(expected);
  });

  it('is the first marked one, and none in a list without marks', () => {
    // Both b and c are marked; the search stops at b, so list order decides.
    expect(markedSource([source('a'), source('b', true), source('c', 'selected')])?.src).toBe('b');
    expect(markedSource([source('a'), source('b')])).toBeUndefined();
    expect(markedSource([])).toBeUndefined();
  });
});
