import { HttpInterceptorFn } from '@angular/common/http';
import { defer, finalize } from 'rxjs';

// The app's own requests still on their way, and the dialogs their answers are opening, so that
// work nobody waits for can stay out of their way (and out of the way of what they draw).

let inFlight = 0;
let waiting: (() => void)[] = [];

function end(): void {
  inFlight--;
  if (inFlight === 0) {
    const done = waiting;
    waiting = [];
    done.forEach((resolve) => resolve());
  }
}

export const requestsInFlightInterceptor: HttpInterceptorFn = (request, next) =>
  defer(() => {
    inFlight++;
    return next(request).pipe(finalize(end));
  });

/** Counts `work` (a dialog being opened, say) as on its way until it settles. */
export function countInFlight<T>(work: Promise<T>): Promise<T> {
  inFlight++;
  work.then(end, end);
  return work;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const noneInFlight = () => (inFlight === 0 ? Promise.resolve() : new Promise<void>((r) => waiting.push(r)));

/**
 * Resolves once nothing has been on its way for two frames (the answers drawn, and any request
 * they lead to started), or after `limit` ms whatever the traffic.
 */
export function requestsQuiet(limit = 5000): Promise<void> {
  const quiet = async (): Promise<void> => {
    for (;;) {
      await noneInFlight();
      await nextFrame();
      await nextFrame();
      if (inFlight === 0) return;
    }
  };
  return Promise.race([quiet(), new Promise<void>((resolve) => setTimeout(resolve, limit))]);
}
