/*
 * Gives contactRecord good, partly wrong and wholly wrong data, and expects a usable record each
 * time rather than an exception.
 */
import { contactRecord } from './contact-record';

describe('contact record', () => {
  it('keeps the texts and the text lists of the record', () => {
    // The number 5 comes out as the text '5', and x, which the sheet does not know, is left out.
    expect(
      contactRecord({ title: 'ติดต่อ', telNos: ['02-1', 5], openTime: '9-17', emails: ['a@b.example'], x: 1 }),
    ).toEqual({ title: 'ติดต่อ', telNos: ['02-1', '5'], openTime: '9-17', emails: ['a@b.example'] });
  });

  it.each<[string, unknown]>([
    ['lists that are not lists', { telNos: '02-1', emails: { a: 1 } }],
    ['entries that are not text', { telNos: [null, { x: 1 }, ['y']], emails: [true] }],
  ])('%s count as empty', (_case, data) => {
    expect(contactRecord(data)).toMatchObject({ telNos: [], emails: [] });
  });

  it.each([null, 'x', [1]])('a record that is not a record (%j) gives an empty sheet', (data) => {
    expect(contactRecord(data)).toEqual({});
  });
});
