/*
 * Checks on fake timers when the in-flight counter reports quiet and when the first content counts
 * as drawn. The counter is driven by its interceptor alone, by the app's whole chain, by a request
 * held back for the loading indicator and by tracked promises. A test takes the waiting promise
 * once and then advances the clock in steps, asking after each whether it has settled, so the
 * steps within a test add up.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { API_BASE, setUpCore } from '../../../testing/core-test-bed';
import { FirstContent } from '../session/first-content';
import { GenericService } from './generic.service';
import { RequestsInFlight, requestsInFlightInterceptor } from './requests-in-flight';

/** Whether `promise` has settled once `ms` of fake time have passed (fake timers on). */
async function settledAfter(promise: Promise<unknown>, ms: number): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // The async form also lets promise callbacks run between timers, so chains of awaits move on and
  // the flag is up to date when read. With 0 ms only what is already due gets its turn.
  await vi.advanceTimersByTimeAsync(ms);
  return done;
}

describe('requests in flight', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let flight: RequestsInFlight;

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
    flight = TestBed.inject(RequestsInFlight);
  });

  afterEach(() => {
    // One test unsubscribes from a request and never answers it; ignoreCancelled keeps that from
    // failing here.
    backend.verify({ ignoreCancelled: true });
    vi.useRealTimers();
  });

  it('waits for every request, answered or failed, and two frames after the last', async () => {
    http.get('/a').subscribe();
    // Without an error handler RxJS would report the failure as an unhandled error.
    http.get('/b').subscribe({ error: () => undefined });
    const quiet = flight.quiet();
    expect(await settledAfter(quiet, 100)).toBe(false);
    backend.expectOne('/a').flush({});
    expect(await settledAfter(quiet, 100)).toBe(false);
    backend.expectOne('/b').error(new ProgressEvent('error'));
    // Two frames take more than 16 ms and at most 32 on the fake clock: after 0 and 16 ms the
    // second is still due, and 24 ms more are enough for it.
    expect(await settledAfter(quiet, 0)).toBe(false);
    expect(await settledAfter(quiet, 16)).toBe(false);
    expect(await settledAfter(quiet, 24)).toBe(true);
  });

  it('keeps waiting when an answer leads to the next request, and counts a cancelled one as over', async () => {
    // The next request starts a moment after the answer (its handler awaits something first).
    http.get('/first').subscribe(() => setTimeout(() => http.get('/second').subscribe(), 5));
    const quiet = flight.quiet();
    backend.expectOne('/first').flush({});
    // The first answer brings the count to 0 and starts the two frames, but the next request
    // begins 5 ms later. The recheck after the frames finds a count of 1 and the wait starts over.
    expect(await settledAfter(quiet, 200)).toBe(false);
    const third = http.get('/third').subscribe();
    backend.expectOne('/second').flush({});
    expect(await settledAfter(quiet, 200)).toBe(false);
    // Unsubscribing runs the interceptor's finalize as an answer would, so the count falls to 0
    // without a response.
    third.unsubscribe();
    expect(await settledAfter(quiet, 40)).toBe(true);
  });

  it('counts other work (a dialog being opened) until it settles, either way', async () => {
    let open!: () => void;
    let fail!: (error: Error) => void;
    void flight.track(new Promise<void>((resolve) => (open = resolve)));
    flight.track(new Promise<void>((_, reject) => (fail = reject))).catch(() => undefined);
    const quiet = flight.quiet();
    open();
    // One of the two tracked promises has settled, so the count stands at 1 until the other is
    // rejected.
    expect(await settledAfter(quiet, 100)).toBe(false);
    fail(new Error('no dialog'));
    expect(await settledAfter(quiet, 40)).toBe(true);
  });

  it('gives up waiting at the limit', async () => {
    http.get('/slow').subscribe();
    const quiet = flight.quiet(1000);
    // 990 ms stay inside the limit of 1000 and 1010 pass it, with the request unanswered
    // throughout.
    expect(await settledAfter(quiet, 990)).toBe(false);
    expect(await settledAfter(quiet, 20)).toBe(true);
    // Answered only so that the check after the test finds nothing open.
    backend.expectOne('/slow').flush({});
  });

  it('is quiet at once, after two frames, with nothing on its way', async () => {
    expect(await settledAfter(flight.quiet(), 40)).toBe(true);
  });
});

