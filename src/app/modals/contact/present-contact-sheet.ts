import { OverlayKit } from '../../ui-kit/overlay-kit';

/** Opens a new contact sheet; its code is fetched the first time. */
export async function presentContactSheet(overlays: OverlayKit): Promise<void> {
  const { ContactSheet } = await import('./contact.sheet');
  const modal = await overlays.modal({
    component: ContactSheet,
    cssClass: 'contact-modal',
    htmlAttributes: { 'aria-label': 'ติดต่อเจ้าหน้าที่' },
  });
  await modal.present();
}
