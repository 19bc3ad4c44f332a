import { Injectable, inject } from '@angular/core';

import { RequestsInFlight } from '../http/requests-in-flight';

/**
 * When the first page has drawn what it came to show, so that work nobody waits for at the start
 * stays out of its way. A page that tells calls `expect()` while it is made and calls what it
 * returns once drawn; for any other first page, the app's requests falling quiet decide.
 */
@Injectable({ providedIn: 'root' })
export class FirstContent {
  private readonly flight = inject(RequestsInFlight);
  private expected: Promise<void> | undefined;

  /** The first page that asks tells when its content is drawn; a later page's call does nothing. */
  expect(): () => void {
    if (this.expected) return () => undefined;
    let drawn!: () => void;
    this.expected = new Promise<void>((resolve) => (drawn = resolve));
    return drawn;
  }

  /** Resolves once the first page's content is drawn, or after `limit` ms. */
  drawn(limit = 5000): Promise<void> {
    if (!this.expected) return this.flight.quiet(limit);
    return Promise.race([this.expected, new Promise<void>((resolve) => setTimeout(resolve, limit))]);
  }
}
