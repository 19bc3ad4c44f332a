import { Injectable, inject } from '@angular/core';
import { registerPlugin } from '@capacitor/core';

import { NativePlatformService } from './native-platform.service';

/** Our own Android plug-in for immersive full screen (system bars hidden). */
interface ImmersivePlugin {
  enter(): Promise<void>;
  leave(): Promise<void>;
}

const Immersive = registerPlugin<ImmersivePlugin>('Immersive', {
  web: { enter: async () => undefined, leave: async () => undefined },
});

@Injectable({ providedIn: 'root' })
export class ImmersiveService {
  private readonly platform = inject(NativePlatformService);

  /** Hides the system bars (Android only). */
  enter(): Promise<void> {
    return this.platform.isAndroid ? Immersive.enter() : Promise.resolve();
  }

  /** Shows the system bars again (Android only). */
  leave(): Promise<void> {
    return this.platform.isAndroid ? Immersive.leave() : Promise.resolve();
  }
}
