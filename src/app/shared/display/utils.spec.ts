/*
 * Pins the year change of `Utils.buddhistFormat` in patterns and in literal text.
 */
import { Utils } from './utils';

describe('Utils.buddhistFormat', () => {
  // Months count from zero, so 2 is March.
  const date = new Date(2024, 2, 5, 9, 7);

  it.each([
    ['DD MMM YYYY', '05 มี.ค. 2567'],
    ['วันddddที่ D MMMM YYYY เวลา HH:mm', 'วันอังคารที่ 5 มีนาคม 2567 เวลา 09:07'],
    ['D/M/YY', '5/3/67'],
    ['YYYY-YY', '2567-67'],
    ['HH:mm', '09:07'],
  ])('%s', (pattern, expected) => {
    expect(Utils.buddhistFormat(date, pattern)).toBe(expected);
  });

  it('changes the year inside text the pattern leaves alone', () => {
    // Brackets keep 2024 literal while formatting; the replacement on the finished text changes
    // it.
    expect(Utils.buddhistFormat(new Date(2024, 0, 1), '[ปี 2024]')).toBe('ปี 2567');
  });
});
