import { Injectable, inject } from '@angular/core';
import { AlertOptions, IonicSafeString, ToastOptions } from '@ionic/core/components';

import { loadShellIcons } from '../../ui-kit/load-shell-icons';
import { Texts } from '../texts/texts.service';
import { OverlayKit } from '../../ui-kit/overlay-kit';
import { failureMessage, loadStackReader } from '../failures/failure-message';
import { serverText } from '../http/server-text';
import { RequestsInFlight } from '../http/requests-in-flight';

/** Dialog text: an HTML fragment. */
export type Markup = string | IonicSafeString;

export const ROLE_SUBMIT = 'submit';
export const ROLE_CANCEL = 'cancel';

/** The text of a message, whether plain or already wrapped. */
function markupText(message: unknown): unknown {
  return message instanceof IonicSafeString ? message.value : message;
}

/**
 * The server-facing texts of a dialog or toast, made safe: header and sub-header become text (a
 * list or a record never reaches the UI kit, which would render it as a node), and the message
 * goes through the one markup sanitiser.
 */
async function safeTexts<T extends AlertOptions | ToastOptions>(options: T): Promise<T> {
  const { sanitizeMarkup } = await import('../markup/safe-markup');
  const safe: T = { ...options };
  if ('message' in options && options.message !== undefined)
    safe.message = new IonicSafeString(sanitizeMarkup(markupText(options.message)));
  if (options.header !== undefined) safe.header = serverText(options.header);
  if ('subHeader' in options && options.subHeader !== undefined)
    (safe as AlertOptions).subHeader = serverText(options.subHeader);
  return safe;
}

/** A dialog without a header still needs a name for screen readers. */
function withAccessibleName(options: AlertOptions): AlertOptions {
  const attributes = options.htmlAttributes ?? {};
  if (serverText(options.header) !== '' || attributes['aria-label']) return options;
  return { ...options, htmlAttributes: { ...attributes, 'aria-label': DEFAULT_DIALOG_NAME } };
}

/** Name of a dialog that has no header of its own ("message"). */
export const DEFAULT_DIALOG_NAME = 'ข้อความ';

/** Dialogs and the error toast; every message is an HTML fragment, cleaned before it is shown. */
@Injectable({ providedIn: 'root' })
export class PopupService {
  private readonly overlays = inject(OverlayKit);
  private readonly texts = inject(Texts);
  private readonly flight = inject(RequestsInFlight);

  /**
   * Loads everything a failure dialog or toast needs (the sanitiser, the stack-trace reader, the
   * overlay elements), so that failures show even once the network is gone. The elements are
   * defined last: once the toast is defined, all of it is in.
   */
  async preload(): Promise<void> {
    await Promise.all([import('../markup/safe-markup'), loadStackReader(), loadShellIcons()]);
    await this.overlays.preloadFailureOverlays();
  }

  /**
   * Fetches what a dialog needs (its texts, the markup cleaner, the dialog element) while a page's
   * answers, which may open dialogs at once, are on their way.
   */
  prepare(): void {
    void this.texts.ready();
    this.prepareMarkupDialog();
  }

  /** The markup cleaner and the dialog element alone, for a dialog that brings its own texts. */
  prepareMarkupDialog(): void {
    import('../markup/safe-markup').catch(() => undefined);
    this.overlays.prefetchAlert();
  }

  /** A fresh copy for every call, so no call changes another's options. */
  get defaultOptions(): AlertOptions {
    return { backdropDismiss: false, translucent: false, animated: true, keyboardClose: false };
  }

  /** A dialog's text, read once `texts.ready()` has settled. */
  private text(key: string): string {
    return this.texts.instant(key);
  }

  private okButton() {
    return { text: this.text('GLOBALS.btn.ok'), role: ROLE_SUBMIT };
  }

  private async open(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const alert = await this.overlays.alert(await safeTexts(withAccessibleName(options)));
    await alert.present();
    return alert;
  }

  // Each dialog counts as on its way until it is on screen (or could not open).

  alert(message?: Markup, header?: string, subHeader?: string): Promise<HTMLIonAlertElement> {
    return this.flight.track(this.openAlert(message, header, subHeader));
  }

  private async openAlert(
    message?: Markup,
    header?: string,
    subHeader?: string,
  ): Promise<HTMLIonAlertElement> {
    await this.texts.ready();
    return this.open({ ...this.defaultOptions, message, header, subHeader, buttons: [this.okButton()] });
  }

  alertCustom(options: AlertOptions): Promise<HTMLIonAlertElement> {
    return this.flight.track(this.open(options));
  }

  confirm(message?: Markup, header?: string, subHeader?: string): Promise<HTMLIonAlertElement> {
    return this.flight.track(this.openConfirm(message, header, subHeader));
  }

  private async openConfirm(
    message?: Markup,
    header?: string,
    subHeader?: string,
  ): Promise<HTMLIonAlertElement> {
    await this.texts.ready();
    return this.open({
      ...this.defaultOptions,
      message,
      header,
      subHeader,
      buttons: [{ text: this.text('GLOBALS.btn.cancel'), role: ROLE_CANCEL }, this.okButton()],
    });
  }

  error(failure: unknown, header?: string, subHeader?: string): Promise<HTMLIonAlertElement> {
    return this.flight.track(this.openError(failure, header, subHeader));
  }

  private async openError(
    failure: unknown,
    header?: string,
    subHeader?: string,
  ): Promise<HTMLIonAlertElement> {
    await this.texts.ready();
    const built = await failureMessage(failure, this.failureTexts(), false);
    return this.open({
      ...this.defaultOptions,
      cssClass: 'alert-error',
      message: built.message,
      header: serverText(header) || built.header || this.text('ERRORS.default.title'),
      subHeader,
      buttons: [this.okButton()],
    });
  }

  async errorToast(failure: unknown, header?: string): Promise<HTMLIonToastElement> {
    await this.texts.ready();
    const built = await failureMessage(failure, this.failureTexts(), true);
    // Its close button's icon; a toast still shows without it.
    await loadShellIcons().catch(() => undefined);
    const toast = await this.overlays.toast(
      await safeTexts({
        color: 'dark',
        duration: 2000,
        header: serverText(header) || built.header || this.text('ERRORS.default.title'),
        message: built.message,
        buttons: [
          { icon: 'close-circle-outline', role: ROLE_CANCEL, htmlAttributes: { 'aria-label': 'ปิด' } },
        ],
      }),
    );
    void toast.present();
    return toast;
  }

  /** A one-line notice that closes by itself. */
  async notice(message: Markup): Promise<HTMLIonToastElement> {
    const toast = await this.overlays.toast(await safeTexts({ color: 'dark', duration: 4000, message }));
    void toast.present();
    return toast;
  }

  private failureTexts() {
    return {
      defaultMessage: this.text('ERRORS.default.message_1'),
      validationTitle: this.text('ERRORS.422.title'),
    };
  }
}
