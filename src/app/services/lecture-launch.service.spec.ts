/*
 * Checks the lecture launch steps against fakes of the native services: preparing the screen,
 * waiting for the status bar and asking for the camera. Each test calls setUp with a platform and,
 * where it matters, the answers the status bar gives in turn. Time is faked, and tests move it
 * with the async variant because the service mixes promises with timeouts: a plain advance would
 * not let the promises between two polls settle.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { CameraPermissionService } from '../native/camera-permission.service';
import { ImmersiveService } from '../native/immersive.service';
import { NativePlatformService } from '../native/native-platform.service';
import { ScreenOrientationService } from '../native/screen-orientation.service';
import { StatusBarService } from '../native/status-bar.service';
import { fakePopup } from '../../testing/core-test-bed';
import { GenericService } from './generic.service';
import { LectureLaunchService } from './lecture-launch.service';
import { PopupService } from './popup.service';

/**
 * Builds a fresh test bed for one platform and returns the service with its fakes. barStates holds
 * the isVisible answers in order. GenericService is an empty object, since no test here sends a
 * request.
 */
function setUp(platform: 'android' | 'ios' | 'web', barStates: boolean[] = []) {
  // Copied because shift empties the list as it is read, and the caller's array should stay whole.
  const states = [...barStates];
  // Once the list is used up the bar counts as hidden. That ends a wait for hiding, but a wait for
  // showing would go on polling, so its list must end in true.
  const statusBar = { isVisible: vi.fn(async () => states.shift() ?? false) };
  const immersive = { enter: vi.fn(async () => undefined), leave: vi.fn(async () => undefined) };
  const orientation = { lockLandscape: vi.fn(async () => undefined), unlock: vi.fn(async () => undefined) };
  // Both answers are no by default, so on a native platform cameraAuthorized goes all the way to
  // the consent dialog unless a test overrides one of them.
  const permission = { isAuthorized: vi.fn(async () => false), request: vi.fn(async () => false) };
  const popup = fakePopup();
  // A test bed that has already injected something can't be configured again, so it is reset
  // first.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: GenericService, useValue: {} },
      { provide: PopupService, useValue: popup },
      { provide: StatusBarService, useValue: statusBar },
      { provide: ImmersiveService, useValue: immersive },
      { provide: ScreenOrientationService, useValue: orientation },
      { provide: CameraPermissionService, useValue: permission },
      {
        provide: NativePlatformService,
        useValue: {
          isNative: platform !== 'web',
          isAndroid: platform === 'android',
          isIos: platform === 'ios',
        },
      },
    ],
  });
  return {
    launch: TestBed.inject(LectureLaunchService),
    statusBar,
    immersive,
    orientation,
    permission,
    popup,
  };
}

