import { Injectable, inject } from '@angular/core';
import { Browser } from '@capacitor/browser';

import { NativePlatformService } from './native-platform.service';

/** An address that passed the app's rule for leaving it (`webAddress`); nothing else is opened. */
export type WebAddress = string & { readonly brand: 'WebAddress' };

/** Opens web pages in the platform's in-app browser, or a new tab in a browser. */
@Injectable({ providedIn: 'root' })
export class InAppBrowserService {
  private readonly platform = inject(NativePlatformService);

  open(url: WebAddress): Promise<void> {
    if (this.platform.isNative) return Browser.open({ url });
    window.open(url, '_blank', 'noopener');
    return Promise.resolve();
  }
}
