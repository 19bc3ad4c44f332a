import { Injectable, inject } from '@angular/core';

import { ImmersiveService } from './immersive.service';
import { NativePlatformService } from './native-platform.service';
import { ScreenOrientationService } from './screen-orientation.service';

/** Full-screen landscape for the player, and the way back; in a browser nothing changes. */
@Injectable({ providedIn: 'root' })
export class FullScreenService {
  private readonly platform = inject(NativePlatformService);
  private readonly immersive = inject(ImmersiveService);
  private readonly orientation = inject(ScreenOrientationService);

  /** Android: bars hidden, then landscape. iOS: landscape. Resolves once both have succeeded. */
  enterLandscape(): Promise<void> {
    if (this.platform.isAndroid) return this.immersive.enter().then(() => this.orientation.lockLandscape());
    return this.orientation.lockLandscape();
  }

  /** Shows the system bars again (Android only). */
  showBars(): Promise<void> {
    return this.immersive.leave();
  }

  unlockOrientation(): Promise<void> {
    return this.orientation.unlock();
  }

  /** Bars first, then the orientation; one promise for both. */
  leave(): Promise<void> {
    return this.showBars().then(() => this.unlockOrientation());
  }
}
