import { Platform } from '@ionic/angular/common';

import { OverlayKit } from './ui-kit/overlay-kit';

/** The priority at which the UI kit's own overlays take the key. */
export const OVERLAY_BACK_KEY_PRIORITY = 100;

/**
 * An open dialog, sheet or loading indicator takes the back key before anything below it. The
 * UI kit closes the ones that a tap outside would close; every other one keeps the key to
 * itself, so the key neither stacks a second dialog nor navigates underneath.
 */
export function overlaysTakeBackKey(platform: Platform, overlays: OverlayKit): void {
  platform.backButton.subscribeWithPriority(OVERLAY_BACK_KEY_PRIORITY, (processNextHandler) => {
    const top = overlays
      .presented()
      .filter((overlay) => overlay.tagName !== 'ION-TOAST')
      .pop();
    if (top && !top.backdropDismiss) return;
    processNextHandler();
  });
}
