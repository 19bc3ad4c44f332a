/*
 * Runs a `Stopwatch` on a clock the tests move by hand, so elapsed seconds come out exact without
 * waiting. `now` is shared and never set back, which is harmless because only differences between
 * two readings count.
 */
import { Stopwatch } from './stopwatch';

describe('Stopwatch', () => {
  let now = 0;
  const watch = () => new Stopwatch(() => now);

  it('adds running time once, and reading it stops it', () => {
    const stopwatch = watch();
    stopwatch.start();
    now += 1500;
    expect(stopwatch.getElapsedSecond()).toBe(1.5);
    now += 4000;
    expect(stopwatch.getElapsedSecond()).toBe(1.5);
    stopwatch.start();
    now += 500;
    stopwatch.stop();
    // 1.5 s kept from the first run plus 0.5 s of this one.
    expect(stopwatch.elapsedSecond).toBe(2);
  });

  it('drops the time of an earlier start when started again, and zeroes on restart and reset', () => {
    const stopwatch = watch();
    stopwatch.start();
    now += 3000;
    stopwatch.start();
    now += 1000;
    expect(stopwatch.getElapsedSecond()).toBe(1);
    stopwatch.restart();
    now += 2000;
    expect(stopwatch.getElapsedSecond()).toBe(2);
    stopwatch.start();
    stopwatch.reset();
    now += 2000;
    expect(stopwatch.getElapsedSecond()).toBe(0);
  });
});
