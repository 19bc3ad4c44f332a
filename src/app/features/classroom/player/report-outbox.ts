import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { InjectionToken, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { GenericService } from '../../../core/http/generic.service';
import { readSessionToken } from '../../../core/session/session-store';
import { UserService } from '../../../core/session/user.service';
import { playerLog } from './player-log';
import { KeptReport, NO_KEEP, ReportKeep, deviceReportKeep } from './report-keep';

/** How the outbox reaches the server and knows who is signed in. */
export interface OutboxTransport {
  /** The first sending, whose transport failure shows the titled toast. */
  post(path: string, body: unknown, title: string): Observable<unknown>;
  /** A later sending: the student was told the first time. */
  resend(path: string, body: unknown): Observable<unknown>;
  token(): string | null | undefined;
  /** The member the current sign-in belongs to, once the app has loaded it. */
  signedInMember(): string | undefined;
  /** The member the app last knew, for a report being written now. */
  member(): string | undefined;
}

interface Pending {
  id: string;
  path: string;
  title: string;
  body: unknown;
  member: string | undefined;
  at: number;
  serial: number;
  /** Settles once the device keeps it (true) or cannot (false). */
  kept: Promise<boolean>;
  /** The token of the last sending. */
  token: string | null | undefined;
  /** Refused for want of a session under this token: waits for a new sign-in. */
  refusedWith?: string | null;
  sending: boolean;
  /** Not before this time (after a sending that got no answer). */
  notBefore: number;
  delay: number;
}

/** Looks for a new sign-in or the end of a back-off this often while anything waits. */
export const OUTBOX_CHECK_MS = 3000;
const FIRST_DELAY_MS = 2000;
const MAX_DELAY_MS = 60000;
const MAX_PENDING = 500;

/**
 * Reports of watched time (usage slices, speed spans) that must reach the server exactly once.
 * A report is written once and never changed; it is sent again, as it stands, until the server
 * answers it: after a sending that got no answer, and after the next sign-in when the server
 * refused it for want of a session. The server tells a repeat by its content (the span's
 * identifier with the position, to the fraction of a second). A report whose content the server
 * refused is dropped: the same content would be refused again.
 *
 * Each report is kept on the device as well, under the student it was written for, until the
 * server has answered it; those left there by a run that ended (a reload, a closed app) are taken
 * over and sent once that student is signed in again (`takeOver`).
 */
export class ReportOutbox {
  private readonly pending: Pending[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private pumping = false;
  private serial = 0;

  constructor(
    private readonly transport: OutboxTransport,
    private readonly keep: ReportKeep = NO_KEEP,
    private readonly now: () => number = Date.now,
  ) {}

  /** How many reports wait for an answer. */
  get size(): number {
    return this.pending.length;
  }

  /** Sends a report; resolves with the first answer, or none when that sending failed. */
  send(path: string, data: Record<string, unknown>, title: string): Promise<unknown> {
    const report: Omit<KeptReport, 'member'> = {
      id: crypto.randomUUID(),
      path,
      body: { Data: structuredClone(data) },
      at: this.now(),
      serial: this.serial++,
    };
    const member = this.transport.member();
    const item = this.waiting(report, member, title);
    item.token = this.transport.token();
    // A report of nobody known could go out under anyone's name: it waits in memory only.
    item.kept = member === undefined ? Promise.resolve(false) : this.keep.put({ ...report, member });
    this.add([item]);
    if (!item.token) {
      // Signed out: it could only be refused (and log out once more). It waits for a sign-in.
      item.refusedWith = null;
      this.schedule();
      return Promise.resolve(undefined);
    }
    return new Promise((resolve) => this.attempt(item, true, resolve));
  }

  private attempt(item: Pending, first: boolean, done: (answer: unknown) => void): void {
    const token = this.transport.token();
    item.token = token;
    item.sending = true;
    let answered = false;
    const request = first
      ? this.transport.post(item.path, item.body, item.title)
      : this.transport.resend(item.path, item.body);
    request.subscribe({
      next: (answer) => {
        if (answered) return;
        answered = true;
        item.sending = false;
        this.drop(item);
        const code = (answer as { code?: unknown } | null)?.code;
        if (code !== 0) playerLog('report refused: ', item.path, ' ', code);
        done(answer);
      },
      error: (failure: unknown) => {
        item.sending = false;
        if (failure instanceof HttpErrorResponse && (failure.status === 401 || failure.status === 403)) {
          item.refusedWith = token ?? null;
        } else {
          item.notBefore = this.now() + item.delay;
          item.delay = Math.min(item.delay * 2, MAX_DELAY_MS);
        }
        this.schedule();
        done(undefined);
      },
      complete: () => {
        if (answered) return;
        // Ended without an answer: the session was refused (the app has logged out).
        item.sending = false;
        item.refusedWith = token ?? null;
        this.schedule();
        done(undefined);
      },
    });
  }

  /**
   * Takes over the reports of `member` that a run now ended left on the device, and sends them
   * (under a sign-in of that student only).
   */
  async takeOver(member: string): Promise<void> {
    const items = (await this.keep.takeOver(member)).map((report) => {
      const item = this.waiting(report, report.member, '');
      item.kept = Promise.resolve(true);
      return item;
    });
    if (items.length === 0) return;
    playerLog('outbox: taken over ', items.length);
    this.add(items);
    this.pump();
  }

  private waiting(report: Omit<KeptReport, 'member'>, member: string | undefined, title: string): Pending {
    return {
      ...report,
      title,
      member,
      token: undefined,
      sending: false,
      notBefore: 0,
      delay: FIRST_DELAY_MS,
      kept: Promise.resolve(false),
    };
  }

  /** Adds reports in the order they were written; beyond the bound the oldest go. */
  private add(items: Pending[]): void {
    this.pending.push(...items);
    this.pending.sort((a, b) => a.at - b.at || a.serial - b.serial);
    while (this.pending.length > MAX_PENDING) {
      const oldest = this.pending[0];
      playerLog('outbox full: dropped ', oldest.path);
      this.drop(oldest);
    }
  }

  /** Forgets a report, here and on the device. */
  private drop(item: Pending): void {
    const index = this.pending.indexOf(item);
    if (index >= 0) this.pending.splice(index, 1);
    void item.kept.then((kept) => (kept ? this.keep.remove(item.id) : undefined));
  }

  /** Whether a waiting report may go out now, and under whose name. */
  private ready(item: Pending): boolean {
    if (item.sending || item.notBefore > this.now()) return false;
    const token = this.transport.token();
    if (!token) return false;
    if (item.refusedWith !== undefined && token === item.refusedWith) return false;
    // Under another sign-in, only once the app knows it is the same student's.
    return (
      token === item.token || (item.member !== undefined && this.transport.signedInMember() === item.member)
    );
  }

  private schedule(): void {
    if (this.timer !== undefined || this.pending.length === 0) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.pump();
    }, OUTBOX_CHECK_MS);
  }

  /** Sends the waiting reports one at a time, oldest first. */
  private pump(): void {
    if (this.pumping) return;
    const item = this.pending.find((entry) => this.ready(entry));
    if (!item) return this.schedule();
    this.pumping = true;
    item.refusedWith = undefined;
    this.attempt(item, false, () => {
      this.pumping = false;
      if (!this.pending.includes(item)) this.pump();
      else this.schedule();
    });
  }
}

/** The outbox of the run, which outlives every player page. */
export const REPORT_OUTBOX = new InjectionToken<ReportOutbox>('report outbox', {
  providedIn: 'root',
  factory: () => appOutbox(),
});

function appOutbox(): ReportOutbox {
  const genericService = inject(GenericService);
  const http = inject(HttpClient);
  const userService = inject(UserService);
  const outbox = new ReportOutbox(
    {
      post: (path, body, title) => genericService.post(path, body, undefined, false, title),
      resend: (path, body) => http.post(path, body),
      token: () => readSessionToken(),
      signedInMember: () => userService.signedInMember,
      member: () => {
        const member = userService.memberId;
        return member === undefined || member === null || member === '' ? undefined : String(member);
      },
    },
    deviceReportKeep(),
  );
  // At each start and sign-in, once the app knows whose it is.
  const takeOver = (member: string) =>
    void outbox.takeOver(member).catch((failure: unknown) => playerLog('outbox: ', failure));
  userService.studentArrived.subscribe(takeOver);
  const member = userService.signedInMember;
  if (member !== undefined) takeOver(member);
  return outbox;
}
