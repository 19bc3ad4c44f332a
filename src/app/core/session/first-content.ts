// When the first page has drawn what it came to show, so that work nobody waits for at the start
// stays out of its way. A page that tells takes `expectFirstContent()` while it is made and calls
// what it returns once drawn; for any other first page, the app's requests falling quiet decide.

import { requestsQuiet } from '../http/requests-in-flight';

let expected: Promise<void> | undefined;

/** The first page that asks tells when its content is drawn; a later page's call does nothing. */
export function expectFirstContent(): () => void {
  if (expected) return () => undefined;
  let drawn!: () => void;
  expected = new Promise<void>((resolve) => (drawn = resolve));
  return drawn;
}

/** Resolves once the first page's content is drawn, or after `limit` ms. */
export function firstContentDrawn(limit = 5000): Promise<void> {
  const timeUp = new Promise<void>((resolve) => setTimeout(resolve, limit));
  return Promise.race([expected ?? requestsQuiet(limit), timeUp]);
}
