/*
 * Checks who gets the back key while overlays are open, by giving overlaysTakeBackKey a list of
 * open overlays and counting how often it passes the key on. The helper captures the registered
 * handler and its priority, then presses the key once.
 */
import { Platform } from '@ionic/angular/common';

import { OVERLAY_BACK_KEY_PRIORITY, overlaysTakeBackKey } from './back-key';
import { OverlayKit } from './ui-kit/overlay-kit';

function setUp(open: { tagName: string; backdropDismiss?: boolean }[]) {
  let handler: ((next: () => void) => void) | undefined;
  let priority: number | undefined;
  const platform = {
    backButton: {
      subscribeWithPriority: (p: number, h: (next: () => void) => void) => {
        priority = p;
        handler = h;
      },
    },
  } as unknown as Platform;
  overlaysTakeBackKey(platform, { presented: () => open } as unknown as OverlayKit);
  const next = vi.fn();
  // A call to next means the key went on to whatever has lower priority; no call means the overlay
  // kept it.
  handler?.(next);
  return { priority, next };
}

describe('back key with overlays', () => {
  // The last column is the expected number of next calls. In the toast case the toast is filtered
  // out, which leaves the ION-ALERT on top with backdropDismiss false, so 0.
  it.each([
    ['nothing open: the key goes on', [], 1],
    [
      'a dialog that only its buttons close: the dialog keeps the key',
      [{ tagName: 'ION-ALERT', backdropDismiss: false }],
      0,
    ],
    ['the loading indicator: it keeps the key', [{ tagName: 'ION-LOADING', backdropDismiss: false }], 0],
    ['a sheet a tap outside closes: the kit closes it', [{ tagName: 'ION-MODAL', backdropDismiss: true }], 1],
    [
      'a toast over a dialog: the dialog below still keeps the key',
      [
        { tagName: 'ION-ALERT', backdropDismiss: false },
        { tagName: 'ION-TOAST', backdropDismiss: false },
      ],
      0,
    ],
  ])('%s', (_case, open, passedOn) => {
    const { priority, next } = setUp(open);
    expect(priority).toBe(OVERLAY_BACK_KEY_PRIORITY);
    expect(next).toHaveBeenCalledTimes(passedOn);
  });
});
