import { CUSTOM_ELEMENTS_SCHEMA, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController, Platform } from '@ionic/angular/common';
import { Observable, of, throwError } from 'rxjs';
import { MenuController } from '@ionic/angular/menu-controller';

import { fakePlatform, fakePopup } from '../../../../testing/core-test-bed';
import { KeepAwakeService } from '../../../native/keep-awake.service';
import { NativePlatformService } from '../../../native/native-platform.service';
import { ScreenOrientationService } from '../../../native/screen-orientation.service';
import { GenericService } from '../../../core/http/generic.service';
import { LectureLaunchService } from '../launch/lecture-launch.service';
import { PopupService } from '../../../core/dialogs/popup.service';
import { ServerTextPipe } from '../../../shared/pipes/server-text.pipe';
import { UserService } from '../../../core/session/user.service';
import { OverlayKit } from '../../../ui-kit/overlay-kit';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { FakePlayer } from '../../../../testing/fake-player';
import { fileInfo } from '../../../../testing/player-fixtures';
import { FaceCamera } from '../camera/face-camera';
import { PlayerPage } from './player.page';
import { REPORT_OUTBOX } from './report-outbox';
import { provideTestTexts } from '../../../../testing/test-texts';

type Upload = (body: unknown) => Observable<unknown>;

