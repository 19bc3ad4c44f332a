/*
 * Checks when the outbox sends, repeats, holds and drops reports, against a scripted server, a
 * changeable sign-in and a fake clock. setUp builds one tab: every sending takes the next scripted
 * outcome and is logged with its token and time, and tests read that log. Device stands in for the
 * storage that tabs share, so two setUp calls on one Device act as two tabs or as a page before
 * and after a reload. Time moves only through wait, which also lets pending promises settle.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { EMPTY, Observable, of, throwError } from 'rxjs';

import { HeldReport, KeptReport, ReportKeep, orphansOf } from './report-keep';
import { OUTBOX_CHECK_MS, ReportOutbox } from './report-outbox';

/**
 * Numbers are HTTP statuses that end the session; the words cover answers and failures that leave
 * the student signed in.
 */
type Outcome = 'answered' | 'refused' | 'unanswered' | 'server error' | 401 | 403;

/** The device's store as every tab of the app shares it; a tab's reports are its own while it is open. */
class Device {
  /**
   * A Map lists its keys in order of first insertion, and setting a key again keeps its place, so
   * held() shows reports in the order they were written.
   */
  readonly kept = new Map<string, HeldReport>();
  private readonly open = new Set<string>();

  /**
   * Opens the tab as well: from this call until close, its reports count as held by a live tab.
   */
  tab(name: string): ReportKeep {
    this.open.add(name);
    return {
      put: async (report) => {
        this.kept.set(report.id, { ...report, holder: name });
        return true;
      },
      remove: async (id) => void this.kept.delete(id),
      takeOver: async (member) => {
        // Uses the real selection, so ownership, order and the bound follow the same rule as on
        // the device.
        const { take, drop } = orphansOf([...this.kept.values()], member, (holder) => this.open.has(holder));
        for (const report of take) this.kept.set(report.id, { ...report, holder: name });
        for (const report of drop) this.kept.delete(report.id);
        return take.map(({ holder: _holder, ...report }): KeptReport => report);
      },
    };
  }

  /**
   * Only the name goes. The tab's reports stay behind and become orphans that another tab can take
   * over.
   */
  close(name: string): void {
    this.open.delete(name);
  }

  /** What is kept, by student and tab. */
  held(): [string, string, unknown][] {
    return [...this.kept.values()].map((report) => [report.member, report.holder, report.body]);
  }
}

/**
 * A tab of the app whose server answers each sending with the next outcome of a list (then
 * "answered"). `member` is the student whose record has arrived for this sign-in; `remembered` the
 * member id the app last knew, which outlives a logout.
 */
function setUp(outcomes: Outcome[] = [], keep?: ReportKeep) {
  const sent: { path: string; body: unknown; first: boolean; token: string | null; at: number }[] = [];
  // Tests change this object in mid-run; the outbox sees the change because the functions it is
  // given read the fields at each call.
  const signIn = {
    token: 'T-1' as string | null,
    member: '1001' as string | undefined,
    remembered: '1001' as string | undefined,
  };
  const answer = (path: string, body: unknown, first: boolean): Observable<unknown> => {
    // Logged before the outcome can clear the token, so a refused sending still shows the token it
    // used. The body is cloned, so a later change to the object cannot alter the log.
    sent.push({ path, body: structuredClone(body), first, token: signIn.token, at: Date.now() });
    const outcome = outcomes.shift() ?? 'answered';
    switch (outcome) {
      case 'answered':
        return of({ code: 0, data: null });
      case 'refused':
        // A refusal for content arrives as a normal value with a code other than 0, not as an
        // error; the outbox counts it as an answer and does not repeat the report.
        return of({ code: 400, message: 'ไม่พบไฟล์วิดีโอ' });
      case 'unanswered':
        // Status 0 is how Angular's HttpClient reports a request that got no response at all.
        return throwError(() => new HttpErrorResponse({ status: 0 }));
      case 'server error':
        return throwError(() => new HttpErrorResponse({ status: 502 }));
      case 401:
        // The app logs out on the way back.
        signIn.token = null;
        signIn.member = undefined;
        return throwError(() => new HttpErrorResponse({ status: 401 }));
      case 403:
        signIn.token = null;
        signIn.member = undefined;
        // Completes without a value or an error, so the outbox must cope with a sending that
        // simply ends.
        return EMPTY;
    }
  };
  const outbox = new ReportOutbox(
    {
      post: (path, body) => answer(path, body, true),
      resend: (path, body) => answer(path, body, false),
      token: () => signIn.token,
      signedInMember: () => signIn.member,
      member: () => signIn.remembered,
    },
    keep,
  );
  return { outbox, sent, signIn };
}

