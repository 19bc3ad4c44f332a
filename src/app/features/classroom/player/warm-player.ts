// The player page's code and stylesheet, made ready while the student looks at a page that
// launches a lecture, so that a tap finds them at hand. Pages import only this small file.

import type { RequestsInFlight } from '../../../core/http/requests-in-flight';
import { whenIdle } from '../../../shared/when-idle';

let warming: Promise<unknown> | undefined;

// Once the page's own answers are in and drawn, then at idle.
const idle = (flight: RequestsInFlight) =>
  flight.quiet().then(() => new Promise<void>((resolve) => whenIdle(resolve, 2000)));

/** Fetches and runs the player's module and loads its stylesheet at idle, once per run. */
export function warmPlayer(flight: RequestsInFlight): Promise<unknown> {
  warming ??= idle(flight)
    .then(() =>
      Promise.all([
        import('./player.module'),
        import('./player-styles').then((styles) => styles.loadPlayerStyles()),
      ]),
    )
    .catch(() => {
      // Offline, say: the next page that launches tries again.
      warming = undefined;
    });
  return warming;
}
