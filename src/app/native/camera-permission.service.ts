/*
 * Asks the Capacitor Camera plug-in about camera access on a device and answers true at once in a
 * browser.
 */
import { Injectable, inject } from '@angular/core';
import { Camera } from '@capacitor/camera';

import { NativePlatformService } from './native-platform.service';

/** Camera-only permission checks; a browser counts as authorised. */
@Injectable({ providedIn: 'root' })
export class CameraPermissionService {
  private readonly platform = inject(NativePlatformService);

  /**
   * Only checks, without prompting; any state but "granted", such as "prompt", gives false.
   */
  async isAuthorized(): Promise<boolean> {
    if (!this.platform.isNative) return true;
    return (await Camera.checkPermissions()).camera === 'granted';
  }

  /**
   * Names the camera alone, so photo-library access is not requested.
   */
  async request(): Promise<boolean> {
    if (!this.platform.isNative) return true;
    return (await Camera.requestPermissions({ permissions: ['camera'] })).camera === 'granted';
  }
}