/** A promise settled from outside, for a plug-in call that is still under way. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

function setUp(
  options: { platform?: 'android' | 'ios' | 'browser'; upload?: Upload; canGoBack?: boolean } = {},
) {
  const popup = fakePopup();
  const navController = { back: vi.fn(async () => undefined), navigateRoot: vi.fn(async () => true) };
  const posted: { path: string; body: unknown; title?: string }[] = [];
  const genericService = {
    post: (path: string, body: unknown, _params?: unknown, _loading?: boolean, title?: string) => {
      posted.push({ path, body, title });
      return (options.upload ?? (() => of({ code: 0 })))(body);
    },
  };
  const faceCamera = {
    previewCameraWidth: 100,
    previewCameraHeight: 75,
    start: vi.fn(async () => ({})),
    stop: vi.fn(async () => ({})),
    hide: vi.fn(async () => ({})),
    capture: vi.fn(async (): Promise<{ value: unknown }> => ({ value: '/9j/face' })),
    releaseBackKey: vi.fn(),
    onBackButton: vi.fn((): (() => void) => faceCamera.releaseBackKey),
  };
  const keepAwake = { keepAwake: vi.fn(async () => undefined), allowSleep: vi.fn(async () => undefined) };
  const launch = { cameraAuthorized: vi.fn(async () => true) };
  const menu = { enable: vi.fn(async (_on: boolean, _id: string) => undefined), open: vi.fn() };
  TestBed.configureTestingModule({
    declarations: [PlayerPage],
    imports: [ServerTextPipe],
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
    providers: [
      provideZonelessChangeDetection(),
      provideTestTexts(),
      { provide: UserService, useValue: { token: 'token', memberId: 1001 } },
      { provide: GenericService, useValue: genericService },
      { provide: PopupService, useValue: popup },
      { provide: NavController, useValue: navController },
      { provide: MenuController, useValue: menu },
      { provide: OverlayKit, useValue: { toast: vi.fn(), presented: OverlayKit.prototype.presented } },
      { provide: NativePlatformService, useValue: fakePlatform(options.platform ?? 'android') },
      { provide: KeepAwakeService, useValue: keepAwake },
      { provide: ScreenOrientationService, useValue: { unlock: vi.fn(async () => undefined) } },
      { provide: LectureLaunchService, useValue: launch },
      { provide: FaceCamera, useValue: faceCamera },
      { provide: REPORT_OUTBOX, useValue: {} },
      { provide: IonRouterOutlet, useValue: { canGoBack: () => options.canGoBack ?? true } },
    ],
  });
  const page = TestBed.createComponent(PlayerPage).componentInstance;
  const controller = {
    fileInfo: fileInfo({}),
    facePhotoFields: (picture: unknown) => ({ facePhotoName: '1001_1.jpeg', facePhoto: picture }),
    reset: vi.fn(),
    resetInactivePeriod: vi.fn(),
    playSpeedMonitor: vi.fn(),
    resetUploadFacePhotoPeriod: vi.fn(),
  };
  const player = new FakePlayer();
  player.isPaused = false;
  player.playlist = controller as never;
  vi.spyOn(player, 'pause');
  vi.spyOn(player, 'dispose');
  page.player = player as never;
  return { page, popup, navController, posted, faceCamera, controller, player, keepAwake, launch, menu };
}

const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PlayerPage face photos', () => {
  it('waits for the camera: pauses, and asks again 3 s later through the player', async () => {
    const { page, player, faceCamera } = setUp();
    page.takePhoto(320);
    expect(player.pause).toHaveBeenCalled();
    expect(faceCamera.capture).not.toHaveBeenCalled();
    page.cameraReady = true;
    await vi.advanceTimersByTimeAsync(2999);
    expect(faceCamera.capture).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(faceCamera.capture).toHaveBeenCalledWith(320);
  });

  it('uploads the picture under "Save Photo"; the first of a list', async () => {
    const { page, posted, faceCamera, navController } = setUp();
    page.cameraReady = true;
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
      for (const stop of [true, false]) {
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
        expect(posted).toHaveLength(uploads);
        expect(popup.errorToast).toHaveBeenCalledWith(toast);
        expect(navController.back).toHaveBeenCalledTimes(stop ? 1 : 0);
      }
    },
  );

  it('takes no photo in a browser', async () => {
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
    expect(faceCamera.start).toHaveBeenCalledWith('absolute', expect.any(Number), expect.any(Number));
    expect(page.cameraReady).toBe(true);
    const [[pressed]] = faceCamera.onBackButton.mock.calls as unknown as [[() => void]];
    pressed();
    expect(navController.back).toHaveBeenCalled();
  });

  it('cleans up in order and detaches the controller, whatever already failed', () => {
    const { page, controller, player } = setUp();
    const order: string[] = [];
    vi.mocked(player.pause).mockImplementation(() => {
      order.push('pause');
      throw new Error('gone');
    });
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
    expect(player.playlist).toBeNull();
  });

  it('on leaving: cleans up, destroys the player, stops the camera and lets the screen sleep', () => {
    const { page, controller, player, faceCamera } = setUp({ platform: 'ios' });
    const keepAwake = TestBed.inject(KeepAwakeService);
    const orientation = TestBed.inject(ScreenOrientationService);
    page.ionViewWillLeave();
    expect(controller.playSpeedMonitor).toHaveBeenCalledTimes(1);
    expect(player.dispose).toHaveBeenCalled();
    expect(faceCamera.stop).toHaveBeenCalled();
    expect(keepAwake.allowSleep).toHaveBeenCalled();
    expect(orientation.unlock).toHaveBeenCalled();
  });
});

describe('PlayerPage entry', () => {
  beforeEach(() =>
    document.querySelector('link[href="player-vendor.css"]')?.dispatchEvent(new Event('load')),
  );

  it('keeps the screen awake on a device, and gives the back key back on leaving', async () => {
    const { page, keepAwake, faceCamera } = setUp();
    await page.ionViewWillEnter();
    expect(keepAwake.keepAwake).toHaveBeenCalledTimes(1);
    expect(faceCamera.releaseBackKey).not.toHaveBeenCalled();
    page.ionViewWillLeave();
    expect(faceCamera.releaseBackKey).toHaveBeenCalledTimes(1);
    expect(keepAwake.allowSleep).toHaveBeenCalledTimes(1);
  });

  it('places the camera and its frame from the panel as it stood when the page began to enter', async () => {
    const { page, faceCamera, launch } = setUp();
    type Views = Record<'dragPanel' | 'cameraFrame', () => { nativeElement: HTMLElement }>;
    const views = page as unknown as Views;
    const panel = views.dragPanel().nativeElement;
    const rect = vi.spyOn(panel, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 800, 450));
    const asked = deferred<boolean>();
    launch.cameraAuthorized.mockReturnValueOnce(asked.promise);
    const entering = page.ionViewWillEnter();
    // From the transition's first frame on, the page stands moved down.
    rect.mockReturnValue(new DOMRect(0, 40, 800, 450));
    asked.resolve(true);
    await entering;
    expect(faceCamera.start).toHaveBeenCalledWith('absolute', 700, 0);
    const frame = views.cameraFrame().nativeElement;
    expect([frame.style.left, frame.style.top]).toEqual(['700px', '0px']);
  });

  it('leaves when the camera is refused', async () => {
    const { page, launch, navController, faceCamera, menu } = setUp();
    launch.cameraAuthorized.mockResolvedValueOnce(false);
    await page.ionViewWillEnter();
    expect(navController.back).toHaveBeenCalledTimes(1);
    expect(menu.enable).toHaveBeenCalledWith(true, 'mainMenu');
    expect(faceCamera.start).not.toHaveBeenCalled();
  });
});

describe('PlayerPage left while it starts', () => {
  beforeEach(() =>
    document.querySelector('link[href="player-vendor.css"]')?.dispatchEvent(new Event('load')),
  );

  type Started = ReturnType<typeof setUp>;
  type Step = ReturnType<typeof deferred<unknown>>;

  /** What the page has built or started so far. */
  function built({ page, faceCamera, keepAwake, navController, popup, menu }: Started) {
    return {
      players: vi.mocked(page.doPlayer).mock.calls.length,
      chapters: menu.enable.mock.calls.filter(([on, id]) => on && id === 'chapters').length,
      backKeys: faceCamera.onBackButton.mock.calls.length,
      awake: keepAwake.keepAwake.mock.calls.length,
      alerts: popup.alert.mock.calls.length,
      backs: navController.back.mock.calls.length,
      starts: faceCamera.start.mock.calls.length,
      stops: faceCamera.stop.mock.calls.length,
    };
  }

  /** After leaving: nothing new built or started, and a camera that came up late stopped again. */
  function expectTornDown(started: Started, atLeave: ReturnType<typeof built>, lateStops: number) {
    expect(built(started)).toEqual({ ...atLeave, stops: atLeave.stops + lateStops });
    expect(started.faceCamera.releaseBackKey.mock.calls.length).toBe(atLeave.backKeys);
    expect(started.page.cameraReady).toBe(false);
  }

  const permission = (started: Started, step: Step) =>
    started.launch.cameraAuthorized.mockReturnValueOnce(step.promise as Promise<boolean>);
  const cameraStart = (started: Started, step: Step) =>
    started.faceCamera.start.mockReturnValueOnce(step.promise as Promise<never>);
  const stylesheet = (started: Started, step: Step) =>
    (started.page.playerStyles = () => step.promise.then(() => undefined));

  // Each step of the start waits on a plug-in or a stylesheet; the page is left meanwhile.
  it.each([
    ['the camera permission', permission, true, 0],
    ['the camera start', cameraStart, true, 1],
    ['the camera start, which then fails', cameraStart, false, 0],
    ["the player's stylesheet", stylesheet, true, 0],
  ])(
    'at %s: nothing is built afterwards, and what was is torn down',
    async (_name, hold, succeeds, lateStops) => {
      const started = setUp();
      vi.spyOn(started.page, 'doPlayer');
      const step = deferred<unknown>();
      hold(started, step);
      const entering = started.page.ionViewWillEnter();
      await flush();
      started.page.ionViewWillLeave();
      const atLeave = built(started);
      if (succeeds) step.resolve(true);
      else step.reject(new Error('no camera'));
      await entering;
      await flush();
      expectTornDown(started, atLeave, lateStops);
    },
  );

  /** The back key as the UI kit hands it round, from the highest priority down. */
  function pressBackKey(): void {
    const handlers: [number, (next: () => void) => void][] = [];
    TestBed.inject(Platform).backButton.next({
      register: (priority: number, handler: (next: () => void) => void) => handlers.push([priority, handler]),
    });
    handlers.sort(([a], [b]) => b - a);
    const next = (i: number): void => handlers[i]?.[1](() => next(i + 1));
    next(0);
  }

  // The kit steps back after a transition under way: the page is out of play from the key on.
  it.each([
    ['the kit can step back', true, true],
    ['nothing to step back to', false, false],
  ])('a back key while the camera permission is asked, %s', async (_name, canGoBack, leaves) => {
    const started = setUp({ canGoBack });
    vi.spyOn(started.page, 'doPlayer');
    const step = deferred<unknown>();
    permission(started, step);
    const entering = started.page.ionViewWillEnter();
    await flush();
    pressBackKey();
    const atKey = built(started);
    step.resolve(true);
    await entering;
    await flush();
    if (leaves) expectTornDown(started, atKey, 0);
    else expect(built(started).players).toBe(1);
  });

  it.each([
    ['stopping', 'stop', true, 0],
    ['starting', 'start', true, 1],
    ['starting, which then fails', 'start', false, 0],
  ] as const)(
    'after a drag, left while the camera is %s: it ends stopped, without a message',
    async (_name, call, succeeds, lateStops) => {
      const started = setUp();
      vi.spyOn(started.page, 'doPlayer');
      await started.page.ionViewWillEnter();
      const step = deferred<unknown>();
      started.faceCamera[call].mockReturnValueOnce(step.promise as Promise<never>);
      const restarting = (
        started.page as unknown as { restartCamera(rect: DOMRect): Promise<void> }
      ).restartCamera(new DOMRect(10, 20, 100, 110));
      await flush();
      started.page.ionViewWillLeave();
      const atLeave = built(started);
      if (succeeds) step.resolve({});
      else step.reject(new Error('busy'));
      await restarting;
      await flush();
      expectTornDown(started, atLeave, lateStops);
    },
  );

  const navigate = (url: string) => () =>
    void TestBed.inject(Router)
      .navigateByUrl(url)
      .catch(() => undefined);
  // The shell's "forceHome" and its menu links open their page as the new root through the router.
  it.each([
    ['the step back', () => window.dispatchEvent(new PopStateEvent('popstate'))],
    ['a navigation to the dashboard ("forceHome")', navigate('/home')],
    ['a menu link', navigate('/documents')],
  ])('is out of play from %s, before the UI kit begins to leave', async (_name, leave) => {
    const started = setUp();
    vi.spyOn(started.page, 'doPlayer');
    const step = deferred<unknown>();
    stylesheet(started, step);
    const entering = started.page.ionViewWillEnter();
    await flush();
    leave();
    await flush();
    expect(started.player.dispose).toHaveBeenCalledTimes(1);
    expect(started.controller.playSpeedMonitor).toHaveBeenCalledTimes(1);
    const atLeave = built(started);
    step.resolve(undefined);
    await entering;
    // The UI kit's own leave comes later and finds nothing more to do.
    started.page.ionViewWillLeave();
    expectTornDown(started, atLeave, 0);
    expect(started.player.dispose).toHaveBeenCalledTimes(1);
  });

  it('stays in play through a navigation that stays on the player', async () => {
    const started = setUp();
    await started.page.ionViewWillEnter();
    navigate('/player?again=1')();
    await flush();
    expect(started.player.dispose).not.toHaveBeenCalled();
    expect(started.page.cameraReady).toBe(true);
  });

  it('a camera message dismissed after the page was left does not step back again', async () => {
    const { page, faceCamera, popup, navController } = setUp();
    faceCamera.start.mockRejectedValueOnce(new Error('no camera'));
    const dismissal = deferred<unknown>();
    popup.alert.mockResolvedValueOnce({ onDidDismiss: () => dismissal.promise } as never);
    const entering = page.ionViewWillEnter();
    await flush();
    expect(popup.alert).toHaveBeenCalledWith('กรุณาอนุญาตให้เข้าใช้งานกล้องถ่ายรูป', 'เตือน');
    page.ionViewWillLeave();
    dismissal.resolve({});
    await entering;
    expect(navController.back).not.toHaveBeenCalled();
  });

  it('a face photo that fails after the page was left shows nothing and does not step back again', async () => {
    const { page, faceCamera, popup, navController } = setUp();
    page.cameraReady = true;
    const photo = deferred<{ value: unknown }>();
    faceCamera.capture.mockReturnValueOnce(photo.promise);
    page.takePhoto(320);
    page.backClick();
    page.ionViewWillLeave();
    photo.reject('not active. skip taking photo');
    await flush();
    expect(popup.errorToast).not.toHaveBeenCalled();
    expect(navController.back).toHaveBeenCalledTimes(1);
  });

  it('the photo retry dies with the player', async () => {
    const { page, faceCamera, player } = setUp();
    page.takePhoto(320);
    expect(player.timerCount).toBe(1);
    player.dispose();
    page.cameraReady = true;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(faceCamera.capture).not.toHaveBeenCalled();
  });
});

