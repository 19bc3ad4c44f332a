import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/common';

import { AppPluginService } from '../../../native/app-plugin.service';
import { CameraPreviewService } from '../../../native/camera-preview.service';

export type CameraPlacement = 'top-right' | 'top-left' | 'bottom-left' | 'bottom-right' | string;

/** A still photo: the picture as the plug-in gives it (text, or a list led by it), or none. */
export interface CaptureResult {
  value: unknown;
}

export const NOT_ACTIVE = 'not active. skip taking photo';
/** Room left free under a bottom placement. */
const BOTTOM_MARGIN = 120;
/** Above the shell's own back-key handling, below the overlays'. */
const PREVIEW_BACK_KEY_PRIORITY = 50;

/** The picture of a capture result: a list gives its first element, an empty list none. */
export function pictureOf(result: CaptureResult | undefined): unknown {
  const value = result?.value;
  if (Array.isArray(value)) return value.length > 0 ? value[0] : null;
  return value ?? null;
}

/** The student's front camera: a small live preview over the player and still photos from it. */
@Injectable({ providedIn: 'root' })
export class FaceCamera {
  private readonly preview = inject(CameraPreviewService);
  private readonly appPlugin = inject(AppPluginService);
  private readonly platform = inject(Platform);

  readonly previewCameraWidth = 100;
  readonly previewCameraHeight = 75;
  readonly offsetLeft = 80;

  /** Where the preview goes for a placement on the current screen. */
  placement(position: CameraPlacement, x: number, y: number): { x: number; y: number } {
    const width = this.platform.width();
    const height = this.platform.height();
    const bottom = height - this.previewCameraHeight - BOTTOM_MARGIN;
    switch (position) {
      case 'top-right':
        return { x: width - this.previewCameraWidth, y: 0 };
      case 'top-left':
        return { x: this.offsetLeft, y: 0 };
      case 'bottom-left':
        return { x: 0, y: bottom };
      case 'bottom-right':
        return { x: width - this.previewCameraWidth, y: bottom };
      default:
        return { x, y };
    }
  }

  /** The plug-in's options for a preview at x, y. */
  startOptions(x: number, y: number) {
    return {
      x,
      y,
      width: this.previewCameraWidth,
      height: this.previewCameraHeight,
      position: 'front',
      tapPhoto: false,
      previewDrag: false,
      toBack: false,
      alpha: 1,
      // `hide` works through the opacity, which the plug-in changes only when enabled.
      enableOpacity: true,
      disableExifHeaderStripping: true,
      storeToFile: false,
    };
  }

  async start(position: CameraPlacement = 'top-right', x = 0, y = 0): Promise<unknown> {
    if (!this.preview.available) return {};
    const place = this.placement(position, x, y);
    return this.preview.start(this.startOptions(place.x, place.y));
  }

  async stop(): Promise<unknown> {
    if (!this.preview.available) return {};
    return this.preview.stop();
  }

  async hide(): Promise<unknown> {
    if (!this.preview.available) return {};
    return this.preview.hide();
  }

  async capture(width: number): Promise<CaptureResult> {
    if (!this.preview.available) return { value: null };
    if (!(await this.appPlugin.isActive())) {
      console.log(NOT_ACTIVE);
      throw NOT_ACTIVE;
    }
    const picture = await this.preview.capture({ quality: 85, width });
    return { value: picture.value };
  }

  /**
   * Runs `pressed` at the next press of the device's back button (the preview takes that button
   * while it is shown); the returned function withdraws the wish.
   */
  onBackButton(pressed: () => void): () => void {
    const subscription = this.platform.backButton.subscribeWithPriority(PREVIEW_BACK_KEY_PRIORITY, () => {
      subscription.unsubscribe();
      pressed();
    });
    return () => subscription.unsubscribe();
  }
}
