import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Which platform the web view runs on; every native wrapper asks here first. */
@Injectable({ providedIn: 'root' })
export class NativePlatformService {
  get isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  get isAndroid(): boolean {
    return Capacitor.getPlatform() === 'android';
  }

  get isIos(): boolean {
    return Capacitor.getPlatform() === 'ios';
  }

  /** The platform as the API's "Platform" header names it. */
  get name(): 'Android' | 'iOS' | 'Browser' {
    return this.isAndroid ? 'Android' : this.isIos ? 'iOS' : 'Browser';
  }
}
