/*
 * Drives the player page's face photo, camera start and leaving steps with fake services, a fake
 * player and a fake playlist controller. `setUp` builds the page, puts the fake player on it and
 * returns the fakes, so that each test can change an answer before acting and inspect the calls
 * afterwards. Time is faked too: delays and pending promises move on when a test advances the
 * clock.
 */
import { CUSTOM_ELEMENTS_SCHEMA, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';

import { fakePlatform, fakePopup } from '../../../testing/core-test-bed';
import { KeepAwakeService } from '../../native/keep-awake.service';
import { NativePlatformService } from '../../native/native-platform.service';
import { ScreenOrientationService } from '../../native/screen-orientation.service';
import { GenericService } from '../../services/generic.service';
import { LectureLaunchService } from '../../services/lecture-launch.service';
import { PopupService } from '../../services/popup.service';
import { ServerTextPipe } from '../../services/server-text.pipe';
import { UserService } from '../../services/user.service';
import { MenuController } from '../../ui-kit/menu-controller';
import { OverlayKit } from '../../ui-kit/overlay-kit';
import { FaceCamera } from './face-camera';
import { PlayerPage } from './player.page';

/**
 * The upload's answer for a given request body; returning an observable lets a case fail with
 * `throwError`.
 */
type Upload = (body: unknown) => Observable<unknown>;

/**
 * Defaults to Android and an upload that answers code 0. A test that calls it twice must reset the
 * testing module in between.
 */
function setUp(options: { platform?: 'android' | 'ios' | 'browser'; upload?: Upload } = {}) {
  const popup = fakePopup();
  const navController = { back: vi.fn(async () => undefined), navigateRoot: vi.fn(async () => true) };
  // Filled before the answer is produced, so a failed upload is recorded as well.
  const posted: { path: string; body: unknown; title?: string }[] = [];
  const genericService = {
    // The title is the fifth argument; the two before it are named only to reach it.
    post: (path: string, body: unknown, _params?: unknown, _loading?: boolean, title?: string) => {
      posted.push({ path, body, title });
      return (options.upload ?? (() => of({ code: 0 })))(body);
    },
  };
  // `capture` is typed with an unknown value so that cases can answer with a string, a list or an
  // empty list.
  const faceCamera = {
    previewCameraWidth: 100,
    previewCameraHeight: 75,
    start: vi.fn(async () => ({})),
    stop: vi.fn(async () => ({})),
    hide: vi.fn(async () => ({})),
    capture: vi.fn(async (): Promise<{ value: unknown }> => ({ value: '/9j/face' })),
    onBackButton: vi.fn(() => () => undefined),
  };
  // The custom elements schema lets the template use dashed element names that are not declared
  // here.
  TestBed.configureTestingModule({
    declarations: [PlayerPage],
    imports: [ServerTextPipe],
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      { provide: UserService, useValue: { token: 'token', memberId: 1001 } },
      { provide: GenericService, useValue: genericService },
      { provide: PopupService, useValue: popup },
      { provide: NavController, useValue: navController },
      { provide: MenuController, useValue: { enable: vi.fn(async () => undefined), open: vi.fn() } },
      { provide: OverlayKit, useValue: { toast: vi.fn() } },
      { provide: NativePlatformService, useValue: fakePlatform(options.platform ?? 'android') },
      {
        provide: KeepAwakeService,
        useValue: { keepAwake: vi.fn(async () => undefined), allowSleep: vi.fn(async () => undefined) },
      },
      { provide: ScreenOrientationService, useValue: { unlock: vi.fn(async () => undefined) } },
      { provide: LectureLaunchService, useValue: { cameraAuthorized: vi.fn(async () => true) } },
      { provide: FaceCamera, useValue: faceCamera },
    ],
  });
  const page = TestBed.createComponent(PlayerPage).componentInstance;
  // The photo name is fixed, so that a test can compare the whole upload body exactly.
  const controller = {
    facePhotoFields: (picture: unknown) => ({ facePhotoName: '1001_1.jpeg', facePhoto: picture }),
    reset: vi.fn(),
    resetInactivePeriod: vi.fn(),
    playSpeedMonitor: vi.fn(),
    resetUploadFacePhotoPeriod: vi.fn(),
  };
  // `playlist` is typed loosely because the cleanup test expects it to become null.
  const player = {
    playlist: controller as unknown,
    pause: vi.fn(),
    paused: () => false,
    isDisposed: () => false,
    // Looks up `window.setTimeout` at call time, so a delay set through the player runs on the
    // faked clock.
    setTimeout: (handler: () => void, ms: number) => window.setTimeout(handler, ms),
    dispose: vi.fn(),
  };
  page.player = player as never;
  return { page, popup, navController, posted, faceCamera, controller, player };
}

