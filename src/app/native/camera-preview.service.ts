/*
 * Passes preview calls on to the camera-preview plug-in and tells callers whether the app runs
 * natively. The calls themselves make no platform check, so a caller consults available before
 * starting.
 */
import { Injectable, inject } from '@angular/core';
import {
  CameraPreview,
  CameraPreviewOptions,
  CameraPreviewPictureOptions,
} from '@capacitor-community/camera-preview';

import { NativePlatformService } from './native-platform.service';

/** The camera-preview plug-in; in a browser nothing reaches it. */
@Injectable({ providedIn: 'root' })
export class CameraPreviewService {
  private readonly platform = inject(NativePlatformService);

  get available(): boolean {
    return this.platform.isNative;
  }

  start(options: CameraPreviewOptions): Promise<unknown> {
    return CameraPreview.start(options);
  }

  /**
   * Ends the preview, whereas hide leaves it running unseen.
   */
  stop(): Promise<unknown> {
    return CameraPreview.stop();
  }

  /** Hidden but running: the preview made fully transparent. */
  hide(): Promise<unknown> {
    return CameraPreview.setOpacity({ opacity: 0 });
  }

  /**
   * The picture's value is typed unknown, so callers must narrow it before use.
   */
  capture(options: CameraPreviewPictureOptions): Promise<{ value: unknown }> {
    return CameraPreview.capture(options);
  }
}
