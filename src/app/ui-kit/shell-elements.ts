import { defineCustomElement as ionItemDivider } from '@ionic/core/components/ion-item-divider.js';
import { defineCustomElement as ionLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ionList } from '@ionic/core/components/ion-list.js';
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

/**
 * What the menus' contents use (lists, labels, dividers, icons), with the icons of
 * the menus, the contact sheet and the failure toast.
 */
export function defineShellElements(): void {
  for (const define of [ionList, ionLabel, ionItemDivider, ionIcon]) define();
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
