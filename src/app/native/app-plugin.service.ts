import { Injectable, inject } from '@angular/core';
import { App, AppInfo } from '@capacitor/app';

import { environment } from '../../environments/environment';
import { NativePlatformService } from './native-platform.service';

/** App information, exit and foreground/background changes. */
@Injectable({ providedIn: 'root' })
export class AppPluginService {
  private readonly platform = inject(NativePlatformService);

  /** Rejects in a browser, where there is no installed application. */
  getInfo(): Promise<AppInfo> {
    if (!this.platform.isNative) return Promise.reject(new Error('app information is native only'));
    return App.getInfo();
  }

  /**
   * The versions to show to the student: the installed app's, or in a browser (which has no
   * installed app) the web build's own version.
   */
  displayedInfo(): Promise<Pick<AppInfo, 'version' | 'build'>> {
    if (!this.platform.isNative) {
      const version = environment.config.appVersion;
      return Promise.resolve({ version, build: version });
    }
    return this.getInfo();
  }

  exitApp(): Promise<void> {
    return this.platform.isNative ? App.exitApp() : Promise.resolve();
  }

  /** Calls `listener` with false each time the app leaves the foreground and true when it returns. */
  onStateChange(listener: (isActive: boolean) => void): void {
    if (this.platform.isNative) {
      void App.addListener('appStateChange', (state) => listener(state.isActive));
    } else {
      document.addEventListener('visibilitychange', () => listener(document.visibilityState === 'visible'));
    }
  }

  async isActive(): Promise<boolean> {
    if (!this.platform.isNative) return document.visibilityState === 'visible';
    return (await App.getState()).isActive;
  }
}