describe('LectureLaunchService', () => {
  // Installed before the service runs, so that its setTimeout calls land on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('browser: opens at once, nothing native is touched', () => {
    const { launch, immersive, orientation } = setUp('web');
    const open = vi.fn();
    launch.prepareScreen(open);
    // No time is advanced: the browser branch calls the callback directly, before prepareScreen
    // returns.
    expect(open).toHaveBeenCalledTimes(1);
    expect(immersive.enter).not.toHaveBeenCalled();
    expect(orientation.lockLandscape).not.toHaveBeenCalled();
  });

  it('Android: immersive, landscape, then polls the bar every 50 ms and opens 500 ms after it is hidden', async () => {
    const { launch, statusBar, immersive, orientation } = setUp('android', [true, true, true, false]);
    const open = vi.fn();
    launch.prepareScreen(open);
    // Advancing by 0 ms fires no later timer but settles the promise chain: immersive mode, then
    // the landscape lock, then the first look at the bar.
    await vi.advanceTimersByTimeAsync(0);
    expect(immersive.enter).toHaveBeenCalled();
    expect(orientation.lockLandscape).toHaveBeenCalled();
    // Polls fall at 0, 50, 100 and 150 ms, which makes four calls. The fourth reports the bar
    // hidden and starts the 500 ms delay, so the player opens at 650 ms and not at 649.
    await vi.advanceTimersByTimeAsync(150);
    expect(statusBar.isVisible).toHaveBeenCalledTimes(4);
    await vi.advanceTimersByTimeAsync(499);
    expect(open).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(open).toHaveBeenCalledTimes(1);
    expect(statusBar.isVisible).toHaveBeenCalledTimes(4);
  });

  it('Android: a failed immersive switch only logs, and the player never opens', async () => {
    const { launch, immersive } = setUp('android');
    // The rejection skips the landscape lock and the polling and goes straight to the catch that
    // logs it.
    immersive.enter.mockRejectedValueOnce(new Error('no'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const open = vi.fn();
    launch.prepareScreen(open);
    // With the bar hidden a good launch would open after 500 ms, so 1000 ms shows that the player
    // is not merely late.
    await vi.advanceTimersByTimeAsync(1000);
    expect(open).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });

  it('iOS: landscape lock, then opens without polling', async () => {
    const { launch, statusBar } = setUp('ios');
    const open = vi.fn();
    launch.prepareScreen(open);
    await vi.advanceTimersByTimeAsync(0);
    expect(open).toHaveBeenCalledTimes(1);
    expect(statusBar.isVisible).not.toHaveBeenCalled();
  });

  it('waitForStatusBarToShow polls until the bar is visible', async () => {
    // Polls at 0 and 50 ms find the bar hidden, the one at 100 ms finds it visible. The callback
    // then runs at once, without the extra delay used after hiding.
    const { launch, statusBar } = setUp('android', [false, false, true]);
    const then = vi.fn();
    launch.waitForStatusBarToShow(then);
    await vi.advanceTimersByTimeAsync(99);
    expect(then).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(then).toHaveBeenCalledTimes(1);
    expect(statusBar.isVisible).toHaveBeenCalledTimes(3);
  });

  it('camera: a refused request shows the consent dialog and ends the launch; asking again asks anew', async () => {
    const { launch, permission, popup } = setUp('android');
    // The promise resolves only after the consent dialog is dismissed, so the popup fake has to
    // report a dismissal.
    await expect(launch.cameraAuthorized()).resolves.toBe(false);
    expect(permission.request).toHaveBeenCalledTimes(1);
    // The casts only get round the mock's argument types; the value is the options object handed
    // to alertCustom.
    const options = popup.alertCustom.mock.calls[0][0 as never] as unknown as {
      header: string;
      cssClass: string;
      message: { value: string };
      buttons: { text: string }[];
    };
    expect(options.header).toBe('กรุณายอมรับก่อนใช้งาน');
    expect(options.cssClass).toBe('rule-custom-alert');
    expect(options.message.value).toContain('<p>กรุณาอนุญาตให้เข้าใช้งานกล้องถ่ายรูป ทางโรงเรียนจะมีการเก็บภาพ');
    // Any non-empty address matches, because the link comes from the environment settings. The end
    // anchor makes the policy link the last paragraph.
    expect(options.message.value).toMatch(
      /<p><a href="[^"]+" target="_blank" rel="noopener">นโยบายความเป็นส่วนตัว<\/a><\/p>$/,
    );
    expect(options.buttons.map((b) => b.text)).toEqual(['รับทราบ']);
    // A refusal isn't remembered: the second call finds the permission still missing, requests it
    // again and this time returns true before any dialog.
    permission.request.mockResolvedValueOnce(true);
    await expect(launch.cameraAuthorized()).resolves.toBe(true);
    expect(permission.request).toHaveBeenCalledTimes(2);
  });

  it('camera: a browser counts as authorised', async () => {
    const { launch, permission } = setUp('web');
    await expect(launch.cameraAuthorized()).resolves.toBe(true);
    // The browser check comes first, so the permission service isn't even asked.
    expect(permission.isAuthorized).not.toHaveBeenCalled();
  });
});
