/** What opens over the player and sends the camera frame aside (the loading indicator has no buttons). */
const COVERING = 'ion-alert, ion-toast, ion-modal, ion-popover, ion-action-sheet';

const isChapters = (event: Event) =>
  (event.target as Element | null)?.getAttribute?.('menu-id') === 'chapters';
const isCovering = (event: Event) => (event.target as Element | null)?.matches?.(COVERING) === true;

/**
 * Follows what opens over the player: the chapters menu (over the frame's corner), a dialog or a
 * toast. `changed` hears whether any is open, at once and on each opening or closing; `presented`
 * are the overlays open already. Returns the end of the watch.
 */
export function watchCovering(
  presented: readonly Element[],
  changed: (covered: boolean) => void,
): () => void {
  let chapters = false;
  const overlays = new Set<Element>(presented.filter((overlay) => overlay.matches(COVERING)));
  const update = () => changed(chapters || overlays.size > 0);
  const listeners: Record<string, (event: Event) => void> = {
    ionWillOpen: (event) => {
      if (isChapters(event)) chapters = true;
      update();
    },
    ionDidClose: (event) => {
      if (isChapters(event)) chapters = false;
      update();
    },
    willPresent: (event) => {
      if (isCovering(event)) overlays.add(event.target as Element);
      update();
    },
    didDismiss: (event) => {
      overlays.delete(event.target as Element);
      update();
    },
  };
  for (const [name, listener] of Object.entries(listeners)) document.addEventListener(name, listener);
  update();
  return () => {
    for (const [name, listener] of Object.entries(listeners)) document.removeEventListener(name, listener);
  };
}
