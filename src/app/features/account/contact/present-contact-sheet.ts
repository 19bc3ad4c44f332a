import { report } from '../../../core/failures/report';
import { loadShellIcons } from '../../../ui-kit/load-shell-icons';
import { OverlayKit } from '../../../ui-kit/overlay-kit';

/** Opens a new contact sheet as a modal dialog; its code is fetched after the start or now. */
export async function presentContactSheet(overlays: OverlayKit): Promise<void> {
  // Its icons; the sheet still opens without them.
  const [sheet] = await Promise.all([
    import('./contact.sheet').catch(report),
    loadShellIcons().catch(() => undefined),
  ]);
  if (!sheet) return;
  const modal = await overlays.modal({
    component: sheet.ContactSheet,
    cssClass: 'contact-modal',
    htmlAttributes: { 'aria-label': 'ติดต่อเจ้าหน้าที่' },
  });
  await modal.present();
}