/**
 * Runs what is due at once and lets pending promise steps settle, without moving the clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

// Fake timers must be in place before `setUp`, so that no real delay is started while the page is
// built.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Brings back the real clock and `console.log`, so nothing carries over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PlayerPage face photos', () => {
  it('waits for the camera: pauses, and asks again 3 s later through the player', async () => {
    const { page, player, faceCamera } = setUp();
    // The camera is not ready yet, so this call should only pause the video and plan a second try.
    page.takePhoto(320);
    expect(player.pause).toHaveBeenCalled();
    expect(faceCamera.capture).not.toHaveBeenCalled();
    // Setting the flag alone must not take the photo; the planned retry does, at 2999 + 1 = 3000
    // ms, with the same argument 320.
    page.cameraReady = true;
    await vi.advanceTimersByTimeAsync(2999);
    expect(faceCamera.capture).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(faceCamera.capture).toHaveBeenCalledWith(320);
  });

  it('uploads the picture under "Save Photo"; the first of a list', async () => {
    const { page, posted, faceCamera, navController } = setUp();
    page.cameraReady = true;
    // Of the two pictures, only the first may reach the upload body.
    faceCamera.capture.mockResolvedValueOnce({ value: ['/9j/first', '/9j/second'] });
    page.takePhoto(320);
    await flush();
    expect(posted).toEqual([
      {
        path: '/api/classroom/uploadFacePhoto',
        body: { Data: { facePhotoName: '1001_1.jpeg', facePhoto: '/9j/first' } },
        title: 'Save Photo',
      },
    ]);
    expect(navController.back).not.toHaveBeenCalled();
  });

  // Columns: name, capture result, upload answer, expected toast, expected number of uploads. A
  // plain string as the result stands for a rejected capture; an undefined upload means the
  // default answer with code 0.
  it.each([
    ['an empty picture', { value: [] }, undefined, 'ไม่สามารถบันทึกรูปได้', 1],
    [
      'a failed upload',
      { value: '/9j/face' },
      () => throwError(() => new Error('offline')),
      'ไม่สามารถบันทึกรูปได้',
      1,
    ],
    [
      'a photo refused in the background',
      'not active. skip taking photo',
      undefined,
      'not active. skip taking photo',
      0,
    ],
  ])(
    'after %s: a toast, and the player closes under "Y" only',
    async (_name, result, upload, toast, uploads) => {
      // Each failure runs under both settings, as the toast must appear either way and only the
      // closing differs.
      for (const stop of ['Y', 'N']) {
        // The testing module cannot be configured again once a component was created from it, so
        // the second pass needs a reset.
        TestBed.resetTestingModule();
        const { page, popup, posted, faceCamera, navController } = setUp({
          upload: upload as Upload | undefined,
        });
        page.cameraReady = true;
        page.stopPlayerIfFacePhotoFail = stop;
        if (typeof result === 'string') faceCamera.capture.mockRejectedValueOnce(result);
        else faceCamera.capture.mockResolvedValueOnce(result);
        page.takePhoto(320);
        await flush();
        // An empty picture is still posted once, and its failure toast is expected although the
        // upload answers code 0. A refused capture has nothing to post, hence 0.
        expect(posted).toHaveLength(uploads);
        expect(popup.errorToast).toHaveBeenCalledWith(toast);
        expect(navController.back).toHaveBeenCalledTimes(stop === 'Y' ? 1 : 0);
      }
    },
  );

  it('takes no photo in a browser', async () => {
    // The camera is left unready on purpose: no pause either means that the platform is checked
    // before the wait for the camera.
    const { page, faceCamera, player } = setUp({ platform: 'browser' });
    page.takePhoto(320);
    await flush();
    expect(faceCamera.capture).not.toHaveBeenCalled();
    expect(player.pause).not.toHaveBeenCalled();
  });
});

describe('PlayerPage camera and leaving', () => {
  it('tells the student when the preview cannot start, then leaves', async () => {
    const { page, popup, faceCamera, navController } = setUp();
    faceCamera.start.mockRejectedValueOnce(new Error('no camera'));
    // Awaited without a catch, so `doEnter` must handle the camera's rejection itself or the test
    // fails.
    await page.doEnter();
    expect(popup.alert).toHaveBeenCalledWith('กรุณาอนุญาตให้เข้าใช้งานกล้องถ่ายรูป', 'เตือน');
    expect(navController.back).toHaveBeenCalled();
    expect(page.cameraReady).toBe(false);
  });

  it('starts the preview in the top-right corner of the panel and gives it the back button', async () => {
    const { page, faceCamera, navController } = setUp();
    // The player's stylesheet, which the page waits for, has arrived.
    document.querySelector('link[href="player-vendor.css"]')?.dispatchEvent(new Event('load'));
    await page.doEnter();
    // The coordinates depend on the layout, so they are only required to be numbers.
    expect(faceCamera.start).toHaveBeenCalledWith('absolute', expect.any(Number), expect.any(Number));
    expect(page.cameraReady).toBe(true);
    // Takes the first argument of the first call, the handler the page registered. The double cast
    // is needed because the fake declares no parameters.
    const [[pressed]] = faceCamera.onBackButton.mock.calls as unknown as [[() => void]];
    // Plays the part of the back button: the handler has to leave the page.
    pressed();
    expect(navController.back).toHaveBeenCalled();
  });

  it('cleans up in order and detaches the controller, whatever already failed', () => {
    const { page, controller, player } = setUp();
    const order: string[] = [];
    // The first step records itself and then throws, so the four steps after it show that one
    // failure does not end the cleanup.
    player.pause.mockImplementation(() => {
      order.push('pause');
      throw new Error('gone');
    });
    // `void` drops the number that `push` returns, which keeps each fake's result undefined.
    for (const step of [
      'reset',
      'resetInactivePeriod',
      'playSpeedMonitor',
      'resetUploadFacePhotoPeriod',
    ] as const)
      controller[step].mockImplementation(() => void order.push(step));
    page.cleanup();
    expect(order).toEqual([
      'pause',
      'reset',
      'resetInactivePeriod',
      'playSpeedMonitor',
      'resetUploadFacePhotoPeriod',
    ]);
    // The controller must be detached even though pausing failed.
    expect(player.playlist).toBeNull();
  });

  it('on leaving: cleans up, destroys the player, stops the camera and lets the screen sleep', () => {
    const { page, controller, player, faceCamera } = setUp({ platform: 'ios' });
    // Injecting returns the very objects given as `useValue`, so their calls can be checked.
    const keepAwake = TestBed.inject(KeepAwakeService);
    const orientation = TestBed.inject(ScreenOrientationService);
    // Nothing is awaited afterwards, so the calls checked below must all happen before the hook
    // first gives up control.
    page.ionViewWillLeave();
    // Exactly one call shows that leaving runs the cleanup once, not again when the player is
    // disposed.
    expect(controller.playSpeedMonitor).toHaveBeenCalledTimes(1);
    expect(player.dispose).toHaveBeenCalled();
    expect(faceCamera.stop).toHaveBeenCalled();
    expect(keepAwake.allowSleep).toHaveBeenCalled();
    expect(orientation.unlock).toHaveBeenCalled();
  });
});
