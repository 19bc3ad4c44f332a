import { DestroyRef } from '@angular/core';
import { MonoTypeOperatorFunction, filter } from 'rxjs';

import { Session } from './session-store';

/**
 * What a page may still do with an answer: nothing once the page has gone, or once the student
 * who asked has logged out (on a shared device the next student must not see it). Requests are
 * not cancelled; their late answers are dropped.
 */
export class PageScope {
  private readonly session = Session.current;
  private gone = false;

  constructor(destroyRef: DestroyRef) {
    destroyRef.onDestroy(() => (this.gone = true));
  }

  get active(): boolean {
    return !this.gone && Session.current === this.session;
  }

  /** The page is out of play from now on (it is being left), before it is destroyed. */
  end(): void {
    this.gone = true;
  }

  /** Passes answers on only while the scope is active. */
  guard<T>(): MonoTypeOperatorFunction<T> {
    return filter(() => this.active);
  }
}
