/*
 * Tests how `watermarkOptions` turns a server record and a video length into overlay options: when
 * it generates a timetable, when it keeps the server's entries, and what it discards. Hostile
 * markup is judged after parsing, by inserting the result into an element and auditing that.
 */
import { SCRIPT_VECTORS, auditMarkup } from '../../../../testing/hostile-values';
import { watermarkOptions } from './watermark';

/** Findings in markup as the overlay component would insert it. */
function audit(markup: string | undefined): string[] {
  // The element is never attached to the page; it serves only to have the browser parse the markup
  // as it would for display.
  const box = document.createElement('div');
  box.innerHTML = markup ?? '';
  return auditMarkup(box);
}

describe('watermarkOptions', () => {
  it('turns one server entry into five seconds every minute, clockwise from the top-left', () => {
    // The server's own times and alignment (3 to 9, center) are replaced. In 125 seconds the
    // starts 0, 60 and 120 fit, each entry lasting five seconds and moving one position on.
    const options = watermarkOptions(
      { isAlwaysShowProfile: false, overlays: [{ start: 3, end: 9, align: 'center' }], content: 'somchai' },
      125,
    );
    expect(options).toEqual({
      content: 'somchai',
      overlays: [
        { start: 0, end: 5, align: 'top-left' },
        { start: 60, end: 65, align: 'top' },
        { start: 120, end: 125, align: 'top-right' },
      ],
    });
    // 541 seconds hold ten starts, 0 to 540, so the eight positions run out and the ninth entry
    // begins again at the top-left.
    const long = watermarkOptions({ overlays: [{}], content: 'x' }, 60 * 9 + 1);
    expect(long?.overlays?.map((entry) => entry.align)).toEqual([
      'top-left',
      'top',
      'top-right',
      'right',
      'bottom-right',
      'bottom',
      'bottom-left',
      'left',
      'top-left',
      'top',
    ]);
  });

  it('generates no entry for a video of no length', () => {
    // A length that is zero or not a number still gives an options object, with an empty list of
    // entries.
    expect(watermarkOptions({ overlays: [{}], content: 'x' }, 0)?.overlays).toEqual([]);
    expect(watermarkOptions({ overlays: [{}], content: 'x' }, 'long')?.overlays).toEqual([]);
  });

  it('keeps the server record when it always shows the profile or has several entries', () => {
    const record = {
      isAlwaysShowProfile: true,
      content: '<b>somchai</b>',
      align: 'bottom',
      overlays: [{ start: 'playing', end: 'paused' }],
    };
    expect(watermarkOptions(record, 125)).toEqual({
      content: '<b>somchai</b>',
      align: 'bottom',
      overlays: [{ start: 'playing', end: 'paused' }],
    });
    // Without the always-show flag, two entries are enough to keep the server's list; generating
    // for 125 seconds would have given three.
    const several = watermarkOptions(
      {
        content: 'a',
        overlays: [
          { start: 0, end: 5 },
          { start: 10, end: 15 },
        ],
      },
      125,
    );
    expect(several?.overlays).toHaveLength(2);
  });

  it('hands the overlay component only sanitised markup and entries it can build', () => {
    for (const vector of SCRIPT_VECTORS) {
      // Of the four entries only the first survives: the others have a start that is no usable
      // event name, a start that is an object, or are no record at all.
      const options = watermarkOptions(
        {
          isAlwaysShowProfile: true,
          content: vector,
          align: '"><img src=x onerror=alert(1)>',
          overlays: [{ start: 0, content: vector }, { start: 'not an event name' }, { start: {} }, 'entry'],
        },
        125,
      );
      expect(audit(options?.content)).toEqual([]);
      expect(options?.align).toBeUndefined();
      expect(options?.overlays).toHaveLength(1);
      expect(audit(options?.overlays?.[0].content)).toEqual([]);
    }
    // Content that is an object is not converted through its `toString`, so its markup never
    // reaches the overlay.
    expect(watermarkOptions({ overlays: [{}], content: { toString: () => '<b>x</b>' } }, 60)?.content).toBe(
      '',
    );
    expect(watermarkOptions('overlay', 60)).toBeUndefined();
  });
});
