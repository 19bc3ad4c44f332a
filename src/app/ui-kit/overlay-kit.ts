import { EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import { AngularDelegate } from '@ionic/angular/common';
import {
  AlertOptions,
  HTMLIonOverlayElement,
  LoadingOptions,
  ModalOptions,
  PopoverOptions,
  ToastOptions,
  alertController,
  loadingController,
  modalController,
  popoverController,
  toastController,
} from '@ionic/core/components';

/**
 * The UI kit's overlays (dialogs, toasts, the loading indicator, modal sheets). Each element is
 * fetched and defined the first time one of its kind opens (those of failures once the start is
 * over), so none of them weighs on start-up.
 */
@Injectable({ providedIn: 'root' })
export class OverlayKit {
  private readonly angularDelegate = inject(AngularDelegate);
  private readonly environmentInjector = inject(EnvironmentInjector);
  private readonly injector = inject(Injector);

  /**
   * Fetches and defines what a failure shows (dialog, toast, loading indicator) ahead of need, so
   * that a failure while offline still shows.
   */
  async preloadFailureOverlays(): Promise<void> {
    const elements = await Promise.all([
      import('@ionic/core/components/ion-alert.js'),
      import('@ionic/core/components/ion-toast.js'),
      import('@ionic/core/components/ion-loading.js'),
    ]);
    for (const element of elements) element.defineCustomElement();
  }

  /** Fetches the dialog element ahead, while what a dialog is to show is on its way. */
  prefetchAlert(): void {
    import('@ionic/core/components/ion-alert.js').catch(() => undefined);
  }

  async alert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    (await import('@ionic/core/components/ion-alert.js')).defineCustomElement();
    return alertController.create(options);
  }

  async toast(options: ToastOptions): Promise<HTMLIonToastElement> {
    (await import('@ionic/core/components/ion-toast.js')).defineCustomElement();
    return toastController.create(options);
  }

  async loading(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
    (await import('@ionic/core/components/ion-loading.js')).defineCustomElement();
    return loadingController.create(options);
  }

  /** A modal sheet whose content is an Angular component. */
  async modal(options: ModalOptions): Promise<HTMLIonModalElement> {
    (await import('@ionic/core/components/ion-modal.js')).defineCustomElement();
    return modalController.create({
      ...options,
      delegate: this.angularDelegate.create(this.environmentInjector, this.injector, 'modal'),
    });
  }

  /** A popover whose content is an Angular component. */
  async popover(options: PopoverOptions): Promise<HTMLIonPopoverElement> {
    (await import('@ionic/core/components/ion-popover.js')).defineCustomElement();
    return popoverController.create({
      ...options,
      delegate: this.angularDelegate.create(this.environmentInjector, this.injector, 'popover'),
    });
  }

  /** Closes the topmost modal sheet. */
  dismissModal(): Promise<boolean> {
    return modalController.dismiss();
  }

  /** The overlays now on screen, the topmost last. */
  presented(): HTMLIonOverlayElement[] {
    return [...document.querySelectorAll<HTMLIonOverlayElement>(OVERLAY_TAGS)].filter(
      (overlay) => !overlay.classList.contains('overlay-hidden'),
    );
  }
}

const OVERLAY_TAGS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover, ion-toast';