const SLICE = { videoFileId: 9002, lastPlayedTime: 31.25, usageTime: 30, speedPlayUuid: 'span-1' };
const USAGE = '/api/player/saveLogPlayVideo';
/**
 * slice(1) ends at 31.25, the same position as SLICE; each further step adds 30 seconds.
 */
const slice = (n: number) => ({ ...SLICE, lastPlayedTime: 30 * n + 1.25 });
/**
 * The async form lets promises settle between timers, which a resend needs before the next look
 * can be armed.
 */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  // Also fakes Date, so the logged times move with the clock and the gaps between sendings are
  // exact.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ReportOutbox', () => {
  it.each([
    ['answered', 'answered', 1],
    ['refused for its content', 'refused', 1],
    ['unanswered', 'unanswered', 2],
    ['failed at the server', 'server error', 2],
  ] as const)('a report %s is sent %i time(s) in all, the same each time', async (_name, outcome, times) => {
    const { outbox, sent } = setUp([outcome]);
    const data = { ...SLICE };
    const first = outbox.send(USAGE, data, 'Save log play video');
    // Changed while the report may still need a repeat: a resend that read the caller's object
    // would carry 99 instead of 31.25.
    data.lastPlayedTime = 99;
    await first;
    await wait(60_000);
    expect(sent).toHaveLength(times);
    for (const sending of sent) expect(sending.body).toEqual({ Data: SLICE });
    expect(outbox.size).toBe(0);
  });

  it('resolves with the first answer, or none when it did not come', async () => {
    const answered = setUp();
    await expect(answered.outbox.send('/p', SLICE, 't')).resolves.toEqual({ code: 0, data: null });
    const unanswered = setUp(['unanswered']);
    await expect(unanswered.outbox.send('/p', SLICE, 't')).resolves.toBeUndefined();
  });

  it('backs off while the server gives no answer, and sends the oldest first', async () => {
    const { outbox, sent } = setUp(['unanswered', 'unanswered', 'unanswered', 'unanswered', 'unanswered']);
    void outbox.send('/a', { n: 1 }, 't');
    void outbox.send('/b', { n: 2 }, 't');
    await wait(3 * 60_000);
    expect(outbox.size).toBe(0);
    expect(sent.filter((s) => !s.first).map((s) => s.path)[0]).toBe('/a');
    const times = sent.filter((s) => s.path === '/a').map((s) => s.at);
    expect(times).toHaveLength(4);
    const gaps = times.slice(1).map((at, i) => at - times[i]);
    // Equal to its sorted copy means no gap is shorter than the one before it; the next check
    // rules out gaps that all stay the same.
    expect(gaps).toEqual([...gaps].sort((x, y) => x - y));
    expect(gaps[2]).toBeGreaterThan(gaps[0]);
  });

  it('doubles its pause after each sending without an answer, up to 60 s', async () => {
    // Nine failures and then an answer make ten sendings, hence nine gaps.
    const { outbox, sent } = setUp(Array<Outcome>(9).fill('unanswered'));
    void outbox.send(USAGE, SLICE, 't');
    // The expected gaps add up to 309 seconds, so ten minutes covers them all.
    await wait(10 * 60_000);
    expect(outbox.size).toBe(0);
    const gaps = sent.slice(1).map((s, i) => s.at - sent[i].at);
    // 2, 4, 8, 16 and 32 s, each met at the next look (every 3 s); then 60 s each time.
    expect(gaps).toEqual([3000, 6000, 9000, 18000, 33000, 60000, 60000, 60000, 60000]);
  });

  it.each([
    ['refused for want of a session', 401],
    ['ended without an answer after a logout', 403],
  ] as const)('a report %s waits for a new sign-in of the same student', async (_name, status) => {
    const { outbox, sent, signIn } = setUp([status]);
    await outbox.send(USAGE, SLICE, 'Save log play video');
    // The token is null after either outcome, so five looks pass without a sending.
    await wait(5 * OUTBOX_CHECK_MS);
    expect(sent).toHaveLength(1);
    // Signed in again, the same token would be refused again: nothing goes out with it.
    signIn.token = 'T-1';
    signIn.member = '1001';
    await wait(5 * OUTBOX_CHECK_MS);
    expect(sent).toHaveLength(1);
    // A token other than the refused one releases the report at the very next look.
    signIn.token = 'T-3';
    await wait(OUTBOX_CHECK_MS);
    expect(sent.map((s) => [s.token, s.first])).toEqual([
      ['T-1', true],
      ['T-3', false],
    ]);
    expect(sent[1].body).toEqual({ Data: SLICE });
    expect(outbox.size).toBe(0);
  });

  // After a refusal for want of a session, under a new sign-in; the remembered id outlives a logout.
  it.each([
    ["the new sign-in's record has not arrived", '1001', '1001', undefined, false],
    ['the record is of another student', '1001', '1001', '2002', false],
    ['the record is of the same student', '1001', '2002', '1001', true],
    ['no student was known as it was written', undefined, undefined, undefined, false],
    ['no student was known as it was written, a record has arrived', undefined, '1001', '1001', false],
  ])('a report held for a new sign-in, when %s', async (_name, writtenFor, remembered, arrived, sends) => {
    const { outbox, sent, signIn } = setUp([401]);
    // Set before the report is written. The arrived record is still 1001 at that moment, so the
    // last case shows that the remembered id alone decides whom a report belongs to.
    signIn.remembered = writtenFor;
    await outbox.send(USAGE, SLICE, 'Save log play video');
    signIn.token = 'T-2';
    signIn.remembered = remembered;
    // The third case sends although the remembered id is 2002: once a session was refused, the
    // arrived record is what must match.
    signIn.member = arrived;
    await wait(5 * OUTBOX_CHECK_MS);
    expect(sent.map((s) => s.token)).toEqual(sends ? ['T-1', 'T-2'] : ['T-1']);
  });

  it('keeps a report written while signed out without sending it, until a sign-in', async () => {
    const { outbox, sent, signIn } = setUp();
    signIn.token = null;
    await expect(outbox.send('/p', SLICE, 't')).resolves.toBeUndefined();
    await wait(5 * OUTBOX_CHECK_MS);
    expect(sent).toEqual([]);
    // The member stayed 1001 all along, so the missing token alone held the report back.
    signIn.token = 'T-2';
    await wait(OUTBOX_CHECK_MS);
    expect(sent.map((s) => [s.token, s.body])).toEqual([['T-2', { Data: SLICE }]]);
  });

  it('arms nothing while nothing waits', async () => {
    const { outbox } = setUp();
    await outbox.send('/p', SLICE, 't');
    // A look that stayed armed after the answer would show up here as a timer.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('holds at most 500 reports; beyond that the oldest go, from the device too', async () => {
    const device = new Device();
    const { outbox } = setUp(Array<Outcome>(501).fill('unanswered'), device.tab('A'));
    // Not awaited, so all 501 reports are written before any outcome is handled.
    for (let n = 0; n < 501; n += 1) void outbox.send(USAGE, slice(n), 't');
    await wait(0);
    expect(outbox.size).toBe(500);
    // Report 0 is the one dropped, which leaves slices 1 to 500 in writing order.
    expect(device.held().map(([, , body]) => body)).toEqual(
      Array.from({ length: 500 }, (_, n) => ({ Data: slice(n + 1) })),
    );
  });
});

