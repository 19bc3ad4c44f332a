import { HttpInterceptorFn } from '@angular/common/http';
import { defer, finalize } from 'rxjs';

// The app's own requests still on their way, so that work nobody waits for can stay out of their
// way (and out of the way of what their answers draw).

let inFlight = 0;
let waiting: (() => void)[] = [];

export const requestsInFlightInterceptor: HttpInterceptorFn = (request, next) =>
  defer(() => {
    inFlight++;
    return next(request).pipe(
      finalize(() => {
        inFlight--;
        if (inFlight === 0) {
          const done = waiting;
          waiting = [];
          done.forEach((resolve) => resolve());
        }
      }),
    );
  });

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const noneInFlight = () => (inFlight === 0 ? Promise.resolve() : new Promise<void>((r) => waiting.push(r)));

/**
 * Resolves once no request has been on its way for two frames (the answers drawn, and any request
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
