/*
 * Checks how the request service sends parameters and bodies, and when a failure shows the error
 * toast. A test subscribes to have its request sent, answers it by hand through the testing
 * backend, and then looks at what the caller and the popup mock received. The requests pass the
 * app's own setup from the core helper, so addresses arrive with the API base in front.
 */
import { HttpErrorResponse, HttpParams } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { API_BASE, setUpCore } from '../../../testing/core-test-bed';
import { GenericService } from './generic.service';
import { Session } from '../session/session-store';

describe('GenericService', () => {
  let generic: GenericService;
  let backend: HttpTestingController;
  let core: ReturnType<typeof setUpCore>;

  beforeEach(() => {
    core = setUpCore();
    generic = TestBed.inject(GenericService);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request open or sends one it did not ask for.
  afterEach(() => backend.verify());

  it('sends nothing until listened to, and once per listener', () => {
    const request = generic.get('/api/x', { id: 5, flag: true });
    // The predicate accepts any request, so this proves that calling get by itself sends nothing.
    backend.expectNone(() => true);
    request.subscribe();
    request.subscribe();
    // Two subscriptions mean two requests, on which expectOne would throw; match returns both.
    const sent = backend.match(`${API_BASE}/api/x?id=5&flag=true`);
    expect(sent).toHaveLength(2);
    sent.forEach((one) => one.flush({ code: 0 }));
  });

  it('uses a ready parameter list unchanged, repeating names', () => {
    // append keeps both values under one name, where the record form holds one value per name. B
    // before A shows that the order is kept too.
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
    download.flush(new Blob(['pdf']));
  });

  it('a transport failure shows the toast with the error title, then reaches the caller', () => {
    const order: string[] = [];
    // The mock notes its call before it returns its promise, so the list shows the real order of
    // toast and caller.
    core.popup.errorToast.mockImplementation(async () => (order.push('toast'), {}));
    generic.get('/api/x', undefined, false, 'บันทึกไม่สำเร็จ').subscribe({ error: () => order.push('caller') });
    backend.expectOne(`${API_BASE}/api/x`).flush(null, { status: 500, statusText: 'x' });
    expect(order).toEqual(['toast', 'caller']);
    expect(core.popup.errorToast).toHaveBeenCalledWith(expect.any(HttpErrorResponse), 'บันทึกไม่สำเร็จ');
  });

  it('a 401 that repeats as 401 reaches the caller without a toast', () => {
    const failures: unknown[] = [];
    generic.get('/api/x').subscribe({ error: (error: unknown) => failures.push(error) });
    // The first 401 makes the authorization step send the request again, so the same address is
    // answered twice before the caller sees its single failure.
    backend.expectOne(`${API_BASE}/api/x`).flush(null, { status: 401, statusText: 'x' });
    backend.expectOne(`${API_BASE}/api/x`).flush(null, { status: 401, statusText: 'x' });
    expect(failures).toHaveLength(1);
    expect(core.popup.errorToast).not.toHaveBeenCalled();
  });

  it('a failure that arrives after the student who asked has logged out shows no toast', () => {
    const failures: unknown[] = [];
    generic.get('/api/x').subscribe({ error: (error: unknown) => failures.push(error) });
    // The same 500 shows a toast in the test above; ending the session while the request is open
    // is the only thing that silences it here.
    Session.end();
    backend.expectOne(`${API_BASE}/api/x`).flush(null, { status: 500, statusText: 'x' });
    expect(failures).toHaveLength(1);
    expect(core.popup.errorToast).not.toHaveBeenCalled();
  });
});