describe('ReportOutbox on the device', () => {
  it.each([
    ['answered', ['answered'], []],
    ['refused for its content', ['refused'], []],
    ['unanswered', ['unanswered'], [['1001', 'A', { Data: SLICE }]]],
    ['refused for want of a session', [401], [['1001', 'A', { Data: SLICE }]]],
  ] as const)(
    'a report %s is kept on the device until the server has answered it',
    async (_name, outcomes, kept) => {
      const device = new Device();
      const { outbox } = setUp([...outcomes], device.tab('A'));
      await outbox.send(USAGE, SLICE, 'Save log play video');
      // Lets work on the device that may outlast send, such as the removal, finish before the
      // check.
      await wait(0);
      expect(device.held()).toEqual(kept);
    },
  );

  it("a reload: the next run sends the student's reports once each, as they were, oldest first", async () => {
    const device = new Device();
    const before = setUp(Array<Outcome>(3).fill('unanswered'), device.tab('A'));
    for (const n of [1, 2, 3]) void before.outbox.send(USAGE, slice(n), 'Save log play video');
    await wait(0);
    // The page goes; its requests and timers with it.
    device.close('A');
    before.signIn.token = null;
    // Both runs share one fake clock; without this the first outbox would go on looking after its
    // page is gone.
    vi.clearAllTimers();

    const after = setUp([], device.tab('B'));
    await after.outbox.takeOver('1001');
    await wait(0);
    // The flag is false because reports taken over go out through resend, even though this run
    // never sent them before.
    expect(after.sent.map((s) => [s.path, s.body, s.first])).toEqual(
      [1, 2, 3].map((n) => [USAGE, { Data: slice(n) }, false]),
    );
    expect(device.held()).toEqual([]);
    // Ten more looks show that an answered report is not sent again.
    await wait(10 * OUTBOX_CHECK_MS);
    expect(after.sent).toHaveLength(3);
    expect(before.sent).toHaveLength(3);
  });

  it("another student's sign-in leaves them untouched; the student's own sends them", async () => {
    const device = new Device();
    const before = setUp(['unanswered'], device.tab('A'));
    await before.outbox.send(USAGE, SLICE, 'Save log play video');
    device.close('A');
    before.signIn.token = null;
    vi.clearAllTimers();

    const after = setUp([], device.tab('B'));
    after.signIn.member = '2002';
    after.signIn.remembered = '2002';
    await after.outbox.takeOver('2002');
    await wait(5 * OUTBOX_CHECK_MS);
    expect(after.sent).toEqual([]);
    // Still under holder A: a takeover for 2002 does not even change who holds the report of 1001.
    expect(device.held()).toEqual([['1001', 'A', { Data: SLICE }]]);

    // A new token together with the matching record, then a takeover for 1001, is what finally
    // sends it.
    after.signIn.token = 'T-2';
    after.signIn.member = '1001';
    await after.outbox.takeOver('1001');
    await wait(0);
    expect(after.sent.map((s) => [s.token, s.body])).toEqual([['T-2', { Data: SLICE }]]);
    expect(device.held()).toEqual([]);
  });

  it('a report of a tab still open is sent by that tab only', async () => {
    const device = new Device();
    const first = setUp(['unanswered'], device.tab('A'));
    await first.outbox.send(USAGE, SLICE, 'Save log play video');
    // Tab A is never closed, so its report counts as held and B gets nothing from either takeover.
    const second = setUp([], device.tab('B'));
    await second.outbox.takeOver('1001');
    // Taken over again once the same student's record arrives a second time: still nothing.
    await second.outbox.takeOver('1001');
    await wait(60_000);
    expect(second.sent).toEqual([]);
    // A's first sending got no answer and its own repeat did, after which the device is empty.
    expect(first.sent.map((s) => s.first)).toEqual([true, false]);
    expect(device.held()).toEqual([]);
  });
});
