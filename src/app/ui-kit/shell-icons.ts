import { addIcons } from 'ionicons';
import { defineCustomElement as ionIcon } from 'ionicons/components/ion-icon.js';
import {
  barChartOutline,
  callOutline,
  closeCircleOutline,
  documentTextOutline,
  exitOutline,
  headsetOutline,
  helpCircleOutline,
  mailOutline,
  playCircleOutline,
} from 'ionicons/icons';

/** The icon element, with the icons of the shell's menus, the contact sheet and the failure toast. */
export function defineShellIcons(): void {
  ionIcon();
  addIcons({
    barChartOutline,
    playCircleOutline,
    documentTextOutline,
    headsetOutline,
    exitOutline,
    callOutline,
    mailOutline,
    helpCircleOutline,
    closeCircleOutline,
  });
}
