/*
 * Opens Ionic alerts and the error toast with translated button and fallback texts. Alerts go
 * through one private method that creates and presents them, so a caller gets an alert already on
 * screen and awaits its onDidDismiss to learn how it closed. The two failure methods first have
 * failureMessage turn whatever was thrown or answered into a message and perhaps a header.
 */
import { Injectable, inject } from '@angular/core';
import { AlertController, AlertOptions, IonicSafeString, ToastController } from '@ionic/angular';

/** Dialog text: an HTML fragment, or markup we vouch for. */
export type Markup = string | IonicSafeString;
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeCircleOutline } from 'ionicons/icons';

import { failureMessage } from './failure-message';

/**
 * Ionic reports the pressed button's role on dismissal, so callers compare with these to tell OK
 * from cancel.
 */
export const ROLE_SUBMIT = 'submit';
export const ROLE_CANCEL = 'cancel';

/** Dialogs and the error toast; every message is an HTML fragment. */
@Injectable({ providedIn: 'root' })
export class PopupService {
  private readonly alertController = inject(AlertController);
  private readonly toastController = inject(ToastController);
  private readonly translate = inject(TranslateService);

  constructor() {
    // Registered here because the toast's close button names its icon by text, which Ionic can
    // only resolve for a known icon.
    addIcons({ closeCircleOutline });
  }

  /** A fresh copy for every call, so no call changes another's options. */
  get defaultOptions(): AlertOptions {
    // With backdropDismiss off, a tap outside doesn't close the dialog, so the user has to pick a
    // button.
    return { backdropDismiss: false, translucent: false, animated: true, keyboardClose: false };
  }

  private text(key: string): string {
    // instant doesn't wait for a language file: a text that isn't loaded comes back as its key.
    return this.translate.instant(key) as string;
  }

  private okButton() {
    return { text: this.text('GLOBALS.btn.ok'), role: ROLE_SUBMIT };
  }

  private async open(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const alert = await this.alertController.create(options);
    await alert.present();
    return alert;
  }

  alert(message?: Markup, header?: string, subHeader?: string): Promise<HTMLIonAlertElement> {
    return this.open({ ...this.defaultOptions, message, header, subHeader, buttons: [this.okButton()] });
  }

  alertCustom(options: AlertOptions): Promise<HTMLIonAlertElement> {
    // The options go through as given, without the defaults or an OK button, so the caller
    // supplies its own buttons.
    return this.open(options);
  }

  confirm(message?: Markup, header?: string, subHeader?: string): Promise<HTMLIonAlertElement> {
    return this.open({
      ...this.defaultOptions,
      message,
      header,
      subHeader,
      buttons: [{ text: this.text('GLOBALS.btn.cancel'), role: ROLE_CANCEL }, this.okButton()],
    });
  }

  /**
   * The header is the first non-empty one of the caller's, the failure's own and the default
   * title; an empty string falls through too.
   */
  async error(failure: unknown, header?: string, subHeader?: string): Promise<HTMLIonAlertElement> {
    const built = await failureMessage(failure, this.failureTexts(), false);
    return this.open({
      ...this.defaultOptions,
      cssClass: 'alert-error',
      message: built.message,
      header: header || built.header || this.text('ERRORS.default.title'),
      subHeader,
      buttons: [this.okButton()],
    });
  }

  async errorToast(failure: unknown, header?: string): Promise<HTMLIonToastElement> {
    const built = await failureMessage(failure, this.failureTexts(), true);
    const toast = await this.toastController.create({
      color: 'dark',
      duration: 2000,
      header: header || built.header || this.text('ERRORS.default.title'),
      message: built.message,
      buttons: [{ icon: 'close-circle-outline', role: ROLE_CANCEL }],
    });
    // Not awaited, so the caller gets the toast without waiting for its entry animation.
    void toast.present();
    return toast;
  }

  private failureTexts() {
    // Looked up on each call, so a change of language shows in the next failure.
    return {
      defaultMessage: this.text('ERRORS.default.message_1'),
      validationTitle: this.text('ERRORS.422.title'),
    };
  }
}
