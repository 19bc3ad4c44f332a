/*
 * Pins `remainTimeText` with a table: leftover seconds are dropped, and negative, missing or array
 * input reads 00:00.
 */
import { remainTimeText } from './remain-time';

describe('remaining-time text', () => {
  it.each([
    [7260, '02:01'],
    [0, '00:00'],
    [-5, '00:00'],
    [undefined, '00:00'],
    [59, '00:00'],
    [3600 * 123 + 61, '123:01'],
    ['3660', '01:01'],
    [[7260], '00:00'],
  ])('%s seconds left read %s', (seconds, text) => expect(remainTimeText(seconds)).toBe(text));
});
