/*
 * Runs KeepSync against a fake HTTP backend, a hand-made student session and stubbed KeptDrawings
 * methods, so neither a worker nor IndexedDB is needed. Each test calls `start`, then announces a
 * sign-in through `studentArrived`; the service then claims the stubbed e-book, reads its record
 * and may post a save. The tests judge a run by the requests sent and by what `done` is told,
 * since its second argument says whether the kept drawings may go.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { UserService } from '../../../../core/session/user.service';
import { KeptDrawings } from './drawings-client';
import { KeepSync } from './keep-sync';
import type { KeepStore } from './local-keep';

/**
 * The save must carry these ids as numbers, while `book` names the same e-book in text.
 */
const ids = { ticketEBookId: 8101, ticketPackageId: 301, packageEBookId: 501, attachId: 9101 };
const book = { member: '1001', ticketEBookId: '8101', attachId: '9101' };
/**
 * A timer fires only after the pending promise steps have run, so a check that nothing happened is
 * not made too early.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('sending what the device keeps, without the e-book open', () => {
  let backend: HttpTestingController;
  let student: { signedInMember: string | undefined; studentArrived: Subject<string> };
  let done: ReturnType<typeof vi.fn>;

  // KeepSync remembers refusals and whether it has started, so the TestBed is reset to give each
  // test a new instance.
  function start(kept: string[] = ['["1001","8101","9101","r1"]']) {
    student = { signedInMember: undefined, studentArrived: new Subject<string>() };
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: UserService, useValue: student },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    vi.spyOn(KeptDrawings, 'waiting').mockResolvedValue([book]);
    vi.spyOn(KeptDrawings, 'claim').mockResolvedValue({ claim: 1, ids });
    vi.spyOn(KeptDrawings, 'text').mockResolvedValue({
      text: '__v1__merged',
      changed: true,
      replacesUnreadable: false,
      revision: 1,
    });
    done = vi.spyOn(KeptDrawings, 'done').mockResolvedValue(true);
    const sync = TestBed.inject(KeepSync);
    // Set before `start`, because `anyKept` opens the device's store only while `keep` is empty;
    // `keys` is all it calls.
    (sync as unknown as { keep: Pick<KeepStore, 'keys'> }).keep = { keys: async () => kept };
    sync.start();
  }

  /** The student's record arrives; answers the record's reading and the save. */
  async function signIn(
    save: unknown,
    record: unknown = { code: 0, data: { currentPage: 3, annotation: '' } },
  ) {
    // Must come before the announcement: `sendAll` compares this with the member it was given and
    // stops at the first e-book when they differ.
    student.signedInMember = '1001';
    student.studentArrived.next('1001');
    // The request leaves only after several awaited steps, so the lookup is repeated until it is
    // there. Comparing `r.url` leaves the query out of the match.
    const read = await vi.waitFor(() => backend.expectOne((r) => r.url === '/api/ebook/getUserAnnotation'));
    expect(read.request.params.get('ticketEBookId')).toBe('8101');
    read.flush(record as object);
    if (save === undefined) return;
    const sent = await vi.waitFor(() => backend.expectOne('/api/ebook/saveUserAnnotation'));
    sent.flush(save);
    return sent.request.body;
  }

  const goOnline = () => window.dispatchEvent(new Event('online'));

  afterEach(() => {
    // Fails a test that left a request nobody expected, such as a second save.
    backend.verify();
    vi.restoreAllMocks();
  });

  it('saves the kept drawings into the record with its page, and lets go of them once it passed', async () => {
    start();
    const body = await signIn({ code: 0 });
    expect(body).toEqual({ Data: { ...ids, currentPage: 3, annotation: '__v1__merged' } });
    await vi.waitFor(() => expect(done).toHaveBeenCalledWith(1, true));
  });

  it('a refused save keeps them and is not tried again in this run', async () => {
    start();
    await signIn({ code: 7, message: 'no' });
    await vi.waitFor(() => expect(done).toHaveBeenCalledWith(1, false));
    // Both triggers start a new run, but the e-book is now in `refused` and is skipped before it
    // is claimed.
    goOnline();
    student.studentArrived.next('1001');
    await settle();
    backend.expectNone('/api/ebook/getUserAnnotation');
  });

  it('a save without an answer keeps them and is tried again when the browser is back online', async () => {
    start();
    student.signedInMember = '1001';
    student.studentArrived.next('1001');
    const read = await vi.waitFor(() => backend.expectOne((r) => r.url === '/api/ebook/getUserAnnotation'));
    // The reading itself fails here, so no save is sent. `ask` turns the error into undefined,
    // which counts as unanswered and leaves `refused` empty.
    read.error(new ProgressEvent('offline'));
    await vi.waitFor(() => expect(done).toHaveBeenCalledWith(1, false));
    goOnline();
    await vi.waitFor(() => backend.expectOne((r) => r.url === '/api/ebook/getUserAnnotation'));
  });

  it.each([
    ['a record that is not a text is never replaced here', { code: 0, data: { annotation: 5 } }],
    ['a record refused is not written over', { code: 3 }],
  ])('%s', async (_name, record) => {
    start();
    // Replaces the stub set by `start`, so it has to follow it. Only the first case gets this far;
    // the record with code 3 ends the run before the text is asked for.
    vi.mocked(KeptDrawings.text).mockResolvedValue({
      text: 'x',
      changed: true,
      replacesUnreadable: true,
      revision: 1,
    });
    await signIn(undefined, record);
    await vi.waitFor(() => expect(done).toHaveBeenCalledWith(1, false));
    backend.expectNone('/api/ebook/saveUserAnnotation');
  });

  it('nothing kept of this student: the drawings are not even asked for', async () => {
    // One key belongs to another student, and the other has a prefix that keeps it from counting
    // as this student's drawings.
    start(['["1002","8101","9101","r1"]', 'unreadable:["1001","8101","9101","r1"]']);
    student.signedInMember = '1001';
    student.studentArrived.next('1001');
    await settle();
    expect(KeptDrawings.waiting).not.toHaveBeenCalled();
  });
});
