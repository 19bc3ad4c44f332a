import { OperatorFunction, map } from 'rxjs';

import { Envelope } from '../../core/http/envelope';
import { isRecord } from '../../core/http/server-text';

/**
 * The answer with its `data` read by `read`; the envelope's other members stay as the server sent
 * them, for the response check. An answer that is no envelope keeps no member but the read `data`.
 */
export function answerData<T>(read: (data: unknown) => T): OperatorFunction<unknown, Envelope<T>> {
  return map((answer) => {
    if (!isRecord(answer)) return { data: read(undefined) } as Envelope<T>;
    return { ...answer, data: read(answer['data']) } as Envelope<T>;
  });
}
