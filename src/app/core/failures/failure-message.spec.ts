/*
 * Checks the HTML that failureMessage builds for different kinds of failure. The function tries
 * its branches in a fixed order (string, client error event, HTTP answer, anything else), and the
 * cases show which branch wins, what it adds, and when a header or the network hint comes along.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { NETWORK_HINT, failureMessage } from './failure-message';

const texts = { defaultMessage: 'เกิดข้อผิดพลาด', validationTitle: 'กรุณากรอกข้อมูลให้ถูกต้อง' };
const http = (status: number, statusText: string, error: unknown = null) =>
  new HttpErrorResponse({ status, statusText, error, url: '/api/x' });

describe('failureMessage', () => {
  // The third column is withNetworkHint. The hint needs both that flag and status 0: the 500 case
  // sets the flag and gets none.
  it.each([
    ['a text, unchanged', '<b>ผิด</b>', false, '<b>ผิด</b>'],
    [
      'status 0 as a toast',
      http(0, 'Unknown Error'),
      true,
      `<p>เกิดข้อผิดพลาด</p><p>status code: 0</p>${NETWORK_HINT}<p>Unknown Error</p>`,
    ],
    [
      'status 0 as a dialog',
      http(0, 'Unknown Error'),
      false,
      '<p>เกิดข้อผิดพลาด</p><p>status code: 0</p><p>Unknown Error</p>',
    ],
    [
      'status 500 with status text',
      http(500, 'Server Error'),
      true,
      '<p>เกิดข้อผิดพลาด</p><p>status code: 500</p><p>Server Error</p>',
    ],
    [
      '422 without errors',
      http(422, 'Unprocessable', { message: 'x' }),
      false,
      '<p>เกิดข้อผิดพลาด</p><p>status code: 422</p><p>Unprocessable</p>',
    ],
  ])('%s', async (_label, failure, hint, expected) => {
    expect((await failureMessage(failure, texts, hint)).message).toBe(expected);
  });

  it('422 with errors: one paragraph per member in order, lists joined by commas, and the validation header', async () => {
    // A list is joined with a bare comma, a string stays as it is, and the paragraphs follow the
    // member order of errors. Without an errors object, a 422 gets the generic status text
    // instead.
    const failure = http(422, 'Unprocessable', { errors: { email: ['ไม่ถูกต้อง', 'ซ้ำ'], phone: 'สั้นไป' } });
    expect(await failureMessage(failure, texts, true)).toEqual({
      message: '<p>ไม่ถูกต้อง,ซ้ำ</p><p>สั้นไป</p>',
      header: 'กรุณากรอกข้อมูลให้ถูกต้อง',
    });
  });

  it('a client error event shows its message and goes to the error output', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Status 0 with the hint requested, yet neither shows in the message: the error event is
    // tested before the HTTP branch, although this is an HttpErrorResponse too.
    const failure = new HttpErrorResponse({
      error: new ErrorEvent('error', { message: 'offline' }),
      status: 0,
    });
    expect((await failureMessage(failure, texts, true)).message).toBe('<p>offline</p>');
    expect(errors).toHaveBeenCalledWith('An error occurred:', 'offline');
    errors.mockRestore();
  });

  it('any other failure: its message, then at most 20 stack frames, without fetching anything', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const open = vi.spyOn(XMLHttpRequest.prototype, 'open');
    // Creates the Error 31 calls down (n from 30 to 0), deeper than the 20 lines that may be kept.
    const deep = (n: number): Error => (n === 0 ? new Error('พัง') : deep(n - 1));
    const { message } = await failureMessage(deep(30), texts, false);
    // Splitting at the paragraph border leaves the closing tag on the stack part, hence the
    // replace below.
    const [first, stack] = message.split('</p><p>');
    expect(first).toBe('<p>พัง');
    const frames = stack.replace('</p>', '').split('\n');
    expect(frames.length).toBeGreaterThan(1);
    expect(frames.length).toBeLessThanOrEqual(20);
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  it('a failure without a readable stack keeps its message', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A bare record has no stack, so the parser throws; the catch logs that and the first
    // paragraph is returned alone.
    expect((await failureMessage({ message: 'ไม่มีสแตก' }, texts, false)).message).toBe('<p>ไม่มีสแตก</p>');
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });
});
