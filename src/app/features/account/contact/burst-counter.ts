import { Observable, Subject, buffer, debounceTime, filter, map, share } from 'rxjs';

/** Groups taps into bursts that end after `quietMs` without a tap; emits each burst's size. */
export function burstSizes(taps: Subject<void>, quietMs = 350): Observable<number> {
  const shared = taps.pipe(share());
  return shared.pipe(
    buffer(shared.pipe(debounceTime(quietMs))),
    map((burst) => burst.length),
    filter((size) => size > 0),
  );
}
