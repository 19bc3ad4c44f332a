/*
 * Exercises the reference counting of the shared loading indicator against a fake loading
 * controller. Requests are mostly Subjects, so each test decides when an answer arrives. The
 * service subscribes to a request only after a promise resolves, which is why the tests call
 * settle() before looking at the result. The count and the current indicator are static fields, so
 * they do not belong to one service instance.
 */
import { TestBed } from '@angular/core/testing';
import { EMPTY, Subject, defer, throwError } from 'rxjs';

import { settle, setUpCore } from '../../../testing/core-test-bed';
import { LoadingService } from './loading.service';

describe('LoadingService', () => {
  let loading: LoadingService;
  let core: ReturnType<typeof setUpCore>;

  beforeEach(() => {
    core = setUpCore();
    loading = TestBed.inject(LoadingService);
  });

  it.each([
    ['first', 'second'],
    ['second', 'first'],
  ])('two holders show one indicator, closed only after both; %s finishes first', async (firstDone) => {
    const requests = { first: new Subject<number>(), second: new Subject<number>() };
    const answers: number[] = [];
    loading.singlePresentObs(requests.first).subscribe((value) => answers.push(value));
    loading.singlePresentObsNoEnc(requests.second).subscribe((value) => answers.push(value));
    // Both requests are subscribed only after this. A Subject does not replay, so a value sent
    // earlier would be lost.
    await settle();
    expect(core.loadingController.create).toHaveBeenCalledTimes(1);
    expect(LoadingService.LoadingCount).toBe(2);
    const secondDone = firstDone === 'first' ? 'second' : 'first';
    const finish = (name: string) => {
      const subject = requests[name as 'first' | 'second'];
      subject.next(1);
      subject.complete();
    };
    // The first release takes the count from 2 to 1 and leaves the indicator up; the second takes
    // it to 0 and dismisses it.
    finish(firstDone);
    expect(core.loadingController.shown[0].dismissed).toBe(false);
    finish(secondDone);
    expect(core.loadingController.shown[0].dismissed).toBe(true);
    expect(LoadingService.LoadingCount).toBe(0);
    expect(LoadingService.SingleLoading).toBeUndefined();
    expect(answers).toEqual([1, 1]);
  });

  it('a holder that arrives while the indicator is still appearing starts at once and counts in', async () => {
    let appear!: () => void;
    core.loadingController.delayPresent(new Promise<void>((resolve) => (appear = resolve)));
    const first = new Subject<void>();
    let firstStarted = false;
    let lateStarted = false;
    // defer runs its factory on subscription, so the flag flips at the moment the service really
    // starts the request.
    loading.singlePresentObs(defer(() => ((firstStarted = true), first))).subscribe();
    loading.singlePresentObs(defer(() => ((lateStarted = true), EMPTY))).subscribe();
    await settle();
    // The late holder ran and let go; the first one still waits for the indicator.
    expect([firstStarted, lateStarted]).toEqual([false, true]);
    // The count went 1, 2 and back to 1, since EMPTY completes as soon as it is subscribed.
    expect(LoadingService.LoadingCount).toBe(1);
    appear();
    await settle();
    expect(firstStarted).toBe(true);
    first.complete();
    expect(core.loadingController.shown[0]).toMatchObject({ presented: true, dismissed: true });
    expect(LoadingService.LoadingCount).toBe(0);
  });

  it.each([
    ['fails', () => throwError(() => new Error('x'))],
    ['completes without an answer', () => EMPTY],
  ])('releases exactly once when the request %s', async (_label, request) => {
    const failures: unknown[] = [];
    loading.singlePresentObs(request()).subscribe({ error: (error: unknown) => failures.push(error) });
    await settle();
    // A second release would take the count to -1, so 0 shows that it ran once.
    expect(LoadingService.LoadingCount).toBe(0);
    expect(core.loadingController.shown[0].dismissed).toBe(true);
    expect(failures.length).toBe(_label === 'fails' ? 1 : 0);
  });

  it('releases when the caller abandons the request, before or after the indicator appears', async () => {
    const pending = new Subject<void>();
    const early = loading.singlePresentObs(pending).subscribe();
    // Nothing can be released yet, as the indicator is still being taken. The teardown only marks
    // the call as abandoned, and the release follows when the promise resolves, without
    // subscribing to the request.
    early.unsubscribe();
    await settle();
    expect(LoadingService.LoadingCount).toBe(0);

    const late = loading.singlePresentObs(pending).subscribe();
    await settle();
    expect(LoadingService.LoadingCount).toBe(1);
    late.unsubscribe();
    // Repeating it must not lower the count a second time.
    late.unsubscribe();
    expect(LoadingService.LoadingCount).toBe(0);
    expect(core.loadingController.shown.every((overlay) => overlay.dismissed)).toBe(true);
  });
});
