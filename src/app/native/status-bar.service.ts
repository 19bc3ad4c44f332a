import { Injectable, inject } from '@angular/core';
import { StatusBar } from '@capacitor/status-bar';

import { NativePlatformService } from './native-platform.service';

/** Status-bar state; a browser has no status bar, which counts as visible. */
@Injectable({ providedIn: 'root' })
export class StatusBarService {
  private readonly platform = inject(NativePlatformService);

  async isVisible(): Promise<boolean> {
    if (!this.platform.isNative) return true;
    return (await StatusBar.getInfo()).visible;
  }
}
