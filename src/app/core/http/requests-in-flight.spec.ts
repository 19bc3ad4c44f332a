import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { API_BASE, setUpCore } from '../../../testing/core-test-bed';
import { FirstContent } from '../session/first-content';
import { GenericService } from './generic.service';
import { RequestsInFlight, requestsInFlightInterceptor } from './requests-in-flight';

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
    const quiet = flight.quiet();
    expect(await settledAfter(quiet, 100)).toBe(false);
    backend.expectOne('/a').flush({});
    expect(await settledAfter(quiet, 100)).toBe(false);
    backend.expectOne('/b').error(new ProgressEvent('error'));
    expect(await settledAfter(quiet, 0)).toBe(false);
    expect(await settledAfter(quiet, 16)).toBe(false);
    expect(await settledAfter(quiet, 24)).toBe(true);
  });

  it('keeps waiting when an answer leads to the next request, and counts a cancelled one as over', async () => {
    // The next request starts a moment after the answer (its handler awaits something first).
    http.get('/first').subscribe(() => setTimeout(() => http.get('/second').subscribe(), 5));
    const quiet = flight.quiet();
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
    void flight.track(new Promise<void>((resolve) => (open = resolve)));
    flight.track(new Promise<void>((_, reject) => (fail = reject))).catch(() => undefined);
    const quiet = flight.quiet();
    open();
    expect(await settledAfter(quiet, 100)).toBe(false);
    fail(new Error('no dialog'));
    expect(await settledAfter(quiet, 40)).toBe(true);
  });

  it('gives up waiting at the limit', async () => {
    http.get('/slow').subscribe();
    const quiet = flight.quiet(1000);
    expect(await settledAfter(quiet, 990)).toBe(false);
    expect(await settledAfter(quiet, 20)).toBe(true);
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
      let quiet = false;
      http.get('/api/p').subscribe();
      void flight.quiet(60_000).then(() => (quiet = true));
      backend.expectOne(`${API_BASE}/api/p`).flush(null, { status: 401, statusText: 'Unauthorized' });
      await vi.advanceTimersByTimeAsync(100);
      expect(quiet).toBe(false);
      backend.expectOne(`${API_BASE}/api/p`).flush({ code: 0 });
      await vi.advanceTimersByTimeAsync(40);
      expect(quiet).toBe(true);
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
    core.loadingController.delayPresent(new Promise<void>((resolve) => (presented = resolve)));
    const backend = TestBed.inject(HttpTestingController);
    const flight = TestBed.inject(RequestsInFlight);
    TestBed.inject(GenericService).get('/api/p', undefined, true).subscribe();
    vi.useFakeTimers();
    try {
      let quiet = false;
      void flight.quiet(60_000).then(() => (quiet = true));
      await vi.advanceTimersByTimeAsync(100);
      backend.expectNone(`${API_BASE}/api/p`);
      expect(quiet).toBe(false);
      presented();
      await vi.advanceTimersByTimeAsync(0);
      backend.expectOne(`${API_BASE}/api/p`).flush({ code: 0 });
      await vi.advanceTimersByTimeAsync(40);
      expect(quiet).toBe(true);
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
    let over = false;
    void firstContent.drawn(5000).then(() => (over = true));
    later();
    await vi.advanceTimersByTimeAsync(1000);
    expect(over).toBe(false);
    drawn();
    await vi.advanceTimersByTimeAsync(0);
    expect(over).toBe(true);

    let late = false;
    void firstContent.drawn(5000).then(() => (late = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(late).toBe(true);
  });

  it('gives up at the limit when the page that asked never tells', async () => {
    firstContent.expect();
    let over = false;
    void firstContent.drawn(5000).then(() => (over = true));
    await vi.advanceTimersByTimeAsync(4990);
    expect(over).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    expect(over).toBe(true);
  });

  it('without a page that tells, what is on its way decides', async () => {
    let finish!: () => void;
    void TestBed.inject(RequestsInFlight).track(new Promise<void>((resolve) => (finish = resolve)));
    let over = false;
    void firstContent.drawn(5000).then(() => (over = true));
    await vi.advanceTimersByTimeAsync(1000);
    expect(over).toBe(false);
    finish();
    await vi.advanceTimersByTimeAsync(40);
    expect(over).toBe(true);
  });
});
