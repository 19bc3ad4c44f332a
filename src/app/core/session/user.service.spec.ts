/*
 * Drives UserService against a fake HTTP backend through a student's whole sign-in: login, the
 * cached student record, the institute list and logout. Answers are flushed by hand, so a test can
 * look at the state between a request and its answer, or log out in that gap. The state checked is
 * spread over sessionStorage, static fields of UserService and LoadingService, and the fake
 * dialogs and navigation from setUpCore.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { API_BASE, settle, setUpCore } from '../../../testing/core-test-bed';
import { LoadingService } from '../loading/loading.service';
import { SessionStore, TOKEN_KEY } from './session-store';
import { UserService } from './user.service';

describe('UserService', () => {
  let users: UserService;
  let backend: HttpTestingController;
  let core: ReturnType<typeof setUpCore>;

  beforeEach(() => {
    // Has to come first, because TestBed accepts no further configuration once something has been
    // injected.
    core = setUpCore();
    users = TestBed.inject(UserService);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered, so an unexpected extra call is caught even
  // where no expectNone is written.
  afterEach(() => backend.verify());

  it('keeps the token in the session store as JSON', () => {
    expect(users.token).toBeUndefined();
    users.token = 'abc';
    // The quotes are part of the stored text: the token is kept as JSON, unlike the institute id,
    // which is plain text.
    expect(sessionStorage.getItem(TOKEN_KEY)).toBe('"abc"');
    expect(users.token).toBe('abc');
  });

  it('login posts the form fields in order while holding the indicator, then stores the token', async () => {
    const answers: unknown[] = [];
    users.login('somchai@toravin.example', 'p&ss word').subscribe((answer) => answers.push(answer));
    // The request leaves only after the indicator has appeared, some promise steps later, so
    // expectOne is retried until it stops throwing.
    const request = await vi.waitFor(() => backend.expectOne(`${API_BASE}/token`));
    expect(request.request.method).toBe('POST');
    // The values are form-encoded: @ becomes %40, & becomes %26 and a space becomes +. A bare &
    // would cut the password short and start another field.
    expect(request.request.body).toBe(
      'username=somchai%40toravin.example&password=p%26ss+word&grant_type=password',
    );
    expect(request.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    expect(LoadingService.LoadingCount).toBe(1);
    request.flush({ access_token: 'tok-9', token_type: 'bearer' });
    // flush delivers the answer synchronously, so the token, the answer and the released indicator
    // can be checked without waiting.
    expect(users.token).toBe('tok-9');
    expect(answers).toHaveLength(1);
    expect(LoadingService.LoadingCount).toBe(0);
  });

  // The last two columns name the dialog method expected on the fake popup and its arguments. Only
  // a 400 that carries error_description shows the server's own text, as an alert; the other
  // refusals go to the error dialog, with a title expected just for the 400.
  it.each([
    [
      '400 with a description',
      400,
      { error_description: 'รหัสผ่านไม่ถูกต้อง' },
      'alert',
      ['รหัสผ่านไม่ถูกต้อง', 'การเข้าสู่ระบบ'],
    ],
    ['400 without a description', 400, { error: 'x' }, 'error', [expect.anything(), 'เนตเวิร์คขัดข้อง']],
    ['500', 500, null, 'error', [expect.anything()]],
  ] as const)(
    'refused login (%s): its dialog after the indicator is gone, failure passed on, no token',
    async (_l, status, body, dialog, args) => {
      const failures: unknown[] = [];
      users.login('a', 'b').subscribe({ error: (error: unknown) => failures.push(error) });
      const request = await vi.waitFor(() => backend.expectOne(`${API_BASE}/token`));
      request.flush(body, { status, statusText: 'Refused' });
      // The dialog does not replace the failure: the caller still receives it, once.
      expect(failures).toHaveLength(1);
      expect(core.popup[dialog]).toHaveBeenCalledWith(...args);
      expect(LoadingService.LoadingCount).toBe(0);
      expect(users.token).toBeUndefined();
    },
  );

  it('getInfo caches the record and the member id until logout', () => {
    const seen: unknown[] = [];
    users.getInfo().subscribe((record) => seen.push(record));
    backend
      .expectOne(`${API_BASE}/api/account/getUserInfo`)
      .flush({ code: 0, data: { memberId: 77, firstName: 'สมชาย' } });
    users.getInfo().subscribe((record) => seen.push(record));
    // The second call is answered from the cached record, yet its listener gets the same value as
    // the first.
    backend.expectNone(`${API_BASE}/api/account/getUserInfo`);
    expect(seen).toEqual([
      { memberId: 77, firstName: 'สมชาย' },
      { memberId: 77, firstName: 'สมชาย' },
    ]);
    expect(users.memberId).toBe(77);
    users.logout();
    users.getInfo().subscribe();
    // Logout emptied the cache, so the same call goes to the server again and the new record takes
    // the place of 77.
    backend.expectOne(`${API_BASE}/api/account/getUserInfo`).flush({ code: 0, data: { memberId: 78 } });
    expect(UserService.userInfoObj).toEqual({ memberId: 78 });
  });

  it('tells each student record that arrives, and learns one quietly where none is cached', async () => {
    const arrived: string[] = [];
    users.studentArrived.subscribe((member) => arrived.push(member));
    users.learnStudent();
    backend.expectNone(`${API_BASE}/api/account/getUserInfo`); // no token: nobody to learn
    users.token = 't';
    users.learnStudent();
    // A failed quiet request shows no toast and caches nothing, which is why the next
    // learnStudent() asks again.
    backend.expectOne(`${API_BASE}/api/account/getUserInfo`).flush(null, { status: 500, statusText: 'x' });
    await settle();
    expect(core.popup.errorToast).not.toHaveBeenCalled();
    users.learnStudent();
    backend.expectOne(`${API_BASE}/api/account/getUserInfo`).flush({ code: 0, data: { memberId: 77 } });
    // The member is given as text here, although the record holds the number 77.
    expect(users.signedInMember).toBe('77');
    users.learnStudent();
    backend.expectNone(`${API_BASE}/api/account/getUserInfo`);
    users.logout();
    expect(users.signedInMember).toBeUndefined();
    users.token = 'u';
    users.getInfo().subscribe();
    backend.expectOne(`${API_BASE}/api/account/getUserInfo`).flush({ code: 0, data: { memberId: 78 } });
    // One entry for each record that came from the server: the failed request and the call
    // answered from the cache add none.
    expect(arrived).toEqual(['77', '78']);
  });

  it('an answer to a quiet request of a student who has since logged out is dropped', () => {
    users.token = 't';
    users.learnStudent();
    const request = backend.expectOne(`${API_BASE}/api/account/getUserInfo`);
    // Logout falls between the request and its answer. The request has to stay open, since flush
    // throws on a cancelled one; the answer is dropped when it arrives.
    users.logout();
    request.flush({ code: 0, data: { memberId: 77 } });
    expect(UserService.userInfoObj).toBeUndefined();
  });

  it('getInfo fails with the envelope on a code other than 0, without a dialog', () => {
    const failures: unknown[] = [];
    users.getInfo().subscribe({ error: (error: unknown) => failures.push(error) });
    backend.expectOne(`${API_BASE}/api/account/getUserInfo`).flush({ code: 5, message: 'no' });
    // The failure is the whole envelope, so a caller can read both its code and its message.
    expect(failures).toEqual([{ code: 5, message: 'no' }]);
    expect(core.popup.error).not.toHaveBeenCalled();
  });

  it('getInfo after a transport failure: toast only; the listener gets neither value nor failure', async () => {
    const seen: unknown[] = [];
    // Values and failures go into the same list, so an empty list proves that neither reached the
    // listener. This differs from a refusal by code, which the caller does receive.
    users.getInfo().subscribe({ next: (v) => seen.push(v), error: (e: unknown) => seen.push(e) });
    backend.expectOne(`${API_BASE}/api/account/getUserInfo`).flush(null, { status: 500, statusText: 'x' });
    await settle();
    expect(seen).toEqual([]);
    expect(core.popup.errorToast).toHaveBeenCalledTimes(1);
  });

  // The numbers are the first member, the next member and how many list requests are expected
  // after the second sign-in.
  it.each([
    ['the same student signs in again: the list is kept', 77, 77, 0],
    ['another student signs in: the list is fetched afresh', 77, 78, 1],
  ])('%s', (_name, first, next, fetched) => {
    const lists: unknown[] = [];
    const institutes = `${API_BASE}/api/institute/GetAllInstitutes`;
    const info = `${API_BASE}/api/account/getUserInfo`;
    users.getInfo().subscribe();
    backend.expectOne(info).flush({ code: 0, data: { memberId: first } });
    users.getAllInstitutes().subscribe((list) => lists.push(list));
    backend.expectOne(institutes).flush({ code: 0, data: [{ instituteId: 11, instituteName: 'สยาม' }] });
    users.getAllInstitutes().subscribe((list) => lists.push(list));
    backend.expectNone(institutes);
    // The list must outlive logout, because whether it may be reused is known only once the next
    // student's record has arrived.
    users.logout();
    users.token = 'new';
    users.getInfo().subscribe();
    backend.expectOne(info).flush({ code: 0, data: { memberId: next } });
    users.getAllInstitutes().subscribe((list) => lists.push(list));
    // match returns an empty array when nothing was asked, where expectOne would throw, so one
    // body serves both cases.
    const again = backend.match(institutes);
    expect(again).toHaveLength(fetched);
    again[0]?.flush({ code: 0, data: [{ instituteId: 12, instituteName: 'เชียงใหม่' }] });
    expect(lists.at(-1)).toEqual([
      fetched ? { instituteId: 12, instituteName: 'เชียงใหม่' } : { instituteId: 11, instituteName: 'สยาม' },
    ]);
  });

  // Neither sign-in loads a student record, so nothing shows that both belong to the same student.
  // Two unknown members must not count as equal, or the first student's list would be shown to the
  // second.
  it('a list fetched before the student was known is fetched afresh for a sign-in not yet known', () => {
    const institutes = `${API_BASE}/api/institute/GetAllInstitutes`;
    users.getAllInstitutes().subscribe();
    backend.expectOne(institutes).flush({ code: 0, data: [] });
    users.logout();
    users.getAllInstitutes().subscribe();
    backend.expectOne(institutes).flush({ code: 0, data: [] });
  });

  it('logout stores JSON null, drops the institute and the record, and opens login as root', () => {
    users.token = 't';
    SessionStore.write('instituteId', 12);
    UserService.userInfoObj = { memberId: 1 };
    users.logout();
    // The token key stays, holding the JSON text null, while the institute key is removed
    // altogether. Reading the token after a logout therefore gives null, and before any login
    // undefined.
    expect(sessionStorage.getItem(TOKEN_KEY)).toBe('null');
    expect(sessionStorage.getItem('instituteId')).toBeNull();
    expect(UserService.userInfoObj).toBeUndefined();
    // replaceUrl replaces the current history entry, so going back does not return to the page
    // that was left.
    expect(core.navController.navigateRoot).toHaveBeenCalledWith('login', { replaceUrl: true });
  });
});
