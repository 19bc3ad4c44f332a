import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { expectFirstContent, firstContentDrawn } from '../session/first-content';
import { countInFlight, requestsInFlightInterceptor, requestsQuiet } from './requests-in-flight';

describe('requests in flight', () => {
  let http: HttpClient;
  let backend: HttpTestingController;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(withInterceptors([requestsInFlightInterceptor])),
        provideHttpClientTesting(),
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    backend.verify({ ignoreCancelled: true });
    vi.useRealTimers();
  });

  /** Whether `promise` has settled once `ms` of fake time have passed. */
  async function settledAfter(promise: Promise<unknown>, ms: number): Promise<boolean> {
    let done = false;
    void promise.then(() => (done = true));
    await vi.advanceTimersByTimeAsync(ms);
    return done;
  }

  it('waits for every request, answered or failed, and two frames after the last', async () => {
    http.get('/a').subscribe();
    http.get('/b').subscribe({ error: () => undefined });
    const quiet = requestsQuiet();
    expect(await settledAfter(quiet, 100)).toBe(false);
    backend.expectOne('/a').flush({});
    expect(await settledAfter(quiet, 100)).toBe(false);
    backend.expectOne('/b').error(new ProgressEvent('error'));
    expect(await settledAfter(quiet, 0)).toBe(false);
    expect(await settledAfter(quiet, 40)).toBe(true);
  });

  it('keeps waiting when an answer leads to the next request, and counts a cancelled one as over', async () => {
    // The next request starts a moment after the answer (its handler awaits something first).
    http.get('/first').subscribe(() => setTimeout(() => http.get('/second').subscribe(), 5));
    const quiet = requestsQuiet();
    backend.expectOne('/first').flush({});
    expect(await settledAfter(quiet, 200)).toBe(false);
    const third = http.get('/third').subscribe();
    backend.expectOne('/second').flush({});
    expect(await settledAfter(quiet, 200)).toBe(false);
    third.unsubscribe();
    expect(await settledAfter(quiet, 40)).toBe(true);
  });

  it('counts other work (a dialog being opened) until it settles, either way', async () => {
    let open!: () => void;
    let fail!: (error: Error) => void;
    void countInFlight(new Promise<void>((resolve) => (open = resolve)));
    countInFlight(new Promise<void>((_, reject) => (fail = reject))).catch(() => undefined);
    const quiet = requestsQuiet();
    open();
    expect(await settledAfter(quiet, 100)).toBe(false);
    fail(new Error('no dialog'));
    expect(await settledAfter(quiet, 40)).toBe(true);
  });

  it('gives up waiting at the limit', async () => {
    http.get('/slow').subscribe();
    const quiet = requestsQuiet(1000);
    expect(await settledAfter(quiet, 990)).toBe(false);
    expect(await settledAfter(quiet, 20)).toBe(true);
    backend.expectOne('/slow').flush({});
  });

  it('is quiet at once, after two frames, with nothing on its way', async () => {
    expect(await settledAfter(requestsQuiet(), 40)).toBe(true);
  });
});

describe('first content', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits for the first page that tells, not a later one, and at most until the limit', async () => {
    const drawn = expectFirstContent();
    const later = expectFirstContent();
    let over = false;
    void firstContentDrawn(5000).then(() => (over = true));
    later();
    await vi.advanceTimersByTimeAsync(1000);
    expect(over).toBe(false);
    drawn();
    await vi.advanceTimersByTimeAsync(0);
    expect(over).toBe(true);

    let late = false;
    void firstContentDrawn(5000).then(() => (late = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(late).toBe(true);
  });
});
