/*
 * Shows the contact sheet as an Ionic modal that can dismiss itself. The developer-mode bag is
 * static, so its contents are shared by successive sheets.
 */
import { Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { DevModeBag } from './dev-mode-bag';

@Component({
  selector: 'modal-contact',
  templateUrl: './contact.sheet.html',
  styleUrl: './contact.sheet.scss',
  standalone: false,
})
export class ContactSheet {
  /** Developer mode and its saved output functions outlive every sheet. */
  static devModeBag: DevModeBag = {};

  private readonly modalController = inject(ModalController);

  close(): void {
    void this.modalController.dismiss();
  }
}
