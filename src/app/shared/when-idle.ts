/**
 * Runs `work` once the browser has nothing more urgent to do, within `timeout` ms (none: however
 * long that takes); where idle callbacks are missing (older iOS web views), after `fallback` ms.
 */
export function whenIdle(work: () => void, timeout?: number, fallback = 200): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(work, timeout === undefined ? undefined : { timeout });
  } else setTimeout(work, fallback);
}
