/*
 * Runs answerData over an envelope, a refusal and answers that are no envelope, then feeds the
 * result to the response check to show that the verdict survives the reading.
 */
import { firstValueFrom, of } from 'rxjs';

import { ResponseCheck } from '../../core/failures/response-check';
import { recordsOf } from '../../core/http/server-text';
import { answerData } from './answer-data';

describe('answerData', () => {
  // Counts the records, so [{}, 1, {}] gives 2, and the undefined passed for a non-envelope gives
  // 0.
  const read = (data: unknown) => recordsOf(data).length;

  it.each([
    ['an envelope', { code: 0, data: [{}, 1, {}] }, { code: 0, data: 2 }, true],
    [
      'a refusal',
      { code: 9, title: 'T', message: 'M', data: [{}] },
      { code: 9, title: 'T', message: 'M', data: 1 },
      false,
    ],
    ['null', null, { data: 0 }, false],
    ['text', 'oops', { data: 0 }, false],
    ['a list', [{ code: 0 }], { data: 0 }, false],
  ])('%s: the other members as sent, the data read', async (_name, answer, expected, passes) => {
    const read$ = of(answer).pipe(answerData(read));
    const result = await firstValueFrom(read$);
    expect(result).toEqual(expected);
    expect(ResponseCheck.ok(result, false)).toBe(passes);
  });
});
