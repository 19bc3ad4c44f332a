import { addIcons } from 'ionicons';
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

/** The icons of the menus, the contact sheet and the failure toast. */
export function addShellIcons(): void {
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
