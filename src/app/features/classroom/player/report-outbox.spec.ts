import { HttpErrorResponse } from '@angular/common/http';
import { EMPTY, Observable, of, throwError } from 'rxjs';

import { OUTBOX_CHECK_MS, ReportOutbox } from './report-outbox';

type Outcome = 'answered' | 'refused' | 'unanswered' | 'server error' | 401 | 403;

/** A server whose answer to each sending is the next outcome of a list (then "answered"). */
function setUp(outcomes: Outcome[] = []) {
  const sent: { path: string; body: unknown; first: boolean; token: string | null; at: number }[] = [];
  const signIn = { token: 'T-1' as string | null, member: '1001' as string | undefined };
  const answer = (path: string, body: unknown, first: boolean): Observable<unknown> => {
    sent.push({ path, body: structuredClone(body), first, token: signIn.token, at: Date.now() });
    const outcome = outcomes.shift() ?? 'answered';
    switch (outcome) {
      case 'answered':
        return of({ code: 0, data: null });
      case 'refused':
        return of({ code: 400, message: 'ไม่พบไฟล์วิดีโอ' });
      case 'unanswered':
        return throwError(() => new HttpErrorResponse({ status: 0 }));
      case 'server error':
        return throwError(() => new HttpErrorResponse({ status: 502 }));
      case 401:
        // The app logs out on the way back.
        signIn.token = null;
        return throwError(() => new HttpErrorResponse({ status: 401 }));
      case 403:
        signIn.token = null;
        return EMPTY;
    }
  };
  const outbox = new ReportOutbox({
    post: (path, body) => answer(path, body, true),
    resend: (path, body) => answer(path, body, false),
    token: () => signIn.token,
    signedInMember: () => signIn.member,
    member: () => signIn.member,
  });
  return { outbox, sent, signIn };
}

const SLICE = { videoFileId: 9002, lastPlayedTime: 31.25, usageTime: 30, speedPlayUuid: 'span-1' };
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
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
    const first = outbox.send('/api/player/saveLogPlayVideo', data, 'Save log play video');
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
    expect(gaps).toEqual([...gaps].sort((x, y) => x - y));
    expect(gaps[2]).toBeGreaterThan(gaps[0]);
  });

  it.each([
    ['refused for want of a session', 401],
    ['ended without an answer after a logout', 403],
  ] as const)('a report %s waits for a new sign-in of the same student', async (_name, status) => {
    const { outbox, sent, signIn } = setUp([status]);
    await outbox.send('/api/player/saveLogPlayVideo', SLICE, 'Save log play video');
    await wait(5 * OUTBOX_CHECK_MS);
    expect(sent).toHaveLength(1);
    // Signed in again, the same token would be refused again: nothing goes out with it.
    signIn.token = 'T-1';
    await wait(5 * OUTBOX_CHECK_MS);
    expect(sent).toHaveLength(1);
    // Another student: not under their name.
    signIn.token = 'T-2';
    signIn.member = '2002';
    await wait(5 * OUTBOX_CHECK_MS);
    expect(sent).toHaveLength(1);
    // The app has not yet loaded whose sign-in this is.
    signIn.token = 'T-3';
    signIn.member = undefined;
    await wait(5 * OUTBOX_CHECK_MS);
    expect(sent).toHaveLength(1);
    signIn.member = '1001';
    await wait(OUTBOX_CHECK_MS);
    expect(sent.map((s) => [s.token, s.first])).toEqual([
      ['T-1', true],
      ['T-3', false],
    ]);
    expect(sent[1].body).toEqual({ Data: SLICE });
    expect(outbox.size).toBe(0);
  });

  it('keeps a report written while signed out without sending it, until a sign-in', async () => {
    const { outbox, sent, signIn } = setUp();
    signIn.token = null;
    await expect(outbox.send('/p', SLICE, 't')).resolves.toBeUndefined();
    await wait(5 * OUTBOX_CHECK_MS);
    expect(sent).toEqual([]);
    signIn.token = 'T-2';
    await wait(OUTBOX_CHECK_MS);
    expect(sent.map((s) => [s.token, s.body])).toEqual([['T-2', { Data: SLICE }]]);
  });

  it('arms nothing while nothing waits', async () => {
    const { outbox } = setUp();
    await outbox.send('/p', SLICE, 't');
    expect(vi.getTimerCount()).toBe(0);
  });
});
