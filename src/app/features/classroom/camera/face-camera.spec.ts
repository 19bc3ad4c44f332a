import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/common';
import { Subject } from 'rxjs';

import { AppPluginService } from '../../../native/app-plugin.service';
import { CameraPreviewService } from '../../../native/camera-preview.service';
import { FaceCamera, NOT_ACTIVE, pictureOf } from './face-camera';

function setUp(native: boolean, active = true) {
  const preview = {
    available: native,
    start: vi.fn(async () => undefined),
    stop: vi.fn(async () => undefined),
    hide: vi.fn(async () => undefined),
    capture: vi.fn(async () => ({ value: '/9j/picture' })),
  };
  const backButton = new Subject<void>();
  const platform = {
    width: () => 800,
    height: () => 400,
    backButton: {
      subscribeWithPriority: (_priority: number, handler: () => void) => backButton.subscribe(handler),
    },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: CameraPreviewService, useValue: preview },
      { provide: AppPluginService, useValue: { isActive: async () => active } },
      { provide: Platform, useValue: platform },
    ],
  });
  return { camera: TestBed.inject(FaceCamera), preview, backButton };
}

describe('FaceCamera', () => {
  it.each([
    ['top-right', { x: 700, y: 0 }],
    ['top-left', { x: 80, y: 0 }],
    ['bottom-left', { x: 0, y: 205 }],
    ['bottom-right', { x: 700, y: 205 }],
    ['absolute', { x: 12, y: 34 }],
  ])('starts the preview at %s with the fixed options', async (position, place) => {
    const { camera, preview } = setUp(true);
    await camera.start(position, 12, 34);
    expect(preview.start).toHaveBeenCalledWith({
      ...place,
      width: 100,
      height: 75,
      position: 'front',
      tapPhoto: false,
      previewDrag: false,
      toBack: false,
      alpha: 1,
      enableOpacity: true,
      disableExifHeaderStripping: true,
      storeToFile: false,
    });
  });

  it('takes a photo at quality 85 and the asked width, but none while the app is in the background', async () => {
    const { camera, preview } = setUp(true);
    expect(await camera.capture(320)).toEqual({ value: '/9j/picture' });
    expect(preview.capture).toHaveBeenCalledWith({ quality: 85, width: 320 });

    TestBed.resetTestingModule();
    const background = setUp(true, false);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(background.camera.capture(320)).rejects.toBe(NOT_ACTIVE);
    expect(background.preview.capture).not.toHaveBeenCalled();
  });

  it('does nothing in a browser, and a photo there is empty', async () => {
    const { camera, preview } = setUp(false);
    expect(await camera.start()).toEqual({});
    expect(await camera.hide()).toEqual({});
    expect(await camera.stop()).toEqual({});
    expect(await camera.capture(320)).toEqual({ value: null });
    expect(
      [preview.start, preview.stop, preview.hide, preview.capture].map((f) => f.mock.calls.length),
    ).toEqual([0, 0, 0, 0]);
  });

  it('runs the back-button wish once, and not after it was withdrawn', () => {
    const { camera, backButton } = setUp(true);
    const pressed = vi.fn();
    camera.onBackButton(pressed);
    backButton.next();
    backButton.next();
    expect(pressed).toHaveBeenCalledTimes(1);
    const withdrawn = vi.fn();
    camera.onBackButton(withdrawn)();
    backButton.next();
    expect(withdrawn).not.toHaveBeenCalled();
  });

  it.each([
    [{ value: '/9j/a' }, '/9j/a'],
    [{ value: ['/9j/a', '/9j/b'] }, '/9j/a'],
    [{ value: [] }, null],
    [{ value: null }, null],
  ])('reads the picture of %j', (result, picture) => {
    expect(pictureOf(result)).toBe(picture);
  });
});
