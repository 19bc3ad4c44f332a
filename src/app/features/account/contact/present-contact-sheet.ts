import { loadShellElements } from '../../../ui-kit/elements';
import { OverlayKit } from '../../../ui-kit/overlay-kit';
import { ContactSheet } from './contact.sheet';

/** Opens a new contact sheet as a modal dialog. */
export async function presentContactSheet(overlays: OverlayKit): Promise<void> {
  // Its icons; the sheet still opens without them.
  await loadShellElements().catch(() => undefined);
  const modal = await overlays.modal({
    component: ContactSheet,
    cssClass: 'contact-modal',
    htmlAttributes: { 'aria-label': 'ติดต่อเจ้าหน้าที่' },
  });
  await modal.present();
}
