/*
 * Runs orphansOf once over a mixed list of foreign, still held, malformed and orphaned reports,
 * and checks what it takes and drops.
 */
import { HeldReport, MAX_KEPT, orphansOf } from './report-keep';

const report = (n: number, member = '1001', holder = 'gone'): HeldReport => ({
  id: `r${n}`,
  member,
  holder,
  path: '/api/player/saveLogPlayVideo',
  body: { Data: { n } },
  // Written in pairs within one millisecond: the serial orders them.
  at: 1000 + Math.floor(n / 2),
  serial: n % 2,
});

describe('orphansOf', () => {
  it("takes the student's reports of closed tabs, oldest first, and no more than the bound", () => {
    // 502 reports against a bound of 500 leave two over: r0 and r1, both written at 1000 and
    // ordered by serials 0 and 1.
    const own = Array.from({ length: MAX_KEPT + 2 }, (_, n) => report(n));
    const stored: unknown[] = [
      report(9000, '2002'),
      report(9001, '1001', 'open'),
      { ...report(9002), at: 'soon' },
      null,
      'text',
      ...own.slice().reverse(),
    ];
    const { take, drop } = orphansOf(stored, '1001', (holder) => holder === 'open');
    expect(drop.map((kept) => kept.id)).toEqual(['r0', 'r1']);
    expect(take.map((kept) => kept.id)).toEqual(own.slice(2).map((kept) => kept.id));
  });
});
