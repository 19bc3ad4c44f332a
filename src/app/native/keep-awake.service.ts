/*
 * Keeps the device's screen on, or lets it sleep again, through the KeepAwake plug-in; in a
 * browser both calls resolve without doing anything.
 */
import { Injectable, inject } from '@angular/core';
import { KeepAwake } from '@capacitor-community/keep-awake';

import { NativePlatformService } from './native-platform.service';

@Injectable({ providedIn: 'root' })
export class KeepAwakeService {
  private readonly platform = inject(NativePlatformService);

  keepAwake(): Promise<void> {
    return this.platform.isNative ? KeepAwake.keepAwake() : Promise.resolve();
  }

  allowSleep(): Promise<void> {
    return this.platform.isNative ? KeepAwake.allowSleep() : Promise.resolve();
  }
}
