/*
 * Tests the HTTP wrapper and the response check against Angular's fake backend, so nothing goes
 * over a network. Request tests subscribe, pick the pending request from the testing controller
 * and flush an answer by hand; the caller's handlers run during that flush, which is why most
 * checks need no waiting. setUpCore has to run before anything is injected, and its popup fake
 * records the toasts and dialogs that a failure brings up.
 */
import { HttpErrorResponse, HttpParams } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { API_BASE, setUpCore } from '../../testing/core-test-bed';
import { GenericService } from './generic.service';
import { ResponseCheck } from './response-check';

describe('GenericService', () => {
  let generic: GenericService;
  let backend: HttpTestingController;
  let core: ReturnType<typeof setUpCore>;

  beforeEach(() => {
    core = setUpCore();
    generic = TestBed.inject(GenericService);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unmatched. The 401 test leans on this: a third attempt
  // would be caught here.
  afterEach(() => backend.verify());

  it('sends nothing until listened to, and once per listener', () => {
    const request = generic.get('/api/x', { id: 5, flag: true });
    // Building the request sends nothing. The two subscriptions below then send one request
    // apiece, so match is used, as expectOne would fail on two.
    backend.expectNone(() => true);
    request.subscribe();
    request.subscribe();
    const sent = backend.match(`${API_BASE}/api/x?id=5&flag=true`);
    expect(sent).toHaveLength(2);
    sent.forEach((one) => one.flush({ code: 0 }));
  });

  it('uses a ready parameter list unchanged, repeating names', () => {
    // append keeps both values under one name, where set would replace the first. B before A shows
    // that the order is kept and not sorted.
    const params = new HttpParams().append('keys', 'B').append('keys', 'A');
    generic.get('/api/master/getConfig', params).subscribe();
    backend.expectOne(`${API_BASE}/api/master/getConfig?keys=B&keys=A`).flush({ code: 0, data: [] });
  });

  it('posts the body as JSON and the download answer as binary', () => {
    generic.post('/api/save', { Data: { a: 1 } }, { v: 2 }).subscribe();
    const post = backend.expectOne(`${API_BASE}/api/save?v=2`);
    expect(post.request.body).toEqual({ Data: { a: 1 } });
    post.flush({ code: 0 });
    generic.downloadBlob('/api/file').subscribe();
    const download = backend.expectOne(`${API_BASE}/api/file`);
    expect(download.request.responseType).toBe('blob');
    // The fake backend refuses a plain object for a blob request, so the answer has to be a Blob.
    download.flush(new Blob(['pdf']));
  });

  it('a transport failure shows the toast with the error title, then reaches the caller', () => {
    const order: string[] = [];
    // The push happens as soon as the toast is asked for, without waiting for a promise, so the
    // list shows the true order of toast and caller.
    core.popup.errorToast.mockImplementation(async () => (order.push('toast'), {}));
    generic.get('/api/x', undefined, false, 'บันทึกไม่สำเร็จ').subscribe({ error: () => order.push('caller') });
    backend.expectOne(`${API_BASE}/api/x`).flush(null, { status: 500, statusText: 'x' });
    expect(order).toEqual(['toast', 'caller']);
    expect(core.popup.errorToast).toHaveBeenCalledWith(expect.any(HttpErrorResponse), 'บันทึกไม่สำเร็จ');
  });

  it('a 401 that repeats as 401 reaches the caller without a toast', () => {
    const failures: unknown[] = [];
    generic.get('/api/x').subscribe({ error: (error: unknown) => failures.push(error) });
    backend.expectOne(`${API_BASE}/api/x`).flush(null, { status: 401, statusText: 'x' });
    // The first 401 makes the service send the same request again at once; only the second 401
    // ends the call, with one error for the caller.
    backend.expectOne(`${API_BASE}/api/x`).flush(null, { status: 401, statusText: 'x' });
    expect(failures).toHaveLength(1);
    expect(core.popup.errorToast).not.toHaveBeenCalled();
  });
});

describe('ResponseCheck.ok', () => {
  let core: ReturnType<typeof setUpCore>;
  beforeEach(() => (core = setUpCore()));

  // The header is a fixed Thai prefix and a space, then the answer's title if it has one. The
  // message is put in a paragraph with its markup kept, and without one the default text appears,
  // here as its translation key.
  it.each([
    ['code 3, no title or message', { code: 3 }, 'ข้อความจากระบบ ', '<p>ERRORS.default.message_1</p>'],
    [
      'title and message',
      { code: 9, title: 'แจ้ง', message: '<b>หมดเวลา</b>' },
      'ข้อความจากระบบ แจ้ง',
      '<p><b>หมดเวลา</b></p>',
    ],
    ['malformed answer', 'not json', 'ข้อความจากระบบ ', '<p>ERRORS.default.message_1</p>'],
  ])('%s: false, with its dialog', (_label, answer, header, message) => {
    expect(ResponseCheck.ok(answer)).toBe(false);
    expect(core.popup.error).toHaveBeenCalledWith(message, header);
  });

  it('code 0 passes; a failure with the flag off opens nothing', () => {
    expect(ResponseCheck.ok({ code: 0, data: null })).toBe(true);
    // Only the number 0 passes; the text '0' counts as a failure. The false argument keeps the
    // dialog shut.
    expect(ResponseCheck.ok({ code: '0' }, false)).toBe(false);
    expect(ResponseCheck.ok(null, false)).toBe(false);
    expect(core.popup.error).not.toHaveBeenCalled();
  });
});
