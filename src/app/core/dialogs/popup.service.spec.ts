/*
 * Exercises the real PopupService over mocked Ionic controllers: what it hands them after
 * sanitising, naming and defaulting, and how long an opening dialog holds back
 * RequestsInFlight.quiet. The text assertions read the options passed to the controllers, not
 * rendered elements.
 */
import { TestBed } from '@angular/core/testing';

import { setUpCore } from '../../../testing/core-test-bed';
import { RequestsInFlight } from '../http/requests-in-flight';
import { DEFAULT_DIALOG_NAME, PopupService } from './popup.service';

type Made = { options: Record<string, unknown> };
const message = (made: Made) => (made.options['message'] as { value: string }).value;

describe('PopupService', () => {
  let popup: PopupService;
  let core: ReturnType<typeof setUpCore>;

  beforeEach(() => {
    core = setUpCore({ realPopup: true });
    popup = TestBed.inject(PopupService);
  });

  it('a message is cleaned by the one sanitiser and a header becomes text, whatever the server sent', async () => {
    await popup.alert(
      '<p>ข่าว<img src=x onerror=alert(1) name="querySelectorAll"><a href="javascript:alert(1)">x</a></p>',
      { $flags$: 0, $tag$: 'div', $attrs$: { innerHTML: '<img src=x onerror=alert(1)>' } } as never,
    );
    await popup.alert(['<img src=x onerror=alert(1)>'] as never, 'ประกาศ');
    const [first, second] = core.alertController.made;
    expect(message(first)).toBe('<p>ข่าว<img><a>x</a></p>');
    expect(first.options['header']).toBe('');
    expect(message(second)).toBe('');
    expect(second.options['header']).toBe('ประกาศ');
    // alert() starts from defaultOptions, where backdropDismiss is false; overlaysTakeBackKey
    // reads that flag to decide that an open dialog keeps the back key.
    expect(core.alertController.made.every((made) => made.options['backdropDismiss'] === false)).toBe(true);
  });

  it('a dialog without a header is named for screen readers; one with a header keeps its own name', async () => {
    await popup.alert('ข่าว');
    await popup.alert('ข่าว', 'หัวเรื่อง');
    // alertCustom passes its options on without the defaults; the aria-label given here stops
    // withAccessibleName from putting in its own.
    await popup.alertCustom({ message: 'x', htmlAttributes: { 'aria-label': 'ข้อตกลง' } });
    expect(core.alertController.made.map((made) => made.options['htmlAttributes'])).toEqual([
      { 'aria-label': DEFAULT_DIALOG_NAME },
      undefined,
      { 'aria-label': 'ข้อตกลง' },
    ]);
  });

  it('the toast cleans its message too and names its close button', async () => {
    // A string failure comes back from failureMessage unchanged and without a header. The record
    // passed as header is not text either, so the title falls through to the default key.
    await popup.errorToast('<b>ผิด</b><script>alert(1)</script>', { $tag$: 'b' } as never);
    const options = core.toastController.create.mock.calls[0][0 as never] as unknown as {
      message: { value: string };
      header: string;
      buttons: { role: string; htmlAttributes: Record<string, string> }[];
    };
    expect(options.message.value).toBe('<b>ผิด</b>');
    expect(options.header).toBe('ERRORS.default.title');
    expect(options.buttons[0].htmlAttributes['aria-label']).toBe('ปิด');
  });

  it.each([
    ['alert', (popup: PopupService) => popup.alert('ข่าว')],
    ['confirm', (popup: PopupService) => popup.confirm('แน่ใจ?')],
    ['alertCustom', (popup: PopupService) => popup.alertCustom({ message: 'x' })],
    ['error', (popup: PopupService) => popup.error(new Error('x'))],
  ])('%s counts as on its way until the dialog is on screen', async (_name, open) => {
    // Assigned when the service calls present(), so a defined value means the dialog is built but
    // not yet on screen.
    let shown!: () => void;
    core.alertController.create.mockImplementationOnce(async () => ({
      present: () => new Promise<undefined>((resolve) => (shown = () => resolve(undefined))),
      onDidDismiss: async () => ({ role: 'cancel' }),
    }));
    const opening = open(popup);
    await vi.waitFor(() => expect(shown).toBeDefined());
    // Fake timers start after the dialog has reached present(), so the steps before it, which
    // include a dynamic import, run in real time.
    vi.useFakeTimers();
    try {
      let quiet = false;
      void TestBed.inject(RequestsInFlight)
        .quiet(60_000)
        .then(() => (quiet = true));
      // The two advances add up to 140 ms, far below the 60_000 passed to quiet, so it is the
      // dialog's settling that ends the wait.
      await vi.advanceTimersByTimeAsync(100);
      expect(quiet).toBe(false);
      shown();
      await opening;
      await vi.advanceTimersByTimeAsync(40);
      expect(quiet).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
