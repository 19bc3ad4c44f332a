import { Injectable } from '@angular/core';
import { BehaviorSubject, config } from 'rxjs';
import { report } from '../failures/report';

/**
 * The bus's messages, by name, each with the type of its data (`undefined`: none). These are the
 * shell's own; a module adds the messages whose data is its own type beside that type:
 *
 *     declare module '…/core/bus/message-bus.service' {
 *       interface BusMessages { 'document-data': DocumentData }
 *     }
 *
 * so a name nobody declared, or data of the wrong type, does not compile.
 */
export interface BusMessages {
  /** The bus's first message, before anyone has spoken. */
  init: undefined;
  /** Back to the dashboard as the new root. */
  forceHome: undefined;
  /** The app went to the background: the video pauses. */
  stopVideo: undefined;
  /** Whether a swipe may open the main menu. */
  mainMenuswipeGesture: boolean;
}

export type MessageName = keyof BusMessages;

/** A message of the bus: its name and its data, the one that name is declared with. */
export type Message<Name extends MessageName = MessageName> = {
  [N in Name]: undefined extends BusMessages[N]
    ? { message: N; data?: BusMessages[N] }
    : { message: N; data: BusMessages[N] };
}[Name];

// A listener that throws must not stop the bus or the other listeners; RxJS already isolates
// it, and this sends the failure to the error output instead of rethrowing it on a timer.
config.onUnhandledError = report;

/** Pages and the shell talk only through this bus; it retains its last message. */
@Injectable({ providedIn: 'root' })
export class MessageBus {
  readonly mySubject = new BehaviorSubject<Message>({ message: 'init' });

  broadcast(message: Message): void {
    this.mySubject.next(message);
  }
}