describe('requests in flight through the app’s own chain', () => {
  it('a request counts until its answer, its repeat after a 401 included', async () => {
    setUpCore();
    const http = TestBed.inject(HttpClient);
    const backend = TestBed.inject(HttpTestingController);
    const flight = TestBed.inject(RequestsInFlight);
    vi.useFakeTimers();
    try {
      http.get('/api/p').subscribe();
      const quiet = flight.quiet(60_000);
      backend.expectOne(`${API_BASE}/api/p`).flush(null, { status: 401, statusText: 'Unauthorized' });
      // The counting interceptor stands first in the chain, and its finalize waits for the whole
      // stream. The repeat is part of that stream, so the count stays at 1 between the two
      // answers.
      expect(await settledAfter(quiet, 100)).toBe(false);
      backend.expectOne(`${API_BASE}/api/p`).flush({ code: 0 });
      expect(await settledAfter(quiet, 40)).toBe(true);
      backend.verify();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a request that waits for the loading indicator', () => {
  it('counts while it waits, before it is sent', async () => {
    const core = setUpCore();
    let presented!: () => void;
    // Keeps the loading indicator from being presented until the test calls the function, and
    // holds the request back with it.
    core.loadingController.delayPresent(new Promise<void>((resolve) => (presented = resolve)));
    const backend = TestBed.inject(HttpTestingController);
    const flight = TestBed.inject(RequestsInFlight);
    TestBed.inject(GenericService).get('/api/p', undefined, true).subscribe();
    vi.useFakeTimers();
    try {
      const quiet = flight.quiet(60_000);
      // The backend has seen no request after 100 ms, yet the promise is pending: the wait for the
      // indicator counts on its own.
      expect(await settledAfter(quiet, 100)).toBe(false);
      backend.expectNone(`${API_BASE}/api/p`);
      presented();
      // Runs the promise callbacks that follow the presented indicator, so the request is out
      // before the backend is asked for it.
      await vi.advanceTimersByTimeAsync(0);
      backend.expectOne(`${API_BASE}/api/p`).flush({ code: 0 });
      expect(await settledAfter(quiet, 40)).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('first content', () => {
  let firstContent: FirstContent;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    firstContent = TestBed.inject(FirstContent);
  });
  afterEach(() => vi.useRealTimers());

  it('waits for the first page that tells, not a later one', async () => {
    const drawn = firstContent.expect();
    const later = firstContent.expect();
    const over = firstContent.drawn(5000);
    // The second page tells first, and 1000 ms later the wait is still open; the first page's call
    // then ends it with no time passing.
    later();
    expect(await settledAfter(over, 1000)).toBe(false);
    drawn();
    expect(await settledAfter(over, 0)).toBe(true);
    // Asking again after the first page has told resolves at once.
    expect(await settledAfter(firstContent.drawn(5000), 0)).toBe(true);
  });

  it('gives up at the limit when the page that asked never tells', async () => {
    // The returned function is dropped, so nothing can tell, and only the limit ends the wait,
    // between 4990 and 5010 ms.
    firstContent.expect();
    const over = firstContent.drawn(5000);
    expect(await settledAfter(over, 4990)).toBe(false);
    expect(await settledAfter(over, 20)).toBe(true);
  });

  it('without a page that tells, what is on its way decides', async () => {
    let finish!: () => void;
    // No page has registered here, so the tracked promise holds the wait open; once it finishes,
    // 40 ms cover the two frames.
    void TestBed.inject(RequestsInFlight).track(new Promise<void>((resolve) => (finish = resolve)));
    const over = firstContent.drawn(5000);
    expect(await settledAfter(over, 1000)).toBe(false);
    finish();
    expect(await settledAfter(over, 40)).toBe(true);
  });
});
