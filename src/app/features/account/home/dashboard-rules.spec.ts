/*
 * Checks with tables of inputs and results how raw server values become dashboard text and
 * numbers. The functions are called directly, so no Angular test setup is needed. Values of an
 * unexpected shape must give a fallback, not an exception.
 */
import { greetingFor, hoursOf, lastLoginOf, noticeTexts, thaiDay, watchedPercent } from './dashboard-rules';
import { profileImageOf } from '../../../shared/display/student-display';

describe('dashboard rules', () => {
  it.each([
    [0, 'ตอนเช้า'],
    [11, 'ตอนเช้า'],
    [12, 'ตอนบ่าย'],
    [17, 'ตอนบ่าย'],
    [18, 'ตอนค่ำ'],
    [23, 'ตอนค่ำ'],
  ])('hour %i greets %s', (hour, greeting) => expect(greetingFor(hour)).toBe(greeting));

  // 1 of 3 is 3333.33 hundredths of a percent, rounded to 3333 and so 33.33. Usage above the
  // content time is capped at 100, and a content time of 0 or none gives 0 instead of a division
  // by zero.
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
});

describe('dashboard server rows', () => {
  // 'constructor' must come back unchanged: a plain lookup would find the member inherited from
  // Object.prototype, so the day table is asked for own keys only.
  it.each<[string, unknown, string]>([
    ['an English weekday', 'Thursday', 'พฤ'],
    ['another text', 'วันหยุด', 'วันหยุด'],
    ['a property of every object', 'constructor', 'constructor'],
    ['a value that is not text', ['Monday'], ''],
  ])('the day label of %s', (_case, day, label) => expect(thaiDay(day)).toBe(label));

  it.each<[string, unknown, string]>([
    ['a base64 picture', 'iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['markup', '"><img src=x onerror=alert(1)>', 'default.png'],
    ['a value that is not text', { a: 1 }, 'default.png'],
    ['nothing', undefined, 'default.png'],
  ])('the profile picture for %s', (_case, photo, src) =>
    expect(profileImageOf(photo, 'default.png')).toBe(src),
  );

  it('the last-login record is the first row only when it is a record; notices skip non-records', () => {
    expect(lastLoginOf([{ packageCode: 'A' }, {}])).toEqual({ packageCode: 'A' });
    expect(lastLoginOf([null, { packageCode: 'A' }])).toBeUndefined();
    expect(lastLoginOf({ packageCode: 'A' })).toBeUndefined();
    // Null and 'x' are dropped, but a record whose message is not text stays as an empty string.
    expect(noticeTexts([{ notifyMessage: 'ก' }, null, 'x', { notifyMessage: ['ข'] }])).toEqual(['ก', '']);
    expect(noticeTexts('x')).toEqual([]);
  });
});
