import { OverlayKit } from './overlay-kit';
import { focusPageStart, focusedElement, usable } from './page-focus';

const DIALOGS = new Set(['ION-ALERT', 'ION-MODAL', 'ION-POPOVER', 'ION-ACTION-SHEET']);
const FOCUSABLE = [
  'input:not([disabled]):not([type="hidden"])',
  'textarea:not([disabled])',
  'button:not([disabled])',
  'a[href]',
  'ion-button:not([disabled])',
  'ion-item[button]:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

/** The dialog on top of the others, if one is open. */
export function topDialog(overlays: OverlayKit, leaving?: EventTarget | null): HTMLElement | undefined {
  return overlays
    .presented()
    .filter((overlay) => DIALOGS.has(overlay.tagName) && overlay !== leaving)
    .map((overlay, order) => ({ overlay, z: Number(getComputedStyle(overlay).zIndex) || 0, order }))
    .sort((a, b) => a.z - b.z || a.order - b.order)
    .pop()?.overlay;
}

function focusInto(dialog: HTMLElement): void {
  const target = dialog.querySelector<HTMLElement>(FOCUSABLE);
  (target ?? dialog).focus();
}

/**
 * While a dialog is open, the keyboard stays in it: focus that leaves it for the page behind (a
 * Tab from nowhere, say) is brought back, and when the top dialog closes, the one beneath takes
 * the focus. When the last one closes and the focus was lost (what had it before is gone or
 * hidden), it goes back to what had it before the first dialog opened, else to the start of the
 * page. Toasts keep theirs. Returns the undo.
 */
export function keepFocusInDialogs(overlays: OverlayKit): () => void {
  let before: HTMLElement | undefined;
  const onWillPresent = (event: Event) => {
    const dialog = event.target as HTMLElement | null;
    if (!dialog || !DIALOGS.has(dialog.tagName) || topDialog(overlays, dialog)) return;
    before = focusedElement();
  };
  const onFocusIn = (event: FocusEvent) => {
    const dialog = topDialog(overlays);
    const target = event.target as Element | null;
    if (!dialog || !target?.closest || dialog.contains(target) || target.closest('ion-toast')) return;
    focusInto(dialog);
  };
  // Every overlay sends `didDismiss`. After the kit has given the focus back to where it was before the dialog opened.
  const onDismiss = (event: Event) =>
    setTimeout(() => {
      const next = topDialog(overlays, event.target);
      const active = document.activeElement;
      if (next) {
        if (!(active && next.contains(active))) focusInto(next);
        return;
      }
      const closed = event.target as HTMLElement | null;
      if (!closed || !DIALOGS.has(closed.tagName)) return;
      const earlier = before;
      before = undefined;
      if (usable(focusedElement())) return;
      if (usable(earlier)) earlier.focus();
      else focusPageStart();
    });
  document.addEventListener('willPresent', onWillPresent);
  document.addEventListener('focusin', onFocusIn, true);
  document.addEventListener('didDismiss', onDismiss);
  return () => {
    document.removeEventListener('willPresent', onWillPresent);
    document.removeEventListener('focusin', onFocusIn, true);
    document.removeEventListener('didDismiss', onDismiss);
  };
}

/**
 * A side menu that opens over the page takes the keyboard's focus (its current item, else its
 * first), so that Tab goes on inside it rather than in the page it covers. Returns the undo.
 */
export function focusOpenedMenus(): () => void {
  const onOpen = (event: Event) => {
    const menu = event.target as HTMLElement | null;
    if (!menu || menu.tagName !== 'ION-MENU') return;
    const active = document.activeElement;
    if (active && menu.contains(active) && active !== menu) return;
    const item =
      menu.querySelector<HTMLElement>('ion-item[aria-current="page"]') ??
      menu.querySelector<HTMLElement>('ion-item[button], ion-button, button');
    // A kit item takes the focus on the button inside it.
    (item?.shadowRoot?.querySelector<HTMLElement>('button, a') ?? item)?.focus();
  };
  document.addEventListener('ionDidOpen', onOpen);
  return () => document.removeEventListener('ionDidOpen', onOpen);
}
