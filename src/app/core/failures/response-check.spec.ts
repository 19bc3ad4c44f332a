/*
 * Covers ResponseCheck.ok, which passes an envelope whose code is 0 and otherwise returns false,
 * with a dialog built from the server's title and message unless the flag is off. The verdict is
 * synchronous, while the dialog opens later through a promise, so the tests wait for it.
 */
import { setUpCore } from '../../../testing/core-test-bed';
import { ResponseCheck } from './response-check';

describe('ResponseCheck.ok', () => {
  let core: ReturnType<typeof setUpCore>;
  beforeEach(() => (core = setUpCore()));

  // The header is a fixed prefix plus the title, so without a usable title the prefix's trailing
  // space remains.
  it.each([
    ['code 3, no title or message', { code: 3 }, 'ข้อความจากระบบ ', '<p>ERRORS.default.message_1</p>'],
    [
      'title and message',
      { code: 9, title: 'แจ้ง', message: '<b>หมดเวลา</b>' },
      'ข้อความจากระบบ แจ้ง',
      '<p><b>หมดเวลา</b></p>',
    ],
    ['malformed answer', 'not json', 'ข้อความจากระบบ ', '<p>ERRORS.default.message_1</p>'],
    [
      'a title and message that are not text',
      {
        code: 5,
        title: { $tag$: 'div', $attrs$: { innerHTML: '<img>' } },
        message: ['<img src=x onerror=alert(1)>'],
      },
      'ข้อความจากระบบ ',
      '<p>ERRORS.default.message_1</p>',
    ],
  ])('%s: false, with its dialog', async (_label, answer, header, message) => {
    expect(ResponseCheck.ok(answer)).toBe(false);
    // The default message is looked up in the texts first.
    await vi.waitFor(() => expect(core.popup.error).toHaveBeenCalledWith(message, header));
  });

  it('code 0 passes; a failure with the flag off opens nothing', () => {
    expect(ResponseCheck.ok({ code: 0, data: null })).toBe(true);
    // The comparison is strict: the string '0' does not count as success.
    expect(ResponseCheck.ok({ code: '0' }, false)).toBe(false);
    expect(ResponseCheck.ok(null, false)).toBe(false);
    expect(core.popup.error).not.toHaveBeenCalled();
  });
});
