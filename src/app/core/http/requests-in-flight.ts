import { HttpInterceptorFn } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { defer, finalize } from 'rxjs';

/**
 * The app's own requests still on their way, and the dialogs their answers are opening, so that
 * work nobody waits for can stay out of their way (and out of the way of what they draw).
 */
@Injectable({ providedIn: 'root' })
export class RequestsInFlight {
  private count = 0;
  private waiting: (() => void)[] = [];

  begin(): void {
    this.count++;
  }

  end(): void {
    this.count--;
    if (this.count === 0) {
      const done = this.waiting;
      this.waiting = [];
      done.forEach((resolve) => resolve());
    }
  }

  /** Counts `work` (a dialog being opened, say) as on its way until it settles. */
  track<T>(work: Promise<T>): Promise<T> {
    this.begin();
    work.then(
      () => this.end(),
      () => this.end(),
    );
    return work;
  }

  /**
   * Resolves once nothing has been on its way for two frames (the answers drawn, and any request
   * they lead to started), or after `limit` ms whatever the traffic.
   */
  quiet(limit = 5000): Promise<void> {
    const quiet = async (): Promise<void> => {
      for (;;) {
        await this.noneLeft();
        await nextFrame();
        await nextFrame();
        if (this.count === 0) return;
      }
    };
    return Promise.race([quiet(), new Promise<void>((resolve) => setTimeout(resolve, limit))]);
  }

  private noneLeft(): Promise<void> {
    return this.count === 0 ? Promise.resolve() : new Promise<void>((resolve) => this.waiting.push(resolve));
  }
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

export const requestsInFlightInterceptor: HttpInterceptorFn = (request, next) => {
  const flight = inject(RequestsInFlight);
  return defer(() => {
    flight.begin();
    return next(request);
  }).pipe(finalize(() => flight.end()));
};
