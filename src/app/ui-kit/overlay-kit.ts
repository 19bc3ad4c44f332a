import { EnvironmentInjector, Injectable, inject, runInInjectionContext } from '@angular/core';
import type {
  AlertOptions,
  HTMLIonOverlayElement,
  LoadingOptions,
  ModalOptions,
  PopoverOptions,
  ToastOptions,
} from '@ionic/core/components';

/**
 * The UI kit's overlays (dialogs, toasts, the loading indicator, modal sheets) through the kit's
 * own controllers, each fetched the first time one of its kind opens (those of failures once the
 * start is over): a controller defines its element, so none of them weighs on start-up.
 */
@Injectable({ providedIn: 'root' })
export class OverlayKit {
  /**
   * Starts fetching the loading indicator's and the dialog's code while the framework starts: the
   * login page's first request waits for the indicator and its answer opens a dialog, and the
   * dashboard's answers may open notices.
   */
  static fetchFirstOverlays(): void {
    void import('@ionic/angular/loading-controller').catch(() => undefined);
    void import('@ionic/angular/alert-controller').catch(() => undefined);
  }

  private readonly environmentInjector = inject(EnvironmentInjector);

  private alerts = () =>
    import('@ionic/angular/alert-controller').then((kit) =>
      this.environmentInjector.get(kit.AlertController),
    );
  private toasts = () =>
    import('@ionic/angular/toast-controller').then((kit) =>
      this.environmentInjector.get(kit.ToastController),
    );
  private loadings = () =>
    import('@ionic/angular/loading-controller').then((kit) =>
      this.environmentInjector.get(kit.LoadingController),
    );
  // The kit's provider is what would register these two; each is made once, here.
  private readonly modals = once(() =>
    import('@ionic/angular/modal-controller').then((kit) =>
      runInInjectionContext(this.environmentInjector, () => new kit.ModalController()),
    ),
  );
  private readonly popovers = once(() =>
    import('@ionic/angular/popover-controller').then((kit) =>
      runInInjectionContext(this.environmentInjector, () => new kit.PopoverController()),
    ),
  );

  /**
   * Fetches and defines what a failure shows (dialog, toast, loading indicator) ahead of need, so
   * that a failure while offline still shows.
   */
  async preloadFailureOverlays(): Promise<void> {
    await Promise.all([this.alerts(), this.toasts(), this.loadings()]);
  }

  /** Fetches the dialog's controller and element ahead, while what it is to show is on its way. */
  prefetchAlert(): void {
    this.alerts().catch(() => undefined);
  }

  async alert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    return (await this.alerts()).create(options);
  }

  async toast(options: ToastOptions): Promise<HTMLIonToastElement> {
    return (await this.toasts()).create(options);
  }

  async loading(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
    return (await this.loadings()).create(options);
  }

  /** A modal sheet whose content is an Angular component. */
  async modal(options: ModalOptions): Promise<HTMLIonModalElement> {
    return (await this.modals()).create(options);
  }

  /** A popover whose content is an Angular component. */
  async popover(options: PopoverOptions): Promise<HTMLIonPopoverElement> {
    return (await this.popovers()).create(options);
  }

  /** Closes the topmost modal sheet. */
  async dismissModal(): Promise<boolean> {
    return (await this.modals()).dismiss();
  }

  /** The overlays now on screen, the topmost last. */
  presented(): HTMLIonOverlayElement[] {
    return [...document.querySelectorAll<HTMLIonOverlayElement>(OVERLAY_TAGS)].filter(
      (overlay) => !overlay.classList.contains(OVERLAY_HIDDEN),
    );
  }
}

/** `make`'s promise, made on the first call and kept unless it fails (offline, say). */
export function once<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | undefined;
  return () =>
    (made ??= make().catch((error: unknown) => {
      made = undefined;
      throw error;
    }));
}

/**
 * The kit's own list of overlay elements and the class it gives a hidden one (its overlay
 * utilities, which it does not export). `scripts/check-kit-mirror.mjs` fails when they change.
 */
export const OVERLAY_TAGS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover, ion-toast';
export const OVERLAY_HIDDEN = 'overlay-hidden';
