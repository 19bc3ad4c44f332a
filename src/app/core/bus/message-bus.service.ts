import { Injectable } from '@angular/core';
import { BehaviorSubject, config } from 'rxjs';

/** A message of the bus: its name and its data. */
export interface Message<T = unknown> {
  message: string;
  data?: T;
}

// A listener that throws must not stop the bus or the other listeners; RxJS already isolates
// it, and this sends the failure to the error output instead of rethrowing it on a timer.
config.onUnhandledError = (error: unknown) => console.error(error);

/** Pages and the shell talk only through this bus; it retains its last message. */
@Injectable({ providedIn: 'root' })
export class MessageBus {
  readonly mySubject = new BehaviorSubject<Message>({ message: 'init' });

  broadcast(message: Message): void {
    this.mySubject.next(message);
  }
}
