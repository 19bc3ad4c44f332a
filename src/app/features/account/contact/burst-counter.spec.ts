/*
 * Runs burstSizes on fake timers to pin down the millisecond at which a burst ends.
 */
import { Subject } from 'rxjs';

import { burstSizes } from './burst-counter';

describe('burstSizes', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ends a burst after 350 ms without a tap; each tap restarts the wait', () => {
    const taps = new Subject<void>();
    const sizes: number[] = [];
    burstSizes(taps).subscribe((size) => sizes.push(size));
    taps.next();
    vi.advanceTimersByTime(350);
    // The gaps of 349 ms are each one short of the limit, so the three taps stay one burst and its
    // size is still held back; one more millisecond releases the 3.
    for (let i = 0; i < 3; i++) {
      taps.next();
      vi.advanceTimersByTime(349);
    }
    expect(sizes).toEqual([1]);
    vi.advanceTimersByTime(1);
    expect(sizes).toEqual([1, 3]);
    // A pause shorter than 350 ms joins two bursts into one.
    taps.next();
    vi.advanceTimersByTime(200);
    taps.next();
    vi.advanceTimersByTime(350);
    expect(sizes).toEqual([1, 3, 2]);
  });
});
