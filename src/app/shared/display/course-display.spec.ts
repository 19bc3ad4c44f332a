/*
 * Pins down how course values from the server become display text: lengths, progress, dates and
 * the picture address. Many rows feed in missing or wrongly typed values, which must give a zero
 * or an empty text instead of an error.
 */
import { useThaiDates } from './thai-dates';
import { durationText, firstPicture, prepareValidity, progressOf, thaiShortDate } from './course-display';

describe('course display', () => {
  // 3725 s is 1 h, 2 min and 5 s. Fractions are cut, not rounded, and hours run past 24 without
  // turning into days.
  it.each([
    [3725, '01:02:05'],
    [360000, '100:00:00'],
    [59.9, '00:00:59'],
    [0, '00:00:00'],
    [5025, '01:23:45'],
    ['3725', '01:02:05'],
    [undefined, '00:00:00'],
    [{}, '00:00:00'],
    [-5, '00:00:00'],
  ])('the length of %j reads %s', (seconds, text) => expect(durationText(seconds)).toBe(text));

  // Rounded to two decimals, so 1 of 3 gives 0.33; a zero or missing whole gives 0, not Infinity
  // or NaN.
  it.each([
    [90, 60, 1.5],
    [1, 3, 0.33],
    [30, 0, 0],
    [30, undefined, 0],
    [undefined, 60, 0],
    ['66', '132', 0.5],
  ])('progress %j of %j is %j', (part, whole, value) => expect(progressOf(part, whole)).toBe(value));

  it('writes dates with the Buddhist-era year and Thai month names; no date stays empty', () => {
    // Called before any date is formatted, as the expected month names are Thai. The Buddhist-era
    // year adds 543: 2027 becomes 2570.
    useThaiDates();
    expect(thaiShortDate('2027-05-31T23:59:59')).toBe('31 พ.ค. 2570');
    expect(thaiShortDate('soon')).toBe('');
    expect(thaiShortDate({ date: 1 })).toBe('');
    const row: Record<string, unknown> = {
      startDate: '2026-06-01',
      endDate: 'x',
      isNearlyPackageExpired: true,
    };
    // Changes the row in place, replacing its raw dates with display text.
    prepareValidity(row);
    expect(row).toMatchObject({ startDate: '01 มิ.ย. 2569', endDate: '', nearlyExpired: true });
    const without: Record<string, unknown> = { startDate: '2026-06-01' };
    prepareValidity(without);
    // Without the server's flag the key is not added at all, not even as undefined.
    expect('nearlyExpired' in without).toBe(false);
  });

  it('takes only a web address as the picture', () => {
    expect(firstPicture(['https://cdn.example/a.png', 'https://cdn.example/b.png'])).toBe(
      'https://cdn.example/a.png',
    );
    expect(firstPicture(['javascript:alert(1)'])).toBe('');
    expect(firstPicture([])).toBe('');
    // A bare string isn't a list, so it gives no picture.
    expect(firstPicture('https://cdn.example/a.png')).toBe('');
  });
});
