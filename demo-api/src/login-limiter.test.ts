/*
 * Tests `LoginLimiter` against a clock moved by hand, so waits and whole windows pass at once. An
 * attempt is counted when it is reserved and stays counted as a failure unless it is released. The
 * tests tell apart the count for a student and address pair, which locks, from the counts for a
 * student alone and an address alone, which only impose growing waits. Each test gets a new
 * limiter, so no counts carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { DEFAULT_LOGIN_LIMITS, LoginLimiter } from './login-limiter';

describe('login limiter', () => {
  let clock = 0;
  let limiter: LoginLimiter;
  const WINDOW = DEFAULT_LOGIN_LIMITS.windowMs;

  beforeEach(() => {
    clock = 1_000_000;
    // The limiter is given a function, not a number, so each later change to `clock` is the time
    // it sees.
    limiter = new LoginLimiter(DEFAULT_LOGIN_LIMITS, () => clock);
  });

  /** A failed attempt, made as soon as it is allowed; answers how long it had to wait. */
  function fail(account: string, address: string): number {
    // Read before reserving, because the reservation itself may set the next wait.
    const wait = limiter.retryAfter(account, address);
    clock += wait;
    // The reservation is never released, and that is what makes the attempt a failure.
    expect(limiter.reserve(account, address), `${account} from ${address}`).toBeDefined();
    return wait;
  }

  it('locks a student and address pair after 5 failures until the window ends, and that pair only', () => {
    for (let i = 0; i < 5; i++) expect(fail('somchai', '10.0.0.1')).toBe(0);
    expect(limiter.reserve('somchai', '10.0.0.1')).toBeUndefined();
    // The clock has not moved since the first failure, so the whole window is still to run.
    expect(limiter.retryAfter('somchai', '10.0.0.1')).toBe(WINDOW);
    expect(limiter.retryAfter('somchai', '10.0.0.2')).toBe(0);
    expect(limiter.retryAfter('suda', '10.0.0.1')).toBe(0);
    // Tests both sides of the boundary: 1 ms is left here, and the next millisecond opens the pair
    // again.
    clock += WINDOW - 1;
    expect(limiter.retryAfter('somchai', '10.0.0.1')).toBe(1);
    clock += 1;
    expect(limiter.reserve('somchai', '10.0.0.1')).toBeDefined();
  });

  // The wait before each attempt, after the failures before it.
  it.each<[string, (i: number) => [string, string], number[]]>([
    [
      'one student from a new address each time',
      (i) => ['somchai', `10.0.1.${i}`],
      [...Array(10).fill(0), 1000, 2000, 4000, 8000, 16_000, 30_000, 30_000, 30_000],
    ],
    [
      'one address on a new student each time',
      (i) => [`student${i}`, '10.0.2.1'],
      [...Array(20).fill(0), 1000, 2000, 4000, 8000, 16_000, 30_000, 30_000],
    ],
  ])('%s: free at first, then a wait that doubles up to 30 s, never a lock', (_case, who, waits) => {
    // Each attempt changes the address or the student, so no pair reaches 5 failures and only the
    // single counts act. With ten free attempts for a student, the eleventh is the first to wait,
    // for 1000 ms.
    expect(waits.map((_, i) => fail(...who(i)))).toEqual(waits);
  });

  it('refuses an attempt inside a wait without counting it or making the wait longer', () => {
    for (let i = 0; i < 10; i++) fail('somchai', `10.0.1.${i}`);
    // The tenth failure set a wait of 1000 ms; after 400 of them 600 remain, however many refused
    // attempts come in between.
    clock += 400;
    for (let i = 0; i < 50; i++) expect(limiter.reserve('somchai', '10.0.3.1')).toBeUndefined();
    expect(limiter.retryAfter('somchai', '10.0.3.1')).toBe(600);
    clock += 600;
    expect(limiter.reserve('somchai', '10.0.3.1')).toBeDefined();
    // Only the attempt that was let in counted, as the eleventh, so the wait doubles once, to 2000
    // ms.
    expect(limiter.retryAfter('somchai', '10.0.3.2')).toBe(2000);
  });

  it('a pass gives back its own attempt and the wait it set, and nothing before it', () => {
    for (let i = 0; i < 10; i++) fail('somchai', `10.0.1.${i}`);
    clock += 1000;
    // Without the release, this eleventh attempt would leave a wait of 2000 ms.
    limiter.reserve('somchai', '10.0.4.1')!.release();
    expect(limiter.retryAfter('somchai', '10.0.4.2')).toBe(0);
    // The ten failures still stand: the next attempt is the eleventh, and sets the eleventh's wait.
    expect(fail('somchai', '10.0.4.2')).toBe(0);
    expect(limiter.retryAfter('somchai', '10.0.4.3')).toBe(2000);
  });

  it('forgets every count when the window ends', () => {
    // Twenty failures use up the address's free attempts, and the five below lock a pair
    // elsewhere. None has to wait, so both windows start at the same moment and end together.
    for (let i = 0; i < 20; i++) fail(`student${i}`, '10.0.2.1');
    for (let i = 0; i < 5; i++) fail('somchai', '10.0.5.1');
    clock += WINDOW;
    expect(limiter.retryAfter('somchai', '10.0.5.1')).toBe(0);
    // A new name shows that the address's own count is gone, not just that of a pair.
    expect(limiter.retryAfter('anyone', '10.0.2.1')).toBe(0);
  });
});
