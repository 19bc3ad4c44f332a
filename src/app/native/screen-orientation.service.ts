/*
 * Locks the screen to landscape or releases the lock on a device. Browser calls resolve at once,
 * so callers can chain on them without checking the platform.
 */
import { Injectable, inject } from '@angular/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

import { NativePlatformService } from './native-platform.service';

/** Orientation lock; in a browser the orientation never changes. */
@Injectable({ providedIn: 'root' })
export class ScreenOrientationService {
  private readonly platform = inject(NativePlatformService);

  lockLandscape(): Promise<void> {
    return this.platform.isNative ? ScreenOrientation.lock({ orientation: 'landscape' }) : Promise.resolve();
  }

  unlock(): Promise<void> {
    return this.platform.isNative ? ScreenOrientation.unlock() : Promise.resolve();
  }
}
