import { Observable, Subscriber } from 'rxjs';

/** A request as a fake generic service received it. */
export interface Sent {
  method: 'GET' | 'POST';
  path: string;
  params: unknown;
  body: unknown;
  title?: string;
  /** Whether the loading indicator was asked for. */
  loading?: boolean;
}

/** An answer that does not come until `release`, and one that fails in transport. */
export const HOLD = Symbol('hold');
export const FAIL = Symbol('fail');

export type Responder = (sent: Sent) => unknown;

/**
 * A generic service whose answers come from a table by path (an answer of `{ code: 0 }` where
 * the table has none); everything sent is kept, held requests are answered by `release`.
 */
export function fakeServer(answers: Record<string, Responder>) {
  const sent: Sent[] = [];
  const held: { path: string; subscriber: Subscriber<unknown> }[] = [];
  const request = (entry: Sent) =>
    new Observable((subscriber: Subscriber<unknown>) => {
      sent.push(entry);
      const answer = answers[entry.path]?.(entry);
      if (answer === HOLD) return void held.push({ path: entry.path, subscriber });
      if (answer === FAIL) return subscriber.error(new Error('offline'));
      subscriber.next(answer ?? { code: 0 });
      subscriber.complete();
    });
  return {
    sent,
    of: (path: string) => sent.filter((entry) => entry.path === path),
    /** Answers the oldest held request of `path` now. */
    release(path: string, answer: unknown) {
      const index = held.findIndex((entry) => entry.path === path);
      const [request] = held.splice(index, 1);
      request.subscriber.next(answer);
      request.subscriber.complete();
    },
    service: {
      get: (path: string, params?: unknown, loading?: boolean, title?: string) =>
        request({ method: 'GET', path, params, body: undefined, title, loading }),
      post: (path: string, body: unknown, _params?: unknown, loading?: boolean, title?: string) =>
        request({ method: 'POST', path, params: undefined, body, title, loading }),
      downloadBlob: (path: string, params?: unknown, loading?: boolean, title?: string) =>
        request({ method: 'GET', path, params, body: undefined, title, loading }),
    },
  };
}
