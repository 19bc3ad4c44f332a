/*
 * Table-driven checks of the dashboard's pure helpers, with rows on both sides of the points where
 * a result switches, such as hours 11 and 12.
 */
import { remainTimeText } from '../../services/remain-time';
import { greetingFor, hoursOf, watchedPercent } from './dashboard-rules';

describe('dashboard rules', () => {
  it.each([
    [0, 'ตอนเช้า'],
    [11, 'ตอนเช้า'],
    [12, 'ตอนบ่าย'],
    [17, 'ตอนบ่าย'],
    [18, 'ตอนค่ำ'],
    [23, 'ตอนค่ำ'],
  ])('hour %i greets %s', (hour, greeting) => expect(greetingFor(hour)).toBe(greeting));

  // Two of three gives 66.67 because the share is rounded to two decimals; 9000 of 7200 is capped
  // at 100.
  it.each([
    [5400, 7200, 75],
    [1, 3, 33.33],
    [2, 3, 66.67],
    [9000, 7200, 100],
    [undefined, 7200, 0],
    [100, 0, 0],
    [100, undefined, 0],
    [1, 8, 12.5],
  ])('usage %s of content %s is %s %', (usage, content, percent) =>
    expect(watchedPercent(usage, content)).toBe(percent),
  );

  it.each([
    [5400, 1.5],
    [100, 0.03],
    [0, 0],
    [undefined, 0],
  ])('%s seconds are %s hours', (seconds, hours) => expect(hoursOf(seconds)).toBe(hours));

  // Hours are not wrapped at 24, and leftover seconds are dropped, so 59 reads 00:00.
  it.each([
    [7260, '02:01'],
    [0, '00:00'],
    [-5, '00:00'],
    [undefined, '00:00'],
    [59, '00:00'],
    [3600 * 123 + 61, '123:01'],
  ])('%s seconds left read %s', (seconds, text) => expect(remainTimeText(seconds)).toBe(text));
});