describe('PlayerPage camera frame under what opens over the player', () => {
  beforeEach(() =>
    document.querySelector('link[href="player-vendor.css"]')?.dispatchEvent(new Event('load')),
  );
  afterEach(() => document.querySelectorAll('.covering').forEach((element) => element.remove()));

  /** An overlay of the kit as it opens and closes, or the chapters menu. */
  function overlay(tag: string) {
    const element = document.createElement(tag);
    element.classList.add('covering');
    if (tag === 'ion-menu') element.setAttribute('menu-id', 'chapters');
    document.body.append(element);
    const send = (name: string) => element.dispatchEvent(new Event(name, { bubbles: true }));
    return {
      open: () => send(tag === 'ion-menu' ? 'ionWillOpen' : 'willPresent'),
      close: () => send(tag === 'ion-menu' ? 'ionDidClose' : 'didDismiss'),
    };
  }

  async function entered(platform: 'android' | 'browser' = 'android') {
    const set = setUp({ platform });
    await set.page.doEnter();
    set.faceCamera.start.mockClear();
    set.faceCamera.stop.mockClear();
    return set;
  }

  it.each(['ion-alert', 'ion-toast', 'ion-modal', 'ion-popover', 'ion-action-sheet', 'ion-menu'])(
    '%s: the frame and the camera step aside while it is open, and come back once it has closed',
    async (tag) => {
      const { page, faceCamera } = await entered();
      const covering = overlay(tag);
      covering.open();
      expect(page.frameAside()).toBe(true);
      expect(faceCamera.hide).toHaveBeenCalledTimes(1);
      expect(faceCamera.start).not.toHaveBeenCalled();
      covering.close();
      await flush();
      expect(page.frameAside()).toBe(false);
      expect(faceCamera.stop).toHaveBeenCalledTimes(1);
      expect(faceCamera.start).toHaveBeenCalledTimes(1);
    },
  );

  it('stays aside until the last of several has closed, and comes back once', async () => {
    const { page, faceCamera } = await entered();
    const [menu, alert, toast] = ['ion-menu', 'ion-alert', 'ion-toast'].map(overlay);
    menu.open();
    alert.open();
    toast.open();
    menu.close();
    alert.close();
    await flush();
    expect(page.frameAside()).toBe(true);
    expect(faceCamera.hide).toHaveBeenCalledTimes(1);
    toast.close();
    await flush();
    expect(page.frameAside()).toBe(false);
    expect(faceCamera.start).toHaveBeenCalledTimes(1);
  });

  it('the loading indicator, which has no buttons, leaves it where it is', async () => {
    const { page, faceCamera } = await entered();
    overlay('ion-loading').open();
    expect(page.frameAside()).toBe(false);
    expect(faceCamera.hide).not.toHaveBeenCalled();
  });

  it('in a browser only the frame steps aside; once the page is left nothing moves', async () => {
    const { page, faceCamera } = await entered('browser');
    const alert = overlay('ion-alert');
    alert.open();
    expect(page.frameAside()).toBe(true);
    alert.close();
    expect(page.frameAside()).toBe(false);
    page.ionViewWillLeave();
    overlay('ion-toast').open();
    expect(page.frameAside()).toBe(false);
    expect(faceCamera.hide).not.toHaveBeenCalled();
  });
});
