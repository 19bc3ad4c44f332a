import { Injectable, inject } from '@angular/core';
import { LoadingOptions } from '@ionic/core/components';
import { Observable } from 'rxjs';

import { OverlayKit } from '../../ui-kit/overlay-kit';
import { RequestsInFlight } from '../http/requests-in-flight';

/** One shared, reference-counted loading indicator for every request that asks for it. */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  static SingleLoading: HTMLIonLoadingElement | undefined;
  static LoadingCount = 0;

  private readonly overlays = inject(OverlayKit);
  private readonly flight = inject(RequestsInFlight);

  get defaultOptions(): LoadingOptions {
    return {
      message: '',
      showBackdrop: false,
      backdropDismiss: false,
      keyboardClose: false,
      spinner: null,
      animated: false,
      cssClass: 'classroom-loading',
      translucent: false,
      // The indicator has no text of its own; screen readers still need to hear what it is.
      htmlAttributes: { 'aria-label': 'กำลังโหลด' },
    };
  }

  singlePresentObs<T>(request: Observable<T>): Observable<T> {
    return new Observable<T>((subscriber) => {
      let abandoned = false;
      let release: (() => void) | undefined;
      let inner: { unsubscribe(): void } | undefined;
      // Waiting for the indicator counts as on the way, like the request it holds.
      void this.flight.track(this.take()).then((releaseOnce) => {
        release = releaseOnce;
        if (abandoned) return release();
        inner = request.subscribe({
          next: (value) => subscriber.next(value),
          error: (error: unknown) => {
            releaseOnce();
            subscriber.error(error);
          },
          complete: () => {
            releaseOnce();
            subscriber.complete();
          },
        });
      });
      return () => {
        abandoned = true;
        inner?.unsubscribe();
        release?.();
      };
    });
  }

  /** Same operation as `singlePresentObs`. */
  singlePresentObsNoEnc<T>(request: Observable<T>): Observable<T> {
    return this.singlePresentObs(request);
  }

  /** Takes the shared indicator, showing it for the first holder; resolves to a one-time release. */
  private async take(): Promise<() => void> {
    if (LoadingService.LoadingCount === 0) {
      LoadingService.LoadingCount = 1;
      try {
        const loading = await this.overlays.loading(this.defaultOptions);
        LoadingService.SingleLoading = loading;
        await loading.present();
      } catch (error) {
        console.error(error);
      }
    } else {
      LoadingService.LoadingCount += 1;
    }
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.release();
    };
  }

  private release(): void {
    LoadingService.LoadingCount -= 1;
    if (LoadingService.LoadingCount === 0) {
      const loading = LoadingService.SingleLoading;
      LoadingService.SingleLoading = undefined;
      void loading?.dismiss();
    }
  }
}
