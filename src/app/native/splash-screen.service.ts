/*
 * Hides the native splash screen on request; in a browser the call simply resolves, having nothing
 * to hide.
 */
import { Injectable, inject } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';

import { NativePlatformService } from './native-platform.service';

@Injectable({ providedIn: 'root' })
export class SplashScreenService {
  private readonly platform = inject(NativePlatformService);

  hide(): Promise<void> {
    return this.platform.isNative ? SplashScreen.hide() : Promise.resolve();
  }
}
