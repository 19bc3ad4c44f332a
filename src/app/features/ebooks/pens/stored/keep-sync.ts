import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import type { Envelope } from '../../../../core/http/envelope';
import { ResponseCheck } from '../../../../core/failures/response-check';
import { isRecord, serverNumber } from '../../../../core/http/server-text';
import { UserService } from '../../../../core/session/user.service';
import { KeptDrawings } from './drawings-client';
import type { KeptBook } from './drawings-service';
import { readKeepKey } from './keep-keys';
import { type KeepStore, deviceKeep } from './local-keep';
import { annotationText } from './record-format';
import { report } from '../../../../core/failures/report';

/**
 * Sends what the device keeps of a student's closed readings, the way Back saves them, without
 * the e-book being opened: once the app knows whose sign-in it is (at the start and at each sign-in)
 * and when the browser comes back online. Quietly, one e-book at a time; what a save refused waits
 * for the next start.
 */
@Injectable({ providedIn: 'root' })
export class KeepSync {
  private readonly http = inject(HttpClient);
  private readonly userService = inject(UserService);
  /** E-books whose save the server refused in this run. */
  private readonly refused = new Set<string>();
  private running = false;
  private keep?: KeepStore;
  private again?: string;
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    this.userService.studentArrived.subscribe((member) => this.send(member));
    window.addEventListener('online', () => {
      const member = this.userService.signedInMember;
      if (member) this.send(member);
    });
    const member = this.userService.signedInMember;
    if (member) this.send(member);
  }

  private send(member: string): void {
    if (this.running) {
      this.again = member;
      return;
    }
    this.running = true;
    void this.sendAll(member)
      .catch(report)
      .finally(() => {
        this.running = false;
        const next = this.again;
        this.again = undefined;
        if (next) this.send(next);
      });
  }

  private async sendAll(member: string): Promise<void> {
    if (!(await this.anyKept(member))) return;
    for (const book of await KeptDrawings.waiting(member)) {
      if (this.userService.signedInMember !== member) return;
      const name = JSON.stringify(book);
      if (this.refused.has(name)) continue;
      const outcome = await this.sendBook(book);
      if (outcome === 'refused') this.refused.add(name);
      // Without an answer, the next chance (back online, a sign-in) tries again.
      if (outcome === 'unanswered') return;
    }
  }

  /** Whether the device keeps anything of this student, without starting the drawings worker. */
  private async anyKept(member: string): Promise<boolean> {
    try {
      return (await (this.keep ??= deviceKeep()).keys()).some((key) => readKeepKey(key)?.member === member);
    } catch {
      return false;
    }
  }

  private async sendBook(book: KeptBook): Promise<'saved' | 'refused' | 'unanswered' | 'left'> {
    const claimed = await KeptDrawings.claim(book);
    if (!claimed) return 'left';
    let passed = false;
    try {
      const { ids } = claimed;
      const answer = await this.ask<Envelope<unknown>>(() =>
        this.http.get('/api/ebook/getUserAnnotation', {
          params: { ticketEBookId: String(ids.ticketEBookId) },
        }),
      );
      if (answer === undefined) return 'unanswered';
      if (!ResponseCheck.ok(answer, false)) return 'refused';
      const record = isRecord(answer.data) ? answer.data : undefined;
      if (answer.data !== null && answer.data !== undefined && !record) return 'left';
      const remote = annotationText(record?.['annotation']);
      const save = await KeptDrawings.text(claimed.claim, remote);
      // A stored text that cannot be read is replaced only with the student's consent, in the reader.
      if (!save || save.replacesUnreadable) return 'left';
      if (!save.changed) {
        passed = true;
        return 'saved';
      }
      if (this.userService.signedInMember !== book.member) return 'left';
      const saved = await this.ask<Envelope<unknown>>(() =>
        this.http.post('/api/ebook/saveUserAnnotation', {
          Data: { ...ids, currentPage: recordPage(record), annotation: save.text },
        }),
      );
      if (saved === undefined) return 'unanswered';
      passed = ResponseCheck.ok(saved, false);
      return passed ? 'saved' : 'refused';
    } finally {
      await KeptDrawings.done(claimed.claim, passed);
    }
  }

  /** The answer of a request; none when it got none. */
  private async ask<T>(request: () => ReturnType<HttpClient['get']>): Promise<T | undefined> {
    try {
      return (await firstValueFrom(request())) as T;
    } catch {
      return undefined;
    }
  }
}

/** The page the record holds, as a save sends it: a whole number from 1. */
function recordPage(record: Record<string, unknown> | undefined): number {
  const page = Math.trunc(serverNumber(record?.['currentPage']) ?? 1);
  return page >= 1 ? page : 1;
}
